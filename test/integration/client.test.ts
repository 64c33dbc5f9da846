/*
 * Runs the app's own sign-in, session and profile reads against a running local backend with
 * seeded accounts. The first test checks where requests go, by the configured address and by the
 * URLs actually sent. The others sign in through the same client and then ask it for the session
 * it holds.
 */
import { signIn } from '@/api/auth';
import { buildConfig } from '@/lib/app-config/config';
import { supabase } from '@/lib/backend-client/supabase';
import { normaliseError } from '@/lib/errors';
import { getProfile } from '@/lib/profileRow';

import { integrationUrl, seeded, signInAs } from './accounts';
import { sentUrls } from './sentUrls';

describe('the app’s client against the local backend', () => {
  it('is pointed at the integration backend, not the development one', async () => {
    // An unset port variable would be written into the address as the word "undefined".
    expect(integrationUrl).not.toBe('http://127.0.0.1:undefined');
    expect(buildConfig.backendUrl).toBe(integrationUrl);
    await signInAs(seeded.customer);
    // `every` is true for an empty list, so the next check proves nothing unless something was
    // sent.
    expect(sentUrls.length).toBeGreaterThan(0);
    expect(sentUrls.every((url) => url.startsWith(`${integrationUrl}/`))).toBe(true);
  });

  it.each([
    ['customer', seeded.customer],
    ['driver', seeded.driver],
    ['admin', seeded.admin],
  ] as const)('signs the seeded %s in and reads their own onboarded profile', async (role, account) => {
    const id = await signInAs(account);
    const { data } = await supabase.auth.getSession();
    expect(data.session?.user.email).toBe(account.email);
    const profile = await getProfile(id);
    expect(profile).toMatchObject({ id, role, status: 'active' });
    expect(profile?.onboarded_at).not.toBeNull();
  });

  it('refuses a wrong password with the sign-in sentence and keeps no session', async () => {
    // The `catch` turns the rejection into a value, so the error can be inspected below.
    const error = await signIn({ email: seeded.customer.email, password: 'not-the-password' }).catch((e: unknown) => e);
    expect(normaliseError(error)).toMatchObject({
      code: 'invalid_credentials',
      message: 'That email and password combination is not right.',
    });
    const { data } = await supabase.auth.getSession();
    expect(data.session).toBeNull();
  });
});
