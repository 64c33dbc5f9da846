/*
 * Installs the crash reporter as the module loads, then wraps the whole app in its shared
 * providers with Shell at the centre. One query client, held in the root's state, serves
 * everything below it. Two error boundaries divide the tree: one around all the providers, one
 * around Shell alone.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StatusQueueProvider } from '@/features/driver/delivery-queue/StatusQueueProvider';
import { ErrorBoundary } from '@/features/shell/ErrorBoundary';
// The gesture root comes from a shell file that has a lighter web form.
import { GestureRoot } from '@/features/shell/GestureRoot';
import { RootErrorBoundary } from '@/features/shell/RootErrorBoundary';
import { Shell } from '@/features/shell/Shell';
import { AuthProvider } from '@/lib/AuthProvider';
import { installCrashReporter } from '@/lib/crashReporter';
import { LocationProvider } from '@/lib/location/LocationProvider';
import { NetworkProvider } from '@/lib/NetworkProvider';
import { createQueryClient } from '@/lib/query/queryClient';
import {
  CelebrateProvider,
  ConfirmProvider,
  FooterInsetProvider,
  ReduceMotionProvider,
  ToastProvider,
} from '@/ui/base';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';

// Last step of loading the root layout, once every other module is in place.
installCrashReporter();

export default function RootLayout() {
  // The initializer runs on mount only, so re-renders keep the same client and its cache; calling
  // createQueryClient() straight in the body would build a new client on every render.
  const [queryClient] = useState(() => createQueryClient());
  // Nesting order is a dependency order: a provider can read only the contexts above it, so
  // AuthProvider can use the query client and network state, but not toasts. An error caught by
  // the inner boundary leaves the providers mounted.
  return (
    <RootErrorBoundary>
      <GestureRoot style={{ flex: 1 }}>
        <SafeAreaProvider>
          <ThemeProvider>
            <ReduceMotionProvider>
              <QueryClientProvider client={queryClient}>
                <NetworkProvider>
                  <AuthProvider>
                    <LocationProvider>
                      <FooterInsetProvider>
                        <ToastProvider>
                          <ConfirmProvider>
                            <CelebrateProvider>
                              <StatusQueueProvider>
                                <ErrorBoundary>
                                  <Shell />
                                </ErrorBoundary>
                              </StatusQueueProvider>
                            </CelebrateProvider>
                          </ConfirmProvider>
                        </ToastProvider>
                      </FooterInsetProvider>
                    </LocationProvider>
                  </AuthProvider>
                </NetworkProvider>
              </QueryClientProvider>
            </ReduceMotionProvider>
          </ThemeProvider>
        </SafeAreaProvider>
      </GestureRoot>
    </RootErrorBoundary>
  );
}
