/*
 * Renders the notification hooks inside real query and auth providers and answers their HTTP calls
 * from scripted replies, so session, cache and request building are exercised together. A
 * signed-in test stores its session before it renders, and the profile reply then supplies the id
 * used in filters. Assertions look at both ends: what a hook returns and which calls the backend
 * recorded. Each test ends by signing out, so no session carries over into the next.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { backend, backendError } from '@test/backend';
import { secureStoreMemory } from '@test/mocks/secureStore';
import { TestQueryProvider } from '@test/queryClient';
import { fakeSession, SESSION_STORAGE_KEY, signOutHere } from '@test/session';

import { AuthProvider } from '@/lib/AuthProvider';

import { UNREAD_POLL_MS, useNotificationInbox, useUnreadByRequest, useUnreadCounts } from './notificationQueries';

const COUNTS = '/rest/v1/rpc/my_unread_counts';

/**
 * Call this before rendering, so that the session is already stored when the provider mounts. The
 * session and the profile row carry the same id, which is why filters such as neq.user-a can be
 * asserted later.
 */
function signedIn(id = 'user-a') {
  secureStoreMemory.entries.set(SESSION_STORAGE_KEY, JSON.stringify(fakeSession(id)));
  backend.replyAlways('GET /rest/v1/profiles', { body: { id, role: 'customer', status: 'active' } });
}

function wrapper({ children }: { children: ReactNode }) {
  return (
    <TestQueryProvider>
      <AuthProvider>{children}</AuthProvider>
    </TestQueryProvider>
  );
}

afterEach(async () => {
  await act(async () => {
    await signOutHere();
  });
});

describe('useUnreadCounts', () => {
  it('shows zeros until the first answer, then the counts, and asks again every two minutes', async () => {
    // The interval has to be created on the fake clock, so this comes before the render. nextTick
    // and setImmediate stay real to let the scripted replies settle while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    signedIn();
    let answer: (value: { body: unknown }) => void = () => {};
    // The reply is held open until the test calls answer, which keeps the zeros apart from any
    // answered state.
    backend.reply(`POST ${COUNTS}`, () => new Promise((resolve) => (answer = resolve)));
    const { result } = renderHook(() => useUnreadCounts(), { wrapper });
    expect(result.current).toEqual({ notifications: 0, messages: 0 });
    await waitFor(() => expect(backend.callsTo(COUNTS)).toHaveLength(1));
    await act(async () => answer({ body: { notifications: 3, messages: 2 } }));
    await waitFor(() => expect(result.current).toEqual({ notifications: 3, messages: 2 }));

    // Must be queued before the clock moves, since the poll uses it. The 500 never becomes a query
    // error: fetchUnreadCounts turns it into zeros, and these replace the cached 3 and 2.
    backend.reply(`POST ${COUNTS}`, backendError('boom', 'XX000', 500));
    await act(async () => jest.advanceTimersByTime(UNREAD_POLL_MS));
    await waitFor(() => expect(result.current).toEqual({ notifications: 0, messages: 0 }));
    expect(backend.callsTo(COUNTS)).toHaveLength(2);
    jest.useRealTimers();
  });

  it('asks nothing while signed out', async () => {
    const { result } = renderHook(() => useUnreadCounts(), { wrapper });
    // Lets pending effects and promises run first; otherwise zero calls could just mean that the
    // check came too early.
    await act(async () => {});
    expect(result.current).toEqual({ notifications: 0, messages: 0 });
    expect(backend.callsTo(COUNTS)).toHaveLength(0);
  });
});

describe('useUnreadByRequest', () => {
  it('counts the signed-in profile’s unread messages per request', async () => {
    signedIn('user-a');
    backend.reply('GET /rest/v1/request_messages', { body: [{ request_id: 'r1' }, { request_id: 'r1' }] });
    const { result } = renderHook(() => useUnreadByRequest(), { wrapper });
    // No profile has loaded at this point, so the query is disabled and the empty fallback shows.
    expect(result.current).toEqual({});
    await waitFor(() => expect(result.current).toEqual({ r1: 2 }));
    expect(backend.callsTo('/rest/v1/request_messages')[0]?.query.get('sender_id')).toBe('neq.user-a');
  });
});

describe('useNotificationInbox', () => {
  const row = {
    id: 'n1',
    profile_id: 'user-a',
    title: 'Hi',
    body: '',
    category: 'status',
    request_id: null,
    read_at: null,
  };

  // Both hooks share one render and thus one query cache, so a refresh started by the inbox
  // reaches the counts too. The replies are standing ones because a successful mark reads both
  // routes a second time.
  function renderInbox() {
    signedIn('user-a');
    backend.replyAlways('GET /rest/v1/notifications', { body: [row] });
    backend.replyAlways(`POST ${COUNTS}`, { body: { notifications: 1, messages: 0 } });
    return renderHook(() => ({ inbox: useNotificationInbox(), counts: useUnreadCounts() }), { wrapper });
  }

  it('marks one read and then fetches the list and the counts again', async () => {
    const { result } = renderInbox();
    await waitFor(() => expect(result.current.inbox.notifications).toEqual([row]));
    // The first counts call must be in before the mark, so that the second can be put down to the
    // refresh.
    await waitFor(() => expect(backend.callsTo(COUNTS)).toHaveLength(1));
    backend.reply('PATCH /rest/v1/notifications', { status: 204 });
    act(() => result.current.inbox.markRead('n1'));
    await waitFor(() => expect(backend.callsTo(COUNTS)).toHaveLength(2));
    expect(backend.callsTo('/rest/v1/notifications', 'GET')).toHaveLength(2);
  });

  it('hands a refusal of marking all read to the caller and refreshes nothing', async () => {
    const { result } = renderInbox();
    await waitFor(() => expect(result.current.inbox.notifications).toHaveLength(1));
    let refuse: (value: ReturnType<typeof backendError>) => void = () => {};
    // Holding the PATCH open gives markingAll time to be seen as true before the refusal arrives.
    backend.reply('PATCH /rest/v1/notifications', () => new Promise((resolve) => (refuse = resolve)));
    let outcome: Promise<void> = Promise.resolve();
    // The promise is stored, not returned to act: awaiting it here would hang, as refuse has not
    // been called yet.
    act(() => {
      outcome = result.current.inbox.markAllRead();
    });
    await waitFor(() => expect(result.current.inbox.markingAll).toBe(true));
    refuse(backendError('permission denied', '42501', 403));
    await expect(outcome).rejects.toMatchObject({ code: '42501' });
    await waitFor(() => expect(result.current.inbox.markingAll).toBe(false));
    expect(backend.callsTo('/rest/v1/notifications', 'PATCH')[0]?.query.get('profile_id')).toBe('eq.user-a');
    // Still only the load on mount, because the refresh hangs on onSuccess.
    expect(backend.callsTo('/rest/v1/notifications', 'GET')).toHaveLength(1);
  });

  it('does not report a failed single read mark', async () => {
    const { result } = renderInbox();
    await waitFor(() => expect(result.current.inbox.notifications).toHaveLength(1));
    backend.reply('PATCH /rest/v1/notifications', backendError('boom', 'XX000', 500));
    act(() => result.current.inbox.markRead('n1'));
    await waitFor(() => expect(backend.callsTo('/rest/v1/notifications', 'PATCH')).toHaveLength(1));
    // error belongs to the list query alone, so the failed PATCH leaves it null.
    expect(result.current.inbox.error).toBeNull();
  });
});
