/*
 * Drives the picker with its browser variants and checks what reaches `onConfirm`: a saved place,
 * nothing for an unknown typed address, and a search hit. Cases that need the place search set its
 * key and a canned reply before `openPicker`, which hands back the confirm mock they assert on.
 * The hooks around each case reset the device, mocks, keys and session, so no case depends on what
 * ran before it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { backend } from '@test/backend';
import { locationDevice } from '@test/mocks/location';
import { openPicker, pickerClient, savedRow } from '@test/placePicker';
import { signOutLocally } from '@test/signedIn';

import { buildConfig } from '@/lib/app-config/config';

import { PICKER_MESSAGES } from './usePlacePicker';

// The browser build: no native map and no device geocoder, whatever keys the build carries.
jest.mock('./PickerMap', () => jest.requireActual('./PickerMap.tsx'));
// The file extension is spelled out so that exactly this file loads, not whichever platform
// variant the resolver would choose for the bare path.
jest.mock('./deviceGeocoder', () => jest.requireActual('./deviceGeocoder.web.ts'));

const SEARCH = 'POST /v1/places:searchText';
const MUM = savedRow('a1111111-1111-4111-8111-111111111111', 'Mum', { latitude: 43.66, longitude: -79.41 });

beforeEach(() => {
  locationDevice.reset();
  jest.clearAllMocks();
  // With a maps key present, the missing map in the first case can't be put down to a missing key.
  buildConfig.mapsKey = 'maps-key';
});
afterEach(async () => {
  buildConfig.mapsKey = '';
  buildConfig.placesKey = '';
  await signOutLocally(pickerClient);
});

describe('the picker in the browser build', () => {
  it('draws the map-off placeholder, says search is down without a geocoder, and still takes a saved place', async () => {
    const onConfirm = await openPicker({ saved: [MUM] });
    expect(screen.queryByTestId('location-picker-map')).toBeNull();
    expect(screen.getByTestId('location-picker-no-map').props.accessibilityLabel).toBe(
      'Map not available. Search for the address above, or use your current location.',
    );
    fireEvent.changeText(screen.getByTestId('location-picker-search-input'), '12 Main St, Toronto');
    // The press starts asynchronous work; awaiting `act` lets its promises and state updates
    // settle before the next assertion.
    await act(async () => fireEvent.press(screen.getByTestId('location-picker-search')));
    expect(screen.getByText(PICKER_MESSAGES.searchDown)).toBeTruthy();

    fireEvent.press(screen.getByTestId(`saved-place-${MUM.id}`));
    fireEvent.press(screen.getByTestId('location-picker-confirm'));
    expect(onConfirm).toHaveBeenCalledWith(expect.objectContaining({ label: 'Mum', address: '9 Elm St, Toronto, ON' }));
  });

  it('refuses a typed address the place search does not know, keeping the pin at the phone', async () => {
    buildConfig.placesKey = 'places-key';
    // The reply succeeds but lists no places, so this exercises "not found" and not a failed
    // request.
    backend.replyAlways(SEARCH, { body: {} });
    locationDevice.permission = { status: 'granted', canAskAgain: true };
    locationDevice.current = { coords: { latitude: 43.6547, longitude: -79.4005 } };
    const onConfirm = await openPicker({ signedIn: false });
    fireEvent.changeText(screen.getByTestId('location-picker-address'), '12 Nowhere Rd');
    await act(async () => fireEvent.press(screen.getByTestId('location-picker-confirm')));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(
      screen.getByText(
        "We couldn't find that address, so the pin stays where it is. Search for it above, or choose a saved place.",
      ),
    ).toBeTruthy();
    // The phone's 43.6547 is padded to five decimals, and the unchanged figures prove the refused
    // address did not move the pin.
    expect(screen.getByText('Pin set at 43.65470, -79.40050.')).toBeTruthy();
  });

  it('finds a typed address through the place search and hands it back', async () => {
    buildConfig.placesKey = 'places-key';
    backend.replyAlways(SEARCH, {
      body: {
        places: [
          {
            id: 'p1',
            displayName: { text: 'Union Station' },
            formattedAddress: '65 Front St W, Toronto, ON M5J 1E6',
            location: { latitude: 43.6453, longitude: -79.3806 },
          },
        ],
      },
    });
    const onConfirm = await openPicker({ signedIn: false });
    fireEvent.changeText(screen.getByTestId('location-picker-search-input'), 'union station');
    // Submits from the keyboard, the other way into the search besides the button pressed in the
    // first case.
    await act(async () => fireEvent(screen.getByTestId('location-picker-search-input'), 'submitEditing'));
    expect(screen.getByText('Pin set at 43.64530, -79.38060.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('location-picker-confirm'));
    // Matches the whole object, so the three nulls count too: a search hit carries no area or
    // contact.
    expect(onConfirm).toHaveBeenCalledWith({
      point: { latitude: 43.6453, longitude: -79.3806 },
      label: 'Union Station',
      address: '65 Front St W, Toronto, ON M5J 1E6',
      area: null,
      contactName: null,
      contactPhone: null,
    });
  });
});
