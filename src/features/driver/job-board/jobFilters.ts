import type { JobQuery, JobSort, MatchKind } from '@/api/driverTypes';
import { formatDistance } from '@/shared/geoText';
import type { PaymentMethod } from '@/shared/payments';
import { PRIORITIES, type Priority } from '@/shared/priorities';

/** What the driver narrowed the board to; each field on its own, empty meaning "any". */
export type JobFilters = {
  priorities: readonly Priority[];
  minOfferCents: number | null;
  maxDistanceM: number | null;
  matchKind: MatchKind | null;
  paymentMethods: readonly PaymentMethod[];
  maxDetourM: number | null;
};

export const NO_JOB_FILTERS: JobFilters = {
  priorities: [],
  minOfferCents: null,
  maxDistanceM: null,
  matchKind: null,
  paymentMethods: [],
  maxDetourM: null,
};

export const SORT_KEYS = ['best', 'urgent', 'payout', 'distance'] as const satisfies readonly JobSort[];

export const SORT_LABELS = {
  best: 'Best',
  urgent: 'Urgent',
  payout: 'Pays most',
  distance: 'Closest',
} as const satisfies Record<JobSort, string>;

export const SORT_HINTS = {
  best: 'Your direction first, least detour first, then soonest.',
  urgent: 'Soonest deadline first.',
  payout: 'Highest offer first.',
  distance: 'Nearest pickup to you first.',
} as const satisfies Record<JobSort, string>;

export const MIN_OFFER_CHOICES = [null, 1000, 1500, 2500] as const;
export const MAX_DISTANCE_CHOICES = [null, 5000, 15000, 30000] as const;
export const MAX_DETOUR_CHOICES = [null, 1000, 3000, 8000] as const;

export const MATCH_KIND_ORDER = ['corridor', 'proximity'] as const satisfies readonly MatchKind[];

export const MATCH_KIND_LABELS = {
  corridor: 'On my route',
  proximity: 'Near me',
} as const satisfies Record<MatchKind, string>;

/** The order the "Needed by" chips and their chosen values keep. */
export const PRIORITY_ORDER: readonly Priority[] = PRIORITIES;

/** The filter state as the board's data functions send it: an empty choice restricts nothing. */
export function toFeedFilters(state: JobFilters): Required<Omit<JobQuery, 'limit' | 'offset' | 'sort'>> {
  return {
    priorities: state.priorities.length > 0 ? [...state.priorities] : null,
    minOfferCents: state.minOfferCents,
    maxDistanceM: state.maxDistanceM,
    matchKinds: state.matchKind ? [state.matchKind] : null,
    paymentMethods: state.paymentMethods.length > 0 ? [...state.paymentMethods] : null,
    maxDetourM: state.maxDetourM,
  };
}

/** How many of the six filters restrict the board; the sort never counts. */
export function activeFilterCount(state: JobFilters): number {
  return [
    state.priorities.length > 0,
    state.minOfferCents !== null,
    state.maxDistanceM !== null,
    state.matchKind !== null,
    state.paymentMethods.length > 0,
    state.maxDetourM !== null,
  ].filter(Boolean).length;
}

/** Adds or removes one value, keeping the list in `order` and dropping anything outside it. */
export function toggleChoice<T>(current: readonly T[], value: T, order: readonly T[]): T[] {
  const next = current.includes(value) ? current.filter((item) => item !== value) : [...current, value];
  return order.filter((item) => next.includes(item));
}

export function togglePriority(current: readonly Priority[], value: Priority, order: readonly Priority[]): Priority[] {
  return toggleChoice(current, value, order);
}

export function offerChoiceLabel(cents: number | null): string {
  return cents === null ? 'Any' : `$${Math.round(cents / 100)}+`;
}

export function distanceChoiceLabel(metres: number | null): string {
  return metres === null ? 'Any' : `Under ${formatDistance(metres)}`;
}

export function detourChoiceLabel(metres: number | null): string {
  return metres === null ? 'Any' : `+${formatDistance(metres)} max`;
}

/** "Filters", "Filters · 2", "Filters · 2 · Pays most", "Filters · Urgent". */
export function filterPillText(count: number, sort: JobSort): string {
  return ['Filters', count > 0 ? String(count) : null, sort === 'best' ? null : SORT_LABELS[sort]]
    .filter(Boolean)
    .join(' · ');
}

/** What the pill says aloud: how many are on, the sort when it is not the default, and what a tap does. */
export function filterPillLabel(count: number, sort: JobSort, open: boolean): string {
  return [
    count > 0 ? `Filters, ${count} active` : 'Filters',
    sort === 'best' ? null : `sorted by ${SORT_LABELS[sort]}`,
    `${open ? 'Hide' : 'Show'} them`,
  ]
    .filter(Boolean)
    .join('. ');
}
