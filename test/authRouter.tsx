// Renders the sign-up, verification and reset screens in a small router of the
// auth group, with stand-ins for the screens they lead to.
import { Slot, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { KitProviders } from '@test/kit';

import { ToastProvider } from '@/ui/index';

function SignInStandIn() {
  const { email } = useLocalSearchParams<{ email?: string }>();
  return <Text>{`sign-in screen ${email ?? ''}`.trim()}</Text>;
}

function VerifyStandIn() {
  const { email } = useLocalSearchParams<{ email?: string }>();
  return <Text>{`verify screen ${email ?? ''}`.trim()}</Text>;
}

export function renderAuthRoute(path: string, screen: ComponentType, initialUrl: string = path) {
  const routes: Record<string, ComponentType> = {
    _layout: () => (
      <KitProviders>
        <ToastProvider>
          <Slot />
        </ToastProvider>
      </KitProviders>
    ),
    '(auth)/_layout': () => <Slot />,
    '(auth)/sign-in': SignInStandIn,
    '(auth)/verify': VerifyStandIn,
  };
  routes[`(auth)${path}`] = screen;
  return renderRouter(routes, { initialUrl });
}

/** A promise the test settles by hand, for answers that arrive late. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
