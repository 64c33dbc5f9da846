/*
 * Pins down the wording and tone of the review rows: a contact's check, a document's status, its
 * expiry, and the vehicle and driver names. The cases are tables of inputs with the expected
 * result. The expiry cases pass in a fixed moment instead of the real clock, so their day counts
 * do not change with the day of the run.
 */
import { checkState, driverName, expiryPart, reviewStatus, vehicleWords } from './reviewWords';

// Toronto time (the test run's zone), at 9 in the morning.
const NOW = new Date(2027, 0, 15, 9, 0);

describe('a contact row', () => {
  it.each([
    ['confirmed', '2027-01-10T15:00:00Z', false, 'Confirmed', 'success', 'Unconfirm'],
    ['confirmed although the number has gone', '2027-01-10T15:00:00Z', true, 'Confirmed', 'success', 'Unconfirm'],
    ['missing', null, true, 'Missing', 'warning', null],
    ['not checked', null, false, 'Not checked', 'subtle', 'Confirm'],
  ] as const)('%s', (_label, verifiedAt, missing, word, tone, button) => {
    // toMatchObject compares these three fields and leaves the icon and the confirmed flag
    // unchecked.
    expect(checkState(verifiedAt, missing)).toMatchObject({ word, tone, button });
  });
});

describe('a document’s status word', () => {
  // The null row holds the fallback: a document without a status reads the same as a pending one.
  it.each([
    ['approved', 'Approved', 'success'],
    ['rejected', 'Sent back', 'danger'],
    ['pending', 'Waiting on you', 'warning'],
    [null, 'Waiting on you', 'warning'],
  ])('%s reads %s', (status, word, tone) => {
    expect(reviewStatus(status)).toMatchObject({ word, tone });
  });
});

describe('the expiry part', () => {
  // Counted from 15 January, the 30th day (14 February) still warns and shows its count, while the
  // 31st drops both. The day of expiry itself is "0d" and not yet expired. An ownership paper
  // keeps the quiet tone even with a date a year past.
  it.each([
    ['insurance in 12 days', 'insurance', '2027-01-27', { text: '· expires 27 Jan 2027 (12d)', tone: 'warning' }],
    [
      'a licence front past yesterday',
      'licence_front',
      '2027-01-14',
      { text: '· EXPIRED 14 Jan 2027', tone: 'danger' },
    ],
    ['insurance due today', 'insurance', '2027-01-15', { text: '· expires 15 Jan 2027 (0d)', tone: 'warning' }],
    [
      'insurance 30 days out, still soon',
      'insurance',
      '2027-02-14',
      { text: '· expires 14 Feb 2027 (30d)', tone: 'warning' },
    ],
    ['insurance 31 days out', 'insurance', '2027-02-15', { text: '· expires 15 Feb 2027', tone: 'subtle' }],
    ['insurance without a date', 'insurance', null, { text: '· no expiry date on file', tone: 'subtle' }],
    ['a licence back without a date', 'licence_back', null, null],
    [
      'an ownership paper with a past date',
      'ownership',
      '2026-01-01',
      { text: '· expires 1 Jan 2026', tone: 'subtle' },
    ],
  ])('%s', (_label, kind, expiresOn, part) => {
    expect(expiryPart(kind, expiresOn, NOW)).toEqual(part);
  });

  // From 23:30 on 1 March to the start of 20 March only 17 days and 23.5 hours pass, because of
  // the late start and the hour lost. The expected 19 therefore needs calendar days to be counted,
  // not elapsed time rounded down.
  it('counts whole days across the spring clock change', () => {
    // 8 March 2027 is the day the clocks go forward in Toronto.
    expect(expiryPart('insurance', '2027-03-20', new Date(2027, 2, 1, 23, 30))).toEqual({
      text: '· expires 20 Mar 2027 (19d)',
      tone: 'warning',
    });
  });
});

describe('card words', () => {
  it.each([
    ['on_foot', 'on foot'],
    ['car', 'car'],
  ])('the vehicle %s reads %s', (value, words) => {
    expect(vehicleWords(value)).toBe(words);
  });

  // The name made of spaces shows that trimming comes before the test for an empty name.
  it.each([
    ['Ari Applicant', 'Ari Applicant'],
    ['', 'Unnamed driver'],
    ['   ', 'Unnamed driver'],
    [null, 'Unnamed driver'],
  ])('the name %j reads %s', (name, shown) => {
    expect(driverName(name)).toBe(shown);
  });
});
