/*
 * Checks the filter bar in two ways. The table of pill texts renders it directly with fixed props,
 * while the other tests go through a small host that holds the filters and sort, so a tap changes
 * the props and the next tap builds on the result. That host also records each filter state the
 * bar hands out, which lets a test compare the whole object and not just the chip it touched.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { renderKit } from '@test/kit';

import type { JobSort } from '@/api/driverTypes';
import { lightColors } from '@/ui/theme/tokens';

import { JobFilterBar } from './JobFilterBar';
import { NO_JOB_FILTERS, type JobFilters } from './jobFilters';

/**
 * Two fields differ from the defaults, so the pill should count 2.
 */
const TWO: JobFilters = { ...NO_JOB_FILTERS, minOfferCents: 1500, paymentMethods: ['cash'] };
/**
 * Each of the six fields holds a choice, so the count reaches 6.
 */
const SIX: JobFilters = {
  priorities: ['today'],
  minOfferCents: 1000,
  maxDistanceM: 15000,
  matchKind: 'corridor',
  paymentMethods: ['cash'],
  maxDetourM: 1000,
};

/** The bar under a board that holds its state, as the board screen does. */
function Board({ start = NO_JOB_FILTERS, seen }: { start?: JobFilters; seen: (state: JobFilters) => void }) {
  // The start value is used for the first render only; from then on the state follows the bar.
  const [filters, setFilters] = useState(start);
  const [sort, setSort] = useState<JobSort>('best');
  return (
    <JobFilterBar
      value={filters}
      onChange={(next) => {
        // Records the value exactly as the bar gave it, before it comes back in as a prop.
        seen(next);
        setFilters(next);
      }}
      sort={sort}
      onSortChange={setSort}
    />
  );
}

/**
 * Returns with the panel already open, since the chips are not rendered while it is closed. last()
 * gives undefined until a filter has changed, which is why some tests read it with ?.
 */
async function openBoard(start?: JobFilters) {
  const states: JobFilters[] = [];
  await renderKit(<Board start={start} seen={(state) => states.push(state)} />);
  fireEvent.press(screen.getByTestId('job-filters-toggle'));
  return { last: () => states[states.length - 1], states };
}

/**
 * Pass the row's label when a chip id occurs in more than one row: getByTestId throws if it finds
 * several matches.
 */
const tap = (testID: string, row?: string) =>
  fireEvent.press(row ? within(screen.getByLabelText(row)).getByTestId(testID) : screen.getByTestId(testID));
/**
 * A function and not a stored node, so that checks made after a tap look at the current tree.
 */
const pill = () => screen.getByTestId('job-filters-toggle');
// The pill's drawn body sits inside its touch area.
const pillColour = () => {
  // Keeps host nodes, whose type is a string, and leaves out the touch area itself. The first one
  // left is the outermost drawn view, which carries the background.
  const body = pill().findAll((node) => typeof node.type === 'string' && node !== pill())[0];
  return StyleSheet.flatten(body?.props.style)?.backgroundColor;
};

afterEach(() => jest.restoreAllMocks());

describe('JobFilterBar', () => {
  // Columns are the filters, the sort, the pill's text, its spoken label and whether it is toned.
  // The default sort goes unnamed, any other is added to the text, and sorting without filters
  // does not tone the pill.
  it.each([
    [NO_JOB_FILTERS, 'best', 'Filters', 'Filters. Show them', false],
    [NO_JOB_FILTERS, 'payout', 'Filters · Pays most', 'Filters. sorted by Pays most. Show them', false],
    [TWO, 'best', 'Filters · 2', 'Filters, 2 active. Show them', true],
    [TWO, 'urgent', 'Filters · 2 · Urgent', 'Filters, 2 active. sorted by Urgent. Show them', true],
    [SIX, 'distance', 'Filters · 6 · Closest', 'Filters, 6 active. sorted by Closest. Show them', true],
  ] as const)('with %j sorted %s reads "%s", spoken "%s", toned %s', async (value, sort, text, spoken, toned) => {
    const onChange = jest.fn();
    const onSortChange = jest.fn();
    await renderKit(<JobFilterBar value={value} onChange={onChange} sort={sort} onSortChange={onSortChange} />);
    expect(within(pill()).getByText(text)).toBeTruthy();
    expect(pill().props.accessibilityLabel).toBe(spoken);
    expect(pill()).toBeCollapsed();
    expect(pillColour()).toBe(toned ? lightColors.selectedMuted : lightColors.surface);
    const clear = screen.queryByTestId('job-filters-clear');
    // The clear link shares its condition with the tone: present with at least one active filter,
    // absent when only the sort has changed.
    expect(clear !== null).toBe(toned);
    if (clear) {
      expect(clear.props.accessibilityLabel).toBe('Clear all filters');
      fireEvent.press(clear);
      // Clearing resets the filters and leaves the chosen sort as it was.
      expect(onChange).toHaveBeenCalledWith(NO_JOB_FILTERS);
      expect(onSortChange).not.toHaveBeenCalled();
    }
  });

  it('opens to the sort and six rows, and closes again', async () => {
    await openBoard();
    expect(pill().props.accessibilityLabel).toBe('Filters. Hide them');
    expect(pill()).toBeExpanded();
    expect(screen.getByTestId('job-sort-hint')).toHaveTextContent(
      'Your direction first, least detour first, then soonest.',
    );
    // Row titles are looked up in capitals as drawn text, whereas the accessibility labels used
    // elsewhere in these tests keep normal case, such as "Pays at least".
    for (const row of ['MATCH', 'PAYS AT LEAST', 'TRIP LENGTH', 'OFF MY ROUTE', 'PAID BY', 'NEEDED BY']) {
      expect(screen.getByText(row)).toBeTruthy();
    }
    fireEvent.press(within(screen.getByTestId('job-sort')).getByText('Pays most'));
    expect(screen.getByTestId('job-sort-hint')).toHaveTextContent('Highest offer first.');
    expect(within(pill()).getByText('Filters · Pays most')).toBeTruthy();
    // A new sort changes the pill's text but not its colour, because it does not count as a
    // filter.
    expect(pillColour()).toBe(lightColors.surface);
    fireEvent.press(pill());
    expect(screen.queryByTestId('job-sort')).toBeNull();
  });

  it('finds each "job-filter-null" chip within its own row', async () => {
    await openBoard({ ...NO_JOB_FILTERS, minOfferCents: 1500, maxDistanceM: 5000 });
    // The two are the "Any" chips of "Pays at least" and "Trip length". "Match" uses
    // job-filter-any and "Off my route" uses job-filter-detour-null, so neither adds to this
    // count.
    expect(screen.getAllByTestId('job-filter-null')).toHaveLength(2);
    const offerAny = within(screen.getByLabelText('Pays at least')).getByTestId('job-filter-null');
    const tripAny = within(screen.getByLabelText('Trip length')).getByTestId('job-filter-null');
    expect(offerAny.props.accessibilityLabel).toBe('Pays at least: Any');
    expect(tripAny.props.accessibilityLabel).toBe('Trip length: Any');
  });

  // Chip ids carry the stored value: 1500 is an amount in cents, 30000 a distance in metres.
  // Detour chips have a prefix of their own, which keeps their distances apart from the trip
  // lengths.
  it.each([
    ['job-filter-corridor', 'Match', { matchKind: 'corridor' }],
    ['job-filter-proximity', 'Match', { matchKind: 'proximity' }],
    ['job-filter-1500', 'Pays at least', { minOfferCents: 1500 }],
    ['job-filter-30000', 'Trip length', { maxDistanceM: 30000 }],
    ['job-filter-detour-3000', 'Off my route', { maxDetourM: 3000 }],
    ['job-filter-prepaid_by_customer', 'Paid by', { paymentMethods: ['prepaid_by_customer'] }],
    ['job-filter-three_days', 'Needed by', { priorities: ['three_days'] }],
  ])('a tap on %s in "%s" changes that field alone', async (testID, row, change) => {
    const board = await openBoard();
    tap(testID, row);
    // Comparing the whole object shows that the other five fields kept their defaults.
    expect(board.last()).toEqual({ ...NO_JOB_FILTERS, ...change });
  });

  it('keeps a single row’s choice when its chip is tapped again, and "Any" in every row gives the default back', async () => {
    const board = await openBoard();
    tap('job-filter-1500', 'Pays at least');
    // The second tap must leave 1500 in place: a single-choice row acts like radio buttons and is
    // undone through its "Any" chip.
    tap('job-filter-1500', 'Pays at least');
    expect(board.last()?.minOfferCents).toBe(1500);
    tap('job-filter-corridor', 'Match');
    tap('job-filter-5000', 'Trip length');
    tap('job-filter-detour-8000', 'Off my route');
    expect(screen.getByTestId('job-filters-clear')).toBeTruthy();
    tap('job-filter-any', 'Match');
    tap('job-filter-null', 'Pays at least');
    tap('job-filter-null', 'Trip length');
    tap('job-filter-detour-null', 'Off my route');
    // Four rows were set and four set back, so the result must equal the defaults in full, with no
    // leftover field to keep the count above zero.
    expect(board.last()).toEqual(NO_JOB_FILTERS);
    expect(screen.queryByTestId('job-filters-clear')).toBeNull();
    expect(within(pill()).getByText('Filters')).toBeTruthy();
  });

  it('keeps the chosen days in order and empties "Paid by" back to any', async () => {
    const board = await openBoard();
    // Tapped as today, one week, tomorrow, yet stored as today, tomorrow, one week: the list
    // follows the order of the days, not of the taps.
    tap('job-filter-today', 'Needed by');
    tap('job-filter-one_week', 'Needed by');
    tap('job-filter-tomorrow', 'Needed by');
    expect(board.last()?.priorities).toEqual(['today', 'tomorrow', 'one_week']);
    // In a row that allows several choices, a second tap takes the chip out again and leaves the
    // others alone.
    tap('job-filter-today', 'Needed by');
    expect(board.last()?.priorities).toEqual(['tomorrow', 'one_week']);
    tap('job-filter-cash', 'Paid by');
    tap('job-filter-cash', 'Paid by');
    // No chosen method is an empty list, not null, and means any method.
    expect(board.last()?.paymentMethods).toEqual([]);
  });

  it('speaks each chip as "<row>: <chip>", a radio in single rows and a checkbox in multi rows', async () => {
    await openBoard({ ...NO_JOB_FILTERS, matchKind: 'corridor', paymentMethods: ['cash'] });
    const route = screen.getByTestId('job-filter-corridor');
    expect(route.props.accessibilityLabel).toBe('Match: On my route');
    expect(route.props.accessibilityRole).toBe('radio');
    expect(route).toBeSelected();
    // "Any" gives up its selection as soon as the row holds a real choice.
    expect(screen.getByTestId('job-filter-any')).not.toBeSelected();
    const cash = screen.getByTestId('job-filter-cash');
    expect(cash.props.accessibilityLabel).toBe('Paid by: Cash');
    expect(cash.props.accessibilityRole).toBe('checkbox');
    expect(cash).toBeChecked();
    expect(screen.getByTestId('job-filter-etransfer')).not.toBeChecked();
    expect(screen.getByTestId('job-filter-etransfer').props.accessibilityLabel).toBe('Paid by: e-Transfer');
    // The id holds 1000 metres while the label speaks it as +1.0 km.
    expect(screen.getByTestId('job-filter-detour-1000').props.accessibilityLabel).toBe('Off my route: +1.0 km max');
    expect(screen.getByTestId('job-filter-three_days').props.accessibilityLabel).toBe('Needed by: Within 3 days');
  });
});
