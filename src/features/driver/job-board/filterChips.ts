import { PAYMENT_METHOD_ORDER, PAYMENT_METHOD_SHORT } from '@/shared/payments';
import { PRIORITY_LABELS } from '@/shared/priorities';

import {
  detourChoiceLabel,
  distanceChoiceLabel,
  MATCH_KIND_LABELS,
  MATCH_KIND_ORDER,
  MAX_DETOUR_CHOICES,
  MAX_DISTANCE_CHOICES,
  MIN_OFFER_CHOICES,
  offerChoiceLabel,
  PRIORITY_ORDER,
  toggleChoice,
  togglePriority,
  type JobFilters,
} from './jobFilters';

export type ChipOption = { key: string; label: string; selected: boolean };

/** One row of the filter panel: its chips for a state, and the state a tap on one of them makes. */
export type FilterRow = {
  label: string;
  multi: boolean;
  options: (state: JobFilters) => ChipOption[];
  pick: (state: JobFilters, key: string) => JobFilters;
};

type Metres = 'minOfferCents' | 'maxDistanceM' | 'maxDetourM';

// A single row of amounts: the key is the amount written as text ("null" for
// Any) after an optional prefix; a tap sets that amount, so only Any clears it.
function amountRow(
  label: string,
  field: Metres,
  choices: readonly (number | null)[],
  labelOf: (value: number | null) => string,
  prefix = '',
): FilterRow {
  const byKey = new Map(choices.map((choice) => [`${prefix}${String(choice)}`, choice]));
  return {
    label,
    multi: false,
    options: (state) =>
      [...byKey].map(([key, choice]) => ({ key, label: labelOf(choice), selected: state[field] === choice })),
    pick: (state, key) => (byKey.has(key) ? { ...state, [field]: byKey.get(key) ?? null } : state),
  };
}

const matchRow: FilterRow = {
  label: 'Match',
  multi: false,
  options: (state) => [
    { key: 'any', label: 'Any', selected: state.matchKind === null },
    ...MATCH_KIND_ORDER.map((kind) => ({
      key: kind,
      label: MATCH_KIND_LABELS[kind],
      selected: state.matchKind === kind,
    })),
  ],
  pick: (state, key) => {
    if (key === 'any') return { ...state, matchKind: null };
    const kind = MATCH_KIND_ORDER.find((value) => value === key);
    return kind ? { ...state, matchKind: kind } : state;
  },
};

// A row of checkboxes over one list field, kept in the row's own order.
function multiRow<T extends string>(
  label: string,
  field: 'paymentMethods' | 'priorities',
  order: readonly T[],
  labels: Record<T, string>,
  toggle: (current: readonly T[], value: T, order: readonly T[]) => T[],
): FilterRow {
  const held = (state: JobFilters) => state[field] as readonly string[] as readonly T[];
  return {
    label,
    multi: true,
    options: (state) =>
      order.map((value) => ({ key: value, label: labels[value], selected: held(state).includes(value) })),
    pick: (state, key) => {
      const value = order.find((item) => item === key);
      return value ? { ...state, [field]: toggle(held(state), value, order) } : state;
    },
  };
}

/** The panel's rows, top to bottom. */
export const FILTER_ROWS: readonly FilterRow[] = [
  matchRow,
  amountRow('Pays at least', 'minOfferCents', MIN_OFFER_CHOICES, offerChoiceLabel),
  amountRow('Trip length', 'maxDistanceM', MAX_DISTANCE_CHOICES, distanceChoiceLabel),
  amountRow('Off my route', 'maxDetourM', MAX_DETOUR_CHOICES, detourChoiceLabel, 'detour-'),
  multiRow('Paid by', 'paymentMethods', PAYMENT_METHOD_ORDER, PAYMENT_METHOD_SHORT, toggleChoice),
  multiRow('Needed by', 'priorities', PRIORITY_ORDER, PRIORITY_LABELS, togglePriority),
];
