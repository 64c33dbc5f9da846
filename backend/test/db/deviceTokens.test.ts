/*
 * Follows two things the database keeps for accounts: who holds a phone's push token, and which
 * notification rows appear as a request moves on. The token tests act as a signed-in account and
 * then look up the holder through owners, which queries outside that account. The inbox test takes
 * one request from posting through a claim, a status step and two messages, reading notifications
 * as the account they are meant for. Both blocks share the three accounts, while each token test
 * works with token strings of its own.
 */
import type { Database, Row, Tx } from '../../src/db/database';
import type { TestDatabase } from '../testDatabase';
import { asUser, freshDatabase, insertRequest, makeUser, refusal, rpc, TORONTO, wkt, type Who } from './harness';

let test: TestDatabase;
let db: Database;
let alice: Who;
let bob: Who;
let driver: Who;

beforeAll(async () => {
  test = await freshDatabase();
  db = test.db;
  alice = await makeUser(db, 'customer', { name: 'Alice Customer' });
  bob = await makeUser(db, 'customer', { name: 'Bob Customer' });
  driver = await makeUser(db, 'driver', { name: 'Dana Driver' });
  await db.query(
    `update public.driver_profiles set home_point = public.geo_point_from_text($1) where profile_id = $2`,
    [wkt(TORONTO.kensington), driver.id],
  );
});

afterAll(() => test.drop());

const as = <T>(who: Who | null, fn: (tx: Tx) => Promise<T>) => asUser(db, who, fn);
const call = (who: Who | null, name: string, args: Row = {}) => as(who, (tx) => rpc(tx, name, args));
const owners = async (token: string) =>
  (
    await db.query<{ profile_id: string }>('select profile_id from public.device_tokens where expo_push_token = $1', [
      token,
    ])
  ).rows.map((r) => r.profile_id);
const register = (who: Who, token: string) =>
  call(who, 'upsert_device_token', { p_token: token, p_platform: 'android', p_device_name: 'Pixel' });
const removeOwn = (who: Who, token: string) =>
  as(who, (tx) => tx.query('delete from public.device_tokens where expo_push_token = $1', [token])).then(
    (r) => r.rowCount,
  );

// A session as the gateway starts one at sign-in: its refresh token, and claims naming it.
async function signIn(who: Who): Promise<string> {
  // The database makes the session id and hands it back for use in the claims. The insert runs
  // apart from any registration, so the two get times of their own, and the order of those times
  // is what the first test turns on.
  const { rows } = await db.query<{ session_id: string }>(
    `insert into auth.refresh_tokens (token_hash, user_id, session_id, expires_at)
     values (gen_random_uuid()::text, $1, gen_random_uuid(), now() + interval '1 day') returning session_id::text`,
    [who.id],
  );
  return rows[0]!.session_id;
}
const registerIn = (who: Who, session: string, token: string) =>
  db.transaction(async (tx) => {
    // The third argument true ties the claims to this transaction, as set local does the role, so
    // neither follows the connection into a later query.
    await tx.query(`select set_config('request.jwt.claims', $1, true)`, [
      JSON.stringify({ sub: who.id, role: 'authenticated', session_id: session }),
    ]);
    await tx.query('set local role authenticated');
    return rpc(tx, 'upsert_device_token', { p_token: token, p_platform: 'android', p_device_name: 'Pixel' });
  });

describe('device tokens', () => {
  it('move to another account only when it signed in after the phone last registered', async () => {
    const token = 'ExponentPushToken[shared]';
    // Both sessions start before the first registration. Bob's is therefore older than the phone's
    // last registration and is refused, while the one he starts afterwards wins the token. Alice
    // may register again with her old session because the token is already hers.
    const bobsEarlierSession = await signIn(bob);
    const alicesSession = await signIn(alice);
    await registerIn(alice, alicesSession, token);
    // Bob learnt the token somehow, but has not signed in on that phone since.
    expect(await refusal(registerIn(bob, bobsEarlierSession, token))).toBe('forbidden');
    expect(await owners(token)).toEqual([alice.id]);
    // Alice keeps registering it at every start.
    await registerIn(alice, alicesSession, token);
    expect(await owners(token)).toEqual([alice.id]);
    // The phone changes hands: Bob signs in on it and registers.
    await registerIn(bob, await signIn(bob), token);
    expect(await owners(token)).toEqual([bob.id]);
    // There is no where clause, so an empty answer means that Alice can see no token row at all,
    // including the one Bob now holds.
    const seen = await as(alice, (tx) => tx.query('select * from public.device_tokens'));
    expect(seen.rows).toEqual([]);
  });

  it('are removed by their owner at sign-out, and by nobody else', async () => {
    await register(alice, 'ExponentPushToken[alice]');
    // Bob's delete raises no error, it just matches no row he may touch, so the test has to look
    // at the holder and not for a refusal.
    await removeOwn(bob, 'ExponentPushToken[alice]');
    expect(await owners('ExponentPushToken[alice]')).toEqual([alice.id]);
    await removeOwn(alice, 'ExponentPushToken[alice]');
    expect(await owners('ExponentPushToken[alice]')).toEqual([]);
  });

  it('left behind by an offline sign-out are released from the next session, but not without one', async () => {
    await register(alice, 'ExponentPushToken[left]');
    expect(await refusal(call(null, 'release_device_token', { p_token: 'ExponentPushToken[left]' }))).toMatch(
      /permission denied/,
    );
    // Bob is not the holder, yet the release removes the row: here it is the signed-in session and
    // the token that count, not ownership.
    await call(bob, 'release_device_token', { p_token: 'ExponentPushToken[left]' });
    expect(await owners('ExponentPushToken[left]')).toEqual([]);
    expect(await refusal(call(bob, 'release_device_token', { p_token: 'ExponentPushToken[never-there]' }))).toBeNull();
    expect(await refusal(call(bob, 'release_device_token', { p_token: '' }))).toBeNull();
  });
});

describe('inbox rows for what happens to a request', () => {
  // Rows written in one transaction can share a created_at, so category settles their order.
  const inbox = async (who: Who, requestId: string) =>
    (
      await as(who, (tx) =>
        tx.query<{ category: string; title: string }>(
          'select category, title from public.notifications where request_id = $1 order by created_at, category',
          [requestId],
        ),
      )
    ).rows;

  it('tells the matched driver of a new job, the customer of each step and each side of a message', async () => {
    const request = await as(alice, (tx) => insertRequest(tx));
    const id = String(request.id);
    expect((await inbox(driver, id)).map((n) => n.category)).toContain('new_job');

    await call(driver, 'claim_request', { p_request_id: id });
    await call(driver, 'advance_request_status', { p_request_id: id, p_to_status: 'en_route_to_pickup' });
    await as(driver, (tx) =>
      tx.query(`insert into public.request_messages (request_id, sender_id, body) values ($1, $2, 'At the store')`, [
        id,
        driver.id,
      ]),
    );
    const forAlice = await inbox(alice, id);
    // One status row comes from the claim and one from en_route_to_pickup. The message title below
    // takes the first name, Dana from Dana Driver.
    expect(forAlice.filter((n) => n.category === 'status')).toHaveLength(2);
    expect(forAlice.filter((n) => n.category === 'message')).toEqual([
      { category: 'message', title: 'New message from Dana' },
    ]);
    expect(await inbox(bob, id)).toEqual([]);

    await as(alice, (tx) =>
      tx.query(`insert into public.request_messages (request_id, sender_id, body) values ($1, $2, 'Thanks')`, [
        id,
        alice.id,
      ]),
    );
    // One row and not two: the driver's own "At the store" put nothing in the driver's inbox.
    expect((await inbox(driver, id)).filter((n) => n.category === 'message')).toEqual([
      { category: 'message', title: 'New message from Alice' },
    ]);
  });
});
