/*
 * Tests the drop-off step, where a picked place is saved as the default address and onboarding
 * moves on. The location picker is replaced by a button that confirms the place in `mockPicked`,
 * so `pick` sets that variable and then presses through. The backend's recorded calls show what
 * was written, and the address check is also tested directly, without a screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { backend, backendError } from '@test/backend';
import { onboardingProfile, ONBOARDING_USER, renderOnboarding, signInForOnboarding } from '@test/onboardingRouter';
import { signOutLocally } from '@test/signedIn';

import { pickedToAddressPayload } from '@/features/common/places/addressConversions';
import type { PickedPlace } from '@/shared/pickedPlace';

import { ADDRESS_INCOMPLETE, CITY_MISSING, dropOffProblem } from './dropOffAddress';
import { OnboardingDropOffScreen } from './OnboardingDropOffScreen';

// The picker is the places flow's own; here it hands back the place a test chooses.
let mockPicked: PickedPlace | null = null;
// Jest lifts this call above the imports, so the factory loads React Native itself and may use an
// outer variable only because its name starts with "mock". That variable is read when the button
// is pressed, not when the mock is built.
jest.mock('@/features/common/places/LocationPickerSheet', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    LocationPickerSheet: ({ visible, onConfirm }: { visible: boolean; onConfirm: (p: unknown) => void }) =>
      visible ? (
        <Pressable testID="picker-stand-in" onPress={() => onConfirm(mockPicked)}>
          <Text>picker</Text>
        </Pressable>
      ) : null,
  };
});

const POINT = { latitude: 43.65, longitude: -79.38 };
/**
 * The label has spaces around it, so a saved "Home" proves that it is trimmed.
 */
const place = (address: string, area: string | null = null): PickedPlace => ({
  point: POINT,
  label: ' Home ',
  address,
  area,
  contactName: null,
  contactPhone: null,
});

/**
 * A saved row as the scripted read returns it: the point is GeoJSON, longitude first, whereas a
 * write sends the point as text.
 */
const OLD_DEFAULT = {
  id: '11111111-1111-4111-8111-111111111111',
  owner_id: ONBOARDING_USER,
  label: 'Old flat',
  line1: '9 Elm St',
  line2: null,
  city: 'Toronto',
  province: 'ON',
  postal_code: null,
  point: { type: 'Point', coordinates: [-79.4, 43.66] },
  contact_name: null,
  contact_phone: null,
  notes: null,
  is_default: true,
  created_at: '2026-12-01T10:00:00Z',
};

async function open(saved: unknown[] = [], city: string | null = null) {
  signInForOnboarding(onboardingProfile({ city }));
  backend.replyAlways('GET /rest/v1/addresses', { body: saved });
  await renderOnboarding('/(onboarding)/drop-off', { '(onboarding)/drop-off': OnboardingDropOffScreen });
  await screen.findByText('Where do deliveries usually go?');
}

async function pick(picked: PickedPlace) {
  mockPicked = picked;
  fireEvent.press(screen.getByTestId('drop-off-choose'));
  await act(async () => fireEvent.press(screen.getByTestId('picker-stand-in')));
}

afterEach(async () => {
  await signOutLocally();
  backend.reset();
  jest.restoreAllMocks();
});

describe('dropOffProblem', () => {
  it.each([
    ['a one-part address with no city anywhere', '123 Main St', null, CITY_MISSING],
    ['a contact phone that is not one', '123 Main St, Toronto', null, ADDRESS_INCOMPLETE],
    [
      'a first line past 200 characters',
      `${'x'.repeat(201)}, Toronto`,
      null,
      'String must contain at most 200 character(s)',
    ],
  ])('%s', (_case, address, _area, message) => {
    // The expected message picks the input: only the ADDRESS_INCOMPLETE row gets "call me" as its
    // phone, so the other rows fail on their address alone.
    const picked = { ...place(address), contactPhone: message === ADDRESS_INCOMPLETE ? 'call me' : null };
    const problem = dropOffProblem(pickedToAddressPayload(picked, null));
    if (message.startsWith('String')) expect(problem).toEqual(expect.any(String));
    else expect(problem).toBe(message);
  });
});

describe('OnboardingDropOffScreen', () => {
  it('saves the picked place as the default in one write and moves on', async () => {
    await open();
    expect(screen.getByText('I will add it later')).toBeTruthy();
    backend.reply('POST /rest/v1/addresses', { status: 201, body: { ...OLD_DEFAULT, label: 'Home' } });
    await pick(place('123 Main St, Unit 4, Toronto, ON, M5V 2T6'));
    expect(await screen.findByText('step: permissions')).toBeTruthy();
    // Counts everything but reads, so a separate request to mark the address as default would fail
    // the test.
    const writes = backend.calls.filter((c) => c.path === '/rest/v1/addresses' && c.method !== 'GET');
    expect(writes).toHaveLength(1);
    // The address text is split at its commas into street, unit, city, province and postal code.
    // The point puts longitude before latitude, so 43.65, -79.38 is written as POINT(-79.38
    // 43.65).
    expect(writes[0]!.body).toMatchObject({
      owner_id: ONBOARDING_USER,
      label: 'Home',
      line1: '123 Main St',
      line2: 'Unit 4',
      city: 'Toronto',
      province: 'ON',
      postal_code: 'M5V 2T6',
      point: 'SRID=4326;POINT(-79.38 43.65)',
      is_default: true,
    });
  });

  it('a one-part address takes the profile’s city; without any city it is refused', async () => {
    await open([], 'Hamilton');
    backend.reply('POST /rest/v1/addresses', { status: 201, body: OLD_DEFAULT });
    await pick(place('123 Main St'));
    expect(await screen.findByText('step: permissions')).toBeTruthy();
    // The address has one part and the place has no area, so Hamilton can only come from the
    // profile.
    expect(backend.callsTo('/rest/v1/addresses', 'POST')[0]!.body).toMatchObject({ city: 'Hamilton' });
  });

  it('a failed save keeps the earlier default marked and shown, and stays', async () => {
    await open([OLD_DEFAULT]);
    expect(await screen.findByText('Old flat')).toBeTruthy();
    backend.reply('POST /rest/v1/addresses', backendError('timeout', '57014', 503));
    await pick(place('5 King St, Toronto'));
    expect(screen.queryByText('step: permissions')).toBeNull();
    // No PATCH means the old default was not unmarked ahead of the failed insert.
    expect(backend.calls.filter((c) => c.path === '/rest/v1/addresses' && c.method === 'PATCH')).toHaveLength(0);
    expect(screen.getByTestId('drop-off-default')).toBeTruthy();
    expect(screen.getByText('Old flat')).toBeTruthy();
    // The failure does not block the way on: with an address already saved, this button still
    // leads to permissions.
    await act(async () => fireEvent.press(screen.getByTestId('drop-off-continue')));
    expect(await screen.findByText('step: permissions')).toBeTruthy();
  });

  it('an address without a city is refused with the city sentence, nothing saved', async () => {
    await open();
    // Address, area and profile all lack a city here, so the check stops the save before a request
    // goes out.
    await pick(place('123 Main St'));
    expect(await screen.findByText(CITY_MISSING)).toBeTruthy();
    expect(backend.callsTo('/rest/v1/addresses', 'POST')).toHaveLength(0);
  });
});
