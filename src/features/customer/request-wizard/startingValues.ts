import type { DeliveryRequest } from '@/api/requestTypes';
import { diagnoseExpiry, slowerPriority } from '@/features/customer/expiry/diagnoseExpiry';
import type { RequestDraft } from '@/lib/requestDraft';
import { resumableNotBeforeDays, resumablePriority } from '@/lib/requestDraft';
import { isValidLatLng } from '@/shared/geo';
import { pointToLatLng } from '@/shared/geoText';
import { ITEM_SIZES, type ItemSize } from '@/shared/itemSizes';
import { formatMoney } from '@/shared/money';
import { PAYMENT_METHOD_ORDER, type PaymentMethod } from '@/shared/payments';
import type { PickedPlace } from '@/shared/pickedPlace';
import { defaultPriority, isPriorityAvailable, PRIORITIES } from '@/shared/priorities';
import { TIME_BANDS, type TimeBand } from '@/shared/timeBands';

import { WIZARD_STEP, type WizardFields } from './wizardState';

export type WizardStart = { step: number; fields: WizardFields };

type SeedRow = Partial<DeliveryRequest>;

const MAX_ITEMS = 50;
const MAX_CENTS = 100_000;

function oneOf<T extends string>(value: unknown, allowed: readonly T[]): T | null {
  return allowed.includes(value as T) ? (value as T) : null;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

// Money fields hold whole cents within what a request may carry; anything else is not copied.
function centsText(value: unknown): string {
  return Number.isInteger(value) && (value as number) > 0 && (value as number) <= MAX_CENTS
    ? ((value as number) / 100).toFixed(2)
    : '';
}

function blankFields(now: Date): WizardFields {
  return {
    pickup: null,
    chosenDropoff: null,
    title: '',
    description: '',
    storeInstructions: '',
    itemCount: '1',
    itemSize: 'bag',
    isFragile: false,
    requiresIdCheck: false,
    recipientIsCustomer: true,
    priority: defaultPriority(PRIORITIES, 'tomorrow', 'any', now),
    timeBand: 'any',
    notBeforeDays: 0,
    offer: '',
    chosenPaymentMethod: null,
    driverBuys: false,
    goodsCost: '',
    maxSpend: '',
    escalate: false,
    newAttachments: [],
    carriedTicks: {},
  };
}

/** One end of an earlier request; a point that cannot be read leaves the end unset. No contact is carried. */
function seedPlace(row: SeedRow, end: 'pickup' | 'dropoff'): PickedPlace | null {
  const point = pointToLatLng(row[`${end}_point`]);
  // A stored point outside the globe is as unusable as none.
  if (!point || !isValidLatLng(point)) return null;
  return {
    point,
    label: text(row[`${end}_label`]),
    address: text(row[`${end}_address`]),
    area: typeof row[`${end}_area`] === 'string' ? (row[`${end}_area`] as string) : null,
    contactName: null,
    contactPhone: null,
  };
}

/** A row is worth copying only when it names itself; anything less opens a blank form. */
export function isReadableSeed(row: unknown): row is DeliveryRequest {
  if (row === null || typeof row !== 'object' || Array.isArray(row)) return false;
  const seed = row as SeedRow;
  return typeof seed.id === 'string' && seed.id !== '' && typeof seed.status === 'string';
}

function fromDraft(draft: RequestDraft, now: Date): WizardStart {
  const blank = blankFields(now);
  const band = oneOf<TimeBand>(draft.timeBand, TIME_BANDS) ?? 'any';
  const priority = resumablePriority(draft.priority, blank.priority, band);
  return {
    step: Number.isInteger(draft.step) ? draft.step : WIZARD_STEP.route,
    fields: {
      ...blank,
      pickup: draft.pickup ?? null,
      chosenDropoff: draft.dropoff ?? null,
      title: text(draft.title),
      description: text(draft.description),
      storeInstructions: text(draft.storeInstructions),
      itemCount: typeof draft.itemCount === 'string' ? draft.itemCount : blank.itemCount,
      itemSize: oneOf<ItemSize>(draft.itemSize, ITEM_SIZES) ?? blank.itemSize,
      isFragile: draft.isFragile === true,
      requiresIdCheck: draft.requiresIdCheck === true,
      recipientIsCustomer: draft.recipientIsCustomer !== false,
      timeBand: band,
      priority,
      notBeforeDays: resumableNotBeforeDays(draft.notBeforeDays, draft.priority),
      offer: text(draft.offer),
      chosenPaymentMethod: oneOf<PaymentMethod>(draft.paymentMethod, PAYMENT_METHOD_ORDER),
      driverBuys: draft.driverBuys === true,
      goodsCost: text(draft.goodsCost),
      maxSpend: text(draft.maxSpend),
      escalate: draft.escalate === true,
    },
  };
}

function fromSeed(seed: DeliveryRequest, carriedIds: readonly string[], now: Date): WizardStart {
  const blank = blankFields(now);
  const pickup = seedPlace(seed, 'pickup');
  const expired = seed.status === 'expired';
  const slower = expired ? slowerPriority(seed.priority) : null;
  const count = seed.item_count;
  const offerCents = Number.isInteger(seed.offer_cents) ? seed.offer_cents : null;
  const retryCents = expired && offerCents !== null ? diagnoseExpiry(seed).suggestedCents : null;
  return {
    step: pickup ? WIZARD_STEP.timing : WIZARD_STEP.route,
    fields: {
      ...blank,
      pickup,
      chosenDropoff: seedPlace(seed, 'dropoff'),
      title: text(seed.title),
      description: text(seed.description),
      storeInstructions: text(seed.store_instructions),
      itemCount: Number.isInteger(count) && count >= 1 && count <= MAX_ITEMS ? String(count) : blank.itemCount,
      itemSize: oneOf<ItemSize>(seed.item_size, ITEM_SIZES) ?? blank.itemSize,
      isFragile: seed.is_fragile === true,
      requiresIdCheck: seed.requires_id_check === true,
      recipientIsCustomer: seed.recipient_is_customer !== false,
      priority: slower && isPriorityAvailable(slower, 'any', now) ? slower : blank.priority,
      offer: retryCents !== null && Number.isFinite(retryCents) ? (retryCents / 100).toFixed(2) : '',
      chosenPaymentMethod: oneOf<PaymentMethod>(seed.payment_method, PAYMENT_METHOD_ORDER),
      driverBuys: centsText(seed.goods_cost_cents) !== '',
      goodsCost: centsText(seed.goods_cost_cents),
      maxSpend: centsText(seed.max_spend_cents),
      carriedTicks: Object.fromEntries(carriedIds.map((id) => [id, true])),
    },
  };
}

/**
 * Where a new wizard starts: a draft the customer chose to continue, else a
 * copy of an earlier request, else a blank form. The two never come together:
 * a repeat suppresses the draft before this is called.
 */
export function startingValues(
  { draft, seed, carriedIds = [] }: { draft: RequestDraft | null; seed: unknown; carriedIds?: readonly string[] },
  now: Date = new Date(),
): WizardStart {
  if (draft) return fromDraft(draft, now);
  if (isReadableSeed(seed)) return fromSeed(seed, carriedIds, now);
  return { step: WIZARD_STEP.route, fields: blankFields(now) };
}

export type RepeatCardText = { heading: string; body: string; icon: 'sparkles' | 'refresh' };

/** What the card above a copied form says about where its values came from. */
export function repeatCardText(
  seed: Pick<DeliveryRequest, 'status' | 'reference' | 'offer_cents'>,
  fileCount: number,
): RepeatCardText {
  const expired = seed.status === 'expired';
  const files =
    fileCount === 1
      ? ' Your file comes too — untick any you do not need.'
      : fileCount > 1
        ? ' Your files come too — untick any you do not need.'
        : '';
  return expired
    ? {
        heading: `Second try at #${seed.reference}`,
        body: `Nobody took it at ${formatMoney(seed.offer_cents)}, so we have raised the offer. Change anything you like.${files}`,
        icon: 'sparkles',
      }
    : {
        heading: `Copied from #${seed.reference}`,
        body: `Everything but the timing is filled in. Step back to change anything.${files}`,
        icon: 'refresh',
      };
}

export type SafeStart = { start: WizardStart; seed: DeliveryRequest | null; broken: boolean };

/**
 * Starting values that never throw: an earlier request that cannot be read as
 * one (or whose values trip the seeding) gives a blank form, flagged `broken`
 * so the screen can say so. No row at all is not broken: the copy just is not there.
 */
export function safeStartingValues(
  { draft, seed }: { draft: RequestDraft | null; seed: unknown },
  now: Date = new Date(),
): SafeStart {
  const readable = !draft && isReadableSeed(seed) ? seed : null;
  const broken = !draft && seed !== null && seed !== undefined && !readable;
  try {
    return { start: startingValues({ draft, seed: readable }, now), seed: readable, broken };
  } catch {
    return { start: startingValues({ draft: null, seed: null }, now), seed: null, broken: true };
  }
}
