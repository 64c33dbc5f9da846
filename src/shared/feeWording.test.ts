/*
 * Checks how the fee rate and plan are worded, and when a delivered job confirms itself. The three
 * groups are independent, and each goes through a table of inputs with the exact result.
 */
import { autoConfirmAt } from './autoConfirm';
import { feePlanLabel, feePlanSummary, formatBps } from './feeWording';

describe('formatBps', () => {
  // Whole percentages take a shorter path without decimals, so 1,000 reads 10%. 999.6 is not whole
  // when divided by 100, so it is rounded to 1,000, written as 10.00 and loses just one zero,
  // giving 10.0%.
  it.each([
    [0, '0%'],
    [1, '0.01%'],
    [10, '0.1%'],
    [250, '2.5%'],
    [500, '5%'],
    [1_000, '10%'],
    [1_205, '12.05%'],
    [1_234, '12.34%'],
    [999.6, '10.0%'],
  ])('%p bp reads %s', (bps, text) => {
    expect(formatBps(bps)).toBe(text);
  });
});

describe('feePlanSummary', () => {
  const FOUNDING = 'You are a founding driver: Vantoli takes nothing out of your fares, and that does not change.';
  const NOTHING_TODAY =
    'Vantoli takes nothing out of your fares today. If that ever changes you will be told before it does, and you will see the figure on every job before you accept it.';
  // The founding plan wins over any rate, even 1,500. On the standard plan a zero, missing or
  // negative rate gives the same sentence, so no row shows a share of 0% or less.
  it.each([
    ['founding', 0, FOUNDING],
    ['founding', 1_500, FOUNDING],
    ['standard', 0, NOTHING_TODAY],
    ['standard', null, NOTHING_TODAY],
    ['standard', -5, NOTHING_TODAY],
    ['standard', 250, "Vantoli's share is 2.5% of the agreed fee, shown on every job before you accept it."],
  ] as const)('%s at %p bp', (plan, rate, sentence) => {
    expect(feePlanSummary(plan, rate)).toBe(sentence);
  });

  it('labels the founding plan and every other as standard', () => {
    expect([feePlanLabel('founding'), feePlanLabel('standard'), feePlanLabel('')]).toEqual([
      'Founding driver — no fee, ever',
      'Standard',
      'Standard',
    ]);
  });
});

describe('autoConfirmAt', () => {
  // Monday 4 January 2027, 10:00 in Toronto.
  const monday = '2027-01-04T15:00:00.000Z';
  // With the code the wait is two days, without it seven, both ending at the same time of day as
  // the delivery. A missing or unreadable delivery time gives no moment at all.
  it.each([
    [
      'with the code, the Wednesday',
      { delivered_at: monday, delivered_without_code: false },
      '2027-01-06T15:00:00.000Z',
    ],
    [
      'without the code, the next Monday',
      { delivered_at: monday, delivered_without_code: true },
      '2027-01-11T15:00:00.000Z',
    ],
    ['not delivered yet', { delivered_at: null, delivered_without_code: false }, null],
    ['empty text', { delivered_at: '', delivered_without_code: false }, null],
    ['unreadable text', { delivered_at: 'soon', delivered_without_code: true }, null],
  ])('%s', (_label, job, expected) => {
    // Comparing ISO text pins the exact instant in UTC; a missing result becomes null to match the
    // table.
    expect(autoConfirmAt(job)?.toISOString() ?? null).toBe(expected);
  });
});
