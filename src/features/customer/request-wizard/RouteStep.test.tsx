/*
 * Tests the route step on screen and its helpers on their own. The Harness stands in for the
 * wizard: it keeps the chosen ends in state and runs deriveWizard on each render, so distance and
 * the same-place warning come from the real calculation. The helper tests call recentPickupChips,
 * legText, legLabel and confirmPicked directly, without drawing anything.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderKit } from '@test/kit';
import { placeNorth, wizardFields } from '@test/wizardFields';

import type { PickedPlace } from '@/shared/pickedPlace';

import { legLabel, legText } from './LegButton';
import type { RecentPickup } from './prefill';
import { confirmPicked, recentPickupChips, RouteStep, SAME_PLACE_CARD_LINE, type RouteEnd } from './RouteStep';
import { deriveWizard } from './wizardState';

/**
 * The second argument of placeNorth sets the places apart in metres: STORE has none and HOME has
 * 2,000, hence the "2.0 km" expected below.
 */
const STORE = placeNorth('Kensington Pharmacy');
const HOME = placeNorth('Home', 2_000);
/**
 * Repeats text that is written inline in RouteStep, so the two have to be changed together.
 * Otherwise the checks that the note is absent would pass without proving anything.
 */
const DEFAULT_NOTE = 'Filled in from your default saved place. Tap it to deliver somewhere else.';

type HarnessProps = {
  recent?: RecentPickup[];
  defaultDropoff?: PickedPlace | null;
  chosenDropoff?: PickedPlace | null;
  onPickup?: (place: PickedPlace) => void;
};

// Holds the two ends the way the wizard does, so the step redraws from derived values.
function Harness({ recent = [], defaultDropoff = null, chosenDropoff = null, onPickup }: HarnessProps) {
  const [pickup, setPickup] = useState<PickedPlace | null>(null);
  // Holds only a drop-off that was chosen. While it is null, deriveWizard can fall back on
  // defaultDropoff, and the step is given that derived value.
  const [dropoff, setDropoff] = useState<PickedPlace | null>(chosenDropoff);
  const [recipientIsCustomer, setRecipient] = useState(true);
  const [openEnd, setOpenEnd] = useState<RouteEnd | null>(null);
  const derived = deriveWizard(wizardFields({ pickup, chosenDropoff: dropoff }), {
    defaultDropoff,
    lastPaymentMethod: null,
    carriedFiles: [],
    now: new Date(),
  });
  // The default flag is true only with a default place and no chosen one, so choosing a drop-off
  // takes the note away.
  return (
    <RouteStep
      pickup={pickup}
      dropoff={derived.dropoff}
      dropoffIsDefault={dropoff === null && defaultDropoff !== null}
      recipientIsCustomer={recipientIsCustomer}
      distance={derived.distance}
      samePlace={derived.samePlace}
      recentPickups={recent}
      openEnd={openEnd}
      onOpenEnd={setOpenEnd}
      onPickup={(place) => {
        // The spy is told first and the state is set as well, since without the state change the
        // step would never redraw with the new pick-up.
        onPickup?.(place);
        setPickup(place);
      }}
      onDropoff={setDropoff}
      onRecipientIsCustomer={setRecipient}
    />
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('recentPickupChips', () => {
  const GROCER = placeNorth('Corner grocer', 500);
  const recent = [
    { id: 'r1', picked: STORE },
    { id: 'r2', picked: GROCER },
  ];
  // Each row ends with the ids that should be lit: the newest before a choice, the matching chip
  // after one, and none for the bakery, which is not in the list.
  it.each([
    ['nothing is chosen yet: the newest', null, ['r1']],
    ['the second is chosen: that one alone', GROCER, ['r2']],
    ['the first is chosen: that one', STORE, ['r1']],
    ['a place from elsewhere is chosen: none', placeNorth('Bakery', 900), []],
  ] as const)('lights the chip of the pick-up when %s', (_case, pickup, lit) => {
    const chips = recentPickupChips(recent, pickup);
    expect(chips.filter((chip) => chip.highlight).map((chip) => chip.id)).toEqual(lit);
  });
});

describe('RouteStep', () => {
  it('shows no chip row and no distance before anything is chosen', async () => {
    await renderKit(<Harness />);
    // queryBy gives null for something absent, where getBy would throw, so it is the one to use
    // for things that must not be there.
    expect(screen.queryByText('Collected from recently')).toBeNull();
    expect(screen.queryByTestId('route-distance')).toBeNull();
    expect(screen.getByLabelText('Pick up from: Choose the store or address')).toBeTruthy();
    expect(screen.getByLabelText('Deliver to: Choose where it should go')).toBeTruthy();
  });

  it('fills the pick-up from a recent chip and shows the distance to the default place at once', async () => {
    const onPickup = jest.fn();
    // The default drop-off is there from the start, so one press on the chip completes both ends
    // and the distance can appear without a further step.
    await renderKit(<Harness recent={[{ id: 'r1', picked: STORE }]} defaultDropoff={HOME} onPickup={onPickup} />);
    expect(screen.getByText(DEFAULT_NOTE)).toBeTruthy();
    fireEvent.press(screen.getByTestId('recent-pickup-r1'));
    expect(onPickup).toHaveBeenCalledWith(STORE);
    expect(screen.getByLabelText(`Pick up from: ${legText(STORE)}`)).toBeTruthy();
    expect(screen.getByText('2.0 km')).toBeTruthy();
    expect(screen.queryByText(SAME_PLACE_CARD_LINE)).toBeNull();
  });

  // The two rows sit on either side of the warning's limit: 99 metres warns and 101 does not.
  // Exactly 100 is not pinned down here.
  it.each([
    [99, true],
    [101, false],
  ])('ends %d m apart warn: %s', async (metres, warns) => {
    await renderKit(<Harness recent={[{ id: 'r1', picked: STORE }]} chosenDropoff={placeNorth('Next door', metres)} />);
    fireEvent.press(screen.getByTestId('recent-pickup-r1'));
    expect(screen.queryByText(SAME_PLACE_CARD_LINE) !== null).toBe(warns);
    // The drop-off was passed as a chosen place, so the default note must stay away whether or not
    // the warning shows.
    expect(screen.queryByText(DEFAULT_NOTE)).toBeNull();
  });

  it('adds the handover note while someone else receives it', async () => {
    await renderKit(<Harness />);
    expect(screen.queryByText(/4-digit handover code/)).toBeNull();
    // The toggle starts off because the harness starts with the customer as recipient; pressing it
    // turns recipientIsCustomer to false.
    fireEvent.press(screen.getByLabelText('Someone else will be there to receive it'));
    expect(screen.getByText(/4-digit handover code/)).toBeTruthy();
  });
});

describe('legText', () => {
  // The label is put before the address only when it adds something. "12 Baldwin St" already opens
  // its address and a label of spaces says nothing, so both give the bare address.
  it.each([
    [
      'a label that adds something',
      'Kensington Pharmacy',
      '12 Baldwin St, Toronto',
      'Kensington Pharmacy — 12 Baldwin St, Toronto',
    ],
    ['a label repeating the address start', '12 Baldwin St', '12 Baldwin St, Toronto', '12 Baldwin St, Toronto'],
    ['an empty label', '  ', '12 Baldwin St, Toronto', '12 Baldwin St, Toronto'],
  ])('%s', (_case, label, address, text) => {
    expect(legText({ ...STORE, label, address })).toBe(text);
  });
});

describe('legLabel', () => {
  const PLACE = { ...STORE, label: '12 Baldwin St', address: '12 Baldwin St, Toronto' };
  // The short naming drops a name that repeats the address and speaks the placeholder when there
  // is no place. The full naming keeps the name, so "12 Baldwin St" is heard twice, and it says
  // "not set" instead.
  it.each([
    ['the wizard, a name repeating the address', 'short', PLACE, 'Pick up from: 12 Baldwin St, Toronto'],
    ['the wizard, no place yet', 'short', null, 'Pick up from: Choose the store or address'],
    ['the edit form keeps the name', 'full', PLACE, 'Pick up from: 12 Baldwin St, 12 Baldwin St, Toronto'],
    ['the edit form, no place', 'full', null, 'Pick up from: not set'],
  ] as const)('%s', (_case, naming, place, spoken) => {
    expect(legLabel('Pick up from', place, 'Choose the store or address', naming)).toBe(spoken);
  });
});

describe('confirmPicked', () => {
  // The null row covers an answer that arrives with no end open: neither handler may be called,
  // yet the picker must still be closed.
  it.each([
    ['pickup', 'onPickup'],
    ['dropoff', 'onDropoff'],
    [null, null],
  ] as const)('gives a place picked for %s to its end and closes the picker', (end, handler) => {
    const props = { onPickup: jest.fn(), onDropoff: jest.fn(), onOpenEnd: jest.fn() };
    confirmPicked(end, STORE, props);
    for (const name of ['onPickup', 'onDropoff'] as const) {
      // Comparing the whole call list checks that the right handler ran exactly once with the
      // place as its only argument and that the other never ran.
      expect(props[name].mock.calls).toEqual(name === handler ? [[STORE]] : []);
    }
    expect(props.onOpenEnd).toHaveBeenCalledWith(null);
  });
});
