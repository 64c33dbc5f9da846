/*
 * Turns the job filters into rows of chips. In each row, options lists the chips for a state and
 * pick returns the state that follows a tap; the chip's key joins the two, so a row's pick must
 * recognise the keys its own options made. The caller holds the state, and an unknown key gives
 * back the same state object.
 */
import { PAYMENT_METHOD_ORDER, PAYMENT_METHOD_SHORT, type PaymentMethod } from '@/shared/payments';
import { PRIORITY_LABELS, type Priority } from '@/shared/priorities';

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
  /**
   * True when the row's filter is a list that can hold several choices; false when a pick replaces
   * the one held value.
   */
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
  // Keys are looked up here, not parsed, so only listed amounts can be set. With the prefix
  // 'detour-', 5000 becomes 'detour-5000' and null becomes 'detour-null', which keeps them apart
  // from the unprefixed keys of other rows.
  const byKey = new Map(choices.map((choice) => [`${prefix}${String(choice)}`, choice]));
  return {
    label,
    multi: false,
    // If the state holds an amount that is not among the choices, no chip is marked.
    options: (state) =>
      [...byKey].map(([key, choice]) => ({ key, label: labelOf(choice), selected: state[field] === choice })),
    // The has test must come first: null is a real choice, and without the test an unknown key
    // would also end as null and clear the filter.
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
    // Searching the known kinds narrows the plain string to a valid one without a cast.
    const kind = MATCH_KIND_ORDER.find((value) => value === key);
    return kind ? { ...state, matchKind: kind } : state;
  },
};

/**
 * Has no Any chip: the filter is a list, and a tap passes the method to toggleChoice with the
 * display order.
 */
const paymentRow: FilterRow = {
  label: 'Paid by',
  multi: true,
  options: (state) =>
    PAYMENT_METHOD_ORDER.map((method) => ({
      key: method,
      label: PAYMENT_METHOD_SHORT[method],
      selected: state.paymentMethods.includes(method),
    })),
  pick: (state, key) => {
    const method = PAYMENT_METHOD_ORDER.find((value): value is PaymentMethod => value === key);
    return method
      ? { ...state, paymentMethods: toggleChoice(state.paymentMethods, method, PAYMENT_METHOD_ORDER) }
      : state;
  },
};

/**
 * Built like the payment row, but taps go through togglePriority, so the two lists need not react
 * alike.
 */
const priorityRow: FilterRow = {
  label: 'Needed by',
  multi: true,
  options: (state) =>
    PRIORITY_ORDER.map((priority) => ({
      key: priority,
      label: PRIORITY_LABELS[priority],
      selected: state.priorities.includes(priority),
    })),
  pick: (state, key) => {
    const priority = PRIORITY_ORDER.find((value): value is Priority => value === key);
    return priority ? { ...state, priorities: togglePriority(state.priorities, priority, PRIORITY_ORDER) } : state;
  },
};

/** The panel's rows, top to bottom. */
export const FILTER_ROWS: readonly FilterRow[] = [
  matchRow,
  amountRow('Pays at least', 'minOfferCents', MIN_OFFER_CHOICES, offerChoiceLabel),
  amountRow('Trip length', 'maxDistanceM', MAX_DISTANCE_CHOICES, distanceChoiceLabel),
  amountRow('Off my route', 'maxDetourM', MAX_DETOUR_CHOICES, detourChoiceLabel, 'detour-'),
  paymentRow,
  priorityRow,
];
