// Renders one driver screen in a small router, signed in as a driver, under the
// kit, the toast, confirm and celebration hosts and a fresh query cache. The
// screens a driver screen leads to draw their own name.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { useAuth } from '@/lib/AuthProvider';
import { CelebrateProvider, ConfirmProvider, ToastProvider } from '@/ui';

import { scriptAppConfig } from './appConfig';
import { hookProbe, KitProviders } from './kit';
import { testQueryClient } from './queryClient';
import { SignedInProviders, signOutLocally, storeSignedIn } from './signedIn';

export const DRIVER_ID = '6c2f3d4e-5a6b-4c7d-8e9f-0a1b2c3d4e5f';

const named = (label: string) => {
  const Named = () => <Text>{`screen: ${label}`}</Text>;
  Named.displayName = label;
  return Named;
};

let client = testQueryClient();

/** Who is signed in: a driver's id (null: nobody) and fields of the profile row over Dana Driver's. */
type SignedInDriver = { id?: string | null; profile?: Record<string, unknown> };

/**
 * Opens `path` ("/payments", "/job/<id>") drawn by `Screen`, signed in as the
 * driver the last argument names (Dana Driver unless given), and returns once
 * the profile row has reached the authentication state; the app configuration
 * is answered with `config` over the defaults.
 */
export async function renderDriverScreen(
  path: string,
  Screen: ComponentType,
  config: Record<string, unknown> = {},
  { id = DRIVER_ID, profile = {} }: SignedInDriver = {},
) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  storeSignedIn(id, { role: 'driver', full_name: 'Dana Driver', ...profile });
  scriptAppConfig(config);
  client = testQueryClient();
  const auth = hookProbe(useAuth);
  const view = renderRouter(
    {
      _layout: function Layout() {
        return (
          <KitProviders>
            <SignedInProviders client={client}>
              <auth.Probe />
              <ToastProvider>
                <ConfirmProvider>
                  <CelebrateProvider>
                    <Slot />
                  </CelebrateProvider>
                </ConfirmProvider>
              </ToastProvider>
            </SignedInProviders>
          </KitProviders>
        );
      },
      ...{
        '(driver)/profile': named('profile'),
        '(driver)/documents': named('documents'),
        '(driver)/index': named('jobs'),
        '(driver)/job/[id]': named('job'),
        [`(driver)${path}`]: Screen,
      },
    },
    { initialUrl: path },
  );
  if (id) await waitFor(() => expect(auth.get().profile?.id).toBe(id));
  else await waitFor(() => expect(auth.get().initialising).toBe(false));
  await act(async () => {});
  return { ...view, client };
}

/** Presses and lets the answers that follow arrive. */
export const pressOn = async (testIdOrText: string) => {
  const target = screen.queryByTestId(testIdOrText) ?? screen.getByText(testIdOrText);
  await act(async () => fireEvent.press(target));
};

export async function leaveDriverScreen() {
  await signOutLocally(client);
  jest.restoreAllMocks();
}
