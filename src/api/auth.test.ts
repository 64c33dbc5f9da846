import { FunctionsHttpError } from '@supabase/supabase-js';

import { backend } from '@test/backend';
import { signOutHere } from '@test/session';

import { supabase } from '@/lib/backend-client/supabase';
import { errorMessage } from '@/lib/errors';

import {
  changePassword,
  signOutOtherDevices,
  requestPasswordReset,
  resendVerification,
  resetPassword,
  signIn,
  signOut,
  signUp,
  verifyEmailCode,
  verifyPasswordResetCode,
} from './auth';

const FUNCTION = 'POST /functions/v1/auth-email';
const USER = {
  id: 'u1',
  aud: 'authenticated',
  email: 'ana@example.ca',
  app_metadata: {},
  user_metadata: {},
  created_at: '2027-01-01T00:00:00Z',
};

function session() {
  return {
    access_token: 'access',
    refresh_token: 'refresh',
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: Math.floor(Date.now() / 1000) + 3600,
    user: USER,
  };
}

describe('the auth-email calls', () => {
  it.each([
    [
      'signUp',
      () => signUp({ email: 'a@b.ca', password: 'pw-1234567', fullName: 'Ana', role: 'driver' }),
      { action: 'sign_up', email: 'a@b.ca', password: 'pw-1234567', fullName: 'Ana', role: 'driver' },
    ],
    [
      'verifyEmailCode',
      () => verifyEmailCode({ email: 'a@b.ca', code: '123456' }),
      { action: 'verify_code', email: 'a@b.ca', code: '123456' },
    ],
    ['resendVerification', () => resendVerification('a@b.ca'), { action: 'send_verification', email: 'a@b.ca' }],
    ['requestPasswordReset', () => requestPasswordReset('a@b.ca'), { action: 'send_reset', email: 'a@b.ca' }],
    [
      'verifyPasswordResetCode',
      () => verifyPasswordResetCode({ email: 'a@b.ca', code: '654321' }),
      { action: 'verify_reset', email: 'a@b.ca', code: '654321' },
    ],
    [
      'resetPassword',
      () => resetPassword({ email: 'a@b.ca', code: '654321', password: 'pw-7654321' }),
      { action: 'reset_password', email: 'a@b.ca', code: '654321', password: 'pw-7654321' },
    ],
  ])('%s sends one JSON body with its action and hands back the reply', async (_name, call, body) => {
    backend.reply(FUNCTION, { body: { ok: true } });
    await expect(call()).resolves.toEqual({ ok: true });
    expect(backend.calls).toHaveLength(1);
    expect(backend.lastCall()!.body).toEqual(body);
  });

  it.each([
    ['a successful answer', 200],
    ['a failed answer', 400],
  ])("the reply's error text is the failure in %s", async (_name, status) => {
    backend.reply(FUNCTION, { status, body: { error: 'weak_password' } });
    const failure = await signUp({ email: 'a@b.ca', password: 'x', fullName: 'Ana', role: 'customer' }).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(FunctionsHttpError);
    expect((failure as Error).message).toBe('weak_password');
  });

  it.each([
    ['is not JSON', { status: 502, body: '<html>Bad gateway</html>', headers: { 'content-type': 'text/html' } }],
    ['has no error member', { status: 500, body: { message: 'crashed' } }],
  ])("a failed reply whose body %s fails with the client's own error", async (_name, answer) => {
    backend.reply(FUNCTION, answer);
    await expect(requestPasswordReset('a@b.ca')).rejects.toBeInstanceOf(FunctionsHttpError);
  });
});

describe('password authentication', () => {
  afterEach(async () => {
    await signOutHere();
  });

  it('signIn sends the credentials and gives the new session', async () => {
    backend.reply('POST /auth/v1/token', { body: session() });
    const data = await signIn({ email: 'ana@example.ca', password: 'correct-horse' });
    expect(data.user?.id).toBe('u1');
    const call = backend.lastCall()!;
    expect(call.query.get('grant_type')).toBe('password');
    expect(call.body).toMatchObject({ email: 'ana@example.ca', password: 'correct-horse' });
  });

  it("signIn throws the backend's authentication error unchanged", async () => {
    backend.reply('POST /auth/v1/token', {
      status: 400,
      body: { code: 400, error_code: 'invalid_credentials', msg: 'Invalid login credentials' },
    });
    await expect(signIn({ email: 'ana@example.ca', password: 'nope' })).rejects.toMatchObject({
      message: 'Invalid login credentials',
      code: 'invalid_credentials',
    });
  });

  it.each([
    ['names the wait the refusal gave', { 'retry-after': '900' }, 'Please try again in 15 minutes.'],
    ['names a wait of under a minute in seconds', { 'retry-after': '42' }, 'Please try again in 42 seconds.'],
    ['falls back on "shortly" when no wait was named', undefined, 'Please try again shortly.'],
  ])('a sign-in past the password limits %s', async (_case, headers, ending) => {
    backend.reply('POST /auth/v1/token', {
      status: 429,
      headers,
      body: { code: 'rate_limit_exceeded', error_code: 'rate_limit_exceeded', msg: 'Too many sign-in attempts.' },
    });
    const failure = await signIn({ email: 'ana@example.ca', password: 'nope' }).catch((e: unknown) => e);
    expect(failure).toMatchObject({ code: 'rate_limit_exceeded' });
    expect(errorMessage(failure)).toBe(`You've done that a lot in a short time. ${ending}`);
  });

  it('changePassword updates the signed-in user, signOut signs out of the backend', async () => {
    backend.reply('POST /auth/v1/token', { body: session() });
    await signIn({ email: 'ana@example.ca', password: 'correct-horse' });
    backend.reply('PUT /auth/v1/user', { body: USER });
    await changePassword('new-password-1', 'correct-horse');
    expect(backend.lastCall()!.body).toMatchObject({ password: 'new-password-1', current_password: 'correct-horse' });
    backend.reply('POST /auth/v1/logout', { status: 204 });
    await signOutOtherDevices();
    expect(backend.lastCall()!.query.get('scope')).toBe('others');
    expect((await supabase.auth.getSession()).data.session).not.toBeNull();
    backend.reply('POST /auth/v1/logout', { status: 204 });
    await signOut();
    expect(backend.lastCall()!.path).toBe('/auth/v1/logout');
    expect((await supabase.auth.getSession()).data.session).toBeNull();
  });

  it('changePassword throws a refusal unchanged', async () => {
    backend.reply('POST /auth/v1/token', { body: session() });
    await signIn({ email: 'ana@example.ca', password: 'correct-horse' });
    backend.reply('PUT /auth/v1/user', {
      status: 422,
      body: { code: 422, error_code: 'same_password', msg: 'New password should be different from the old password.' },
    });
    await expect(changePassword('correct-horse', 'correct-horse')).rejects.toMatchObject({ code: 'same_password' });
  });
});
