/*
 * Turns a stored request into editable form values, and those back into a checked update. The row
 * is read into fields that hold amounts as dollar text; amounts in cents and their problems are
 * derived from the fields when needed, and a save runs its own checks and then the shared schema
 * over them. Nothing here keeps state or touches the network: the caller holds the fields and
 * passes the stored values again, because a blank offer and an unchanged timing are judged against
 * them.
 */
import type { DeliveryRequest, RequestPlaceInput, RequestUpdateInput } from '@/api/requestTypes';
import { pointToLatLng } from '@/shared/geoText';
import type { ItemSize } from '@/shared/itemSizes';
import { goodsSpend, type GoodsSpend, type PaymentMethod } from '@/shared/payments';
import type { PickedPlace } from '@/shared/pickedPlace';
import { MIN_OFFER_CENTS, OFFER_MESSAGES } from '@/shared/pricing';
import { isPriorityAvailable, maxNotBeforeDays, PRIORITY_LABELS, type Priority } from '@/shared/priorities';
import { TIME_BAND_LABELS, type TimeBand } from '@/shared/timeBands';
import type { Timing } from '@/shared/timingChoice';
import { createRequestSchema, fieldErrors } from '@/shared/validation';

export type EditFields = Timing & {
  title: string;
  description: string;
  storeInstructions: string;
  itemCount: number;
  itemSize: ItemSize;
  isFragile: boolean;
  requiresIdCheck: boolean;
  recipientIsCustomer: boolean;
  /**
   * Kept as typed text, in dollars, so an unfinished entry such as “1.2.3” can stay in the field
   * and be reported.
   */
  offer: string;
  paymentMethod: PaymentMethod;
  driverBuys: boolean;
  goodsCost: string;
  maxSpend: string;
  /**
   * Null when the stored point could not be read; such an end has to be picked before a save
   * passes.
   */
  pickup: PickedPlace | null;
  dropoff: PickedPlace | null;
  /**
   * An end goes into the update when its flag is true; otherwise it is checked but left out.
   */
  pickupRepicked: boolean;
  dropoffRepicked: boolean;
};

export type EditRow = Pick<
  DeliveryRequest,
  | 'status'
  | 'title'
  | 'description'
  | 'store_instructions'
  | 'item_count'
  | 'item_size'
  | 'is_fragile'
  | 'requires_id_check'
  | 'recipient_is_customer'
  | 'priority'
  | 'time_band'
  | 'not_before_days'
  | 'offer_cents'
  | 'payment_method'
  | 'goods_cost_cents'
  | 'max_spend_cents'
  | 'pickup_point'
  | 'pickup_label'
  | 'pickup_address'
  | 'pickup_area'
  | 'pickup_contact_name'
  | 'pickup_contact_phone'
  | 'dropoff_point'
  | 'dropoff_label'
  | 'dropoff_address'
  | 'dropoff_area'
  | 'dropoff_contact_name'
  | 'dropoff_contact_phone'
>;

export const CHECK_FIELDS = 'Check the highlighted fields.';

/**
 * 1250 gives “12.50” and 0 gives “0.00”, while null gives an empty field, so a missing amount and
 * an amount of zero stay apart.
 */
const dollars = (cents: number | null | undefined) => (typeof cents === 'number' ? (cents / 100).toFixed(2) : '');

function storedPlace(
  point: unknown,
  label: string | null,
  address: string | null,
  area: string | null,
  contactName: string | null,
  contactPhone: string | null,
): PickedPlace | null {
  const latLng = pointToLatLng(point);
  if (!latLng) return null;
  return { point: latLng, label: label ?? '', address: address ?? '', area, contactName, contactPhone };
}

/** The form as the stored row has it; later refreshes of the row leave it alone. */
export function startingFields(row: EditRow): EditFields {
  // Read first because it also caps the days: one_week allows 7, so a stored 9 starts as 7.
  const priority = row.priority as Priority;
  return {
    title: row.title,
    description: row.description ?? '',
    storeInstructions: row.store_instructions ?? '',
    itemCount: row.item_count,
    itemSize: row.item_size as ItemSize,
    isFragile: row.is_fragile,
    requiresIdCheck: row.requires_id_check,
    recipientIsCustomer: row.recipient_is_customer,
    priority,
    timeBand: row.time_band as TimeBand,
    notBeforeDays: Math.min(row.not_before_days, maxNotBeforeDays(priority)),
    offer: dollars(row.offer_cents),
    paymentMethod: row.payment_method as PaymentMethod,
    driverBuys: row.goods_cost_cents !== null && row.goods_cost_cents !== undefined,
    goodsCost: dollars(row.goods_cost_cents),
    maxSpend: dollars(row.max_spend_cents),
    pickup: storedPlace(
      row.pickup_point,
      row.pickup_label,
      row.pickup_address,
      row.pickup_area,
      row.pickup_contact_name,
      row.pickup_contact_phone,
    ),
    dropoff: storedPlace(
      row.dropoff_point,
      row.dropoff_label,
      row.dropoff_address,
      row.dropoff_area,
      row.dropoff_contact_name,
      row.dropoff_contact_phone,
    ),
    pickupRepicked: false,
    dropoffRepicked: false,
  };
}

export type EditDerived = GoodsSpend & {
  offerCents: number;
  offerNotNumber: boolean;
  offerTooLow: boolean;
};

/**
 * Number('') is 0, so empty text has to be ruled out first; isFinite then rejects NaN and
 * Infinity.
 */
const readsAsNumber = (text: string) => text !== '' && Number.isFinite(Number(text));

export function deriveEdit(fields: EditFields, currentOfferCents: number): EditDerived {
  const offer = fields.offer.trim();
  const offerNotNumber = offer !== '' && !readsAsNumber(offer);
  // Blank or unreadable text falls back to the current offer, so offerCents has to be read
  // together with offerNotNumber. Rounding is needed because 1.15 * 100 is 114.99999999999999 in
  // floating point; it gives 115.
  const offerCents = readsAsNumber(offer) ? Math.round(Number(offer) * 100) : currentOfferCents;
  return {
    offerCents,
    offerNotNumber,
    offerTooLow: !offerNotNumber && offerCents < MIN_OFFER_CENTS,
    ...goodsSpend(fields.driverBuys, fields.paymentMethod, fields.goodsCost, fields.maxSpend),
  };
}

/** Why the chosen priority cannot be saved now, or null when it still can. */
export function priorityProblem(priority: Priority, band: TimeBand, now: Date = new Date()): string | null {
  if (isPriorityAvailable(priority, band, now)) return null;
  const when = band === 'any' ? '' : ` for ${TIME_BAND_LABELS[band].toLowerCase()}`;
  return `“${PRIORITY_LABELS[priority]}” can no longer be met${when}. Choose another priority or time of day.`;
}

/**
 * A null place becomes undefined, which the schema reports as a missing end. Absent contacts
 * become null.
 */
const endInput = (place: PickedPlace | null) =>
  place
    ? {
        point: place.point,
        label: place.label,
        address: place.address,
        area: place.area,
        contact_name: place.contactName ?? null,
        contact_phone: place.contactPhone ?? null,
      }
    : undefined;

/** The stored values a save is checked against: the current offer and the timing it was posted with. */
export type StoredTiming = Pick<EditRow, 'offer_cents' | 'priority' | 'time_band' | 'not_before_days'>;

/** Whether the save changes the timing, the only case in which the backend counts a new deadline. */
export function timingChanged(fields: EditFields, stored: StoredTiming): boolean {
  // Compares with the raw row, not with the starting fields: a stored 9 days capped to 7 on the
  // form counts as changed.
  return (
    fields.priority !== stored.priority ||
    fields.timeBand !== stored.time_band ||
    fields.notBeforeDays !== stored.not_before_days
  );
}

export type EditCheck =
  { ok: true; input: RequestUpdateInput } | { ok: false; errors: Record<string, string>; message: string };

/**
 * The save's checks, in order: an offer that is not a number and, when the
 * timing changes, a priority that can no longer be met block before the
 * shared schema is asked. Unchanged timing keeps the stored deadline, so a
 * priority that is no longer offered does not stop the save.
 */
export function checkEdit(fields: EditFields, stored: StoredTiming, now: Date = new Date()): EditCheck {
  const derived = deriveEdit(fields, stored.offer_cents);
  // Has to stop here: offerCents already holds the stored offer, so the schema would be checking
  // that value and not what was typed.
  if (derived.offerNotNumber) {
    return { ok: false, errors: { offer_cents: OFFER_MESSAGES.unreadable }, message: CHECK_FIELDS };
  }
  const timing = timingChanged(fields, stored) ? priorityProblem(fields.priority, fields.timeBand, now) : null;
  if (timing !== null) return { ok: false, errors: { priority: timing }, message: timing };

  // Both ends go through the schema even if they were not picked again. The form's names are
  // mapped to column names, which are also the keys of the errors.
  const parsed = createRequestSchema.safeParse({
    title: fields.title,
    description: fields.description,
    store_instructions: fields.storeInstructions,
    priority: fields.priority,
    time_band: fields.timeBand,
    not_before_days: fields.notBeforeDays,
    item_count: fields.itemCount,
    item_size: fields.itemSize,
    is_fragile: fields.isFragile,
    requires_id_check: fields.requiresIdCheck,
    recipient_is_customer: fields.recipientIsCustomer,
    offer_cents: derived.offerCents,
    payment_method: fields.paymentMethod,
    goods_cost_cents: derived.goodsCents,
    max_spend_cents: derived.limitCents,
    pickup: endInput(fields.pickup),
    dropoff: endInput(fields.dropoff),
  });
  if (!parsed.success) return { ok: false, errors: fieldErrors(parsed.error), message: CHECK_FIELDS };

  // Taken out so that the spread below cannot carry the ends or the offered driver into the
  // update.
  const { pickup, dropoff, offered_to_driver_id: _unchanged, ...details } = parsed.data;
  // Amounts are sent as null rather than undefined, since JSON drops undefined keys and the
  // removal of a stored cost would not be sent. Ends are added with a conditional spread, so one
  // that was not picked again has no key at all.
  const input: RequestUpdateInput = {
    ...details,
    goods_cost_cents: details.goods_cost_cents ?? null,
    max_spend_cents: details.max_spend_cents ?? null,
    ...(fields.pickupRepicked ? { pickup: pickup as RequestPlaceInput } : {}),
    ...(fields.dropoffRepicked ? { dropoff: dropoff as RequestPlaceInput } : {}),
  };
  return { ok: true, input };
}
