import type { QueryClient } from '@tanstack/react-query';
import { Slot } from 'expo-router';

import { ConfirmProvider, ToastProvider } from '@/ui';

import { KitProviders } from './kit';
import { SignedInProviders } from './signedIn';

/** A root layout for `renderRouter`: the kit, the signed-in session over `client`, toasts and questions. */
export function signedInLayout(client: () => QueryClient) {
  return function SignedInLayout() {
    return (
      <KitProviders>
        <SignedInProviders client={client()}>
          <ToastProvider>
            <ConfirmProvider>
              <Slot />
            </ConfirmProvider>
          </ToastProvider>
        </SignedInProviders>
      </KitProviders>
    );
  };
}
