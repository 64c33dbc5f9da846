import { ITEM_SIZES } from '@/shared/itemSizes';
import type { PickedPlace } from '@/shared/pickedPlace';
import { isPriorityAvailable, maxNotBeforeDays, PRIORITIES, type Priority } from '@/shared/priorities';
import { TIME_BANDS, type TimeBand } from '@/shared/timeBands';

import { readUserFile, removeUserFile, userFileName, writeUserFile } from './device-files/deviceFiles';

/** The new-request wizard as the customer left it; attachments are not kept. */
export type RequestDraft = {
  step: number;
  pickup: PickedPlace | null;
  dropoff: PickedPlace | null;
  title: string;
  description: string;
  storeInstructions: string;
  itemCount: string;
  itemSize: string;
  isFragile: boolean;
  requiresIdCheck: boolean;
  recipientIsCustomer: boolean;
  priority: string;
  timeBand: string;
  notBeforeDays: number;
  offer: string;
  paymentMethod: string | null;
  driverBuys: boolean;
  goodsCost: string;
  maxSpend: string;
  escalate: boolean;
};

export type StoredRequestDraft = RequestDraft & { version: number; savedAt: string };

export const DRAFT_VERSION = 1;
export const DRAFT_LIFETIME_MS = 604_800_000;

const draftFile = (id: unknown) => userFileName('request-draft', id);

const hasText = (value: unknown) => typeof value === 'string' && value.trim() !== '';

/** Only a place or words the customer typed make a draft worth coming back to. */
export function isDraftWorthKeeping(draft: Partial<RequestDraft>): boolean {
  return (
    Boolean(draft.pickup) ||
    Boolean(draft.dropoff) ||
    hasText(draft.title) ||
    hasText(draft.description) ||
    hasText(draft.storeInstructions) ||
    hasText(draft.offer)
  );
}

export function saveDraft(id: string, draft: RequestDraft): void {
  const name = draftFile(id);
  if (!name) return;
  const record: StoredRequestDraft = { ...draft, version: DRAFT_VERSION, savedAt: new Date().toISOString() };
  try {
    if (isDraftWorthKeeping(record)) writeUserFile(name, record);
    else removeUserFile(name);
  } catch {
    // A draft is a convenience; losing one is not worth bothering the customer.
  }
}

export function clearDraft(id: string): void {
  const name = draftFile(id);
  if (!name) return;
  try {
    removeUserFile(name);
  } catch {
    // Ignored: the next save replaces the file anyway.
  }
}

function oneOf<T extends string>(value: unknown, allowed: readonly T[], fallback: T): T {
  return allowed.includes(value as T) ? (value as T) : fallback;
}

// A file written by an older build (or edited by hand) may hold anything; the
// fields the wizard reads as fixed choices are brought back into range.
function repaired(stored: Record<string, unknown>): StoredRequestDraft {
  const days = stored.notBeforeDays;
  return {
    ...(stored as StoredRequestDraft),
    itemSize: oneOf(stored.itemSize, ITEM_SIZES, 'bag'),
    timeBand: oneOf(stored.timeBand, TIME_BANDS, 'any'),
    notBeforeDays: Number.isInteger(days) ? Math.min(7, Math.max(0, days as number)) : 0,
    escalate: stored.escalate === true,
    driverBuys: stored.driverBuys === true,
    recipientIsCustomer: stored.recipientIsCustomer !== false,
    goodsCost: typeof stored.goodsCost === 'string' ? stored.goodsCost : '',
    maxSpend: typeof stored.maxSpend === 'string' ? stored.maxSpend : '',
  };
}

export function loadDraft(id: string): StoredRequestDraft | null {
  const name = draftFile(id);
  if (!name) return null;
  try {
    const stored = readUserFile(name);
    if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) return null;
    const record = stored as Record<string, unknown>;
    if (record.version !== DRAFT_VERSION) return null;
    const age = Date.now() - new Date(String(record.savedAt)).getTime();
    if (!Number.isFinite(age) || age > DRAFT_LIFETIME_MS) {
      removeUserFile(name);
      return null;
    }
    if (!isDraftWorthKeeping(record as Partial<RequestDraft>)) return null;
    return repaired(record);
  } catch {
    return null;
  }
}

/** The saved priority while it can still be met today, else the wizard's fallback. */
export function resumablePriority(priority: string, fallback: Priority, band: string = 'any'): Priority {
  const known = PRIORITIES.includes(priority as Priority) ? (priority as Priority) : null;
  const knownBand = oneOf<TimeBand>(band, TIME_BANDS, 'any');
  return known && isPriorityAvailable(known, knownBand) ? known : fallback;
}

/** The saved days clamped to what the priority allows; an unknown priority allows none. */
export function resumableNotBeforeDays(days: number, priority: string): number {
  const max = PRIORITIES.includes(priority as Priority) ? maxNotBeforeDays(priority as Priority) : 0;
  if (!Number.isFinite(days)) return 0;
  return Math.min(max, Math.max(0, Math.floor(days)));
}
