import { centsFromField, formatMoney } from '@/shared/money';

export type SettlementAnswer = 'full' | 'different' | 'unpaid';

type Recorded = { agreed_cents: number; received_cents: number; tip_cents: number };

/** The longest leading decimal of the text, in cents; nothing readable (or below zero) is 0. */
export function readAmountCents(text: string): number {
  const leading = /^\d*(?:\.\d*)?/.exec(text.trim())?.[0] ?? '';
  return centsFromField(leading) ?? 0;
}

/** What "Save" sends for each answer; "unpaid" leaves the tip to the backend's default. */
export function settlementToSave(
  answer: SettlementAnswer,
  offerCents: number,
  received: string,
  tip: string,
): { receivedCents: number; tipCents?: number } {
  if (answer === 'full') return { receivedCents: offerCents, tipCents: 0 };
  if (answer === 'unpaid') return { receivedCents: 0 };
  return { receivedCents: readAmountCents(received), tipCents: readAmountCents(tip) };
}

export function canSaveSettlement(answer: SettlementAnswer | null, received: string, tip: string): boolean {
  if (answer === null) return false;
  return answer !== 'different' || readAmountCents(received) + readAmountCents(tip) > 0;
}

/** A tip never makes up for a short payment: only what was handed counts against the agreed price. */
export function settlementShort(row: Recorded): boolean {
  return row.received_cents < row.agreed_cents;
}

export function settlementHeading(row: Recorded): string {
  if (row.received_cents === 0) return 'Recorded as not paid';
  return settlementShort(row) ? 'Recorded as underpaid' : 'Recorded as paid';
}

export function settlementCaption(row: Recorded, currency: string): string {
  const money = (cents: number) => formatMoney(cents, currency);
  const tip = row.tip_cents > 0 ? ` (including a ${money(row.tip_cents)} tip)` : '';
  return `Agreed ${money(row.agreed_cents)} · received ${money(row.received_cents + row.tip_cents)}${tip}.`;
}
