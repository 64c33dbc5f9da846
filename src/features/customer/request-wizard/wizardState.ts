/*
 * Turns what the customer typed into what the wizard shows, prices and checks. `deriveWizard`
 * combines the raw fields with outside facts (saved place, last payment method, carried files, the
 * time) and works out the ends, prices, offer and rises in one pass. `blockingReason` then reads
 * the same fields with that result to decide whether a step may be left. Nothing is stored here,
 * so both must be given the same form, and `now` is passed in so that deadlines and rises are
 * counted from one moment.
 */
import { distanceMeters } from '@/shared/geo';
import type { ItemSize } from '@/shared/itemSizes';
import { ITEM_SIZES } from '@/shared/itemSizes';
import { centsFromField, formatMoney } from '@/shared/money';
import { goodsSpend, type GoodsSpend, type PaymentMethod } from '@/shared/payments';
import type { PickedPlace } from '@/shared/pickedPlace';
import {
  escalationLadder,
  estimatedDwellMinutes,
  MIN_OFFER_CENTS,
  OFFER_MESSAGES,
  suggestOfferCents,
  suggestOfferRange,
  type EscalationStep,
  type OfferRange,
  type PricingInput,
} from '@/shared/pricing';
import { availableBands, availablePriorities, deadlineFor, PRIORITIES, type Priority } from '@/shared/priorities';
import { TIME_BANDS, type TimeBand } from '@/shared/timeBands';
import type { Timing } from '@/shared/timingChoice';
import { stepNumbers } from '@/ui';

/** Two ends closer than this are one place: nobody drives a parcel across the street. */
export const MIN_TRIP_METERS = 100;

/**
 * Order matters: drafts and moves refer to a step by its index, so reordering or inserting one
 * changes where an already saved number leads.
 */
export const WIZARD_STEPS = [
  { name: 'route', title: 'Route', icon: 'map-pin' },
  { name: 'item', title: 'Item', icon: 'package' },
  { name: 'timing', title: 'Timing and payment', icon: 'clock' },
] as const;

/** Each step's position, the number a draft keeps. */
export const WIZARD_STEP = stepNumbers(WIZARD_STEPS);

/**
 * An index, not a count: three steps give 2.
 */
export const LAST_STEP = WIZARD_STEPS.length - 1;

export type NewAttachment = { uri: string; mime: string; name: string; kind: string };
export type CarriedFile = { id: string; kind: string };

/** Everything the customer has entered so far. */
export type WizardFields = Timing & {
  pickup: PickedPlace | null;
  /** The drop-off the customer chose; the default saved place stands in while this is null. */
  chosenDropoff: PickedPlace | null;
  title: string;
  description: string;
  storeInstructions: string;
  /**
   * Kept as typed, so the field can be empty while being edited; `itemCountNumber` reads it.
   */
  itemCount: string;
  itemSize: ItemSize;
  isFragile: boolean;
  requiresIdCheck: boolean;
  recipientIsCustomer: boolean;
  /**
   * Text as typed. Blank means the customer takes the suggested price.
   */
  offer: string;
  /**
   * Null until the customer picks one; `deriveWizard` then falls back to the last request's
   * method.
   */
  chosenPaymentMethod: PaymentMethod | null;
  driverBuys: boolean;
  goodsCost: string;
  maxSpend: string;
  escalate: boolean;
  newAttachments: NewAttachment[];
  /** Carried file id → ticked; an id without an entry counts as ticked. */
  carriedTicks: Record<string, boolean>;
};

/** What the wizard reads from outside the form itself. */
export type WizardContext = {
  defaultDropoff: PickedPlace | null;
  /** The newest request's method once the recent-requests query has answered. */
  lastPaymentMethod: PaymentMethod | null;
  carriedFiles: readonly CarriedFile[];
  now: Date;
};

/**
 * Recomputed from the form and context, not edited directly. The goods amounts and their limit
 * come in through `GoodsSpend`.
 */
export type WizardDerived = GoodsSpend & {
  dropoff: PickedPlace | null;
  paymentMethod: PaymentMethod;
  /**
   * Metres between the effective ends, or null while either is missing. The prices below are null
   * in the same case.
   */
  distance: number | null;
  samePlace: boolean;
  itemCountNumber: number;
  prescriptionOnFile: boolean;
  counterMinutes: number;
  suggestedCents: number | null;
  pricePerPriority: Record<Priority, number> | null;
  pricePerSize: Record<ItemSize, number> | null;
  savingsSentence: string | null;
  priceRange: OfferRange | null;
  /**
   * The typed offer, or the suggestion when the offer is blank or unreadable, or 0 when there is
   * no suggestion either. Check `offerUnreadable` before relying on it as the customer's own
   * figure.
   */
  offerCents: number;
  offerUnreadable: boolean;
  offerTooLow: boolean;
  priceRises: EscalationStep[];
  availablePriorities: Priority[];
  availableBands: TimeBand[];
  somethingFilled: boolean;
  filesToSend: number;
};

const isBlank = (text: string) => text.trim() === '';

/** Digits typed for the count; nothing or 0 still means one item. */
export function itemCountNumber(text: string): number {
  // Blank text converts to 0 and letters to NaN; both fall through to 1.
  const value = Number(text.trim());
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : 1;
}

function readOffer(offer: string): { value: number | null; unreadable: boolean } {
  const trimmed = offer.trim();
  // Must come before the conversion: `Number('')` is 0, so a blank offer would otherwise read as
  // an offer of nothing and be refused as too low.
  if (trimmed === '') return { value: null, unreadable: false };
  const value = Number(trimmed);
  return Number.isFinite(value) ? { value, unreadable: false } : { value: null, unreadable: true };
}

// The exact decimal shift avoids 1.005 turning into 100 cents through a float product.
const offerValueCents = (offer: string, value: number) =>
  (value > 0 ? centsFromField(offer) : null) ?? Math.round(value * 100);

export function filesToSendLabel(count: number): string {
  if (count <= 0) return 'None';
  return count === 1 ? '1 file' : `${count} files`;
}

/** The price rises shown and posted for an offer, counted from `now`. */
export function priceRisesFor(offerCents: number, priority: Priority, band: TimeBand, now: Date): EscalationStep[] {
  // With no price yet there is nothing to raise.
  if (offerCents <= 0) return [];
  return escalationLadder({ offerCents, deadlineAt: deadlineFor(priority, band, now), now });
}

export function deriveWizard(fields: WizardFields, context: WizardContext): WizardDerived {
  // The default is used without being copied into the form, so `chosenDropoff` stays null and a
  // later change of default still shows.
  const dropoff = fields.chosenDropoff ?? context.defaultDropoff;
  const paymentMethod = fields.chosenPaymentMethod ?? context.lastPaymentMethod ?? 'cash';
  const distance = fields.pickup && dropoff ? distanceMeters(fields.pickup.point, dropoff.point) : null;
  const count = itemCountNumber(fields.itemCount);

  // Only an explicit false leaves a file out, so files that arrive after the form was set up are
  // included without touching the ticks.
  const ticked = context.carriedFiles.filter((file) => fields.carriedTicks[file.id] !== false);
  const prescriptionOnFile =
    fields.newAttachments.some((file) => file.kind === 'prescription') ||
    ticked.some((file) => file.kind === 'prescription');

  // Null until both ends are known, and that one null switches off the suggestion, both price
  // tables, the range and the savings sentence.
  const pricing: PricingInput | null =
    distance === null
      ? null
      : {
          distanceMeters: distance,
          priority: fields.priority,
          itemCount: count,
          itemSize: fields.itemSize,
          isFragile: fields.isFragile,
          requiresIdCheck: fields.requiresIdCheck,
          hasPrescription: prescriptionOnFile,
        };
  const suggestedCents = pricing ? suggestOfferCents(pricing) : null;
  // Each entry reprices the same trip with just the priority swapped, so the entry for the chosen
  // priority equals `suggestedCents`.
  const pricePerPriority = pricing
    ? (Object.fromEntries(PRIORITIES.map((p) => [p, suggestOfferCents({ ...pricing, priority: p })])) as Record<
        Priority,
        number
      >)
    : null;
  const pricePerSize = pricing
    ? (Object.fromEntries(ITEM_SIZES.map((s) => [s, suggestOfferCents({ ...pricing, itemSize: s })])) as Record<
        ItemSize,
        number
      >)
    : null;

  // Only priorities that can still be met in the chosen band count, so the savings are not
  // measured against a choice that is no longer open.
  const priorities = availablePriorities(PRIORITIES, fields.timeBand, context.now);
  let savingsSentence: string | null = null;
  if (pricePerPriority && priorities.length >= 2) {
    const prices = priorities.map((p) => pricePerPriority[p]);
    const spread = Math.max(...prices) - Math.min(...prices);
    // The spread is in cents. Prices of 1800, 1500 and 1200 give 600 and a sentence; a spread of
    // 49 is left unsaid.
    if (spread >= 50) {
      savingsSentence = `Waiting a week instead of the soonest option saves about ${formatMoney(spread)} on this trip.`;
    }
  }

  const offer = readOffer(fields.offer);
  // `12.50` gives 1250. `12.5.0` has no value, so the suggestion stands in, or 0 without a route.
  // The text is trimmed here because `readOffer` returns only the number.
  const offerCents = offer.value !== null ? offerValueCents(fields.offer.trim(), offer.value) : (suggestedCents ?? 0);
  // Only a typed, readable offer is judged. A blank one is never too low, even when there is no
  // suggestion and the cents are 0.
  const offerTooLow = offer.value !== null && offerCents < MIN_OFFER_CENTS;

  return {
    dropoff,
    paymentMethod,
    distance,
    samePlace: distance !== null && distance < MIN_TRIP_METERS,
    itemCountNumber: count,
    prescriptionOnFile,
    counterMinutes: estimatedDwellMinutes({
      requiresIdCheck: fields.requiresIdCheck,
      hasPrescription: prescriptionOnFile,
      itemCount: count,
    }),
    suggestedCents,
    pricePerPriority,
    pricePerSize,
    savingsSentence,
    priceRange: pricing ? suggestOfferRange(pricing) : null,
    offerCents,
    offerUnreadable: offer.unreadable,
    offerTooLow,
    ...goodsSpend(fields.driverBuys, paymentMethod, fields.goodsCost, fields.maxSpend),
    priceRises: priceRisesFor(offerCents, fields.priority, fields.timeBand, context.now),
    availablePriorities: priorities,
    availableBands: availableBands(TIME_BANDS, fields.priority, context.now),
    somethingFilled:
      fields.pickup !== null ||
      fields.chosenDropoff !== null ||
      !isBlank(fields.title) ||
      !isBlank(fields.description) ||
      !isBlank(fields.storeInstructions),
    filesToSend: fields.newAttachments.length + ticked.length,
  };
}

export const BLOCKING_MESSAGES = {
  noPickup: 'Choose where the driver collects it.',
  noDropoff: 'Choose where it should be delivered.',
  samePlace: 'Pick-up and drop-off are the same place. Move one of them.',
  shortTitle: 'Give the job a short title — three characters or more.',
  offerUnreadable: OFFER_MESSAGES.unreadable,
  offerTooLow: OFFER_MESSAGES.tooLow,
} as const;

/** The first thing keeping the customer from going on from `step`, or null. */
export function blockingReason(step: number, fields: WizardFields, derived: WizardDerived): string | null {
  // The route is checked first whatever the step, so a pick-up missing from a later step is still
  // caught there.
  if (!fields.pickup) return BLOCKING_MESSAGES.noPickup;
  if (!derived.dropoff) return BLOCKING_MESSAGES.noDropoff;
  // Needs both ends, since `samePlace` is false while the distance is null. 60 m blocks; exactly
  // 100 m passes.
  if (derived.samePlace) return BLOCKING_MESSAGES.samePlace;
  // Each early return ends the checks for that step, so a customer is not stopped by a field on a
  // step still ahead.
  if (step <= WIZARD_STEP.route) return null;
  // Spaces around the title do not count: `  ab  ` has two characters and is refused.
  if (fields.title.trim().length < 3) return BLOCKING_MESSAGES.shortTitle;
  if (step === WIZARD_STEP.item) return null;
  // Only the last step gets here. An unreadable offer carries the suggestion in `offerCents`, so
  // without this check it would pass as if the customer had accepted that price.
  if (derived.offerUnreadable) return BLOCKING_MESSAGES.offerUnreadable;
  if (derived.offerTooLow) return BLOCKING_MESSAGES.offerTooLow;
  return null;
}
