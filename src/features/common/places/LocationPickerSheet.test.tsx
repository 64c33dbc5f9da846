/*
 * Opens the location picker through openPicker with a scripted phone, geocoder and backend, and
 * checks what it hands to onConfirm, what it saves and which messages it shows. The thread through
 * the cases is where the pin, the name and the address come from: guessed from the phone, given by
 * the caller, found by search or set by the user, since that decides what a later step may
 * overwrite. Shared settings such as locationDevice, buildConfig.mapsKey and the reverse geocoder
 * are changed before opening and put back between tests.
 */
import { notifyManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { backend, backendError } from '@test/backend';
import { expectConsole } from '@test/consoleGuard';
import { locationDevice } from '@test/mocks/location';
import { mapCamera } from '@test/mocks/maps';
import { ADDRESSES, openPicker, pickerClient, savedRow } from '@test/placePicker';
import { signOutLocally } from '@test/signedIn';

import { buildConfig } from '@/lib/app-config/config';
import { log } from '@/lib/log';
import type { LatLng } from '@/shared/geo';

import { PICKER_MESSAGES } from './usePlacePicker';

/**
 * The phone's position in these tests; A and B are other points, far enough apart that a mix-up
 * shows in the result.
 */
const HERE = { latitude: 43.6532, longitude: -79.3832 };
const A = { latitude: 43.7, longitude: -79.4 };
const B = { latitude: 43.8, longitude: -79.5 };
const client = pickerClient;
const { reverseGeocodeAsync } = jest.requireMock('expo-location');
/**
 * Taken before any test runs, because heldReverse replaces the implementation and afterEach needs
 * this one to put back.
 */
const scriptedReverse = reverseGeocodeAsync.getMockImplementation();

type Geocoded = Record<string, string | null>;
/**
 * The first word becomes the house number and the rest the street: '65 Front St W' gives '65' and
 * 'Front St W'. name is a place name such as a shop's; city, region and district are fixed.
 */
const street = (line: string, name: string | null = null): Geocoded[] => {
  const [number, ...rest] = line.split(' ');
  return [{ streetNumber: number!, street: rest.join(' '), name, city: 'Toronto', region: 'ON', district: 'Annex' }];
};

const MUM = savedRow('a1111111-1111-4111-8111-111111111111', 'Mum', { latitude: 43.66, longitude: -79.41 });
/**
 * The same place as MUM in the shape the initial prop takes, so a picker opened with it is
 * recognised as that saved place.
 */
const MUM_PLACE = {
  point: { latitude: 43.66, longitude: -79.41 },
  label: 'Mum',
  address: '9 Elm St, Toronto, ON',
  area: null,
};

const field = (testID: string) => screen.getByTestId(testID).props.value;
const confirmButton = () => screen.getByTestId('location-picker-confirm');
/**
 * Awaiting act lets promises that are already due settle, such as a scripted look-up, before the
 * test goes on.
 */
const pressMap = (coordinate: LatLng) =>
  act(async () => fireEvent.press(screen.getByTestId('location-picker-map'), { nativeEvent: { coordinate } }));

/** Holds each reverse look-up until the test answers it. */
function heldReverse() {
  // One resolver for each look-up, in the order they were started: index 0 belongs to the first. A
  // test can therefore answer a later look-up before an earlier one.
  const answers: ((value: Geocoded[]) => void)[] = [];
  reverseGeocodeAsync.mockImplementation(() => new Promise<Geocoded[]>((resolve) => answers.push(resolve)));
  return async (index: number, value: Geocoded[]) => {
    // A look-up starts once the location library is in hand, a moment after the move.
    await waitFor(() => expect(answers[index]).toBeDefined());
    await act(async () => answers[index]!(value));
  };
}

beforeEach(() => {
  locationDevice.reset();
  jest.clearAllMocks();
  buildConfig.mapsKey = '';
});
afterEach(async () => {
  // One test delays the query cache's notices by 80 ms; this puts the delay back to zero for the
  // next.
  notifyManager.setScheduler((notice) => setTimeout(notice, 0));
  reverseGeocodeAsync.mockImplementation(scriptedReverse);
  buildConfig.mapsKey = '';
  await signOutLocally(client);
  jest.restoreAllMocks();
});

describe('opening the picker', () => {
  it.each([
    ['a found name', street('5 King St', 'Corner Pharmacy'), 'Corner Pharmacy'],
    ['no name', street('5 King St'), '5 King St'],
  ])('with the phone located and %s puts the pin there and names it', async (_case, geocoded, label) => {
    // Permission, position and geocoder are set before opening, since the picker reads them as it
    // opens.
    locationDevice.permission = { status: 'granted', canAskAgain: true };
    locationDevice.current = { coords: HERE };
    locationDevice.geocode = geocoded;
    const onConfirm = await openPicker();
    expect(field('location-picker-address')).toBe('5 King St, Toronto, ON');
    // Five decimals, so this reads "Pin set at 43.65320, -79.38320."
    expect(screen.getByText(`Pin set at ${HERE.latitude.toFixed(5)}, ${HERE.longitude.toFixed(5)}.`)).toBeTruthy();
    fireEvent.press(confirmButton());
    // label is the found name or, without one, the street line '5 King St'; area is the geocoder's
    // district.
    expect(onConfirm).toHaveBeenCalledWith({
      point: HERE,
      label,
      address: '5 King St, Toronto, ON',
      area: 'Annex',
      contactName: null,
      contactPhone: null,
    });
  });

  it('shows the initial place, and a given label survives pin moves', async () => {
    buildConfig.mapsKey = 'maps-key';
    // The new pin has a name of its own, 'Bank Tower', which must not replace the given 'Studio'.
    // The address does follow the pin.
    locationDevice.geocode = street('7 Bay St', 'Bank Tower');
    const initial = { point: A, label: 'Studio', address: '1 Old Rd, Toronto', area: 'Annex', contactName: 'Jo' };
    const onConfirm = await openPicker({ props: { initial } });
    expect(field('location-picker-label')).toBe('Studio');
    await pressMap(B);
    expect(field('location-picker-address')).toBe('7 Bay St, Toronto, ON');
    expect(mapCamera.animateToRegion).toHaveBeenLastCalledWith(expect.objectContaining(B), 300);
    // The contact belonged to the old spot, so moving the pin drops it although the label stays.
    fireEvent.press(confirmButton());
    expect(onConfirm).toHaveBeenCalledWith(expect.objectContaining({ label: 'Studio', point: B, contactName: null }));
  });

  it('cannot confirm a pin whose address is only spaces', async () => {
    const initial = { point: A, label: '', address: 'x', area: null };
    const onConfirm = await openPicker({ props: { initial } });
    // The text is not empty, only blank, so its length alone would let it through. Both ways to
    // confirm are tried: the button and the keyboard's submit.
    fireEvent.changeText(screen.getByTestId('location-picker-address'), '   ');
    fireEvent.press(confirmButton());
    fireEvent(screen.getByTestId('location-picker-address'), 'submitEditing');
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('pin moves and their reverse look-ups', () => {
  it('applies only the answer for the latest pin, however the answers arrive', async () => {
    buildConfig.mapsKey = 'maps-key';
    const answer = heldReverse();
    const onConfirm = await openPicker();
    expect(screen.getByText('Tap the map to place a pin, or search above.')).toBeTruthy();
    // Starts look-up 0 for A and look-up 1 for B, then answers 1 before 0. The late answer for A
    // must be ignored, or the pin would stand at B with A's address.
    await pressMap(A);
    await pressMap(B);
    await answer(1, street('2 Bee St', 'Bee Cafe'));
    await answer(0, street('1 Ay St', 'Ay Cafe'));
    expect(field('location-picker-address')).toBe('2 Bee St, Toronto, ON');
    fireEvent.press(confirmButton());
    expect(onConfirm).toHaveBeenCalledWith(expect.objectContaining({ point: B, label: 'Bee Cafe', area: 'Annex' }));
  });

  it('drops the opening look-up once the pin has moved', async () => {
    buildConfig.mapsKey = 'maps-key';
    locationDevice.permission = { status: 'granted', canAskAgain: true };
    locationDevice.current = { coords: HERE };
    const answer = heldReverse();
    await openPicker();
    // Look-up 0 is the one opening started for HERE; the drag starts look-up 1. The answer for B
    // carries no name, so a label of 'Home Hall' could only come from the dropped one.
    fireEvent(screen.getByTestId('map-marker'), 'dragEnd', { nativeEvent: { coordinate: B } });
    await answer(1, street('2 Bee St'));
    await answer(0, street('9 Home St', 'Home Hall'));
    expect(field('location-picker-address')).toBe('2 Bee St, Toronto, ON');
    expect(field('location-picker-label')).toBe('');
  });

  it('stops naming the place once the user has edited its name, even after emptying it', async () => {
    buildConfig.mapsKey = 'maps-key';
    locationDevice.geocode = street('2 Bee St', 'Bee Cafe');
    await openPicker();
    await pressMap(A);
    expect(field('location-picker-label')).toBe('Bee Cafe');
    fireEvent.changeText(screen.getByTestId('location-picker-label'), 'Office');
    // Emptying the field still counts as an edit, so the next pin may not fill in 'Bee Cafe'
    // again. The street line is offered as the placeholder instead.
    fireEvent.changeText(screen.getByTestId('location-picker-label'), '');
    await pressMap(B);
    expect(field('location-picker-label')).toBe('');
    expect(screen.getByTestId('location-picker-label').props.placeholder).toBe('2 Bee St');
  });

  it('takes a saved place with its contact, and a later pin move clears the contact', async () => {
    buildConfig.mapsKey = 'maps-key';
    const onConfirm = await openPicker({ saved: [MUM] });
    fireEvent.press(await screen.findByTestId(`saved-place-${MUM.id}`));
    expect(screen.getByTestId('location-picker-already-saved')).toBeTruthy();
    fireEvent.press(confirmButton());
    expect(onConfirm).toHaveBeenLastCalledWith(
      expect.objectContaining({ label: 'Mum', contactName: 'Ana', contactPhone: '4165550101' }),
    );
    // The contact goes with the saved address, so it does not outlive the move; the name 'Mum'
    // does.
    await pressMap(B);
    fireEvent.press(confirmButton());
    expect(onConfirm).toHaveBeenLastCalledWith(
      expect.objectContaining({ label: 'Mum', contactName: null, contactPhone: null }),
    );
  });
});

describe('saving the picked place', () => {
  const initial = { point: A, label: 'Gym', address: '5 King St, Toronto, ON', area: null };
  // Its name and point both differ from initial, so the two do not count as the same place.
  const other = savedRow('a2222222-2222-4222-8222-222222222222', 'Work', B, { is_default: true });

  it.each([
    ['as the default when nothing is saved yet', [], true],
    ['not as the default beside another saved place', [other], false],
  ])('saves it %s', async (_case, saved, isDefault) => {
    backend.reply(`POST ${ADDRESSES}`, { status: 201, body: other });
    const onConfirm = await openPicker({ props: { initial }, saved });
    fireEvent.press(screen.getByTestId('location-picker-save-toggle'));
    expect(screen.getByTestId('location-picker-save-toggle')).toBeChecked();
    fireEvent.press(confirmButton());
    // The place is handed back without waiting for the save, hence the separate wait for the POST.
    expect(onConfirm).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(backend.callsTo(ADDRESSES, 'POST')).toHaveLength(1));
    // The single address line is split at its commas: '5 King St, Toronto, ON' becomes line1, city
    // and province.
    expect(backend.callsTo(ADDRESSES, 'POST')[0]!.body).toMatchObject({
      label: 'Gym',
      line1: '5 King St',
      city: 'Toronto',
      province: 'ON',
      is_default: isDefault,
    });
  });

  // Each case matches in one way only. ' work ' equals 'Work' apart from case and outer spaces
  // while its point is A; the second keeps the name 'Gym' but lies at latitude 43.80009, within
  // 0.0001 of 43.8.
  it.each([
    ['by name, ignoring case and outer spaces', { ...initial, label: ' work ' }],
    [
      'by a point within 0.0001 degrees',
      { ...initial, point: { latitude: B.latitude + 0.00009, longitude: B.longitude } },
    ],
  ])('says it is already saved %s, and saves nothing', async (_case, place) => {
    const onConfirm = await openPicker({ props: { initial: place }, saved: [other] });
    expect(await screen.findByText('Already in your saved places')).toBeTruthy();
    expect(screen.queryByTestId('location-picker-save-toggle')).toBeNull();
    fireEvent.press(confirmButton());
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(backend.callsTo(ADDRESSES, 'POST')).toHaveLength(0);
  });

  it('offers no saving when the caller saves the place itself', async () => {
    const onConfirm = await openPicker({ props: { initial, offerSave: false } });
    expect(screen.queryByTestId('location-picker-save-toggle')).toBeNull();
    fireEvent.press(confirmButton());
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(backend.callsTo(ADDRESSES, 'POST')).toHaveLength(0);
  });

  it('hands the place back at once when the save then fails, and tells the user and the log', async () => {
    const warn = jest.spyOn(log, 'warn');
    expectConsole('warn', '[places] saving a picked place failed');
    backend.reply(`POST ${ADDRESSES}`, backendError('new row violates row-level security policy', '42501', 403));
    const onConfirm = await openPicker({ props: { initial } });
    fireEvent.press(screen.getByTestId('location-picker-save-toggle'));
    fireEvent.press(confirmButton());
    // A refused save must not cost the user the place: onConfirm has it already, and the failure
    // shows up as a message and a log entry.
    expect(onConfirm).toHaveBeenCalledWith(expect.objectContaining({ label: 'Gym' }));
    await waitFor(() => expect(screen.getByText(new RegExp(PICKER_MESSAGES.notSaved))).toBeTruthy());
    expect(warn).toHaveBeenCalledWith('places', 'saving a picked place failed', expect.anything());
  });
});

describe('search and location messages', () => {
  // An empty result and a failing geocoder are told apart, and each has its own wording with and
  // without a map, since only with one can the user place the pin by hand.
  it.each([
    ['maps on, nothing found', 'maps-key', () => [], PICKER_MESSAGES.noMatchMap],
    ['maps off, nothing found', '', () => [], PICKER_MESSAGES.noMatch],
    ['maps on, geocoder down', 'maps-key', () => new Error('no geocoder'), PICKER_MESSAGES.searchDownMap],
    ['maps off, geocoder down', '', () => new Error('no geocoder'), PICKER_MESSAGES.searchDown],
  ])('%s', async (_case, mapsKey, forward, message) => {
    buildConfig.mapsKey = mapsKey;
    locationDevice.forward = forward;
    await openPicker();
    fireEvent.changeText(screen.getByTestId('location-picker-search-input'), '12 Nowhere Rd');
    await act(async () => fireEvent.press(screen.getByTestId('location-picker-search')));
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId(mapsKey ? 'location-picker-map' : 'location-picker-no-map')).toBeTruthy();
  });

  it('takes the first search result, keeping the typed term', async () => {
    locationDevice.forward = () => [A];
    locationDevice.geocode = street('1 Ay St', 'Ay Cafe');
    const onConfirm = await openPicker({ signedIn: false });
    fireEvent.changeText(screen.getByTestId('location-picker-search-input'), 'ay cafe');
    await act(async () => fireEvent(screen.getByTestId('location-picker-search-input'), 'submitEditing'));
    expect(field('location-picker-search-input')).toBe('ay cafe');
    // Signed out, there is no account to save to, so the toggle is missing.
    expect(screen.queryByTestId('location-picker-save-toggle')).toBeNull();
    fireEvent.press(confirmButton());
    expect(onConfirm).toHaveBeenCalledWith(
      expect.objectContaining({ point: A, label: 'Ay Cafe', address: '1 Ay St, Toronto, ON' }),
    );
  });

  const UNION = { point: A, label: 'Union Station', address: '65 Front St W, Toronto, ON', area: null };
  // Unlike a pin move, a search replaces the name the picker was opened with, because it picks
  // another place. A name typed since opening is the user's own and stays.
  it.each([
    ["a place opened by its name takes the found place's name", UNION, null, 'Christie Pits'],
    [
      'a saved place opened by its name takes it too, and is no longer that saved place',
      MUM_PLACE,
      null,
      'Christie Pits',
    ],
    ['a name typed in this opening stays', UNION, 'Ball game', 'Ball game'],
  ])('searching again over a named place: %s', async (_case, initial, typedName, label) => {
    locationDevice.forward = () => [B];
    locationDevice.geocode = street('750 Bloor St W', 'Christie Pits');
    const onConfirm = await openPicker({ props: { initial }, saved: [MUM] });
    if (typedName) fireEvent.changeText(screen.getByTestId('location-picker-label'), typedName);
    fireEvent.changeText(screen.getByTestId('location-picker-search-input'), 'christie pits');
    await act(async () => fireEvent.press(screen.getByTestId('location-picker-search')));
    expect(field('location-picker-label')).toBe(label);
    // Neither the resulting name nor point B matches MUM, so the note must be gone even when the
    // picker was opened on it.
    expect(screen.queryByText('Already in your saved places')).toBeNull();
    fireEvent.press(confirmButton());
    expect(onConfirm).toHaveBeenCalledWith(
      expect.objectContaining({ point: B, label, address: '750 Bloor St W, Toronto, ON' }),
    );
  });

  it.each([
    ['the system may ask again', true, PICKER_MESSAGES.locationOffAsk],
    ['the system will not ask again', false, PICKER_MESSAGES.locationOffSettings],
  ])('asks for location and, refused while %s, says so', async (_case, canAskAgain, message) => {
    // The refusal is the same in both cases; canAskAgain decides which message is shown.
    locationDevice.permission = { status: 'denied', canAskAgain };
    await openPicker();
    await act(async () => fireEvent.press(screen.getByTestId('location-picker-my-location')));
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('moves the pin to the phone with "Use my location" and names it there', async () => {
    locationDevice.permission = { status: 'granted', canAskAgain: true };
    locationDevice.current = { coords: HERE };
    locationDevice.geocode = street('5 King St');
    // Opened with a place of its own, so the pin starts at A and the phone's position is used only
    // after the press. The label is blank, so the new spot may name itself.
    const initial = { point: A, label: '', address: '1 Old Rd', area: null, contactName: 'Jo' };
    const onConfirm = await openPicker({ props: { initial } });
    await act(async () => fireEvent.press(screen.getByTestId('location-picker-my-location')));
    fireEvent.press(confirmButton());
    expect(onConfirm).toHaveBeenCalledWith(
      expect.objectContaining({
        point: HERE,
        label: '5 King St',
        address: '5 King St, Toronto, ON',
        contactName: null,
      }),
    );
  });

  it('says it is still locating when allowed but without a position yet', async () => {
    // The prompt is granted but reading the position fails, so there is permission and still
    // nothing to put the pin on.
    locationDevice.prompt = { status: 'granted', canAskAgain: true };
    locationDevice.current = new Error('timeout');
    await openPicker();
    await act(async () => fireEvent.press(screen.getByTestId('location-picker-my-location')));
    expect(screen.getByText(PICKER_MESSAGES.stillLocating)).toBeTruthy();
  });
});

describe('an address typed into the form', () => {
  const typeAddress = (text: string) => fireEvent.changeText(screen.getByTestId('location-picker-address'), text);
  // Confirming typed text looks the address up first, so onConfirm comes later and act has to be
  // awaited.
  const confirmTyped = () => act(async () => fireEvent.press(confirmButton()));
  // Gives the picker a pin that it guessed from the phone and the user never chose.
  const locatedHere = () => {
    locationDevice.permission = { status: 'granted', canAskAgain: true };
    locationDevice.current = { coords: HERE };
  };

  it.each([
    ['over the phone position put there on opening', locatedHere],
    ['with no pin at all', () => undefined],
  ])('%s is handed back at the point found for it', async (_case, arrange) => {
    arrange();
    // Answers for this exact text alone, so getting A back proves that the typed address was
    // looked up.
    locationDevice.forward = (text) => (text === '65 Front St W' ? [A] : []);
    const onConfirm = await openPicker();
    typeAddress('65 Front St W');
    await confirmTyped();
    expect(onConfirm).toHaveBeenCalledWith({
      point: A,
      label: '65 Front St W',
      address: '65 Front St W',
      area: null,
      contactName: null,
      contactPhone: null,
    });
  });

  it.each([
    [
      'maps on',
      'maps-key',
      "We couldn't find that address, so the pin stays where it is. Move it to the right spot, or search above.",
    ],
    [
      'maps off',
      '',
      "We couldn't find that address, so the pin stays where it is. Search for it above, or choose a saved place.",
    ],
  ])('that nothing finds is never put at the phone position, %s', async (_case, mapsKey, message) => {
    buildConfig.mapsKey = mapsKey;
    locatedHere();
    const onConfirm = await openPicker();
    typeAddress('100 Nowhere Lane');
    await confirmTyped();
    // Handing it back would pair the typed address with the phone's position, a place the user
    // never named.
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByText(message)).toBeTruthy();
    // The pin is still shown where it was: the marker on the map, its coordinates without one.
    if (mapsKey) expect(screen.getByTestId('map-marker')).toBeTruthy();
    else expect(screen.getByText(`Pin set at ${HERE.latitude.toFixed(5)}, ${HERE.longitude.toFixed(5)}.`)).toBeTruthy();
    // The typed text stays, ready to be corrected.
    expect(field('location-picker-address')).toBe('100 Nowhere Lane');
  });

  it('says search is down, and hands nothing back, when the look-up fails over a guessed pin', async () => {
    locatedHere();
    // A failed look-up differs from one that finds nothing: the address may be right, so the
    // message speaks of search being down.
    locationDevice.forward = () => new Error('no geocoder');
    const onConfirm = await openPicker();
    typeAddress('65 Front St W');
    await confirmTyped();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByText(PICKER_MESSAGES.searchDown)).toBeTruthy();
  });

  it('offers to save a typed address opened over a saved place, and saves it where it was found', async () => {
    // On a busy machine the cache told the sheet of the saved places only after
    // the test had looked; holding its notices back makes that order certain.
    notifyManager.setScheduler((notice) => setTimeout(notice, 80));
    backend.reply(`POST ${ADDRESSES}`, { status: 201, body: MUM });
    locationDevice.forward = () => [A];
    const onConfirm = await openPicker({ saved: [MUM], props: { initial: { ...MUM_PLACE } } });
    expect(screen.getByTestId('location-picker-already-saved')).toBeTruthy();
    // Changing the name and the address makes this a new place, so the save toggle takes over from
    // the already-saved note.
    fireEvent.changeText(screen.getByTestId('location-picker-label'), 'Studio');
    typeAddress('65 Front St W');
    fireEvent.press(screen.getByTestId('location-picker-save-toggle'));
    await confirmTyped();
    expect(onConfirm).toHaveBeenCalledWith(expect.objectContaining({ point: A, label: 'Studio' }));
    await waitFor(() => expect(backend.callsTo(ADDRESSES, 'POST')).toHaveLength(1));
    // A is latitude 43.7 and longitude -79.4; the point text puts longitude first, so a swapped
    // pair would show here.
    expect(backend.callsTo(ADDRESSES, 'POST')[0]!.body).toMatchObject({
      label: 'Studio',
      line1: '65 Front St W',
      point: 'SRID=4326;POINT(-79.4 43.7)',
    });
  });

  it('keeps a pin the user put down when the corrected address finds nothing', async () => {
    buildConfig.mapsKey = 'maps-key';
    locationDevice.geocode = street('2 Bee St');
    const onConfirm = await openPicker();
    // Set by hand, so unlike the phone's guess this pin is kept when the look-up of the corrected
    // address finds nothing.
    await pressMap(B);
    typeAddress('2 Bee St, Unit 4');
    await confirmTyped();
    expect(onConfirm).toHaveBeenCalledWith(expect.objectContaining({ point: B, address: '2 Bee St, Unit 4' }));
  });

  it('hands back a found place as found, with no second look-up', async () => {
    locationDevice.forward = () => [A];
    const onConfirm = await openPicker();
    fireEvent.changeText(screen.getByTestId('location-picker-search-input'), '65 Front St W');
    await act(async () => fireEvent.press(screen.getByTestId('location-picker-search')));
    const { geocodeAsync } = jest.requireMock('expo-location');
    // Forgets the call the search itself made, so the last check sees only calls made by
    // confirming.
    geocodeAsync.mockClear();
    await confirmTyped();
    expect(onConfirm).toHaveBeenCalledWith(expect.objectContaining({ point: A }));
    expect(geocodeAsync).not.toHaveBeenCalled();
  });

  it('drops "Still finding your location" once a pin is set', async () => {
    buildConfig.mapsKey = 'maps-key';
    locationDevice.prompt = { status: 'granted', canAskAgain: true };
    locationDevice.current = new Error('timeout');
    await openPicker();
    await act(async () => fireEvent.press(screen.getByTestId('location-picker-my-location')));
    expect(screen.getByText('Still finding your location. Try again in a moment, or type the address.')).toBeTruthy();
    // Setting a pin answers the need for a location, so the message would be out of date.
    await pressMap(A);
    expect(screen.queryByText('Still finding your location. Try again in a moment, or type the address.')).toBeNull();
  });
});

describe('suggestions in the picker', () => {
  it('lists a matching saved place at once and applies it when taken', async () => {
    const onConfirm = await openPicker({ saved: [MUM] });
    // Two letters are enough, whatever their case: 'mu' finds 'Mum'. The row is read without
    // waiting, as it comes from the saved places and not from a look-up.
    fireEvent.changeText(screen.getByTestId('location-picker-search-input'), 'mu');
    const row = screen.getByTestId(`suggestion-saved:${MUM.id}`);
    expect(row.props.accessibilityLabel).toBe('Mum. 9 Elm St, Toronto, ON. Saved place');
    fireEvent.press(row);
    expect(screen.queryByTestId('location-picker-suggestions')).toBeNull();
    // Taking a suggestion clears the search box, whereas a search leaves its term there.
    expect(field('location-picker-search-input')).toBe('');
    fireEvent.press(confirmButton());
    expect(onConfirm).toHaveBeenCalledWith(expect.objectContaining({ label: 'Mum', contactName: 'Ana' }));
  });
});
