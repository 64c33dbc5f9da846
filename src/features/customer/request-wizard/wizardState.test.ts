/*
 * Checks the wizard's rules as pure calculations: a form and a context go through `deriveWizard`,
 * and the result is read directly or handed to `blockingReason`. The helpers build a form that
 * passes each step, and a case patches just the field it is about. Time comes from the context, so
 * a case moves the clock by passing another `now`. Some prices are compared with the shared
 * pricing function or with each other, so those checks survive a change of rates.
 */
import { placeNorth, wizardFields } from '@test/wizardFields';

import type { PickedPlace } from '@/shared/pickedPlace';
import { suggestOfferCents } from '@/shared/pricing';

import {
  blockingReason,
  deriveWizard,
  filesToSendLabel,
  itemCountNumber,
  MIN_TRIP_METERS,
  type WizardContext,
  type WizardFields,
} from './wizardState';

// A Tuesday morning, local time: every priority and band is still open.
const NOW = new Date(2026, 5, 2, 9, 0, 0);

const place = placeNorth;
const fields = wizardFields;

const PICKUP = place('Pharmacy');
/**
 * 2,000 m from `PICKUP`, far above `MIN_TRIP_METERS`, so forms built with both are never stopped
 * as the same place.
 */
const DROPOFF = place('Home', 2_000);

/**
 * The patch is spread last, so a case names only what differs from a customer with no saved place,
 * no earlier request and no files.
 */
const context = (patch: Partial<WizardContext> = {}): WizardContext => ({
  defaultDropoff: null,
  lastPaymentMethod: null,
  carriedFiles: [],
  now: NOW,
  ...patch,
});

/**
 * Has both ends and a long enough title, so no step blocks it until a patch spoils something.
 */
const ready = (patch: Partial<WizardFields> = {}) =>
  fields({ pickup: PICKUP, chosenDropoff: DROPOFF, title: 'Prescription', ...patch });

/**
 * Derives from the same form it then judges, as the controller does. Passing a result derived from
 * another form would mix two states.
 */
function reason(step: number, form: WizardFields, ctx: WizardContext = context()) {
  return blockingReason(step, form, deriveWizard(form, ctx));
}

describe('blockingReason', () => {
  it.each([
    ['no pick-up comes first, even with nothing else', 2, fields(), 'Choose where the driver collects it.'],
    ['no drop-off', 0, fields({ pickup: PICKUP }), 'Choose where it should be delivered.'],
    [
      'ends 60 m apart',
      0,
      fields({ pickup: PICKUP, chosenDropoff: place('Next door', 60) }),
      'Pick-up and drop-off are the same place. Move one of them.',
    ],
    ['route step ignores the title', 0, ready({ title: '' }), null],
    [
      'a two-letter title inside spaces',
      1,
      ready({ title: '  ab  ' }),
      'Give the job a short title — three characters or more.',
    ],
    ['item step ignores the offer', 1, ready({ offer: '12.5.0' }), null],
    ['an unreadable offer', 2, ready({ offer: '12.5.0' }), 'Enter an amount like 12.50.'],
    ['an offer of 4.99', 2, ready({ offer: '4.99' }), 'The least you can offer is $5.00.'],
    ['an offer of .5 is 50 cents', 2, ready({ offer: '.5' }), 'The least you can offer is $5.00.'],
    ['an offer of 5', 2, ready({ offer: '5' }), null],
    ['a blank offer takes the suggestion', 2, ready({ offer: '   ' }), null],
    [
      'a short title outranks a bad offer',
      2,
      ready({ title: 'ab', offer: 'x' }),
      'Give the job a short title — three characters or more.',
    ],
  ])('%s', (_case, step, form, expected) => {
    // The table also fixes the order of the rules: a missing pick-up is reported even on step 2,
    // and a short title hides a bad offer. Rows on steps 0 and 1 show that faults belonging to
    // later steps do not block early.
    expect(reason(step, form)).toBe(expected);
  });

  it('lets the default saved place stand in for the drop-off', () => {
    const form = fields({ pickup: PICKUP });
    expect(reason(0, form, context({ defaultDropoff: DROPOFF }))).toBeNull();
  });

  it('treats a trip of the minimum length as a trip', () => {
    // The tiny extra length keeps rounding in the distance calculation from landing just under 100
    // m, where the trip would count as one place.
    const form = fields({ pickup: PICKUP, chosenDropoff: place('Corner', MIN_TRIP_METERS + 1e-6) });
    const derived = deriveWizard(form, context());
    expect(derived.distance).toBeGreaterThanOrEqual(MIN_TRIP_METERS);
    expect(derived.samePlace).toBe(false);
    expect(blockingReason(0, form, derived)).toBeNull();
  });
});

describe('deriveWizard', () => {
  it('has no distance or prices until both ends are set, and offers nothing but zero', () => {
    // With no drop-off and no default there is no distance, so there is no pricing input. The
    // offer then falls to 0, and an offer of 0 has no rises.
    const derived = deriveWizard(fields({ pickup: PICKUP }), context());
    expect(derived).toMatchObject({
      distance: null,
      samePlace: false,
      suggestedCents: null,
      pricePerPriority: null,
      pricePerSize: null,
      priceRange: null,
      savingsSentence: null,
      offerCents: 0,
      priceRises: [],
    });
  });

  it('prices the trip from the effective ends, counting a prescription among the files', () => {
    const form = ready({
      itemCount: '',
      newAttachments: [{ uri: 'f', mime: 'image/jpeg', name: 'rx', kind: 'prescription' }],
    });
    const derived = deriveWizard(form, context());
    // Written out by hand so that it shows what `deriveWizard` must pass on: the blank count as 1
    // and the new prescription as a flag. The `-1` stands in only if the distance is null, which
    // the next check would catch.
    const expected = suggestOfferCents({
      distanceMeters: derived.distance ?? -1,
      priority: 'tomorrow',
      itemCount: 1,
      itemSize: 'bag',
      isFragile: false,
      requiresIdCheck: false,
      hasPrescription: true,
    });
    expect(derived.distance).toBeCloseTo(2_000, 3);
    expect(derived.itemCountNumber).toBe(1);
    expect(derived.prescriptionOnFile).toBe(true);
    expect(derived.counterMinutes).toBe(11);
    expect(derived.suggestedCents).toBe(expected);
    expect(derived.offerCents).toBe(expected);
    // The form's own priority is `tomorrow` and its size is `bag`, so those table entries must
    // equal the main suggestion.
    expect(derived.pricePerPriority?.tomorrow).toBe(expected);
    expect(derived.pricePerPriority?.today).toBeGreaterThan(expected);
    expect(derived.pricePerSize?.bag).toBe(expected);
    expect(derived.pricePerSize?.van).toBeGreaterThan(expected);
  });

  it('says what waiting a week saves, and drops priorities a closed band cannot meet', () => {
    const spread = deriveWizard(ready(), context());
    // The zero defaults satisfy the types when there is no price table.
    const { today = 0, one_week = 0 } = spread.pricePerPriority ?? {};
    // At nine in the morning `today` and `one_week` are the dearest and cheapest open choices, so
    // their difference is the spread the sentence quotes.
    expect(spread.savingsSentence).toBe(
      `Waiting a week instead of the soonest option saves about $${((today - one_week) / 100).toFixed(2)} on this trip.`,
    );
    // Late in the evening only the slower priorities remain for a morning band.
    const late = new Date(2026, 5, 2, 23, 0, 0);
    expect(deriveWizard(ready({ timeBand: 'morning' }), context({ now: late })).availablePriorities).not.toContain(
      'today',
    );
  });

  it('reads typed offers exactly, to the cent', () => {
    // `1.005` must give 101, which a plain float product would miss. `0` is a readable offer that
    // is too low, while `12.5.0` is unreadable and leaves the suggestion in `offerCents`. The
    // unreadable one is not also called too low.
    expect(
      ['12.50', '1.005', '.5', '0', '12.5.0', '  7 '].map((offer) => {
        const derived = deriveWizard(ready({ offer }), context());
        return [derived.offerCents, derived.offerUnreadable, derived.offerTooLow];
      }),
    ).toEqual([
      [1250, false, false],
      [101, false, true],
      [50, false, true],
      [0, false, true],
      [deriveWizard(ready(), context()).suggestedCents, true, false],
      [700, false, false],
    ]);
  });

  it.each([
    ['the customer chose one', 'etransfer', 'cash', 'etransfer'],
    ['the newest request', null, 'prepaid_by_customer', 'prepaid_by_customer'],
    ['cash before the query answers', null, null, 'cash'],
  ] as const)('takes the payment method from %s', (_case, chosen, last, expected) => {
    // The order is the customer's choice, then the last request's method, then cash.
    expect(
      deriveWizard(fields({ chosenPaymentMethod: chosen }), context({ lastPaymentMethod: last })).paymentMethod,
    ).toBe(expected);
  });

  it.each([
    ['goods with a lower limit', {}, 2000, 1500, true],
    ['the limit defaults to the cost', { maxSpend: '' }, 2000, 2000, false],
    ['prepaid orders carry no goods', { chosenPaymentMethod: 'prepaid_by_customer' as const }, null, null, false],
    ['the driver does not buy', { driverBuys: false }, null, null, false],
  ])('goods: %s', (_case, patch, goods, limit, below) => {
    // Each row starts from a cost of $20 with a limit of $15 and patches one thing. A blank limit
    // takes the cost, so 2000 is not below 2000; a prepaid order or a driver who does not buy
    // gives null for both amounts.
    const derived = deriveWizard(ready({ driverBuys: true, goodsCost: '20', maxSpend: '15', ...patch }), context());
    expect([derived.goodsCents, derived.limitCents, derived.limitBelowCost]).toEqual([goods, limit, below]);
  });

  it('raises the offer before the deadline, counted from now', () => {
    const derived = deriveWizard(ready({ offer: '20', priority: 'three_days' }), context());
    // An offer of 2000 cents rises by 250 twice, to 2250 and 2500.
    expect(derived.priceRises.map((step) => step.cents)).toEqual([2250, 2500]);
    // A missing first rise becomes the time 0, which is long before `NOW`, so the check fails
    // instead of passing by accident.
    expect(new Date(derived.priceRises[0]?.at ?? 0).getTime()).toBeGreaterThan(NOW.getTime());
    // Under four hours before the deadline there is no time to raise.
    const evening = new Date(2026, 5, 2, 18, 0, 0);
    expect(deriveWizard(ready({ offer: '20', priority: 'today' }), context({ now: evening })).priceRises).toEqual([]);
  });

  it('counts ticked carried files and new ones, an unticked carried prescription not counting', () => {
    const carriedFiles = [
      { id: 'a', kind: 'prescription' },
      { id: 'b', kind: 'photo' },
    ];
    const derived = deriveWizard(
      ready({
        carriedTicks: { a: false },
        newAttachments: [{ uri: 'u', mime: 'image/png', name: 'p', kind: 'photo' }],
      }),
      context({ carriedFiles }),
    );
    // Unticked `a` drops out and `b` has no entry, so it counts as ticked: one new file plus `b`
    // makes 2. The only prescription was `a`, so none is on file.
    expect([derived.filesToSend, derived.prescriptionOnFile]).toEqual([2, false]);
    expect([0, 1, 2].map(filesToSendLabel)).toEqual(['None', '1 file', '2 files']);
  });

  it.each([
    ['nothing', fields(), false],
    ['only the default drop-off', fields(), false, DROPOFF],
    ['a chosen drop-off', fields({ chosenDropoff: DROPOFF }), true],
    ['a blank title', fields({ title: '   ' }), false],
    ['store instructions', fields({ storeInstructions: 'Ask at the counter' }), true],
  ])('something filled with %s', (_case, form, expected, defaultDropoff: PickedPlace | null = null) => {
    // A default drop-off alone does not count as filled, since the customer did not enter it.
    expect(deriveWizard(form, context({ defaultDropoff })).somethingFilled).toBe(expected);
  });

  it.each([
    ['', 1],
    ['0', 1],
    ['3', 3],
  ])('reads the item count %j as %d', (text, count) => {
    // Blank and `0` both read as one item, so pricing never gets a count of zero from them.
    expect(itemCountNumber(text)).toBe(count);
  });
});
