/*
 * Follows a person through the auth-email function: signing up, confirming the address, and
 * resetting a password with a mailed code. The codes are read from the outbox file the server
 * writes in place of sending mail, so a test can act as the reader of that mail. The tests build
 * on each other: the first creates Cara's account, the refused sign-ups use it as the taken
 * address, and the reset test changes its password. Failed calls go through the failure helper,
 * which unpacks the error the client library wraps around the reply.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { FunctionsHttpError } from '@supabase/supabase-js';

import { startHarness, type Harness } from './harness';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});

afterAll(() => h.stop());

// What a failed server-function call carries: its status and the reply's `error` text.
async function failure(error: unknown): Promise<{ status: number; error: string }> {
  // Checked before the cast below: a call that went through has a null error, and this line then
  // fails with a clear message.
  expect(error).toBeInstanceOf(FunctionsHttpError);
  const response = (error as FunctionsHttpError).context as Response;
  return { status: response.status, error: (await response.json()).error };
}

/**
 * Takes the newest mail to that address, as older codes stay in the file. The word boundaries
 * demand exactly six digits standing alone, so "123456" is found but a part of "1234567" is not.
 * With no mail to the address it throws, which fails the test.
 */
function lastCode(email: string): string {
  const lines = readFileSync(path.join(h.settings.dataDir, 'outbox.jsonl'), 'utf8')
    .trim()
    .split('\n')
    .map((l) => JSON.parse(l));
  const mail = lines.filter((m) => m.to === email).pop();
  return /\b(\d{6})\b/.exec(mail.text)![1]!;
}

/**
 * Uses a fresh client for each call, so none of them carries a session from an earlier sign-in.
 */
const authEmail = (body: Record<string, unknown>) => h.client().functions.invoke('auth-email', { body });

describe('auth-email', () => {
  it('signs up, sends a code to the outbox, confirms the address and lets the user in', async () => {
    const email = 'cara@example.com';
    const password = 'a long enough password';
    expect(
      (await authEmail({ action: 'sign_up', email, password, fullName: 'Cara Diaz', role: 'customer' })).error,
    ).toBeNull();
    // The password is right, so the refusal comes from the unconfirmed address alone. The same
    // sign-in works further down, once the code has been entered.
    expect((await h.client().auth.signInWithPassword({ email, password })).error).toMatchObject({
      code: 'email_not_confirmed',
    });

    const { rows } = await h.test.db.query<{ code_hash: string; meta: string }>(
      'select c.code_hash, u.raw_user_meta_data::text as meta from auth.email_codes c join auth.users u on lower(u.email) = c.email where c.email = $1',
      [email],
    );
    const code = lastCode(email);
    // The table must not hold the mailed code in readable form.
    expect(rows[0]!.code_hash).not.toContain(code);
    expect(JSON.parse(rows[0]!.meta)).toEqual({ full_name: 'Cara Diaz', role: 'customer' });

    expect((await authEmail({ action: 'verify_code', email, code })).error).toBeNull();
    expect((await h.client().auth.signInWithPassword({ email, password })).error).toBeNull();
  });

  // The first case needs the account made by the test above. The other two use addresses that have
  // none.
  it.each([
    [
      'a taken address',
      { email: 'cara@example.com', password: 'a long enough password', fullName: 'Cara', role: 'customer' },
      'user_already_exists',
    ],
    [
      'a short password',
      { email: 'dan@example.com', password: 'short', fullName: 'Dan', role: 'driver' },
      'weak_password',
    ],
    [
      'an administrator role',
      { email: 'eve@example.com', password: 'a long enough password', fullName: 'Eve', role: 'admin' },
      'role_change_forbidden',
    ],
  ])('refuses a sign-up with %s and makes no account', async (_label, fields, code) => {
    const { error } = await authEmail({ action: 'sign_up', ...fields });
    expect((await failure(error)).error).toBe(code);
    // Cara is left out of the search because her account rightly exists. For the other addresses
    // an empty result shows that the refusal came before any user was stored.
    const { rows } = await h.test.db.query(
      "select 1 from auth.users where email = $1 and email <> 'cara@example.com'",
      [fields.email],
    );
    expect(rows).toEqual([]);
  });

  it('resets a password with the mailed code, counting wrong tries and refusing after five', async () => {
    const email = 'cara@example.com';
    expect((await authEmail({ action: 'send_reset', email })).error).toBeNull();
    // Two sends in a row: the first goes out, the second is over the limit, so the code read below
    // is the one from the first mail.
    expect((await failure((await authEmail({ action: 'send_reset', email })).error)).error).toBe(
      'over_email_send_rate_limit',
    );
    const code = lastCode(email);
    // Picks a guess that is sure to be wrong, even if the real code happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const bad = await failure((await authEmail({ action: 'verify_reset', email, code: wrong })).error);
    expect(bad.error).toMatch(/code/);
    // The right code still works after one wrong try, and checking it does not use it up: the same
    // code is needed again to set the password.
    expect((await authEmail({ action: 'verify_reset', email, code })).error).toBeNull();
    expect(
      (await authEmail({ action: 'reset_password', email, code, password: 'the new long password' })).error,
    ).toBeNull();
    expect((await h.client().auth.signInWithPassword({ email, password: 'the new long password' })).error).toBeNull();
    // A used code is spent.
    expect(
      (
        await failure(
          (await authEmail({ action: 'reset_password', email, code, password: 'another long password' })).error,
        )
      ).error,
    ).toMatch(/code/);

    // Moves the code's creation time back by a minute so that the next send is allowed at once.
    // Without it the send would be refused and lastCode would return the old, spent code.
    await h.test.db.query("update auth.email_codes set created_at = now() - interval '1 minute' where email = $1", [
      email,
    ]);
    await authEmail({ action: 'send_reset', email });
    const fresh = lastCode(email);
    // Five wrong tries fill the count for the fresh code. The sixth try carries the right code and
    // is refused all the same, so the limit is looked at before the code can succeed.
    for (let i = 0; i < 5; i++)
      await authEmail({ action: 'verify_reset', email, code: fresh === '000000' ? '111111' : '000000' });
    const locked = await failure((await authEmail({ action: 'verify_reset', email, code: fresh })).error);
    expect(locked.error).toMatch(/Too many wrong tries/);
  });

  it('answers a reset for an unknown address as for a known one, sending nothing', async () => {
    // Compares the whole outbox before and after, so a mail to any address would show, not only
    // one to the unknown address.
    const before = readFileSync(path.join(h.settings.dataDir, 'outbox.jsonl'), 'utf8');
    expect((await authEmail({ action: 'send_reset', email: 'ghost@example.com' })).data).toEqual({ ok: true });
    expect(readFileSync(path.join(h.settings.dataDir, 'outbox.jsonl'), 'utf8')).toBe(before);
  });
});
