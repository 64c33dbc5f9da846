/*
 * Checks the edit form's rules as plain function calls, with no rendering: how a stored row
 * becomes form values, how typed amounts become cents, and when a save is allowed. Form values are
 * built from a stored row with a few overrides laid on top, and an explicit clock is passed where
 * time matters, so results don't depend on when the tests run. The last group uses a second row
 * posted for today, to tell a stored priority that has expired from a timing newly chosen.
 */
import type { DeliveryRequest } from '@/api/requestTypes';
import { OFFER_MESSAGES } from '@/shared/pricing';
import { chooseBand, choosePriority } from '@/shared/timingChoice';

import { checkEdit, deriveEdit, startingFields, type EditFields } from './editState';

// Local times in the app's own region (jest runs in America/Toronto).
const MORNING = new Date(2027, 0, 4, 10, 0);
/**
 * Months count from 0, so this is 4 January. At 21:30 “Today” can no longer be met, even with the
 * band left at any.
 */
const LATE = new Date(2027, 0, 4, 21, 30);

/**
 * The 9 days exceed the 7 that one_week allows, and the goods cost has no limit beside it. As the
 * form caps the days at 7, checkEdit sees even an untouched form from this row as a timing change.
 */
const ROW = {
  status: 'open',
  title: 'Paint for the hallway',
  description: null,
  store_instructions: 'Under Casey',
  item_count: 2,
  item_size: 'box',
  is_fragile: false,
  requires_id_check: false,
  recipient_is_customer: true,
  priority: 'one_week',
  time_band: 'any',
  not_before_days: 9,
  offer_cents: 1250,
  payment_method: 'cash',
  goods_cost_cents: 6000,
  max_spend_cents: null,
  pickup_point: { type: 'Point', coordinates: [-79.4185, 43.6395] },
  pickup_label: 'King West Paints',
  pickup_address: '1000 King St W, Toronto',
  pickup_area: 'Liberty Village',
  pickup_contact_name: 'Counter',
  pickup_contact_phone: '+14165550177',
  dropoff_point: { type: 'Point', coordinates: [-79.4094, 43.6465] },
  dropoff_label: 'Home',
  dropoff_address: '700 Queen St W, Toronto',
  dropoff_area: 'Queen West',
  dropoff_contact_name: null,
  dropoff_contact_phone: null,
} as unknown as DeliveryRequest;

const fields = (over: Partial<EditFields> = {}): EditFields => ({ ...startingFields(ROW), ...over });

describe('the edit form’s starting values', () => {
  it('takes every field from the row, with amounts in dollars and the days capped by the priority', () => {
    // 1250 cents become “12.50” and 6000 become “60.00”, the days are min(9, 7) = 7, and the
    // point's longitude-first pair is turned into named coordinates.
    expect(startingFields(ROW)).toMatchObject({
      description: '',
      storeInstructions: 'Under Casey',
      offer: '12.50',
      driverBuys: true,
      goodsCost: '60.00',
      maxSpend: '',
      notBeforeDays: 7,
      pickup: { point: { latitude: 43.6395, longitude: -79.4185 }, label: 'King West Paints', contactName: 'Counter' },
      pickupRepicked: false,
    });
    // An unreadable point gives no place at all, even though the label and address are there.
    expect(startingFields({ ...ROW, pickup_point: 'not a point' } as DeliveryRequest).pickup).toBeNull();
  });
});

describe('the offer and the goods', () => {
  // In the last case the cents fall back to the stored 1250, so the offer is reported as not a
  // number and not as too low as well.
  it.each([
    ['blank keeps the current offer', '', { offerCents: 1250, offerNotNumber: false, offerTooLow: false }],
    ['a number is read in cents', '13.5', { offerCents: 1350, offerNotNumber: false, offerTooLow: false }],
    ['zero is too low', '0', { offerCents: 0, offerNotNumber: false, offerTooLow: true }],
    ['two points is not a number', '1.2.3', { offerCents: 1250, offerNotNumber: true, offerTooLow: false }],
  ])('%s', (_case, offer, expected) => {
    expect(deriveEdit(fields({ offer }), 1250)).toMatchObject(expected);
  });

  // The prepaid case starts from a stored cost of 60.00 with driverBuys true, so it is the payment
  // method that drops the amount.
  it.each([
    ['a blank limit means the cost', { goodsCost: '60', maxSpend: '' }, { goodsCents: 6000, limitCents: 6000 }],
    ['prepaid drops both amounts', { paymentMethod: 'prepaid_by_customer' as const }, { goodsCents: null }],
    ['a limit below the cost', { goodsCost: '60', maxSpend: '50' }, { limitBelowCost: true }],
  ])('%s', (_case, over, expected) => {
    expect(deriveEdit(fields(over), 1250)).toMatchObject(expected);
  });
});

describe('choosing the timing', () => {
  it('lowers the days to what a priority allows, and "today" to none', () => {
    expect(choosePriority(fields({ notBeforeDays: 5 }), 'three_days', MORNING).notBeforeDays).toBe(3);
    expect(choosePriority(fields({ notBeforeDays: 5 }), 'today', MORNING).notBeforeDays).toBe(0);
  });

  it('moves a priority the new band cannot meet to tomorrow', () => {
    const today = fields({ priority: 'today', timeBand: 'any', notBeforeDays: 0 });
    // At 13:00 the morning can no longer be met today, so the priority moves on a day while the
    // chosen band is kept.
    expect(chooseBand(today, 'morning', new Date(2027, 0, 4, 13, 0))).toMatchObject({
      timeBand: 'morning',
      priority: 'tomorrow',
    });
  });
});

describe('saving', () => {
  it('sends the validated details and no end that was not picked again', () => {
    const check = checkEdit(fields({ title: '  Paint  ', goodsCost: '60', maxSpend: '' }), ROW, MORNING);
    expect(check).toEqual({
      ok: true,
      input: expect.objectContaining({
        title: 'Paint',
        offer_cents: 1250,
        goods_cost_cents: 6000,
        max_spend_cents: 6000,
        not_before_days: 7,
      }),
    });
    // Narrows the union for the compiler; a failed check has already been caught by toEqual above.
    if (!check.ok) return;
    // The key itself must be absent, which is stricter than holding undefined.
    expect(check.input).not.toHaveProperty('pickup');
    expect(check.input).not.toHaveProperty('dropoff');
  });

  it('sends only the end picked again', () => {
    const place = { point: { latitude: 43.65, longitude: -79.38 }, label: 'Office', address: '1 Bay St', area: null };
    const check = checkEdit(fields({ dropoff: place, dropoffRepicked: true }), ROW, MORNING);
    if (!check.ok) throw new Error(check.message);
    expect(check.input.pickup).toBeUndefined();
    expect(check.input.dropoff).toMatchObject({ label: 'Office', address: '1 Bay St', contact_phone: null });
  });

  // Errors are keyed by column name. The first two cases are stopped before the schema runs, the
  // other three by the schema. The last shows that an end must be readable even when it was not
  // picked again.
  it.each([
    ['an offer that is not a number', fields({ offer: '1.2.3' }), MORNING, { offer_cents: OFFER_MESSAGES.unreadable }],
    [
      'a priority that can no longer be met',
      fields({ priority: 'today', timeBand: 'any', notBeforeDays: 0 }),
      LATE,
      { priority: '“Today” can no longer be met. Choose another priority or time of day.' },
    ],
    ['an offer of 0', fields({ offer: '0' }), MORNING, { offer_cents: 'Offer at least $5' }],
    [
      'a limit with no cost',
      fields({ goodsCost: '', maxSpend: '40' }),
      MORNING,
      { max_spend_cents: 'Say both what you expect it to cost and the most the driver may spend.' },
    ],
    ['a stored end that cannot be read', fields({ pickup: null }), MORNING, { pickup: expect.any(String) }],
  ])('refuses %s', (_case, form, now, errors) => {
    const check = checkEdit(form, ROW, now);
    expect(check.ok).toBe(false);
    if (check.ok) return;
    expect(check.errors).toEqual(expect.objectContaining(errors));
  });
});

describe('a stored priority that is no longer offered', () => {
  // Posted for today, opened again after 9 PM when "Today" can no longer be met.
  const TODAY = { ...ROW, priority: 'today', time_band: 'any', not_before_days: 0 } as DeliveryRequest;
  const today = (over: Partial<EditFields> = {}): EditFields => ({ ...startingFields(TODAY), ...over });

  // In the first two cases the form still matches the stored timing, so “today” is not judged at
  // 21:30. A new band makes it a timing change and “today” is refused, while one_week can still be
  // met.
  it.each([
    ['a new title only', true, today({ title: 'Paint and brushes' })],
    ['a new offer only', true, today({ offer: '20' })],
    ['the band changed', false, today({ timeBand: 'morning' })],
    ['another priority that can be met', true, today({ priority: 'one_week' })],
  ])('with %s saves: %s', (_case, saves, form) => {
    const check = checkEdit(form, TODAY, LATE);
    expect(check.ok).toBe(saves);
    if (!check.ok) expect(check.errors).toHaveProperty('priority');
  });

  it('is saved unchanged when the timing is left alone', () => {
    const check = checkEdit(today({ title: 'Paint and brushes' }), TODAY, LATE);
    if (!check.ok) throw new Error(check.message);
    expect(check.input).toMatchObject({ priority: 'today', time_band: 'any', not_before_days: 0 });
  });
});
