/*
 * Runs the account calls through the real client code against a scripted backend and checks both
 * what is sent and what comes back. A test queues its answers by method and path, calls the
 * function, then reads the recorded requests. The deletion tests go further: they sign in first,
 * replace the device clean-up with a mock, and check the order of deletion, clean-up and sign-out.
 * The Supabase client is shared by the tests, so a session left by one would be seen by the next.
 */
import { backend, backendError } from '@test/backend';
import { signOutHere } from '@test/session';

import { supabase } from '@/lib/backend-client/supabase';

import { claimReferral, deleteAccount, getMyReferral, joinWaitlist, switchRole } from './account';

const mockCleanUp = jest.fn(async (_userId: string | null) => undefined);
// Jest lifts this call above the imports, so the factory can run before mockCleanUp has its value.
// The arrow function reads it only when the clean-up is called.
jest.mock('@/lib/device-files/deviceCleanup', () => ({
  cleanUpDevice: (userId: string | null) => mockCleanUp(userId),
}));

const USER_ID = '3f2b8c1e-9a4d-4e6f-8b2a-1c3d5e7f9a0b';

/**
 * Signs in through the client itself, so that deleteAccount finds a stored session and its user
 * id. The expiry lies an hour ahead, which keeps the session current during the test.
 */
async function signInForTest() {
  backend.reply('POST /auth/v1/token', {
    body: {
      access_token: 'access',
      refresh_token: 'refresh',
      token_type: 'bearer',
      expires_in: 3600,
      expires_at: Math.floor(Date.now() / 1000) + 3600,
      user: {
        id: USER_ID,
        aud: 'authenticated',
        email: 'ana@example.ca',
        app_metadata: {},
        user_metadata: {},
        created_at: '2027-01-01T00:00:00Z',
      },
    },
  });
  const { error } = await supabase.auth.signInWithPassword({ email: 'ana@example.ca', password: 'correct-horse' });
  if (error) throw error;
  // Forgets the sign-in request, so that calls[0] in a test is the first request deleteAccount
  // makes.
  backend.calls.length = 0;
}

describe('account procedures', () => {
  afterEach(() => mockCleanUp.mockClear());

  it('switchRole sends the role and hands back the answer', async () => {
    backend.reply('POST /rest/v1/rpc/switch_role', { body: { role: 'driver' } });
    await expect(switchRole('driver')).resolves.toEqual({ role: 'driver' });
    expect(backend.lastCall()!.body).toEqual({ p_role: 'driver' });
  });

  // The counter starts at -1, so the expected 0 proves both that the clean-up ran and that no
  // sign-out had been sent by then. The 404 stands for a user who is already deleted: the auth
  // client takes that as signed out and drops its session.
  it('deleteAccount deletes, then cleans up the phone and drops the session', async () => {
    await signInForTest();
    backend.reply('POST /rest/v1/rpc/delete_my_account', { status: 204 });
    backend.reply('POST /auth/v1/logout', { status: 404, body: { code: 404, msg: 'User not found' } });
    let logoutsBeforeCleanUp = -1;
    mockCleanUp.mockImplementationOnce(async () => {
      logoutsBeforeCleanUp = backend.callsTo('/auth/v1/logout').length;
    });
    await deleteAccount('User requested deletion');
    expect(logoutsBeforeCleanUp).toBe(0);
    expect(backend.calls[0]!.body).toEqual({ p_reason: 'User requested deletion' });
    expect(mockCleanUp).toHaveBeenCalledWith(USER_ID);
    const logout = backend.callsTo('/auth/v1/logout')[0]!;
    expect(logout.query.get('scope')).toBe('global');
    expect((await supabase.auth.getSession()).data.session).toBeNull();
  });

  // Unlike the 404, these answers make the first sign-out return an error, so a second one follows
  // with the local scope. The session must be gone even though the backend keeps failing.
  it.each([
    ['a server fault', { status: 500, body: { code: 500, msg: 'Internal server error' } }],
    [
      'a gateway that is down',
      { status: 503, body: '<html>unavailable</html>', headers: { 'content-type': 'text/html' } },
    ],
  ])('deleteAccount still drops the session on the phone when the sign-out meets %s', async (_name, answer) => {
    await signInForTest();
    backend.reply('POST /rest/v1/rpc/delete_my_account', { status: 204 });
    backend.replyAlways('POST /auth/v1/logout', answer);
    await expect(deleteAccount('User requested deletion')).resolves.toBeUndefined();
    expect(backend.callsTo('/auth/v1/logout').map((c) => c.query.get('scope'))).toEqual(['global', 'local']);
    expect(mockCleanUp).toHaveBeenCalledWith(USER_ID);
    expect((await supabase.auth.getSession()).data.session).toBeNull();
  });

  // Nobody is signed in here, so the clean-up gets null as the user id.
  it('deleteAccount without a reason sends null', async () => {
    backend.reply('POST /rest/v1/rpc/delete_my_account', { status: 204 });
    await deleteAccount();
    expect(backend.calls[0]!.body).toEqual({ p_reason: null });
    expect(mockCleanUp).toHaveBeenCalledWith(null);
  });

  // The refusal is thrown before the clean-up and sign-out are reached. The session therefore
  // outlives the deletion attempt, and the test ends it itself.
  it('a refused deletion keeps the session and the files', async () => {
    await signInForTest();
    backend.reply('POST /rest/v1/rpc/delete_my_account', backendError('open_jobs_remaining'));
    await expect(deleteAccount('x')).rejects.toMatchObject({ message: 'open_jobs_remaining' });
    expect(mockCleanUp).not.toHaveBeenCalled();
    expect(backend.callsTo('/auth/v1/logout')).toHaveLength(0);
    expect((await supabase.auth.getSession()).data.session?.user.id).toBe(USER_ID);
    await signOutHere();
  });

  it.each([
    [
      'a row',
      [{ code: 'ANA7', brought: 2, referred_by_name: null }],
      { code: 'ANA7', brought: 2, referred_by_name: null },
    ],
    ['no rows', [], null],
  ])('getMyReferral with %s', async (_name, body, expected) => {
    backend.reply('POST /rest/v1/rpc/my_referral', { body });
    await expect(getMyReferral()).resolves.toEqual(expected);
  });

  // The bodies are JSON text: the name needs its own quotes, and 'null' is the JSON null.
  it.each([
    ['a name', JSON.stringify('Sam'), 'Sam'],
    ['none', 'null', null],
  ])('claimReferral gives %s', async (_name, body, expected) => {
    backend.reply('POST /rest/v1/rpc/claim_referral', { body });
    await expect(claimReferral('SAM1')).resolves.toBe(expected);
    expect(backend.lastCall()!.body).toEqual({ p_code: 'SAM1' });
  });

  it('claimReferral passes a refusal on', async () => {
    backend.reply('POST /rest/v1/rpc/claim_referral', backendError('referral_is_your_own'));
    await expect(claimReferral('ANA7')).rejects.toMatchObject({ message: 'referral_is_your_own' });
  });

  // Latitude 0 is a real coordinate: it must arrive as 0, not null, so the choice has to rest on
  // the point being present.
  it.each([
    [
      'with a city and a point',
      { email: 'a@b.ca', role: 'driver' as const, city: 'Guelph', point: { latitude: 0, longitude: -80.2 } },
      { p_city: 'Guelph', p_lat: 0, p_lng: -80.2 },
    ],
    ['without them', { email: 'a@b.ca', role: 'customer' as const }, { p_city: null, p_lat: null, p_lng: null }],
  ])('joinWaitlist %s', async (_name, input, rest) => {
    backend.reply('POST /rest/v1/rpc/join_waitlist', { status: 204 });
    await joinWaitlist(input);
    expect(backend.lastCall()!.body).toEqual({ p_email: 'a@b.ca', p_role: input.role, ...rest });
  });
});
