/*
 * Compares what auth-email answers for an address with an account and for one without, over the
 * same series of calls, so that neither replies nor limits give away who is registered. It then
 * checks what happened behind those equal answers: which addresses got a code row and which got a
 * mail. That second test reads what the first group left in the shared database and outbox, so it
 * cannot run alone.
 */
import { readFileSync } from 'node:fs';

import { raw, startHarness, type Harness } from './harness';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
  await h.addUser('known@example.com', 'a long password here', true);
  await h.addUser('unconfirmed@example.com', 'a long password here', false);
});

afterAll(() => h.stop());

/**
 * Keeps just status and body, the parts that can be compared between two calls.
 */
const call = async (body: Record<string, unknown>) => {
  const res = await raw(h, '/functions/v1/auth-email', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: res.body };
};

// What a caller sees when asking for codes for one address and then guessing them:
// two sends in a row, then six wrong codes.
async function transcript(email: string, send: string, check: string) {
  // The calls are awaited one at a time, so their order is fixed: entries 0 and 1 are the sends,
  // entries 2 to 7 the wrong codes.
  const seen = [await call({ action: send, email }), await call({ action: send, email })];
  for (let i = 0; i < 6; i++) seen.push(await call({ action: check, email, code: 'x' }));
  return seen;
}

describe('auth-email answers alike whether or not an address has an account', () => {
  // One address appears under both reset and verification. It is compared with a fresh address
  // each time, so the sends of the first case must not count against the other purpose.
  it.each([
    ['send_reset', 'verify_reset', 'known@example.com', 'nobody-reset@example.com'],
    ['send_verification', 'verify_code', 'unconfirmed@example.com', 'nobody-verify@example.com'],
    // A confirmed address has nothing to confirm, yet its limit counts the same.
    ['send_verification', 'verify_code', 'known@example.com', 'nobody-else@example.com'],
  ])('%s then %s for an account and for none', async (send, check, account, none) => {
    const withAccount = await transcript(account, send, check);
    expect(withAccount[1]).toEqual({ status: 429, body: { error: 'over_email_send_rate_limit' } });
    // Entry 7 is the sixth wrong code, the one that goes over the limit of tries.
    expect(withAccount[7]!.status).toBe(429);
    expect(await transcript(none, send, check)).toEqual(withAccount);
  });

  it('mails a code only to an address with an account to act on', async () => {
    // Code rows exist for all five addresses used above, with or without an account; that is what
    // lets the limits count alike.
    const { rows } = await h.test.db.query<{ email: string }>(
      'select distinct email from auth.email_codes order by email',
    );
    expect(rows.map((r) => r.email)).toEqual([
      'known@example.com',
      'nobody-else@example.com',
      'nobody-reset@example.com',
      'nobody-verify@example.com',
      'unconfirmed@example.com',
    ]);
    // The outbox holds one JSON object per line. Only two mails are expected, because second sends
    // were refused and the confirmed address got none for its verification.
    const mailed = readFileSync(`${h.settings.dataDir}/outbox.jsonl`, 'utf8')
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l).to);
    expect(mailed.sort()).toEqual(['known@example.com', 'unconfirmed@example.com']);
  });

  it('refuses a sign-up over the send limit without making the account', async () => {
    const email = 'later@example.com';
    // This send uses up the allowance although the address has no account yet, so the sign-up
    // right after it is refused, and the empty result below shows that no user was made.
    expect((await call({ action: 'send_verification', email })).status).toBe(200);
    const early = await call({
      action: 'sign_up',
      email,
      password: 'a long enough password',
      fullName: 'Lee Later',
      role: 'customer',
    });
    expect(early).toEqual({ status: 429, body: { error: 'over_email_send_rate_limit' } });
    expect((await h.test.db.query('select 1 from auth.users where email = $1', [email])).rows).toEqual([]);
  });
});
