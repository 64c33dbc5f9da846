/*
 * Holds the session key worked out by the app to the one the client library picks by default, and
 * checks that only a definite false from the store counts as signed out.
 */
import { createClient } from '@supabase/supabase-js';

import { secureStoreBacking } from './secureStoreBacking';
import { knownSignedOut, SESSION_STORAGE_KEY, sessionStorageKey } from './storedSession';

describe('the stored session', () => {
  it.each(['http://127.0.0.1:54321', 'https://abcdefgh.example.co', 'https://api.vantoli.ca/'])(
    'is looked for under the key the backend client itself uses for %s',
    (url) => {
      const client = createClient(url, 'key', { auth: { persistSession: false, autoRefreshToken: false } });
      // The cast reaches a field the client's type does not expose. Only the first label of the
      // host counts: the second address gives sb-abcdefgh-auth-token, the first sb-127-auth-token.
      expect(sessionStorageKey(url)).toBe((client as unknown as { storageKey: string }).storageKey);
    },
  );

  it.each<[string, boolean | null, boolean]>([
    ['nothing stored', false, true],
    ['a session stored', true, false],
    ['a store that cannot tell at once', null, false],
  ])('counts as known signed out only when it is certain: %s', (_case, holds, signedOut) => {
    // Null must not count as signed out, or a device that cannot tell at once would ignore a
    // stored session.
    const look = jest.spyOn(secureStoreBacking, 'holdsNow').mockReturnValue(holds);
    expect(knownSignedOut()).toBe(signedOut);
    expect(look).toHaveBeenCalledWith(SESSION_STORAGE_KEY);
    look.mockRestore();
  });
});
