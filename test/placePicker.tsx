// Opens the location picker under the app's providers, signed in (or not),
// with the saved places a test gives; shared by the picker's native and web tests.
import { act, render, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import type { Address } from '@/api/profileTypes';
import { LocationPickerSheet } from '@/features/common/places/LocationPickerSheet';
import { LocationProvider } from '@/lib/location/LocationProvider';
import type { LatLng } from '@/shared/geo';
import type { PickedPlace } from '@/shared/pickedPlace';
import { ToastProvider } from '@/ui';

import { scriptAppConfig } from './appConfig';
import { backend } from './backend';
import { KitProviders } from './kit';
import { cacheNoticesDrawn, testQueryClient } from './queryClient';
import { SignedInProviders, storeSignedIn } from './signedIn';

export const ADDRESSES = '/rest/v1/addresses';
export const USER = '8d3f7a52-4c1e-4b8a-9f2d-1a2b3c4d5e6f';
export const pickerClient = testQueryClient();

export function savedRow(id: string, label: string, point: LatLng, patch: Partial<Address> = {}): Address {
  return {
    id,
    owner_id: USER,
    label,
    line1: '9 Elm St',
    line2: null,
    city: 'Toronto',
    province: 'ON',
    postal_code: null,
    point: { type: 'Point', coordinates: [point.longitude, point.latitude] },
    contact_name: 'Ana',
    contact_phone: '4165550101',
    notes: null,
    is_default: true,
    created_at: '2026-12-01T10:00:00Z',
    ...patch,
  };
}

type Options = {
  props?: Partial<ComponentProps<typeof LocationPickerSheet>>;
  saved?: Address[];
  signedIn?: boolean;
};

/** Renders the shown picker and waits until the signed-in user's saved places have been read. */
export async function openPicker({ props = {}, saved = [], signedIn = true }: Options = {}) {
  const onConfirm = jest.fn<void, [PickedPlace]>();
  storeSignedIn(signedIn ? USER : null, { city: 'Guelph' });
  backend.replyAlways(`GET ${ADDRESSES}`, { body: saved });
  scriptAppConfig();
  render(
    <KitProviders>
      <SignedInProviders client={pickerClient}>
        <LocationProvider>
          <ToastProvider>
            <LocationPickerSheet visible title="Drop-off" onCancel={jest.fn()} onConfirm={onConfirm} {...props} />
          </ToastProvider>
        </LocationProvider>
      </SignedInProviders>
    </KitProviders>,
  );
  if (signedIn) await waitFor(() => expect(backend.callsTo(ADDRESSES, 'GET')).toHaveLength(1));
  // The saved places decide what the sheet offers: let their answer reach the
  // sheet, not only the cache, before the test looks.
  await waitFor(() => expect(pickerClient.isFetching()).toBe(0));
  await act(() => cacheNoticesDrawn());
  return onConfirm;
}
