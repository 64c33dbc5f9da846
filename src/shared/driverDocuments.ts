/*
 * Holds the kinds of driver document with their texts, works out how close a document is to
 * expiry, and tells which kinds a vehicle needs. The list of kinds is the base: the type, the
 * label and hint tables and the order of the required documents all follow from it. For expiry, a
 * kind and a date go through `expiryState`, and its state and days then go to `expiryWords`. For
 * vehicles, the count and the sentence both start from `requiredDocuments`, so they cannot
 * disagree with the list.
 */
import { readDay } from './dateReading';
import type { VehicleType } from './vehicles';

/**
 * The order matters: `requiredDocuments` returns its kinds in this order. A kind added here also
 * becomes required for every vehicle without a list of its own.
 */
export const DRIVER_DOCUMENT_KINDS = [
  'licence_front',
  'licence_back',
  'insurance',
  'ownership',
  'vehicle_front',
  'vehicle_rear',
] as const;

export type DocumentKind = (typeof DRIVER_DOCUMENT_KINDS)[number];

/**
 * `satisfies` makes a missing or misspelt kind a type error while each label keeps its literal
 * type.
 */
export const DOCUMENT_LABELS = {
  licence_front: "Driver's licence — front",
  licence_back: "Driver's licence — back",
  insurance: 'Vehicle insurance',
  ownership: 'Vehicle ownership',
  vehicle_front: 'Your vehicle — front',
  vehicle_rear: 'Your vehicle — back',
} as const satisfies Record<DocumentKind, string>;

export const DOCUMENT_HINTS = {
  licence_front: 'The photo side. All four corners in frame, no glare.',
  licence_back: 'The side with the barcode and class.',
  insurance: 'Your pink slip or the certificate your insurer emailed. A PDF is fine.',
  ownership: 'The vehicle permit or registration in your name.',
  vehicle_front: 'Taken from the front, with the plate readable.',
  vehicle_rear: 'Taken from the back, with the plate readable.',
} as const satisfies Record<DocumentKind, string>;

/** A document this many days or fewer from its expiry is flagged as expiring soon. */
export const EXPIRY_SOON_DAYS = 30;

/**
 * Built from `DocumentKind` so a misspelt entry does not compile, but typed as a set of strings so
 * that any text can be looked up.
 */
const EXPIRING_KINDS: ReadonlySet<string> = new Set<DocumentKind>(['insurance', 'licence_front']);

/**
 * 'none' means the kind does not expire; 'unknown' means it does, but there is no readable date.
 */
export type ExpiryState = 'none' | 'unknown' | 'expired' | 'soon' | 'ok';

/**
 * `days` counts from today to the expiry day: 0 today, negative once past, null for 'none' and
 * 'unknown'.
 */
export type DocumentExpiry = { state: ExpiryState; days: number | null };

const DAY_MS = 86_400_000;
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

export function documentExpires(kind: string): boolean {
  return EXPIRING_KINDS.has(kind);
}

export function isValidExpiryDate(text: string): boolean {
  // The pattern checks only the shape, so 2027-02-30 passes it and is left to `readDay`; a full
  // timestamp is stopped by the pattern.
  return DATE_ONLY.test(text) && readDay(text) !== null;
}

/**
 * Where the document stands against its expiry date. Both days are taken at
 * local noon, so a day on which the clocks change still counts as one day.
 */
export function expiryState(
  kind: string,
  expiresOn: string | null | undefined,
  now: Date = new Date(),
): DocumentExpiry {
  // Comes before the date is read, so an old date on a kind that does not expire, or on an unknown
  // kind, still gives 'none'.
  if (!documentExpires(kind)) return { state: 'none', days: null };
  const expiry = expiresOn ? readDay(expiresOn) : null;
  if (!expiry) return { state: 'unknown', days: null };
  const expiryNoon = new Date(expiry);
  expiryNoon.setHours(12, 0, 0, 0);
  // Copied because `setHours` changes a date in place, and `now` belongs to the caller.
  const todayNoon = new Date(now);
  todayNoon.setHours(12, 0, 0, 0);
  // Rounding absorbs the hour a clock change adds or removes: 23 hours is 0.96 and becomes 1, 49
  // hours is 2.04 and becomes 2. Truncating would turn the first into 0.
  const days = Math.round((expiryNoon.getTime() - todayNoon.getTime()) / DAY_MS);
  // A document is still good on its expiry day, since 0 falls through to 'soon'.
  if (days < 0) return { state: 'expired', days };
  return { state: days <= EXPIRY_SOON_DAYS ? 'soon' : 'ok', days };
}

export function expiryWords(state: ExpiryState, days: number | null): string | null {
  switch (state) {
    case 'expired':
      if (days === -1) return 'Expired yesterday';
      return `Expired ${Math.abs(days ?? 0)} days ago`;
    case 'soon':
      if (days === 0) return 'Expires today';
      if (days === 1) return 'Expires tomorrow';
      return `Expires in ${days ?? 0} days`;
    case 'unknown':
      return 'Add the expiry date';
    // Covers 'none' and 'ok', which need no words.
    default:
      return null;
  }
}

const REQUIRED_BY_VEHICLE: Partial<Record<VehicleType, readonly DocumentKind[]>> = {
  bicycle: ['licence_front', 'licence_back'],
  on_foot: ['licence_front', 'licence_back'],
  motorcycle: ['licence_front', 'licence_back', 'insurance', 'ownership', 'vehicle_front'],
};

/** The kinds this vehicle needs, in the order of `DRIVER_DOCUMENT_KINDS`; any other vehicle needs all six. */
export function requiredDocuments(vehicleType: VehicleType | string | null | undefined): DocumentKind[] {
  const listed = vehicleType ? REQUIRED_BY_VEHICLE[vehicleType as VehicleType] : undefined;
  // Filtering the shared list through a set fixes the order whatever order a vehicle's list has,
  // and gives the caller a new array to keep.
  const required = new Set<DocumentKind>(listed ?? DRIVER_DOCUMENT_KINDS);
  return DRIVER_DOCUMENT_KINDS.filter((kind) => required.has(kind));
}

export function requiredDocumentsCount(vehicleType: VehicleType | string | null | undefined): string {
  const n = requiredDocuments(vehicleType).length;
  return n === 1 ? '1 document' : `${n} documents`;
}

function joinParts(parts: readonly string[]): string {
  if (parts.length === 0) return 'nothing yet';
  if (parts.length === 1) return parts[0] ?? '';
  // Four parts read "a, b, c and d", with no comma before "and".
  return `${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}`;
}

/** What the vehicle needs, as words for a sentence ("the front and back of your licence and your insurance"). */
export function requiredDocumentsSentence(vehicleType: VehicleType | string | null | undefined): string {
  const required = new Set(requiredDocuments(vehicleType));
  const parts: string[] = [];
  // Either side alone brings in the whole phrase, which names both.
  if (required.has('licence_front') || required.has('licence_back')) parts.push('the front and back of your licence');
  if (required.has('insurance')) parts.push('your insurance');
  if (required.has('ownership')) parts.push('the vehicle ownership');
  const photos = (required.has('vehicle_front') ? 1 : 0) + (required.has('vehicle_rear') ? 1 : 0);
  if (photos === 1) parts.push('a photo of the vehicle');
  if (photos > 1) parts.push(`${photos} photos of the vehicle`);
  return joinParts(parts);
}
