import type { QueryClient } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { AccessibilityInfo, Text } from 'react-native';

import type { OpenJob } from '@/api/driverTypes';
import { DriverFeedScreen } from '@/features/driver/job-board/DriverFeedScreen';
import { buildConfig } from '@/lib/app-config/config';
import { useAuth } from '@/lib/AuthProvider';
import { queryKeys } from '@/lib/query/queryKeys';
import { ToastProvider } from '@/ui';

import { scriptAppConfig } from './appConfig';
import { backend, type RecordedRequest, type ScriptedAnswer } from './backend';
import { hookProbe, KitProviders } from './kit';
import { openJob } from './openJob';
import { testQueryClient } from './queryClient';
import { SignedInProviders, storeSignedIn } from './signedIn';

// The board screen under the router with the backend it reads, for the board's tests.
export const BOARD_DRIVER = '7c1d2e3f-4a5b-4c6d-8e9f-0a1b2c3d4e5f';
const DRIVER = BOARD_DRIVER;

export const HOME_POINT = { type: 'Point', coordinates: [-79.4072, 43.6689] };

export function driverRow(fields: Record<string, unknown> = {}) {
  return {
    profile_id: DRIVER,
    verification_status: 'approved',
    verification_note: null,
    verified_at: '2020-01-01T00:00:00Z',
    vehicle_type: 'car',
    is_available: true,
    home_point: HOME_POINT,
    ...fields,
  };
}

export const jobs = (count: number, from = 0): OpenJob[] =>
  Array.from({ length: count }, (_, i) => openJob({ id: `job-${from + i}`, title: `Errand ${from + i}` }));

export type Answer = ScriptedAnswer | ((call: RecordedRequest) => ScriptedAnswer);
export type BoardScript = {
  /** The driver row, or null for none; what the home payload and the table both hold. */
  row?: Record<string, unknown> | null;
  home?: Answer;
  profile?: Answer;
  feed?: Answer;
  routes?: unknown[];
  offers?: unknown[];
  asked?: unknown[];
  /** The map's pins. */
  pins?: Answer;
  /** A maps key in the build, so the board can offer its map (the operators leave maps on). */
  mapsOn?: boolean;
  /** How the backend answers a change of the row; saved as sent when not given. */
  patch?: () => Promise<ScriptedAnswer>;
  /** The driver signed in (Mina, the board's driver, unless given). */
  driverId?: string;
};

export const FEED = '/rest/v1/rpc/open_jobs_for_driver';
export const PINS = '/rest/v1/rpc/open_job_pins_for_driver';
export const feedCalls = () => backend.callsTo(FEED, 'POST').map((call) => call.body as Record<string, unknown>);

export async function openBoard({
  row = driverRow(),
  home = { body: { driver: row, jobs: jobs(3) } },
  // The table as the backend holds it: a saved change is what the next read gives.
  profile = () => ({ body: row ? [row] : [] }),
  feed = { body: [] },
  routes = [{ id: 'route-1' }],
  offers = [],
  asked = [],
  pins = { body: [] },
  mapsOn = false,
  patch,
  driverId = DRIVER,
}: BoardScript = {}): Promise<QueryClient> {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  storeSignedIn(driverId, { role: 'driver', email: 'mina@example.test', city: 'Toronto' });
  jest.replaceProperty(buildConfig, 'mapsKey', mapsOn ? 'maps-key' : '');
  scriptAppConfig();
  backend.replyAlways(`POST ${PINS}`, pins);
  backend.replyAlways('POST /rest/v1/rpc/driver_home', home);
  backend.replyAlways('GET /rest/v1/driver_profiles', profile);
  backend.replyAlways(`POST ${FEED}`, feed);
  backend.replyAlways('GET /rest/v1/driver_routes', { body: routes });
  backend.replyAlways('POST /rest/v1/rpc/my_pending_offers', { body: offers });
  backend.replyAlways('POST /rest/v1/rpc/jobs_asked_of_me', { body: asked });
  backend.replyAlways('POST /rest/v1/rpc/my_service_area', {
    body: [{ known: true, in_area: true, label: 'Toronto' }],
  });
  backend.replyAlways('POST /rest/v1/rpc/record_product_events', { status: 204 });
  backend.replyAlways('PATCH /rest/v1/driver_profiles', (call) => {
    if (patch) return patch();
    if (row) Object.assign(row, call.body);
    return { status: 204 };
  });
  const client = testQueryClient();
  const auth = hookProbe(useAuth);
  const stand = (name: string) =>
    function StandIn() {
      return <Text>{`${name} screen`}</Text>;
    };
  renderRouter(
    {
      _layout: () => (
        <SignedInProviders client={client}>
          <auth.Probe />
          <KitProviders>
            <ToastProvider>
              <Slot />
            </ToastProvider>
          </KitProviders>
        </SignedInProviders>
      ),
      '(driver)/index': DriverFeedScreen,
      '(driver)/routes': stand('routes'),
      '(driver)/documents': stand('documents'),
      '(driver)/profile': stand('profile'),
      '(driver)/driving-details': stand('driving details'),
      '(driver)/job/[id]': stand('job'),
    },
    { initialUrl: '/' },
  );
  await waitFor(() => expect(auth.get().profile?.id).toBe(driverId));
  await settle();
  // The map is offered once the remote configuration has been read.
  await waitFor(() => expect(client.getQueryState(queryKeys.appConfig())?.status).toBe('success'));
  return client;
}

export async function settle() {
  for (let turn = 0; turn < 6; turn += 1) await act(async () => {});
}
