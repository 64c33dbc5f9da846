/*
 * Checks the dashboard's wording and bar geometry as plain function calls, with nothing rendered.
 * The cases sit on the boundaries: where a unit changes, which message wins, and what heights and
 * delays a 120-point plot gives.
 */
import { barChartLabel, barLayout } from './barChartLayout';
import { durationText, noCodeLine, waitingForReview } from './overviewWords';

describe('durationText', () => {
  // The unit is picked before rounding: 59.5 is under 60 and so reads 60 min, and 1439 is 23.98
  // hours, still under 24, so it reads 24.0 h.
  it.each([
    [12.4, '12 min'],
    [59.5, '60 min'],
    [60, '1.0 h'],
    [1439, '24.0 h'],
    [1440, '1.0 days'],
    [null, 'No data yet'],
  ])('%p minutes read %p', (minutes, text) => {
    expect(durationText(minutes)).toBe(text);
  });
});

describe('the dashboard lines', () => {
  it.each([
    [1, '1 driver waiting for review'],
    [3, '3 drivers waiting for review'],
  ])('%p pending reads %p', (count, text) => {
    expect(waitingForReview(count)).toBe(text);
  });

  // A dispute wins whatever the rate is; the rate, null or not, counts only once disputes are 0.
  it.each([
    [{ handovers_without_code_disputed: 2, handover_without_code_rate: 40 }, '2 disputed'],
    [{ handovers_without_code_disputed: 2, handover_without_code_rate: null }, '2 disputed'],
    [{ handovers_without_code_disputed: 0, handover_without_code_rate: null }, 'No handovers yet'],
    [{ handovers_without_code_disputed: 0, handover_without_code_rate: 12.5 }, '12.5% of handovers'],
  ])('the no-code line of %o is %p', (overview, text) => {
    expect(noCodeLine(overview)).toBe(text);
  });
});

describe('barLayout', () => {
  const bars = (values: number[]) => values.map((value, i) => ({ label: `01-0${i + 1}`, value }));

  it('scales to the tallest bar under the headroom and staggers the starts', () => {
    // 120 less the headroom of 18 leaves 102, so 5 of 10 gives 51. The delays are 0/2, 1/2 and 2/2
    // of 300 ms.
    expect(barLayout(bars([0, 5, 10]), 120)).toEqual([
      { height: 2, delay: 0, empty: true },
      { height: 51, delay: 150, empty: false },
      { height: 102, delay: 300, empty: false },
    ]);
  });

  it('draws all zeros as stubs and says there is no data', () => {
    // The scale's divisor is held at 1 or more, so all zeros give the stub height and not NaN.
    const zeros = bars(Array<number>(30).fill(0));
    expect(new Set(barLayout(zeros, 120).map((b) => b.height))).toEqual(new Set([2]));
    expect(barChartLabel('Requests created per day over the last 30 days', zeros)).toBe(
      'Requests created per day over the last 30 days. No data yet.',
    );
  });

  it('starts a single bar at once and names only bars above zero', () => {
    // A lone bar has last index 0, and its delay must be 0 without dividing 0 by 0.
    expect(barLayout(bars([4]), 120)).toEqual([{ height: 102, delay: 0, empty: false }]);
    expect(barChartLabel('Per day', bars([0, 3, 7]))).toBe('Per day. 01-02: 3, 01-03: 7');
  });
});
