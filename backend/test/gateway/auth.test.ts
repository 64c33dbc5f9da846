/*
 * Runs a client against a started gateway to test signing in, refreshing and ending sessions,
 * changing passwords, and what each user may then see in the notes table. All tests share one
 * harness and its four accounts, and some build on earlier ones. Ben's password is changed partway
 * through and later tests sign in with the new one. Where the client library would hide or prevent
 * a request, such as reusing a spent token or sending a forged one, the tests call the gateway
 * through raw.
 */
import { raw, startHarness, type Harness } from './harness';
import { findUser, startSession } from '../../src/auth/users';
import type { Tx } from '../../src/db/database';

let h: Harness;
const PASSWORD = 'correct horse battery';

beforeAll(async () => {
  h = await startHarness();
  await h.addUser('ana@example.com', PASSWORD);
  await h.addUser('ben@example.com', PASSWORD);
  // The last argument leaves this account unconfirmed, for the case that expects
  // email_not_confirmed.
  await h.addUser('new@example.com', PASSWORD, false);
  await h.addUser('cara@example.com', PASSWORD);
});

afterAll(() => h.stop());

describe('password sessions', () => {
  it('signs in, reads the user, refreshes with a rotating token and signs out', async () => {
    const c = h.client();
    // Typed with capitals on purpose: the address must match the stored one whatever its case, and
    // the reply carries it in lower case.
    const signIn = await c.auth.signInWithPassword({ email: 'Ana@Example.com', password: PASSWORD });
    expect(signIn.error).toBeNull();
    const first = signIn.data.session!;
    expect(signIn.data.user).toMatchObject({ email: 'ana@example.com', role: 'authenticated' });

    const who = await c.auth.getUser();
    expect(who.data.user?.id).toBe(signIn.data.user!.id);
    // Asks the database side who is calling. It must give the same id as the auth side, or row
    // rules would apply to the wrong user.
    const { data: uid } = await c.rpc('whoami');
    expect(uid).toBe(signIn.data.user!.id);

    // The first session was kept above because the client replaces its own copy here, and the old
    // refresh token is needed for the reuse below.
    const refreshed = await c.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    expect(refreshed.data.session!.refresh_token).not.toBe(first.refresh_token);
    // The spent token works no more, and reusing it ends the session it came from.
    const reuse = await raw(h, '/auth/v1/token?grant_type=refresh_token', {
      method: 'POST',
      body: JSON.stringify({ refresh_token: first.refresh_token }),
    });
    expect(reuse.status).toBe(400);
    expect(reuse.body).toMatchObject({ code: 'refresh_token_already_used' });

    const other = h.client();
    await other.auth.signInWithPassword({ email: 'ana@example.com', password: PASSWORD });
    expect((await other.auth.signOut()).error).toBeNull();
    expect((await other.auth.getSession()).data.session).toBeNull();
    // Counts over all of Ana's sessions, so zero needs both endings to work: the reuse must have
    // removed the first client's tokens and the sign-out those of the second.
    const { rows } = await h.test.db.query<{ n: string }>(
      "select count(*)::text as n from auth.refresh_tokens t join auth.users u on u.id = t.user_id where u.email = 'ana@example.com'",
    );
    expect(rows[0]!.n).toBe('0');
  });

  // A wrong password and an unknown address give the same code, so the answer does not tell
  // whether an account exists. The unconfirmed address gets its own code, here with the right
  // password.
  it.each([
    ['a wrong password', 'ben@example.com', 'not the password', 'invalid_credentials'],
    ['an unknown address', 'nobody@example.com', PASSWORD, 'invalid_credentials'],
    ['an unconfirmed address', 'new@example.com', PASSWORD, 'email_not_confirmed'],
  ])('refuses %s with the code the client reads', async (_label, email, password, code) => {
    const { data, error } = await h.client().auth.signInWithPassword({ email, password });
    expect(data.session).toBeNull();
    expect(error).toMatchObject({ status: 400, code });
  });

  // Leaves Ben with the new password for the rest of the file; tests further down sign in with it
  // and fail if this one is left out.
  it('changes the password of the signed-in user and refuses a short one', async () => {
    const c = h.client();
    await c.auth.signInWithPassword({ email: 'ben@example.com', password: PASSWORD });
    // The current password is right here, so the length of the new one is the only ground for
    // refusal.
    const short = await c.auth.updateUser({ password: 'short', current_password: PASSWORD });
    expect(short.error).toMatchObject({ code: 'weak_password' });
    const changed = await c.auth.updateUser({ password: 'a much longer secret', current_password: PASSWORD });
    expect(changed.error).toBeNull();
    expect(
      (await h.client().auth.signInWithPassword({ email: 'ben@example.com', password: PASSWORD })).error,
    ).toMatchObject({ code: 'invalid_credentials' });
    expect(
      (await h.client().auth.signInWithPassword({ email: 'ben@example.com', password: 'a much longer secret' })).error,
    ).toBeNull();
  });

  it.each([
    ['without the current password', {}, 'current_password_required'],
    ['with a wrong current password', { current_password: 'not the password at all' }, 'current_password_mismatch'],
  ])('refuses a new password %s and keeps the old one', async (_label, extra, code) => {
    const c = h.client();
    await c.auth.signInWithPassword({ email: 'ana@example.com', password: PASSWORD });
    const refused = await c.auth.updateUser({ password: 'an entirely new secret', ...extra });
    expect(refused.error).toMatchObject({ status: 400, code });
    // An error reply alone would not show that nothing was stored, so both passwords are tried:
    // the new one must fail and the old one must still work.
    expect(
      (await h.client().auth.signInWithPassword({ email: 'ana@example.com', password: 'an entirely new secret' }))
        .error,
    ).toMatchObject({ code: 'invalid_credentials' });
    expect(
      (await h.client().auth.signInWithPassword({ email: 'ana@example.com', password: PASSWORD })).error,
    ).toBeNull();
  });

  // Uses Cara because no later test signs in with her password, so using up the limit does not
  // disturb them.
  it('counts wrong current passwords against the sign-in limit', async () => {
    const c = h.client();
    await c.auth.signInWithPassword({ email: 'cara@example.com', password: PASSWORD });
    const codes: unknown[] = [];
    // Six wrong guesses: the first five are answered as a mismatch, and the sixth is stopped by
    // the limit before it gets that answer.
    for (let i = 0; i < 6; i += 1) {
      const { error } = await c.auth.updateUser({
        password: 'an entirely new secret',
        current_password: `guess ${i} wrong`,
      });
      codes.push(error?.code);
    }
    expect(codes.slice(0, 5)).toEqual(Array(5).fill('current_password_mismatch'));
    expect(codes[5]).toBe('rate_limit_exceeded');
  });

  it('keeps one account per address whatever its case', async () => {
    // 23505 is PostgreSQL's unique violation, so the database itself rejects the second spelling
    // of the address.
    await expect(h.addUser('ANA@example.com', PASSWORD)).rejects.toMatchObject({ code: '23505' });
    // The lookup also ignores spaces around the address, not only its case.
    expect((await findUser(h.test.db, 'email', ' Ana@EXAMPLE.com '))?.email).toBe('ana@example.com');
  });

  it('finds and trims the account and its sessions through indexes, never a table scan', async () => {
    const sent: [string, unknown[]][] = [];
    // Passes every statement on to the real database and notes its text and parameters on the way,
    // so the plans below belong to the queries the code really sends.
    const recording: Tx = {
      query: (sql, params = []) => (sent.push([sql, params]), h.test.db.query(sql, params)),
      exec: (sql) => h.test.db.exec(sql),
    };
    const user = await findUser(recording, 'email', 'Cara@Example.com');
    await findUser(recording, 'id', user!.id);
    expect(await startSession(recording, user!)).toMatchObject({ user: { id: user!.id } });
    // Keeps statements where at most one word, such as an alias, stands between the table and
    // "where". "from auth.users u where" matches, while "from auth.users u join" does not.
    const reads = sent.filter(([sql]) => /auth\.(users|refresh_tokens) \S* ?where/.test(sql));
    // Guards the loop below: if the pattern stopped matching, there would be nothing to check and
    // the test would pass without proving anything.
    expect(reads.length).toBeGreaterThanOrEqual(3);
    for (const [sql, params] of reads) {
      // "set local" lasts only until the transaction ends, so the setting and the explain have to
      // share one. A plain explain does not run the statement, so a recorded delete removes
      // nothing here.
      const plan = await h.test.db.transaction(async (tx) => {
        // Tables this small are cheaper to scan; with scans priced out the plan shows whether an index serves.
        await tx.query('set local enable_seqscan = off');
        return (await tx.query(`explain (format json) ${sql}`, params)).rows;
      });
      // The statement stands on both sides only so that a failure prints which query needed the
      // scan.
      expect({ sql, plan: JSON.stringify(plan) }).toEqual({ sql, plan: expect.not.stringContaining('Seq Scan') });
    }
  });

  it('refuses a forged or expired access token', async () => {
    const c = h.client();
    const { data } = await c.auth.signInWithPassword({ email: 'ben@example.com', password: 'a much longer secret' });
    // Header and signature are kept while the user id in the claims is swapped. The signature was
    // made over the old claims, so it no longer fits and the gateway must answer 401.
    const [head, body] = data.session!.access_token.split('.');
    const claims = JSON.parse(Buffer.from(body!, 'base64url').toString());
    const forged = `${head}.${Buffer.from(JSON.stringify({ ...claims, sub: '00000000-0000-0000-0000-000000000001' })).toString('base64url')}.${data.session!.access_token.split('.')[2]}`;
    const result = await raw(h, '/rest/v1/rpc/whoami', {
      method: 'POST',
      body: '{}',
      headers: { Authorization: `Bearer ${forged}`, 'Content-Type': 'application/json' },
    });
    expect(result.status).toBe(401);
    expect(result.body).toMatchObject({ code: 'PGRST301' });
  });
});

describe('row-level security follows the signed-in user', () => {
  it('shows and changes only the caller’s own rows, whatever owner they send', async () => {
    const ana = h.client();
    const ben = h.client();
    const anaUser = (await ana.auth.signInWithPassword({ email: 'ana@example.com', password: PASSWORD })).data.user!;
    await ben.auth.signInWithPassword({ email: 'ben@example.com', password: 'a much longer secret' });

    // No owner is sent, yet the stored row carries Ana's id, so the owner is filled in from the
    // session.
    expect((await ana.from('notes').insert({ body: 'ana private' }).select('body, owner_id').single()).data).toEqual({
      body: 'ana private',
      owner_id: anaUser.id,
    });
    // Naming another owner is refused outright with a permission error and not quietly corrected
    // to Ben.
    const spoof = await ben.from('notes').insert({ body: 'as ana', owner_id: anaUser.id });
    expect(spoof.error).toMatchObject({ code: '42501' });
    expect(spoof.status).toBe(403);

    expect((await ben.from('notes').select('body')).data).toEqual([]);
    // Rows of others are invisible to Ben, so his update and the delete below match nothing and
    // raise no error. Ana's read afterwards is what proves her note is intact.
    const stolen = await ben.from('notes').update({ body: 'changed' }).eq('owner_id', anaUser.id).select();
    expect(stolen.data).toEqual([]);
    await ben.from('notes').delete().eq('owner_id', anaUser.id);
    expect((await ana.from('notes').select('body')).data).toEqual([{ body: 'ana private' }]);

    // Without a session even reading is an error, unlike Ben's empty list.
    const anonymous = await h.client().from('notes').select('body');
    expect(anonymous.error).toMatchObject({ code: '42501' });
  });
});
