/*
 * Turns a delivery request into the ordered label and value pairs of a facts card. Deadline, size,
 * agreed payment and payment method are always listed; goods, description and store notes join
 * when there is something to show. Dates, money and fronted goods are worked out by shared
 * helpers, and the order of the pushes is the order of the rows.
 */
import type { DeliveryRequest } from '@/api/requestTypes';
import { formatDeadline } from '@/shared/dates';
import { arrivalWindowNotes } from '@/shared/deliveryWording';
import { ITEM_SIZE_LABELS } from '@/shared/itemSizes';
import { formatMoney } from '@/shared/money';
import { frontedGoods, PAYMENT_METHOD_LABELS } from '@/shared/payments';

export type FactsRequest = Pick<
  DeliveryRequest,
  | 'deadline_at'
  | 'time_band'
  | 'earliest_at'
  | 'item_size'
  | 'item_count'
  | 'offer_cents'
  | 'currency'
  | 'goods_cost_cents'
  | 'max_spend_cents'
  | 'payment_method'
  | 'description'
  | 'store_instructions'
>;

export type Fact = { label: string; value: string };

/**
 * An unknown key comes back as itself. The own-property check keeps a key such as "toString" from
 * finding an inherited function.
 */
const lookUp = <T extends Record<string, string>>(table: T, key: string): string =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key as keyof T]! : key;

/** The facts card's label and value rows, in order, leaving out those with nothing to say. */
export function requestFacts(request: FactsRequest, now: Date = new Date()): Fact[] {
  const facts: Fact[] = [
    {
      label: 'Needed',
      value: [
        formatDeadline(request.deadline_at, now),
        ...arrivalWindowNotes(request.time_band, request.earliest_at, now),
      ].join(' · '),
    },
    {
      label: 'Size',
      value:
        lookUp(ITEM_SIZE_LABELS, request.item_size) + (request.item_count > 1 ? ` · ${request.item_count} items` : ''),
    },
    { label: 'Agreed payment', value: formatMoney(request.offer_cents, request.currency) },
  ];
  const goods = frontedGoods(request.goods_cost_cents, request.max_spend_cents);
  if (goods) {
    const ceiling = formatMoney(goods.ceilingCents, request.currency);
    // Equal amounts need one figure: 2000 and 2000 give "$20.00, paid by your driver at the shop",
    // while 1500 and 2500 name both.
    facts.push({
      label: 'Plus the goods',
      value:
        goods.expectedCents === goods.ceilingCents
          ? `${ceiling}, paid by your driver at the shop`
          : `About ${formatMoney(goods.expectedCents, request.currency)}, up to ${ceiling} — your driver pays the shop and you repay them at the door`,
    });
  }
  facts.push({ label: 'How you pay', value: lookUp(PAYMENT_METHOD_LABELS, request.payment_method) });
  // Trimming decides only whether the row appears; the text is shown as it was written.
  if (request.description?.trim()) facts.push({ label: 'Description', value: request.description });
  if (request.store_instructions?.trim())
    facts.push({ label: 'Notes for the store', value: request.store_instructions });
  return facts;
}
