// Renders onboarding screens in a small router under the real authentication
// state (signed in as the profile a test gives, the route guard included),
// with stand-ins that draw their own name for the screens a step leads to.
import type { QueryClient } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { RouteGuard } from '@/features/shell/RouteGuard';
import { AuthProvider } from '@/lib/AuthProvider';
import { ConfirmProvider, ToastProvider } from '@/ui';

import { backend, type ScriptedAnswer } from './backend';
import { KitProviders } from './kit';
import { secureStoreMemory } from './mocks/secureStore';
import { TestQueryProvider, testQueryClient } from './queryClient';
import { fakeSession, SESSION_STORAGE_KEY } from './session';

/**
 * The stored session and the default profile row both carry this id, so they speak of the same
 * user.
 */
export const ONBOARDING_USER = '5b1e2c3d-4f5a-4b6c-8d7e-9f0a1b2c3d4e';

/**
 * The patch is spread last, so it wins over the defaults: { role: 'driver' } gives an active
 * driver whose other fields stay as written here, with the email verified, the phone not, and
 * onboarding still open.
 */
export function onboardingProfile(patch: Record<string, unknown> = {}) {
  return {
    id: ONBOARDING_USER,
    role: 'customer',
    status: 'active',
    onboarded_at: null,
    full_name: 'Robin Tester',
    email: 'robin@example.test',
    phone: null,
    city: null,
    avatar_kind: null,
    avatar_seed: null,
    avatar_url: null,
    email_verified_at: '2026-12-01T10:00:00Z',
    phone_verified_at: null,
    ...patch,
  };
}

/** Stores the session and answers the profile reads with `answer` (a row, or a scripted reply each time). */
export function signInForOnboarding(answer: Record<string, unknown> | (() => ScriptedAnswer)) {
  // Goes straight into the map behind the secure store mock, so setItemAsync records no call for
  // it.
  secureStoreMemory.entries.set(SESSION_STORAGE_KEY, JSON.stringify(fakeSession(ONBOARDING_USER)));
  // A function is handed on as it is and can answer differently from one read to the next; a plain
  // row becomes the body of one fixed reply.
  backend.replyAlways('GET /rest/v1/profiles', typeof answer === 'function' ? answer : { body: answer });
}

const standIn = (label: string): ComponentType => {
  const Screen = () => <Text>{label}</Text>;
  Screen.displayName = label;
  return Screen;
};

/**
 * Route groups in parentheses add nothing to the address, so the three index screens all sit at
 * "/" and the label drawn tells which one was reached.
 */
const STAND_INS = {
  '(onboarding)/tour': standIn('step: tour'),
  '(onboarding)/profile': standIn('step: profile'),
  '(onboarding)/driver-details': standIn('step: driver-details'),
  '(onboarding)/documents': standIn('step: documents'),
  '(onboarding)/drop-off': standIn('step: drop-off'),
  '(onboarding)/permissions': standIn('step: permissions'),
  '(customer)/index': standIn('home: customer'),
  '(driver)/index': standIn('home: driver'),
  '(admin)/index': standIn('home: admin'),
  '(auth)/sign-in': standIn('sign-in'),
};

export async function renderOnboarding(
  url: string,
  screens: Record<string, ComponentType>,
  client: QueryClient = testQueryClient(),
) {
  // Set before rendering, so a component that asks on mount already hears that motion is reduced.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  const view = renderRouter(
    {
      _layout: () => (
        <TestQueryProvider client={client}>
          <AuthProvider>
            <KitProviders>
              <ToastProvider>
                <ConfirmProvider>
                  <RouteGuard>
                    <Slot />
                  </RouteGuard>
                </ConfirmProvider>
              </ToastProvider>
            </KitProviders>
          </AuthProvider>
        </TestQueryProvider>
      ),
      '(onboarding)/_layout': () => <Slot />,
      '(customer)/_layout': () => <Slot />,
      '(driver)/_layout': () => <Slot />,
      '(admin)/_layout': () => <Slot />,
      '(auth)/_layout': () => <Slot />,
      ...STAND_INS,
      ...screens,
    },
    { initialUrl: url },
  );
  // The empty async act lets promises already settled and the state updates they cause land before
  // the caller looks at the view.
  await act(async () => {});
  return { ...view, client };
}
