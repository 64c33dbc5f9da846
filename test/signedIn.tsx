import type { QueryClient } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AuthProvider } from '@/lib/AuthProvider';

import { backend } from './backend';
import { secureStoreMemory } from './mocks/secureStore';
import { TestQueryProvider } from './queryClient';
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

/** Ends the stored session the test made, so the next test starts signed out. */
export async function signOutLocally(client?: QueryClient) {
  await act(async () => {
    await signOutHere();
  });
  client?.clear();
}
