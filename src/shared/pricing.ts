import { ITEM_SIZE_MULTIPLIER, type ItemSize } from '@/shared/itemSizes';
import { formatMoney } from '@/shared/money';
import type { Priority } from '@/shared/priorities';

// Offer pricing: the suggested price of a delivery, the automatic price
// rises, and what a job costs a driver to drive. All money in integer cents.

export const MIN_OFFER_CENTS = 500;

/** What a request's form says of an offer it cannot take. */
export const OFFER_MESSAGES = {
  unreadable: 'Enter an amount like 12.50.',
  tooLow: `The least you can offer is ${formatMoney(MIN_OFFER_CENTS)}.`,
} as const;
export const MAX_ESCALATION_STEPS = 2;
/** Driving cost per kilometre shown to drivers. */
export const CRA_CENTS_PER_KM = 70;

const MAX_OFFER_CENTS = 100_000;
const BASE_FARE_CENTS = 600;
const CENTS_PER_KM = 120;
const CENTS_PER_EXTRA_ITEM = 50;
const CENTS_PER_DWELL_MINUTE = 30;
const BASE_DWELL_MINUTES = 3;
const ID_CHECK_DWELL_MINUTES = 10;
const PRESCRIPTION_DWELL_MINUTES = 8;
const EXTRA_ITEM_DWELL_MINUTES = 1;
const MAX_DWELL_MINUTES = 30;
const FRAGILE_FACTOR = 1.1;
const ROUNDING_STEP_CENTS = 50;
const RANGE_LOW_FACTOR = 0.8;
const RANGE_HIGH_FACTOR = 1.3;
const RAISE_FRACTIONS = [0.12, 0.25] as const;
const MIN_LADDER_SPAN_MS = 4 * 60 * 60 * 1000;
const MIN_RATE_METRES = 1000;

export const PRIORITY_PRICE_FACTOR = {
  today: 1.35,
  tomorrow: 1.1,
  three_days: 1,
  one_week: 0.92,
} as const satisfies Record<Priority, number>;

export type DwellInput = { requiresIdCheck?: boolean; hasPrescription?: boolean; itemCount?: number | null };

export type PricingInput = DwellInput & {
  distanceMeters: number;
  priority: Priority;
  itemSize?: ItemSize;
  isFragile?: boolean;
};

export type OfferRange = { low: number; high: number };

/** One automatic price rise: from `at` (UTC ISO text) the offer is `cents`. */
export type EscalationStep = { at: string; cents: number };

export type EscalationInput = { offerCents: number; deadlineAt: Date | string | number | null | undefined; now?: Date };

/** The figures of a board row that the driver's cost and rate are worked out from. */
export type JobFigures = {
  match_kind: string;
  detour_m?: number | null;
  distance_from_driver_m?: number | null;
  distance_m?: number | null;
  offer_cents: number;
};

export type JobCost = { drivingMetres: number; costCents: number; netCents: number; onRoute: boolean };
export type JobRate = { totalMetres: number; centsPerKm: number };

// Halves go up: 625 becomes 650.
function toNearest50(value: number): number {
  return Math.round(value / ROUNDING_STEP_CENTS) * ROUNDING_STEP_CENTS;
}

function extraItems(itemCount: number | null | undefined): number {
  return Math.max(0, (itemCount ?? 1) - 1);
}

/** Minutes the driver is expected to spend at the store. */
export function estimatedDwellMinutes(input: DwellInput): number {
  let minutes = BASE_DWELL_MINUTES;
  if (input.requiresIdCheck) minutes += ID_CHECK_DWELL_MINUTES;
  if (input.hasPrescription) minutes += PRESCRIPTION_DWELL_MINUTES;
  minutes += extraItems(input.itemCount) * EXTRA_ITEM_DWELL_MINUTES;
  return Math.min(minutes, MAX_DWELL_MINUTES);
}

/** The suggested offer: distance, items, store time, size, fragility and urgency, to the nearest 50 cents. */
export function suggestOfferCents(input: PricingInput): number {
  const kilometres = Math.max(0, input.distanceMeters) / 1000;
  const fare = BASE_FARE_CENTS + kilometres * CENTS_PER_KM + extraItems(input.itemCount) * CENTS_PER_EXTRA_ITEM;
  let cents = fare + estimatedDwellMinutes(input) * CENTS_PER_DWELL_MINUTE;
  cents *= ITEM_SIZE_MULTIPLIER[input.itemSize ?? 'bag'];
  if (input.isFragile) cents *= FRAGILE_FACTOR;
  cents *= PRIORITY_PRICE_FACTOR[input.priority];
  return Math.min(MAX_OFFER_CENTS, Math.max(MIN_OFFER_CENTS, toNearest50(cents)));
}

/** The fair range around the suggestion. */
export function suggestOfferRange(input: PricingInput): OfferRange {
  const suggested = suggestOfferCents(input);
  return {
    low: Math.max(MIN_OFFER_CENTS, toNearest50(suggested * RANGE_LOW_FACTOR)),
    high: Math.min(MAX_OFFER_CENTS, toNearest50(suggested * RANGE_HIGH_FACTOR)),
  };
}

function instantMs(value: EscalationInput['deadlineAt']): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Date.parse(value);
  return NaN;
}

/**
 * Up to two rises of the posted offer, a third and two thirds of the way to the
 * deadline; none when the deadline is unreadable or under four hours away. A
 * rise that adds nothing (the ceiling) is left out.
 */
export function escalationLadder({ offerCents, deadlineAt, now = new Date() }: EscalationInput): EscalationStep[] {
  const start = now.getTime();
  const span = instantMs(deadlineAt) - start;
  if (!Number.isFinite(span) || span < MIN_LADDER_SPAN_MS) return [];
  const steps: EscalationStep[] = [];
  let last = offerCents;
  RAISE_FRACTIONS.slice(0, MAX_ESCALATION_STEPS).forEach((fraction, index) => {
    const k = index + 1;
    const cents = Math.min(MAX_OFFER_CENTS, toNearest50(offerCents * (1 + fraction)));
    if (cents <= last) return;
    steps.push({ at: new Date(start + Math.floor((span * k) / 3)).toISOString(), cents });
    last = cents;
  });
  return steps;
}

/** What the job costs to drive and what is left of the offer, or null without a usable distance. */
export function jobCost(job: JobFigures): JobCost | null {
  const onRoute = job.match_kind === 'corridor' && job.detour_m != null;
  let drivingMetres: number | null = null;
  if (onRoute) drivingMetres = job.detour_m as number;
  else if (job.distance_from_driver_m != null && job.distance_m != null) {
    drivingMetres = job.distance_from_driver_m + job.distance_m;
  }
  if (drivingMetres === null || !Number.isFinite(drivingMetres) || drivingMetres <= 0) return null;
  const costCents = Math.round((drivingMetres / 1000) * CRA_CENTS_PER_KM);
  return { drivingMetres, costCents, netCents: job.offer_cents - costCents, onRoute };
}

/** The offer per kilometre of the way to the pick-up plus the trip, or null under a kilometre. */
export function jobRate(job: JobFigures): JobRate | null {
  if (job.distance_from_driver_m == null || job.distance_m == null) return null;
  const totalMetres = job.distance_from_driver_m + job.distance_m;
  if (!Number.isFinite(totalMetres) || totalMetres < MIN_RATE_METRES) return null;
  return { totalMetres, centsPerKm: Math.round(job.offer_cents / (totalMetres / 1000)) };
}
