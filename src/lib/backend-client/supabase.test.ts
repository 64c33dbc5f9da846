/*
 * Runs the one shared client against a fake backend and an in-memory secure store. It pins two
 * results of the client's set-up: the application header goes out on four kinds of call, and a
 * session too long for one store entry comes back whole.
 */
import { backend } from '@test/backend';
import { secureStoreMemory } from '@test/mocks/secureStore';
import { fakeSession, SESSION_STORAGE_KEY, signOutHere } from '@test/session';

import { supabase } from './supabase';

describe('backend client', () => {
  it.each([
    ['a table read', () => supabase.from('profiles').select('*').eq('id', 'u1')],
    ['a procedure call', () => supabase.rpc('my_unread_counts')],
    ['a server function', () => supabase.functions.invoke('auth-email', { body: { action: 'send_reset' } })],
    ['an authentication call', () => supabase.auth.signInWithPassword({ email: 'a@example.com', password: 'pw' })],
  ])('sends x-application-name on %s', async (_name, call) => {
    backend.replyAlways(/.*/, { body: [] });
    await call();
    // Exactly one request went out, so the last call is surely the one under test.
    expect(backend.calls).toHaveLength(1);
    expect(backend.lastCall()?.headers['x-application-name']).toBe('vantoli-mobile');
  });

  it('keeps a long session in the secure store in pieces and reads it back', async () => {
    // Real access tokens and user records make a session well over one piece.
    const session = { ...fakeSession('user-a'), access_token: 't'.repeat(3000) };
    backend.reply('POST /auth/v1/token', { body: session });
    await supabase.auth.signInWithPassword({ email: 'a@example.com', password: 'pw' });
    // The main key holds a marker instead of the session. The token's 3000 characters alone
    // overflow a piece of 1800, so the figure is at least 2.
    expect(secureStoreMemory.entries.get(SESSION_STORAGE_KEY)).toMatch(/^__chunked__:[2-9]$/);
    expect(secureStoreMemory.entries.get(`${SESSION_STORAGE_KEY}__0`)).toHaveLength(1800);
    const { data } = await supabase.auth.getSession();
    expect(data.session?.access_token).toBe(session.access_token);
    await signOutHere();
    // An empty store shows that signing out removes the pieces as well as the marker.
    expect(secureStoreMemory.entries.size).toBe(0);
  });
});
