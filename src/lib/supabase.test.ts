/*
 * Sends a table read, a procedure call and a server function call through the shared client and
 * checks that each makes exactly one request carrying the application name header.
 */
import { backend } from '@test/backend';

import { supabase } from './supabase';

describe('backend client', () => {
  it.each([
    ['a table read', () => supabase.from('profiles').select('*').eq('id', 'u1')],
    ['a procedure call', () => supabase.rpc('my_unread_counts')],
    ['a server function', () => supabase.functions.invoke('auth-email', { body: { action: 'send_reset' } })],
  ])('sends x-application-name on %s', async (_name, call) => {
    backend.replyAlways(/.*/, { body: [] });
    await call();
    expect(backend.calls).toHaveLength(1);
    expect(backend.lastCall()?.headers['x-application-name']).toBe('vantoli-mobile');
  });
});
