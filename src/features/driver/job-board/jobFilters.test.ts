/*
 * Fixes how the driver's filter state is sent to the feed, counted, toggled and put into words.
 * `FOUR` and `SIX` are sample states, partly and fully set, run beside the untouched
 * `NO_JOB_FILTERS` through both the conversion and the count, so that the two stay in step. The
 * toggle tests cover the order of multi-choice rows, and the label tests give the exact text of
 * chips and of the filter pill.
 */
import type { JobFilters } from './jobFilters';
import {
  activeFilterCount,
  detourChoiceLabel,
  distanceChoiceLabel,
  filterPillLabel,
  filterPillText,
  NO_JOB_FILTERS,
  offerChoiceLabel,
  PRIORITY_ORDER,
  toFeedFilters,
  toggleChoice,
  togglePriority,
} from './jobFilters';

/**
 * Built on the untouched state, so the trip length and detour limits stay unset. It holds two
 * priorities on purpose, to show that a list counts once and not per value.
 */
const FOUR: JobFilters = {
  ...NO_JOB_FILTERS,
  priorities: ['today', 'one_week'],
  minOfferCents: 1500,
  matchKind: 'corridor',
  paymentMethods: ['cash'],
};
/**
 * Spells out every field with no spread, so a filter added to `JobFilters` as a required field
 * fails type checking here until it gets a value.
 */
const SIX: JobFilters = {
  priorities: ['tomorrow'],
  minOfferCents: 2500,
  maxDistanceM: 5000,
  matchKind: 'proximity',
  paymentMethods: ['etransfer', 'prepaid_by_customer'],
  maxDetourM: 3000,
};

describe('toFeedFilters and activeFilterCount', () => {
  // Empty lists are sent as null, and the single match kind is wrapped in a list of one, because
  // the feed takes several kinds where the panel allows one.
  it.each([
    [
      'none',
      NO_JOB_FILTERS,
      0,
      {
        priorities: null,
        minOfferCents: null,
        maxDistanceM: null,
        matchKinds: null,
        paymentMethods: null,
        maxDetourM: null,
      },
    ],
    [
      'four',
      FOUR,
      4,
      {
        priorities: ['today', 'one_week'],
        minOfferCents: 1500,
        maxDistanceM: null,
        matchKinds: ['corridor'],
        paymentMethods: ['cash'],
        maxDetourM: null,
      },
    ],
    [
      'six',
      SIX,
      6,
      {
        priorities: ['tomorrow'],
        minOfferCents: 2500,
        maxDistanceM: 5000,
        matchKinds: ['proximity'],
        paymentMethods: ['etransfer', 'prepaid_by_customer'],
        maxDetourM: 3000,
      },
    ],
  ])('%s: counts %#', (_case, state, count, options) => {
    expect(activeFilterCount(state)).toBe(count);
    expect(toFeedFilters(state)).toEqual(options);
  });

  it('sends emptied lists as null', () => {
    // Emptying both lists of `FOUR` leaves the minimum offer and the match kind, so the count
    // falls from 4 to 2. An emptied list must look the same as one never touched.
    const emptied = { ...FOUR, priorities: [], paymentMethods: [] };
    expect(toFeedFilters(emptied)).toMatchObject({ priorities: null, paymentMethods: null });
    expect(activeFilterCount(emptied)).toBe(2);
  });
});

describe('toggling a multi-choice row', () => {
  it('keeps the canonical order whatever order the chips are tapped in', () => {
    // The taps go today, one_week, tomorrow, yet tomorrow ends up in the middle, so the result
    // follows `PRIORITY_ORDER` and not the order of tapping. Each result feeds the next call.
    let chosen = togglePriority([], 'today', PRIORITY_ORDER);
    chosen = togglePriority(chosen, 'one_week', PRIORITY_ORDER);
    chosen = togglePriority(chosen, 'tomorrow', PRIORITY_ORDER);
    expect(chosen).toEqual(['today', 'tomorrow', 'one_week']);
    expect(togglePriority(chosen, 'today', PRIORITY_ORDER)).toEqual(['tomorrow', 'one_week']);
  });

  // The result holds only values found in the given order. 'cheque' therefore disappears when
  // already held, at the next toggle of another chip, and is never added when tapped. Removing the
  // last value leaves an empty list, not null.
  it.each([
    ['a value already held outside the order', ['cash', 'cheque'], 'etransfer', ['cash', 'etransfer']],
    ['a tapped value outside the order', ['cash'], 'cheque', ['cash']],
    ['the last value, removed', ['cash'], 'cash', []],
  ])('drops %s', (_case, current, value, expected) => {
    expect(toggleChoice(current, value, ['cash', 'etransfer', 'prepaid_by_customer'])).toEqual(expected);
  });
});

describe('chip labels', () => {
  // Offers are rounded to whole dollars, with 1049 going down to $10 and 1050 up to $11. Distances
  // show one decimal at 5 km and 8 km but none at 15 km and above. Null is the "Any" choice in all
  // three.
  it.each([
    [offerChoiceLabel, null, 'Any'],
    [offerChoiceLabel, 1000, '$10+'],
    [offerChoiceLabel, 1500, '$15+'],
    [offerChoiceLabel, 2500, '$25+'],
    [offerChoiceLabel, 1049, '$10+'],
    [offerChoiceLabel, 1050, '$11+'],
    [distanceChoiceLabel, null, 'Any'],
    [distanceChoiceLabel, 5000, 'Under 5.0 km'],
    [distanceChoiceLabel, 15000, 'Under 15 km'],
    [distanceChoiceLabel, 30000, 'Under 30 km'],
    [detourChoiceLabel, null, 'Any'],
    [detourChoiceLabel, 1000, '+1.0 km max'],
    [detourChoiceLabel, 3000, '+3.0 km max'],
    [detourChoiceLabel, 8000, '+8.0 km max'],
  ])('%p of %p reads %p', (label, value, text) => {
    expect(label(value)).toBe(text);
  });
});

describe('the filter pill’s words', () => {
  // The default sort 'best' is never named, and a count of 0 is left out, so an untouched board
  // reads just "Filters". When both parts appear, the count comes before the sort.
  it.each([
    [0, 'best', 'Filters', 'Filters. Show them'],
    [0, 'urgent', 'Filters · Urgent', 'Filters. sorted by Urgent. Show them'],
    [0, 'payout', 'Filters · Pays most', 'Filters. sorted by Pays most. Show them'],
    [0, 'distance', 'Filters · Closest', 'Filters. sorted by Closest. Show them'],
    [2, 'best', 'Filters · 2', 'Filters, 2 active. Show them'],
    [2, 'urgent', 'Filters · 2 · Urgent', 'Filters, 2 active. sorted by Urgent. Show them'],
    [2, 'payout', 'Filters · 2 · Pays most', 'Filters, 2 active. sorted by Pays most. Show them'],
    [2, 'distance', 'Filters · 2 · Closest', 'Filters, 2 active. sorted by Closest. Show them'],
    [6, 'best', 'Filters · 6', 'Filters, 6 active. Show them'],
    [6, 'urgent', 'Filters · 6 · Urgent', 'Filters, 6 active. sorted by Urgent. Show them'],
    [6, 'payout', 'Filters · 6 · Pays most', 'Filters, 6 active. sorted by Pays most. Show them'],
    [6, 'distance', 'Filters · 6 · Closest', 'Filters, 6 active. sorted by Closest. Show them'],
  ] as const)('%d filters sorted %s: "%s", spoken "%s"', (count, sort, text, spoken) => {
    expect(filterPillText(count, sort)).toBe(text);
    expect(filterPillLabel(count, sort, false)).toBe(spoken);
    // Opening the panel changes only the closing words, so the expected text is derived from the
    // closed one.
    expect(filterPillLabel(count, sort, true)).toBe(spoken.replace('Show them', 'Hide them'));
  });
});
