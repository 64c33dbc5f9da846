/*
 * Runs the saved-places hooks and the chips together against a fake backend, inside the real
 * providers for a signed-in user. Two probe components expose what the hooks return, so a test can
 * call a change directly and then compare the requests sent with the state that follows. The query
 * client is shared by all tests here. Each test therefore stores its user and prepares its replies
 * before mounting, and is signed out afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { backend, backendError } from '@test/backend';
import { hookProbe, KitProviders } from '@test/kit';
import { testQueryClient } from '@test/queryClient';
import { SignedInProviders, signOutLocally, storeSignedIn } from '@test/signedIn';

import type { Address } from '@/api/profileTypes';
import { Icon } from '@/ui';
import { lightColors } from '@/ui/theme/tokens';

import { useAddressBook, useDefaultAddress } from './addressBook';
import { SavedPlaceChips } from './SavedPlaceChips';

const PATH = '/rest/v1/addresses';
const USER = '8d3f7a52-4c1e-4b8a-9f2d-1a2b3c4d5e6f';
const client = testQueryClient();

/**
 * The patch is spread last, so a test can override any field. Coordinates are in GeoJSON order,
 * longitude first.
 */
const row = (id: string, label: string, patch: Partial<Address> = {}): Address => ({
  id,
  owner_id: USER,
  label,
  line1: `${label} St`,
  line2: null,
  city: 'Guelph',
  province: 'ON',
  postal_code: null,
  point: { type: 'Point', coordinates: [-80.25, 43.54] },
  contact_name: null,
  contact_phone: null,
  notes: null,
  is_default: false,
  created_at: '2026-12-01T10:00:00Z',
  ...patch,
});

const HOME = row('a1111111-1111-4111-8111-111111111111', 'Home', { is_default: true, contact_name: 'Sam' });
const WORK = row('a2222222-2222-4222-8222-222222222222', 'Work');
/**
 * A point without coordinates cannot be converted to a place, so this row is in the fetched list
 * but must get no chip.
 */
const LOST = row('a3333333-3333-4333-8333-333333333333', 'Lost', { point: { type: 'Point' } });

const book = hookProbe(useAddressBook);
const fallback = hookProbe(useDefaultAddress);

/**
 * Returns the callback so a test can check what a pressed chip hands over.
 */
function mount(onPick = jest.fn()) {
  render(
    <KitProviders>
      <SignedInProviders client={client}>
        <book.Probe />
        <fallback.Probe />
        <SavedPlaceChips onPick={onPick} />
      </SignedInProviders>
    </KitProviders>,
  );
  return onPick;
}

afterEach(() => signOutLocally(client));

describe('saved place chips', () => {
  it('show nothing while signed out, and read no places', async () => {
    storeSignedIn(null);
    mount();
    // Lets pending effects and promises settle first; otherwise the check for zero requests could
    // pass just by looking too early.
    await act(async () => {});
    expect(screen.queryByText('Your saved places')).toBeNull();
    expect(backend.callsTo(PATH)).toHaveLength(0);
  });

  it('show nothing when there are no saved places', async () => {
    storeSignedIn(USER);
    backend.replyAlways(`GET ${PATH}`, { body: [] });
    mount();
    // One request is expected although both probes read the list, since they go through the same
    // query.
    await waitFor(() => expect(backend.callsTo(PATH)).toHaveLength(1));
    expect(screen.queryByText('Your saved places')).toBeNull();
    expect(fallback.get()).toBeNull();
  });

  it('put the default first with the home icon, leave out unreadable points and hand back the place', async () => {
    storeSignedIn(USER);
    backend.replyAlways(`GET ${PATH}`, { body: [HOME, WORK, LOST] });
    const onPick = mount();
    await screen.findByText('Your saved places');
    const chips = screen.getAllByRole('button');
    expect(chips.map((chip) => chip.props.testID)).toEqual([`saved-place-${HOME.id}`, `saved-place-${WORK.id}`]);
    expect(chips[0]!.props.accessibilityLabel).toBe('Use Home, Home St, Guelph, ON');
    // The two icons follow the chip order: the default gets the home icon in the selected colour,
    // the other a plain pin.
    expect(screen.UNSAFE_getAllByType(Icon).map((icon) => [icon.props.name, icon.props.color])).toEqual([
      ['home', lightColors.onSelectedMuted],
      ['map-pin', lightColors.textMuted],
    ]);
    expect(fallback.get()?.id).toBe(HOME.id);
    fireEvent.press(chips[0]!);
    // The stored pair [-80.25, 43.54] comes back as latitude 43.54 and longitude -80.25, and the
    // missing postal code leaves no trailing comma in the address.
    expect(onPick).toHaveBeenCalledWith({
      point: { latitude: 43.54, longitude: -80.25 },
      label: 'Home',
      address: 'Home St, Guelph, ON',
      area: 'Guelph',
      contactName: 'Sam',
      contactPhone: null,
    });
  });
});

describe('useAddressBook', () => {
  it('saves for the signed-in owner and fetches the list again; a refused change rejects and refetches nothing', async () => {
    storeSignedIn(USER);
    backend.reply(`GET ${PATH}`, { body: [WORK] });
    mount();
    await waitFor(() => expect(book.get().addresses).toEqual([WORK]));

    // Filled in when the request arrives, so the test decides when the save is answered and can
    // see `busy` in between.
    let answer: (value: { status: number; body: unknown }) => void = () => {};
    backend.reply(`POST ${PATH}`, () => new Promise((resolve) => (answer = resolve)));
    // Prepared before the save is answered, because success triggers the refetch.
    backend.reply(`GET ${PATH}`, { body: [HOME, WORK] });
    let saved: Promise<Address> = Promise.resolve(HOME);
    // The braces keep the promise from being returned to `act`, which would otherwise wait for a
    // save that is still held open.
    act(() => {
      saved = book.get().save({
        label: 'Home',
        line1: 'Home St',
        city: 'Guelph',
        point: { latitude: 1, longitude: 2 },
        is_default: true,
      });
    });
    await waitFor(() => expect(book.get().busy).toBe(true));
    await act(async () => answer({ status: 201, body: HOME }));
    await expect(saved).resolves.toEqual(HOME);
    await waitFor(() => expect(book.get().addresses).toEqual([HOME, WORK]));
    expect(book.get().busy).toBe(false);
    // The caller passed no owner; the hook adds it from the signed-in profile.
    expect(backend.callsTo(PATH, 'POST')[0]!.body).toMatchObject({ owner_id: USER, is_default: true });

    backend.reply(`PATCH ${PATH}`, backendError('permission denied', '42501', 403));
    await act(async () => {
      await expect(book.get().makeDefault(WORK.id)).rejects.toMatchObject({ code: '42501' });
    });
    // The owner is part of the update's filter too, in PostgREST's `eq.` form.
    expect(backend.callsTo(PATH, 'PATCH')[0]!.query.get('owner_id')).toBe(`eq.${USER}`);
    // These are the first load and the refetch after the save; the refused update added none.
    expect(backend.callsTo(PATH, 'GET')).toHaveLength(2);
  });
});
