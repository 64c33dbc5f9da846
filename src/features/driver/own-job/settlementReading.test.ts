/*
 * Checks the path from typed amounts to a saved settlement, then how a recorded one is worded.
 * Amounts are integer cents throughout, and unreadable text counts as 0.
 */
import {
  canSaveSettlement,
  readAmountCents,
  settlementCaption,
  settlementHeading,
  settlementToSave,
} from './settlementReading';

describe('reading a settlement amount', () => {
  it.each([
    ['12.50.7', 1250],
    ['15', 1500],
    ['.5', 50],
    ['12.', 1200],
    ['', 0],
    ['.', 0],
    ['0', 0],
    ['1.005', 101],
  ])('%j is %i cents', (text, cents) => {
    // "12.50.7" is read up to the second point, as 12.50. "1.005" must round up to 101, although
    // 1.005 * 100 in floating point falls just below 100.5.
    expect(readAmountCents(text)).toBe(cents);
  });
});

describe('what a settlement saves', () => {
  it.each([
    ['full', '', '', { receivedCents: 1200, tipCents: 0 }],
    ['different', '10.00', '2', { receivedCents: 1000, tipCents: 200 }],
    ['unpaid', '9', '9', { receivedCents: 0 }],
  ] as const)('%s', (answer, received, tip, saved) => {
    // The typed 9 and 9 are ignored for "unpaid", and no tip is sent at all.
    expect(settlementToSave(answer, 1200, received, tip)).toEqual(saved);
  });

  it.each([
    [null, '', '', false],
    ['different', '', '', false],
    ['different', '0', '0.00', false],
    ['different', '0', '3.00', true],
    ['unpaid', '', '', true],
  ] as const)('%s with %j and %j may be saved: %s', (answer, received, tip, can) => {
    // A tip alone is enough: 0 + 300 cents is above zero, while 0 + 0 is not.
    expect(canSaveSettlement(answer, received, tip)).toBe(can);
  });
});

describe('a recorded settlement', () => {
  it.each([
    [
      { agreed_cents: 1200, received_cents: 1200, tip_cents: 0 },
      'Recorded as paid',
      'Agreed $12.00 · received $12.00.',
    ],
    [
      { agreed_cents: 1200, received_cents: 1000, tip_cents: 200 },
      'Recorded as underpaid',
      'Agreed $12.00 · received $12.00 (including a $2.00 tip).',
    ],
    [
      { agreed_cents: 1200, received_cents: 1500, tip_cents: 0 },
      'Recorded as paid',
      'Agreed $12.00 · received $15.00.',
    ],
    [
      { agreed_cents: 1200, received_cents: 0, tip_cents: 300 },
      'Recorded as not paid',
      'Agreed $12.00 · received $3.00 (including a $3.00 tip).',
    ],
  ])('%j reads %j', (row, heading, caption) => {
    expect(settlementHeading(row)).toBe(heading);
    // In the second row 1000 + 200 reads as $12.00 received, yet the heading says underpaid
    // because the tip does not count towards the 1200 agreed.
    expect(settlementCaption(row, 'CAD')).toBe(caption);
  });
});
