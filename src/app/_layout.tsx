import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useState } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '@/lib/AuthProvider';
import { Shell } from '@/lib/Shell';
import {
  CelebrateProvider,
  ConfirmProvider,
  ErrorBoundary,
  FooterInsetProvider,
  LocationProvider,
  NetworkProvider,
  ReduceMotionProvider,
  RootErrorBoundary,
  StatusQueueProvider,
  ToastProvider,
} from '@/lib/shellPlaceholders';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';

export default function RootLayout() {
  const [queryClient] = useState(() => new QueryClient());
  return (
    <RootErrorBoundary>
      <GestureHandlerRootView style={{ flex: 1 }}>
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
      </GestureHandlerRootView>
    </RootErrorBoundary>
  );
}
