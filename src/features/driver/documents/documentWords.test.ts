/*
 * Pins the wording, tone and icon of a document's expiry line, and the word shown for its status.
 * The expiry cases pass a fixed current time, so the day counts do not depend on when the tests
 * run.
 */
import { documentStatus, expiryLine } from './documentWords';

// A morning well away from the clock changes.
const NOW = new Date(2027, 2, 1, 9, 30);
const LABEL = 'Vehicle insurance';

describe('expiryLine', () => {
  // The first two rows mark the edge of the warning: 31 March is 30 days after 1 March and is
  // counted in days, while 1 April is 31 days away and shows the plain date.
  it.each([
    ['2027-03-31', 'Expires in 30 days', 'warning', 'clock'],
    ['2027-04-01', 'Expires 1 Apr 2027', 'subtle', 'clock'],
    ['2027-03-01', 'Expires today', 'warning', 'clock'],
    ['2027-03-02', 'Expires tomorrow', 'warning', 'clock'],
    ['2027-02-28', 'Expired yesterday', 'danger', 'clock'],
    ['2027-02-20', 'Expired 9 days ago', 'danger', 'clock'],
    [null, 'Add the expiry date — we will remind you', 'subtle', 'calendar'],
  ])('%s reads "%s" in the %s tone', (expiresOn, text, tone, icon) => {
    expect(expiryLine({ kind: 'insurance', expires_on: expiresOn }, LABEL, NOW)).toMatchObject({ text, tone, icon });
  });

  it('is spoken with the date, or as the request for one', () => {
    expect(expiryLine({ kind: 'insurance', expires_on: '2027-04-30' }, LABEL, NOW)?.label).toBe(
      'Expires 30 Apr 2027. Change the date',
    );
    expect(expiryLine({ kind: 'insurance', expires_on: null }, LABEL, NOW)?.label).toBe(
      'Add the expiry date for Vehicle insurance',
    );
  });

  // The first case has a date but a kind that does not expire, so the kind decides before the date
  // is looked at.
  it('is absent for a kind without a date and for a document not sent', () => {
    expect(expiryLine({ kind: 'licence_back', expires_on: '2027-04-30' }, 'x', NOW)).toBeNull();
    expect(expiryLine(null, LABEL, NOW)).toBeNull();
  });
});

describe('documentStatus', () => {
  // 'lost' stands for a status the code does not know, which falls back to the entry for nothing
  // sent.
  it.each([
    ['approved', 'Approved'],
    ['rejected', 'Needs replacing'],
    ['pending', 'Being checked'],
    ['lost', 'Not sent yet'],
  ])('%s → %s', (status, word) => {
    expect(documentStatus({ status } as Parameters<typeof documentStatus>[0]).word).toBe(word);
  });
});
