/*
 * Runs the saved places card inside its providers against scripted backend replies, and checks
 * both what is on screen and which requests were sent. `renderCard` prepares the session, the
 * config and the list reply, then waits until the first read has settled. A test then scripts the
 * reply to its write before pressing the button that sends it. New places go through `pick`, which
 * works the location picker as a user would.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { scriptAppConfig } from '@test/appConfig';
import { backend, backendError } from '@test/backend';
import { KitProviders } from '@test/kit';
import { ADDRESSES, savedRow, USER } from '@test/placePicker';
import { testQueryClient } from '@test/queryClient';
import { SignedInProviders, signOutLocally, storeSignedIn } from '@test/signedIn';

import type { Address } from '@/api/profileTypes';
import { buildConfig } from '@/lib/app-config/config';
import { LocationProvider } from '@/lib/location/LocationProvider';
import { ConfirmProvider, ToastProvider } from '@/ui';

import { draftFromAddress, draftFromPayload } from './savedPlaceDraft';
import { SavedPlacesCard } from './SavedPlacesCard';

/**
 * The default place. Fields not given here come from `savedRow`, and the tests rely on them: 9 Elm
 * St, Toronto, ON, with Ana as the contact.
 */
const HOME = savedRow(
  'a1111111-1111-4111-8111-111111111111',
  'Home',
  { latitude: 43.66, longitude: -79.41 },
  {
    line2: 'Unit 4',
    notes: 'Side door',
  },
);
/**
 * Not the default, so its row offers the button that makes it so. Its fields also fill the replies
 * to some of the added places.
 */
const GYM = savedRow(
  'b2222222-2222-4222-8222-222222222222',
  'Gym',
  { latitude: 43.7, longitude: -79.42 },
  {
    is_default: false,
    contact_name: null,
  },
);
/**
 * Held outside the tests so that `afterEach` can sign out with the client the test really used.
 */
let client = testQueryClient();

/**
 * A function is called again for every read of the list, so a test can change what later reads
 * return; an array stays the same throughout.
 */
async function renderCard(saved: Address[] | (() => Address[])) {
  client = testQueryClient();
  // With a maps key the picker draws its map, where a press places the pin.
  buildConfig.mapsKey = 'maps-key';
  // The session and the replies must be ready before rendering, because the card reads its list as
  // soon as it appears.
  storeSignedIn(USER, { city: null });
  backend.replyAlways(`GET ${ADDRESSES}`, () => ({ body: typeof saved === 'function' ? saved() : saved }));
  scriptAppConfig();
  render(
    <KitProviders>
      <SignedInProviders client={client}>
        <LocationProvider>
          <ToastProvider>
            <ConfirmProvider>
              <SavedPlacesCard />
            </ConfirmProvider>
          </ToastProvider>
        </LocationProvider>
      </SignedInProviders>
    </KitProviders>,
  );
  // Waiting for the request comes first: before it is sent nothing is being fetched either, so the
  // next check could pass too early.
  await waitFor(() => expect(backend.callsTo(ADDRESSES, 'GET')).toHaveLength(1));
  await waitFor(() => expect(client.isFetching()).toBe(0));
  // The read's answer is drawn on a later turn than the cache takes it.
  await waitFor(() => expect(screen.queryByText('Loading…')).not.toBeOnTheScreen());
}

/**
 * The async `act` lets the promises and state updates that follow a press settle before the test
 * goes on.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const type = (testID: string, text: string) => act(async () => fireEvent.changeText(screen.getByTestId(testID), text));

/** Picks a place in the location picker by typing its name and address. */
async function pick(label: string, address: string, point = { latitude: 43.75, longitude: -79.45 }) {
  // The press on the map supplies the point and the typed texts supply the rest. The default point
  // is 0.09 and 0.04 degrees away from `HOME`, far enough not to count as the same spot.
  await press('saved-places-add');
  await act(async () =>
    fireEvent.press(screen.getByTestId('location-picker-map'), { nativeEvent: { coordinate: point } }),
  );
  await type('location-picker-address', address);
  await type('location-picker-label', label);
  await press('location-picker-confirm');
}

// The config object is shared by the tests, so the key is cleared again along with the session.
afterEach(async () => {
  buildConfig.mapsKey = '';
  await signOutLocally(client);
});

describe('draftFromAddress and draftFromPayload', () => {
  it('fill all nine texts, empty where the source has none', () => {
    expect(draftFromAddress(HOME)).toEqual({
      label: 'Home',
      line1: '9 Elm St',
      line2: 'Unit 4',
      city: 'Toronto',
      province: 'ON',
      postal_code: '',
      contact_name: 'Ana',
      contact_phone: '4165550101',
      notes: 'Side door',
    });
    // Covers both ways a text can be missing: `line2` and `province` are null, while `notes` is
    // not there at all. Each must become an empty string, which a text input can show.
    const payload = {
      label: 'Office',
      line1: '1 Bay St',
      line2: null,
      city: 'Toronto',
      province: null,
      postal_code: 'M5J 2N8',
      point: { latitude: 43.64, longitude: -79.38 },
      contact_name: null,
      contact_phone: null,
    };
    expect(draftFromPayload(payload)).toMatchObject({ line2: '', province: '', notes: '', postal_code: 'M5J 2N8' });
  });
});

describe('SavedPlacesCard', () => {
  // The details line joins unit, contact and notes with dots. The default place has no button to
  // make it the default.
  it('lists the places, the default with its badge and its details line', async () => {
    await renderCard([HOME, GYM]);
    expect(screen.getByText('Default')).toBeTruthy();
    expect(screen.getByText('9 Elm St, Unit 4, Toronto, ON')).toBeTruthy();
    expect(screen.getByText('Unit 4 · Ana · Side door')).toBeTruthy();
    expect(screen.queryByTestId(`place-default-${HOME.id}`)).toBeNull();
    expect(screen.getByLabelText('Make Gym my default drop-off')).toBeTruthy();
  });

  it('shows the error with "Try again" when the book cannot be read, and reads it again', async () => {
    client = testQueryClient();
    // Meant for the first read alone; "Try again" then gets the standing reply set up by
    // `renderCard`.
    backend.reply(`GET ${ADDRESSES}`, backendError('boom', 'XX000', 500));
    await renderCard([HOME]);
    expect(screen.queryByTestId('saved-places-empty')).toBeNull();
    expect(screen.getByText('Your saved places did not load')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    await screen.findByText('Default');
    expect(screen.queryByText('Your saved places did not load')).toBeNull();
  });

  it('does not make a place added after a failed read the default', async () => {
    client = testQueryClient();
    backend.replyAlways(`GET ${ADDRESSES}`, backendError('boom', 'XX000', 500));
    await renderCard([HOME]);
    await pick('Office', '1 Bay St, Toronto');
    backend.reply(`POST ${ADDRESSES}`, { status: 201, body: { ...GYM, label: 'Office' } });
    await press('saved-place-save');
    await screen.findByText('Office saved.');
    expect(backend.callsTo(ADDRESSES, 'POST')[0]!.body).toMatchObject({ label: 'Office', is_default: false });
  });

  it('adds a first place as the default, keeping the form open and typed in until the save succeeds', async () => {
    // Read anew by each list request. The successful POST below fills it, so the read after the
    // save returns the new place.
    let rows: Address[] = [];
    await renderCard(() => rows);
    await pick('Home', '12 Oak Ave, Toronto');
    // The picked address is split at the comma: the street goes into `line1` and "Toronto" into
    // the city.
    expect(screen.getByTestId('saved-place-line1').props.value).toBe('12 Oak Ave');
    expect(screen.getByTestId('saved-place-city').props.value).toBe('Toronto');
    await type('saved-place-line2', 'Buzz 402');

    // The first save fails. The form must stay open with "Buzz 402" still in it, ready for the
    // second attempt.
    backend.reply(`POST ${ADDRESSES}`, backendError('boom', 'XX000', 500));
    await press('saved-place-save');
    await screen.findByText('boom');
    expect(screen.getByTestId('saved-place-line2').props.value).toBe('Buzz 402');

    backend.reply(`POST ${ADDRESSES}`, (request) => {
      // The sent fields are laid over `HOME` under a new id, so the reply echoes what the form
      // submitted.
      rows = [{ ...HOME, ...(request.body as object), id: 'c3333333-3333-4333-8333-333333333333' } as Address];
      return { status: 201, body: rows[0] };
    });
    await press('saved-place-save');
    await screen.findByText('Home saved.');
    expect(screen.queryByTestId('saved-place-form')).toBeNull();
    // Index 1 is the second attempt; index 0 is the one that failed.
    const sent = backend.callsTo(ADDRESSES, 'POST')[1]!.body as Record<string, unknown>;
    // The point is sent as text with the longitude first, so latitude 43.75 and longitude -79.45
    // become "POINT(-79.45 43.75)". With no place saved before, the mark is true.
    expect(sent).toMatchObject({
      owner_id: USER,
      label: 'Home',
      line1: '12 Oak Ave',
      line2: 'Buzz 402',
      city: 'Toronto',
      is_default: true,
      point: 'SRID=4326;POINT(-79.45 43.75)',
    });
    // More than one read shows that the list was fetched again after the save.
    await waitFor(() => expect(backend.callsTo(ADDRESSES, 'GET').length).toBeGreaterThan(1));
  });

  // `HOME` is already in the list, so the new place must not take over the default mark.
  it('saves a second place without the default mark', async () => {
    await renderCard([HOME]);
    await pick('Office', '1 Bay St, Toronto');
    backend.reply(`POST ${ADDRESSES}`, { status: 201, body: { ...GYM, label: 'Office' } });
    await press('saved-place-save');
    await screen.findByText('Office saved.');
    expect(backend.callsTo(ADDRESSES, 'POST')[0]!.body).toMatchObject({ label: 'Office', is_default: false });
  });

  // Each case matches `HOME` in one respect only. " home " equals its name once spaces and case
  // are ignored, though the point is 0.16 degrees off. "Elsewhere" has another name but lies
  // 0.00005 degrees away on both axes.
  it.each([
    ['a name already saved, in another case', ' home ', '5 Pine St, Toronto', { latitude: 43.5, longitude: -79.2 }],
    ['a spot within 0.0001 degrees', 'Elsewhere', '5 Pine St, Toronto', { latitude: 43.66005, longitude: -79.41005 }],
  ])('opens no form for %s', async (_case, label, address, point) => {
    await renderCard([HOME]);
    await pick(label, address, point);
    await screen.findByText(`${label} is already in your saved places.`);
    expect(screen.queryByTestId('saved-place-form')).toBeNull();
  });

  // Without a comma the address has no part to take as the city, so the form must not open.
  it('asks for the city when the picked address has none', async () => {
    await renderCard([]);
    await pick('Cottage', '77 Lakeshore Rd');
    await screen.findByText('Include the city in the address, like "123 Yonge St, Toronto".');
    expect(screen.queryByTestId('saved-place-form')).toBeNull();
  });

  it('edits the texts of a place, never its point, and refuses a blank name', async () => {
    await renderCard([HOME]);
    await press(`place-edit-${HOME.id}`);
    // Three spaces have a length but no content, and must be refused like an empty name.
    await type('saved-place-label', '   ');
    await press('saved-place-save');
    expect(screen.getByText('Give this address a name')).toBeTruthy();
    // The leading space is deliberate: the message and the sent name both keep the text as typed.
    await type('saved-place-label', ' Home base');
    await type('saved-place-line2', '');
    backend.reply(`PATCH ${ADDRESSES}`, { body: HOME });
    await press('saved-place-save');
    await screen.findByText(' Home base updated.');
    const call = backend.callsTo(ADDRESSES, 'PATCH')[0]!;
    expect(call.query.get('id')).toBe(`eq.${HOME.id}`);
    expect(call.body).toMatchObject({ label: ' Home base', line1: '9 Elm St', line2: null });
    // An edit leaves the stored point alone, so the key must be absent, not merely null.
    expect(call.body).not.toHaveProperty('point');
  });

  it('makes a place the default at once', async () => {
    await renderCard([HOME, GYM]);
    backend.reply(`PATCH ${ADDRESSES}`, { status: 204 });
    await press(`place-default-${GYM.id}`);
    await screen.findByText('Gym is now your default drop-off.');
    const call = backend.callsTo(ADDRESSES, 'PATCH')[0]!;
    // The exact match proves that nothing but the mark is sent; the row's other fields cannot be
    // overwritten by stale values.
    expect(call.body).toEqual({ is_default: true });
    expect(call.query.get('id')).toBe(`eq.${GYM.id}`);
    // The update is filtered by owner as well as by id.
    expect(call.query.get('owner_id')).toBe(`eq.${USER}`);
  });

  it('removes a place after asking, and keeps it when the answer is no', async () => {
    await renderCard([HOME, GYM]);
    await press(`place-remove-${GYM.id}`);
    expect(screen.getByText('Remove Gym?')).toBeTruthy();
    // The dialog's own id is "remove-place-confirm", and its two buttons add "-cancel" and
    // "-confirm" to it. Declining must send no DELETE at all.
    await press('remove-place-confirm-cancel');
    expect(backend.callsTo(ADDRESSES, 'DELETE')).toHaveLength(0);

    backend.reply(`DELETE ${ADDRESSES}`, { status: 204 });
    await press(`place-remove-${GYM.id}`);
    await press('remove-place-confirm-confirm');
    await screen.findByText('Gym removed.');
    expect(backend.callsTo(ADDRESSES, 'DELETE')[0]!.query.get('id')).toBe(`eq.${GYM.id}`);
  });
});
