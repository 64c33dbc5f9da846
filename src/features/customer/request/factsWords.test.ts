/*
 * Checks which label and value rows requestFacts returns for an open request, in what order, and
 * how the size, goods and deadline values are worded. The cases override a few columns of a shared
 * request row and judge it against a fixed NOW, so "today" does not move with the clock.
 */
import { requestRow } from '@test/requestDetailRows';

import { requestFacts } from './factsWords';

/**
 * Month 0 is January: 9:00 on 8 January 2027, local time.
 */
const NOW = new Date(2027, 0, 8, 9);
const value = (label: string, over: Parameters<typeof requestRow>[1] = {}) =>
  requestFacts(requestRow('open', over), NOW).find((fact) => fact.label === label)?.value;

describe('requestFacts', () => {
  it('lists the rows in order, leaving out what is empty', () => {
    expect(requestFacts(requestRow('open'), NOW).map((fact) => fact.label)).toEqual([
      'Needed',
      'Size',
      'Agreed payment',
      'How you pay',
    ]);
    expect(
      requestFacts(requestRow('open', { description: 'Two bags', store_instructions: 'Ask for Sam' }), NOW).map(
        (fact) => fact.label,
      ),
    ).toEqual(['Needed', 'Size', 'Agreed payment', 'How you pay', 'Description', 'Notes for the store']);
  });

  it.each([
    [1, 'Fits in a bag'],
    [3, 'Fits in a bag · 3 items'],
  ])('writes the size of %i items as %j', (count, text) => {
    expect(value('Size', { item_count: count })).toBe(text);
  });

  // Without a limit no goods row is pushed, so find gives undefined.
  it.each([
    [2000, 2000, '$20.00, paid by your driver at the shop'],
    [1500, 2500, 'About $15.00, up to $25.00 — your driver pays the shop and you repay them at the door'],
    [1500, null, undefined],
  ])('writes goods of %j up to %j as %j', (goods, limit, text) => {
    expect(value('Plus the goods', { goods_cost_cents: goods, max_spend_cents: limit })).toBe(text);
  });

  it('joins the deadline with the band and a later start', () => {
    // 02:00Z on 9 January is 9 PM on 8 January at UTC-5, the zone this text relies on.
    expect(
      value('Needed', {
        deadline_at: '2027-01-09T02:00:00Z',
        time_band: 'evening',
        earliest_at: '2027-01-08T22:00:00Z',
      }),
    ).toBe('by 9:00 PM today · Evening, 5 PM – 10 PM · not before Today');
  });
});
