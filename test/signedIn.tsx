import type { QueryClient } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AccessibilityInfo } from 'react-native';

import { AuthProvider, useAuth } from '@/lib/AuthProvider';
import { ToastProvider } from '@/ui';

import { backend } from './backend';
import { hookProbe, KitProviders } from './kit';
import { secureStoreMemory } from './mocks/secureStore';
import { TestQueryProvider, testQueryClient } from './queryClient';
import { fakeSession, SESSION_STORAGE_KEY, signOutHere } from './session';

/**
 * Stores a session for `userId` and answers its profile read, so an
 * `AuthProvider` mounted afterwards comes up signed in. Pass null to stay signed out.
 */
export function storeSignedIn(userId: string | null, profile: Record<string, unknown> = {}) {
  if (!userId) return;
  secureStoreMemory.entries.set(SESSION_STORAGE_KEY, JSON.stringify(fakeSession(userId)));
  backend.replyAlways('GET /rest/v1/profiles', {
    body: {
      id: userId,
      role: 'customer',
      status: 'active',
      onboarded_at: '2026-12-01T10:00:00Z',
      city: null,
      ...profile,
    },
  });
}

/** The app's query cache and authentication state around a test's elements. */
export function SignedInProviders({ client, children }: { client: QueryClient; children: ReactNode }) {
  return (
    <TestQueryProvider client={client}>
      <AuthProvider>{children}</AuthProvider>
    </TestQueryProvider>
  );
}

/**
 * Renders a screen under the kit, a fresh query cache and the toast host, signed
 * in as `userId`, and returns once the profile row has reached the
 * authentication state. The wait starts in the same turn as the render: that
 * read settles in promises nothing else awaits, and one that lands in a gap
 * between two awaits of the test draws outside act.
 */
export async function renderSignedInScreen(
  node: ReactNode,
  userId: string,
  profile: Record<string, unknown> = {},
  queryClient: QueryClient = testQueryClient(),
) {
  storeSignedIn(userId, profile);
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
  const auth = hookProbe(useAuth);
  const view = render(
    <KitProviders>
      <TestQueryProvider client={queryClient}>
        <ToastProvider>
          <AuthProvider>
            <auth.Probe />
            {node}
          </AuthProvider>
        </ToastProvider>
      </TestQueryProvider>
    </KitProviders>,
  );
  await waitFor(() => expect(auth.get().profile?.id).toBe(userId));
  return { ...view, queryClient };
}

/** Ends the stored session the test made, so the next test starts signed out. */
export async function signOutLocally(client?: QueryClient) {
  await act(async () => {
    await signOutHere();
  });
  client?.clear();
}
