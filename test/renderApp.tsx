import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useState, type ComponentType } from 'react';
import { Text } from 'react-native';

import { RouteGuard } from '@/features/shell/RouteGuard';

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
      // No clean-up timers, which would outlive the test run.
      const [client] = useState(
        () => new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } }),
      );
      return (
        <QueryClientProvider client={client}>
          <RouteGuard>
            <Slot />
          </RouteGuard>
        </QueryClientProvider>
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
  return renderRouter(appRoutes(overrides), { initialUrl });
}
