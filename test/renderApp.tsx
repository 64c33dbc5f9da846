import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { RouteGuard } from '@/features/shell/RouteGuard';

import { scriptQuietStrips } from './appConfig';
import { TestQueryProvider } from './queryClient';

// A route table shaped like the app's (groups, group layouts, the index) whose
// screens draw their own path, for navigation and guard tests.
const screen = (label: string): ComponentType => {
  const Screen = () => <Text>{label}</Text>;
  Screen.displayName = label;
  return Screen;
};

export function appRoutes(overrides: Record<string, ComponentType> = {}): Record<string, ComponentType> {
  /* eslint-disable @typescript-eslint/no-require-imports */
  return {
    // The group layouts read the strips' queries, as under the app's own cache.
    _layout: function RootLayout() {
      return (
        <TestQueryProvider>
          <RouteGuard>
            <Slot />
          </RouteGuard>
        </TestQueryProvider>
      );
    },
    index: require('@/app/index').default,
    tour: screen('tour'),
    '(auth)/_layout': () => <Slot />,
    '(auth)/sign-in': screen('sign-in'),
    '(auth)/sign-up': screen('sign-up'),
    '(auth)/suspended': screen('suspended'),
    '(onboarding)/_layout': () => <Slot />,
    '(onboarding)/tour': screen('onboarding-tour'),
    '(onboarding)/profile': screen('onboarding-profile'),
    '(customer)/_layout': () => <Slot />,
    '(customer)/index': screen('customer-home'),
    '(driver)/_layout': () => <Slot />,
    '(driver)/index': screen('driver-home'),
    '(admin)/_layout': require('@/app/(admin)/_layout').default,
    '(admin)/index': screen('admin-home'),
    // The admin layout is the app's own and names every admin route.
    ...Object.fromEntries(
      ['drivers', 'requests', 'disputes', 'users', 'profile', 'gallery', 'audit', 'request/[id]', 'broadcast'].map(
        (name) => [`(admin)/${name}`, screen(`admin-${name}`)],
      ),
    ),
    ...overrides,
  };
}

export function renderApp(initialUrl: string, overrides?: Record<string, ComponentType>) {
  scriptQuietStrips();
  return renderRouter(appRoutes(overrides), { initialUrl });
}
