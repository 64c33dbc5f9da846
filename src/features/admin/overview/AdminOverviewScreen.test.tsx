/*
 * Renders the dashboard against scripted backend answers and checks the text it shows, the
 * requests it sends and the routes it opens. `script` sets an answer for each of the four reads,
 * and `show` renders the screen and waits until the counters are up, so a test calls them in that
 * order. The failure tests replace single answers with errors or empty bodies and then press the
 * retry buttons. BarChart is tested on its own at the end, under fake timers, because its result
 * depends on how far the animation has run.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { backend, backendError } from '@test/backend';
import { advance, renderKit } from '@test/kit';
import { renderScreen } from '@test/screenKit';

import type { AdminOverview } from '@/api/adminTypes';
import { lightColors } from '@/ui/theme/tokens';

import { AdminOverviewScreen } from './AdminOverviewScreen';
import { BarChart } from './BarChart';

/**
 * Jest lifts the mock below above the imports and lets its factory refer to an outer variable only
 * when the name starts with "mock". The variable is read when useRouter is called during a render,
 * by which time it has its value.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

const OVERVIEW = '/rest/v1/rpc/admin_overview';
const SERIES = '/rest/v1/rpc/admin_daily_series';
const BREAKDOWNS = '/rest/v1/rpc/admin_breakdowns';
const CORRIDORS = '/rest/v1/rpc/admin_unmet_corridors';

/**
 * The null rates and times are deliberate inputs: each one must come out as its own fallback text
 * and not as a zero.
 */
const overview: AdminOverview = {
  requests_today: 4,
  requests_completed_today: 2,
  signups_today: 1,
  drivers_online: 3,
  requests_open: 5,
  requests_active: 2,
  drivers_pending: 1,
  disputes_open: 0,
  customers_total: 40,
  drivers_total: 9,
  drivers_approved: 7,
  requests_total: 230,
  completion_rate: null,
  handovers_without_code: 3,
  handovers_without_code_disputed: 2,
  handover_without_code_rate: 5,
  fill_rate: null,
  expired_unclaimed_7d: 6,
  gmv_cents_week: 123456,
  corridor_match_rate: null,
  avg_accept_minutes: 12.4,
  avg_delivery_minutes: null,
};

/**
 * A test overrides just the answer it cares about and the rest keep their defaults. 'someday' is a
 * priority without a label, and the empty area list brings out that card's "No data yet."
 */
function script(answers: { overview?: unknown; series?: unknown; corridors?: unknown } = {}) {
  backend.reply(`POST ${OVERVIEW}`, answers.overview ?? { body: overview });
  backend.reply(`POST ${SERIES}`, answers.series ?? { body: [{ day: '2027-01-09', requests_created: 3 }] });
  backend.reply(`POST ${BREAKDOWNS}`, {
    body: {
      by_priority: [
        { priority: 'today', count: 2 },
        { priority: 'someday', count: 1 },
      ],
      by_status: [{ status: 'open', count: 5 }],
      top_pickup_areas: [],
    },
  });
  backend.reply(
    `POST ${CORRIDORS}`,
    answers.corridors ?? {
      body: [{ pickup_area: 'Annex', dropoff_area: 'Leslieville', expired_count: 2, posted_count: 5 }],
    },
  );
}

/**
 * "Right now" is a heading inside the counters, so it appears once the overview has arrived. The
 * other three reads may still be running then, which is why the tests wait for their text
 * separately.
 */
async function show() {
  await renderScreen(<AdminOverviewScreen />);
  await waitFor(() => expect(screen.queryByText('Right now')).toBeOnTheScreen());
}

// The mock is shared by the whole module, so calls from one test would otherwise still be counted
// in the next.
beforeEach(() => mockPush.mockClear());

describe('the dashboard', () => {
  it('draws the counters, the figures and the breakdowns as the backend gives them', async () => {
    script();
    await show();
    expect(await screen.findByText('1 driver waiting for review')).toBeTruthy();
    expect(screen.getByText('7 approved')).toBeTruthy();
    // getByText fails on more than one match, so this also proves that a single figure, the
    // completion rate, falls back to the dash.
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('2 disputed')).toBeTruthy();
    expect(screen.getByText('Nothing posted yet')).toBeTruthy();
    expect(screen.getByText('6 in 7 days')).toBeTruthy();
    // 123456 cents, shown in dollars without a thousands separator.
    expect(screen.getByText('$1234.56')).toBeTruthy();
    expect(screen.getByText('Not measurable yet')).toBeTruthy();
    expect(screen.getByText('12 min')).toBeTruthy();
    // Without a full stop this is the missing delivery time; the sentence with one, checked
    // further down, is the empty area list. An exact text match keeps the two apart.
    expect(screen.getByText('No data yet')).toBeTruthy();
    expect(await screen.findByText('Annex → Leslieville')).toBeTruthy();
    expect(screen.getByText('2 of 5')).toBeTruthy();
    // The chart label drops the year: '2027-01-09' becomes '01-09', followed by the day's count of
    // 3.
    expect(screen.getByLabelText('Requests created per day over the last 30 days. 01-09: 3')).toBeTruthy();
    expect(await screen.findByText('someday')).toBeTruthy();
    // One is the section heading over the counters, the other the label of the 'today' priority.
    expect(screen.getAllByText('Today')).toHaveLength(2);
    expect(screen.getByText('Looking for a driver')).toBeTruthy();
    expect(screen.getByText('No data yet.')).toBeTruthy();
    // The request bodies fix the 30-day window for both reads and the limit of ten corridors.
    expect(backend.callsTo(CORRIDORS)[0]!.body).toEqual({ p_days: 30, p_limit: 10 });
    expect(backend.callsTo(SERIES)[0]!.body).toEqual({ p_days: 30 });
  });

  it('opens the approvals from the call-out and the disputes from their counter, even at zero', async () => {
    script();
    await show();
    await act(async () => fireEvent.press(screen.getByText('Review now')));
    expect(mockPush).toHaveBeenLastCalledWith('/(admin)/drivers');
    // The counter is found by its spoken label, which carries both the value and the hint that it
    // can be pressed.
    await act(async () => fireEvent.press(screen.getByLabelText('Open disputes: 0. Opens the list')));
    expect(mockPush).toHaveBeenLastCalledWith('/(admin)/disputes');
  });

  it('hides the call-out when nobody is waiting', async () => {
    script({ overview: { body: { ...overview, drivers_pending: 0 } } });
    await show();
    expect(screen.queryByText('Review now')).toBeNull();
  });

  it('reads all four again on a pull', async () => {
    script();
    await show();
    await screen.findByText('Annex → Leslieville');
    // Sets the answers again for the second round of reads.
    script();
    // Calls the control's handler directly, standing in for the pull gesture.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // Waits for the corridors, the last read that refreshAll starts, before counting the others.
    await waitFor(() => expect(backend.callsTo(CORRIDORS)).toHaveLength(2));
    expect([OVERVIEW, SERIES, BREAKDOWNS].map((p) => backend.callsTo(p).length)).toEqual([2, 2, 2]);
  });
});

describe('failed reads', () => {
  // The two cases fail differently: the first read ends in an error and shows that error's
  // message, while the second succeeds with null and needs the screen's own sentence.
  it.each([
    ['a refusal', backendError('permission denied: forbidden', '42501', 403), "You don't have access to that."],
    ['an answer with no record', { body: null }, 'The figures did not come through. Please try again.'],
  ])('shows the error state for %s, and its retry reads the overview again', async (_case, answer, sentence) => {
    script({ overview: answer });
    await renderScreen(<AdminOverviewScreen />);
    expect(await screen.findByText(sentence)).toBeTruthy();
    expect(screen.queryByText('Right now')).toBeNull();
    // Only the overview gets a new answer, because the retry on this page reads nothing else
    // again.
    backend.reply(`POST ${OVERVIEW}`, { body: overview });
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(await screen.findByText('Right now')).toBeTruthy();
    // One call, not zero: the series was already requested while the error page was up. Not two:
    // the retry left it alone.
    expect(backend.callsTo(SERIES)).toHaveLength(1);
  });

  // An empty corridor list is good news in this card, so a failed read that looked empty would
  // tell the administrator the opposite of what is known.
  it('says so in the corridor and series cards, never passing for an empty answer', async () => {
    const failed = backendError('statement timeout', '57014', 500);
    script({ corridors: failed, series: failed });
    await show();
    await waitFor(() => expect(screen.queryAllByText('Try again').length).toBe(2));
    expect(screen.queryByText('Nothing has expired unclaimed. That is the good answer.')).toBeNull();
    // An empty series gives a chart whose label ends in these words, so finding none shows that
    // the failed read drew no chart.
    expect(screen.queryByLabelText(/No data yet\.$/)).toBeNull();
    // Now both reads succeed with empty lists, and the very sentences that had to be absent above
    // must appear.
    backend.reply(`POST ${CORRIDORS}`, { body: [] });
    backend.reply(`POST ${SERIES}`, { body: [] });
    // The buttons are collected before the first press, so the loop still reaches the second card
    // after the first one has changed.
    for (const retry of screen.getAllByText('Try again')) await act(async () => fireEvent.press(retry));
    // The two cards read again independently, so each is awaited on its own.
    expect(await screen.findByText('Nothing has expired unclaimed. That is the good answer.')).toBeTruthy();
    expect(await screen.findByLabelText('Requests created per day over the last 30 days. No data yet.')).toBeTruthy();
  });
});

describe('BarChart', () => {
  // The bars sit in a view hidden from screen readers, which the queries skip unless told
  // otherwise.
  const bars = () => screen.getAllByTestId('bar', { includeHiddenElements: true });
  const data = [
    { label: '01-01', value: 0 },
    { label: '01-02', value: 5 },
    { label: '01-03', value: 10 },
  ];
  // Fake timers are limited to this block; the tests above wait on real ones for their backend
  // answers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws the bars at their heights under reduced motion, a zero as a grey stub', async () => {
    await renderKit(<BarChart accessibilityLabel="Per day" data={data} />, { reduced: true });
    await advance(16);
    // With the default height of 120, the largest value, 10, stands at 102 and 5 at half of that,
    // 51. The zero keeps a stub of 2 so that its day does not vanish from the row.
    [2, 51, 102].forEach((height, i) => expect(bars()[i]).toHaveAnimatedStyle({ height }));
    expect(bars().map((bar) => StyleSheet.flatten(bar.props.style).backgroundColor)).toEqual([
      lightColors.border,
      lightColors.primary,
      lightColors.primary,
    ]);
    expect(screen.getByText('01-01', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('01-03', { includeHiddenElements: true })).toBeTruthy();
  });

  // At 430 ms the first bar has finished its 420 ms, while the last, which started at 300, has run
  // for only 130. The second step brings the clock to 740 ms, past the last bar's end at 720.
  it('grows the last bar 300 ms after the first, each over 420 ms', async () => {
    await renderKit(<BarChart accessibilityLabel="Per day" data={data} />);
    await advance(430);
    expect(bars()[0]).toHaveAnimatedStyle({ height: 2 });
    expect(bars()[2]).not.toHaveAnimatedStyle({ height: 102 });
    await advance(310);
    expect(bars()[1]).toHaveAnimatedStyle({ height: 51 });
    expect(bars()[2]).toHaveAnimatedStyle({ height: 102 });
  });

  // With one bar the first and the last entry are the same, so its label is written twice.
  it('puts a single bar’s label at both ends', async () => {
    await renderKit(<BarChart accessibilityLabel="Per day" data={[{ label: '01-05', value: 2 }]} />, { reduced: true });
    expect(screen.getAllByText('01-05', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getByLabelText('Per day. 01-05: 2')).toBeTruthy();
  });
});
