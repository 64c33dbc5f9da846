/*
 * Checks how the wizard's first values are chosen: a draft wins over an earlier request, and
 * without either the form is blank. Most cases patch one complete earlier request and pass it
 * through `start`, which fixes the clock, because the default priority and the retry priority both
 * depend on the time of day. The expected fields show which values are copied, which go back to
 * their defaults and which are rejected by a bounds check. The card text shown above a copied form
 * is checked last, on its own.
 */
import { diagnoseExpiry } from '@/features/customer/expiry/diagnoseExpiry';
import type { RequestDraft } from '@/lib/requestDraft';

import { repeatCardText, startingValues } from './startingValues';

// A Tuesday morning, local time: every priority is still open.
const NOW = new Date(2026, 5, 2, 9, 0, 0);
/**
 * Longitude first, then latitude, matching the order in which stored points are read.
 */
const at = (lng: number, lat: number) => ({ type: 'Point', coordinates: [lng, lat] });

/**
 * Every group of fields holds something other than the blank form's value where that matters: the
 * evening band, two days' wait and both contacts are filled in, so a test can tell a value that
 * was dropped from one that was never there.
 */
const EARLIER = {
  id: '5b1c2d3e-0000-4000-8000-000000000001',
  reference: 'K7Q2',
  status: 'completed',
  title: 'Pharmacy run',
  description: 'Two bags',
  store_instructions: 'Ask at the counter',
  item_count: 2,
  item_size: 'box',
  is_fragile: true,
  requires_id_check: true,
  recipient_is_customer: false,
  priority: 'today',
  time_band: 'evening',
  not_before_days: 2,
  distance_m: 2_400,
  offer_cents: 1_500,
  payment_method: 'etransfer',
  goods_cost_cents: 2_050,
  max_spend_cents: 2_500,
  pickup_point: at(-79.4, 43.65),
  pickup_label: 'Kensington Pharmacy',
  pickup_address: '12 Baldwin St, Toronto',
  pickup_area: 'Kensington',
  pickup_contact_name: 'Front desk',
  pickup_contact_phone: '4165550100',
  dropoff_point: at(-79.38, 43.66),
  dropoff_label: 'Home',
  dropoff_address: '1 King St W, Toronto',
  dropoff_area: 'Downtown',
  dropoff_contact_name: 'Ana',
  dropoff_contact_phone: '4165550101',
};

/**
 * The patch is spread last and typed loosely, so a case can replace a column with a value of the
 * wrong type or with `undefined`.
 */
const seed = (patch: Record<string, unknown> = {}) => ({ ...EARLIER, ...patch });
const start = (fromSeed: unknown, carriedIds: string[] = []) =>
  startingValues({ draft: null, seed: fromSeed, carriedIds }, NOW);

describe('startingValues from an earlier request', () => {
  it('copies a finished request onto the last step, without its timing, price rises or contacts', () => {
    // The row is "completed", so no slower priority is looked up and no retry price is worked out:
    // priority falls to the default "tomorrow" and the offer stays empty, although the row says
    // "today" and 1500 cents. Goods cost 2050 becomes "20.50", and that non-empty text is what
    // switches `driverBuys` on. The step is 2 because the pick-up could be read.
    const { step, fields } = start(seed(), ['file-1']);
    expect(step).toBe(2);
    expect(fields).toMatchObject({
      title: 'Pharmacy run',
      description: 'Two bags',
      storeInstructions: 'Ask at the counter',
      itemCount: '2',
      itemSize: 'box',
      isFragile: true,
      requiresIdCheck: true,
      recipientIsCustomer: false,
      priority: 'tomorrow',
      timeBand: 'any',
      notBeforeDays: 0,
      offer: '',
      chosenPaymentMethod: 'etransfer',
      driverBuys: true,
      goodsCost: '20.50',
      maxSpend: '25.00',
      escalate: false,
      carriedTicks: { 'file-1': true },
    });
    expect(fields.pickup).toEqual({
      point: { latitude: 43.65, longitude: -79.4 },
      label: 'Kensington Pharmacy',
      address: '12 Baldwin St, Toronto',
      area: 'Kensington',
      contactName: null,
      contactPhone: null,
    });
    expect(fields.chosenDropoff).toMatchObject({ label: 'Home', contactName: null, contactPhone: null });
  });

  it.each([
    ['"today" moves to "Tomorrow"', 'today', 'tomorrow'],
    ['"one_week" has nothing slower and takes the default', 'one_week', 'tomorrow'],
    ['"tomorrow" moves to "Within 3 days"', 'tomorrow', 'three_days'],
  ])('retries an expired request with a raised offer: %s', (_case, priority, expected) => {
    const expired = seed({ status: 'expired', priority });
    const { fields } = start(expired);
    expect(fields.priority).toBe(expected);
    // The raised price is taken from `diagnoseExpiry` itself, so this checks that its cents reach
    // the field as text with two decimals and does not pin the size of the raise.
    expect(fields.offer).toBe((diagnoseExpiry(expired as never).suggestedCents / 100).toFixed(2));
  });

  it('opens on the route step without a pick-up when its point cannot be read', () => {
    // Each end is read separately, so a broken pick-up clears only itself and sends the customer
    // to step 0, while the drop-off stays filled.
    const { step, fields } = start(seed({ pickup_point: 'POINT(oops)' }));
    expect([step, fields.pickup, fields.chosenDropoff?.label]).toEqual([0, null, 'Home']);
  });

  it('reads copied values through the same bounds as typed ones', () => {
    // Each value fails its own check: 0 items is below 1, "crate" and "bitcoin" are not in the
    // allowed lists, -5 is not positive, 12.5 is not whole cents, and longitude -200 with latitude
    // 95 lies off the globe. `driverBuys` is off because the goods cost came out empty.
    const { fields } = start(
      seed({
        item_count: 0,
        item_size: 'crate',
        payment_method: 'bitcoin',
        goods_cost_cents: -5,
        max_spend_cents: 12.5,
        title: null,
        dropoff_point: at(-200, 95),
      }),
    );
    expect(fields).toMatchObject({
      itemCount: '1',
      itemSize: 'bag',
      chosenPaymentMethod: null,
      driverBuys: false,
      goodsCost: '',
      maxSpend: '',
      title: '',
      chosenDropoff: null,
    });
  });

  it.each([
    ['nothing', null],
    ['a list', [EARLIER]],
    ['a row without an id', seed({ id: undefined })],
    ['a row without a status', seed({ status: 7 })],
  ])('opens a blank form for %s', (_case, broken) => {
    // Both sides use the same `NOW`; with different clocks the default priority could differ and
    // the comparison would fail for the wrong reason.
    expect(start(broken)).toEqual(startingValues({ draft: null, seed: null }, NOW));
    expect(start(broken).fields).toMatchObject({ pickup: null, title: '', priority: 'tomorrow', itemCount: '1' });
  });
});

describe('startingValues from a draft', () => {
  // Restored after each test, even a failing one, so the frozen evening clock used below cannot
  // leak into later tests.
  afterEach(() => jest.useRealTimers());

  // `notBeforeDays` of 9 is deliberately more than "one_week" allows, and comes back as 7. The
  // missing pick-up does not move the step: a draft reopens where it was left, unlike a copied
  // request.
  const draft: RequestDraft = {
    step: 1,
    pickup: null,
    dropoff: null,
    title: 'Groceries',
    description: '',
    storeInstructions: '',
    itemCount: '3',
    itemSize: 'van',
    isFragile: false,
    requiresIdCheck: false,
    recipientIsCustomer: true,
    priority: 'one_week',
    timeBand: 'morning',
    notBeforeDays: 9,
    offer: '14',
    paymentMethod: 'cash',
    driverBuys: false,
    goodsCost: '',
    maxSpend: '',
    escalate: true,
  };

  it('takes the draft over an earlier request, clamping its days to the priority', () => {
    // The earlier request is passed as well, to show that none of it is mixed in once a draft is
    // present.
    const { step, fields } = startingValues({ draft, seed: seed() }, NOW);
    expect(step).toBe(1);
    expect(fields).toMatchObject({
      title: 'Groceries',
      itemSize: 'van',
      priority: 'one_week',
      timeBand: 'morning',
      notBeforeDays: 7,
      offer: '14',
      chosenPaymentMethod: 'cash',
      escalate: true,
      carriedTicks: {},
    });
  });

  it('falls back to the default priority when the saved one can no longer be met', () => {
    // At 23:00 "today" is closed. `evening` is also passed as `now`, which sets the default to
    // fall back on, but `resumablePriority` is given no time, so the system clock has to be moved
    // too.
    const evening = new Date(2026, 5, 2, 23, 0, 0);
    // The saved priority is judged against the clock.
    jest.useFakeTimers({ now: evening });
    const { fields } = startingValues({ draft: { ...draft, priority: 'today', timeBand: 'any' }, seed: null }, evening);
    expect(fields.priority).toBe('tomorrow');
  });
});

describe('repeatCardText', () => {
  it.each([
    [
      'a copy',
      'completed',
      0,
      {
        heading: 'Copied from #K7Q2',
        body: 'Everything but the timing is filled in. Step back to change anything.',
        icon: 'refresh',
      },
    ],
    [
      'a second try with one file',
      'expired',
      1,
      {
        heading: 'Second try at #K7Q2',
        body: 'Nobody took it at $15.00, so we have raised the offer. Change anything you like. Your file comes too — untick any you do not need.',
        icon: 'sparkles',
      },
    ],
    [
      'a copy with files',
      'cancelled',
      3,
      {
        heading: 'Copied from #K7Q2',
        body: 'Everything but the timing is filled in. Step back to change anything. Your files come too — untick any you do not need.',
        icon: 'refresh',
      },
    ],
  ])('%s', (_case, status, files, expected) => {
    // Only "expired" selects the second-try wording, so a cancelled request reads as a plain copy.
    // 1500 cents is shown as $15.00, and with 0 files the sentence about files is left out.
    expect(repeatCardText({ status: status as never, reference: 'K7Q2', offer_cents: 1_500 }, files)).toEqual(expected);
  });
});
