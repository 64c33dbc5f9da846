/*
 * Puts many plain WebSocket listeners on delivery request updates and checks who is told what, how
 * many transactions the changes cost, and how many sockets and sessions one user may hold. listen
 * opens a connection, joins with a token from signIn and returns the join's answer along with a
 * record of the titles that arrive. sockets keeps the connections in the order they were opened;
 * one test counts back from its end, and afterAll terminates them all.
 */
import WebSocket from 'ws';

import { PUBLISHABLE_KEY, raw, startHarness, type Harness } from './harness';
import { hashPassword } from '../../src/auth/passwords';
import { SESSIONS_PER_USER } from '../../src/auth/users';
import type { Database } from '../../src/db/database';
import { LIMITS } from '../../src/realtime/connection';
import { asUser, insertRequest, makeUser, type Who } from '../db/harness';

// Many listeners on one change: every one told exactly what its user may read,
// at the cost of a few transactions per change rather than one per listener.

const PASSWORD = 'correct horse battery';
/**
 * Join ref, ref, topic, event and payload, in the order they travel.
 */
type Frame = [string | null, string | null, string, string, Record<string, unknown>];

let h: Harness;
let db: Database;
const sockets: WebSocket[] = [];

beforeAll(async () => {
  h = await startHarness({ fullSchema: true });
  db = h.test.db;
});

afterAll(async () => {
  // terminate drops the connection without the closing handshake, so nothing has to be awaited.
  for (const ws of sockets) ws.terminate();
  await h.stop();
});

/**
 * Each call is a sign-in of its own and so starts another session; the session test counts on
 * this.
 */
async function signIn(who: Who): Promise<string> {
  const { status, body } = await raw(h, '/auth/v1/token?grant_type=password', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: who.email, password: PASSWORD }),
  });
  expect(status).toBe(200);
  return (body as { access_token: string }).access_token;
}

async function user(role: 'customer' | 'admin'): Promise<Who> {
  const who = await makeUser(db, role);
  await db.query('update auth.users set encrypted_password = $2 where id = $1', [who.id, await hashPassword(PASSWORD)]);
  return who;
}

type Listener = {
  // Titles of the delivery requests whose updates arrived, in order.
  titles: string[];
  // Resolves once this many updates have arrived.
  arrived: (n: number) => Promise<void>;
};

/** A socket of its own with one unfiltered channel on request updates; resolves with the join's answer. */
async function listen(token: string): Promise<{ status: string; reason?: string; listener: Listener }> {
  const ws = new WebSocket(
    `${h.backend.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${PUBLISHABLE_KEY}&vsn=2.0.0`,
  );
  sockets.push(ws);
  await new Promise((done) => ws.on('open', done));
  const titles: string[] = [];
  const waiters: { n: number; done: () => void }[] = [];
  // The resolver is taken out of the promise so that the message handler can call it. The empty
  // function only gives the variable a value until then.
  let answered: (a: { status: string; reason?: string }) => void = () => {};
  const answer = new Promise<{ status: string; reason?: string }>((done) => (answered = done));
  // Attached before the join is sent, so neither its answer nor an early event can be missed.
  ws.on('message', (data) => {
    const [, ref, , event, payload] = JSON.parse(String(data)) as Frame;
    // 'join' is the ref sent below, so replies to anything else are passed over.
    if (event === 'phx_reply' && ref === 'join') {
      const response = payload.response as { reason?: string };
      answered({ status: String(payload.status), reason: response?.reason });
    }
    if (event === 'postgres_changes') {
      titles.push(String(((payload.data as { record: { title: string } }).record ?? {}).title));
      // Each waiter is either finished or put back for a later count; splice(0) has emptied the
      // list first.
      for (const w of waiters.splice(0)) (titles.length >= w.n ? w.done : () => waiters.push(w))();
    }
  });
  ws.send(
    JSON.stringify([
      'join',
      'join',
      'realtime:requests',
      'phx_join',
      {
        config: { postgres_changes: [{ event: 'UPDATE', schema: 'public', table: 'delivery_requests' }] },
        access_token: token,
      },
    ]),
  );
  const arrived = (n: number) => new Promise<void>((done) => (titles.length >= n ? done() : waiters.push({ n, done })));
  // A refused join comes back as a status with its reason and does not throw.
  return { ...(await answer), listener: { titles, arrived } };
}

const touch = (id: string, title: string) =>
  db.query('update public.delivery_requests set title = $2 where id = $1', [id, title]);

describe('a change with many listeners', () => {
  it('reaches exactly those who may read its row, in a few transactions for all of them', async () => {
    const owner = await user('customer');
    const ownRequest = String((await asUser(db, owner, (tx) => insertRequest(tx, { title: 'Owner 0' }))).id);
    const admins = await Promise.all(Array.from({ length: 12 }, () => user('admin')));
    const outsiders = await Promise.all(Array.from({ length: 12 }, () => user('customer')));
    const outsiderRequests: string[] = [];
    for (const [i, o] of outsiders.entries()) {
      outsiderRequests.push(String((await asUser(db, o, (tx) => insertRequest(tx, { title: `Other ${i}` }))).id));
    }
    // The owner on three phones, every administrator, and customers who may not read the row.
    const readers = [
      ...(await Promise.all([1, 2, 3].map(async () => (await listen(await signIn(owner))).listener))),
      ...(await Promise.all(admins.map(async (a) => (await listen(await signIn(a))).listener))),
    ];
    const others = await Promise.all(outsiders.map(async (o) => (await listen(await signIn(o))).listener));

    let transactions = 0;
    const transaction = db.transaction;
    // Counts and passes on to the real method, with db kept as this. It goes in only after the
    // sign-ins and joins, whose own transactions must not be counted.
    db.transaction = ((fn) => {
      transactions += 1;
      return transaction.call(db, fn);
    }) as typeof db.transaction;
    try {
      await touch(ownRequest, 'Owner 1');
      await touch(ownRequest, 'Owner 2');
      await Promise.all(readers.map((r) => r.arrived(2)));
    } finally {
      db.transaction = transaction;
    }
    // One transaction per few dozen readers and change batch, never one per listener.
    expect(transactions).toBeLessThanOrEqual(4);
    for (const r of readers) expect(r.titles.filter((t) => t.startsWith('Owner'))).toEqual(['Owner 1', 'Owner 2']);

    // Each outsider's own row arrives after anything of the owner's would have.
    for (const [i, id] of outsiderRequests.entries()) await touch(id, `Other ${i} edited`);
    await Promise.all(others.map((o) => o.arrived(1)));
    // The channels have no filter, so a list with exactly one title shows that neither the owner's
    // changes nor those of the other outsiders came through.
    expect(others.map((o) => o.titles)).toEqual(outsiders.map((_, i) => [`Other ${i} edited`]));
  });

  it('refuses one user more sockets than allowed, and lets another user in meanwhile', async () => {
    const many = await user('customer');
    const token = await signIn(many);
    for (let i = 0; i < LIMITS.socketsPerUser; i += 1) expect((await listen(token)).status).toBe('ok');
    expect(await listen(token)).toMatchObject({
      status: 'error',
      reason: `a user listens on at most ${LIMITS.socketsPerUser} connections at once`,
    });
    expect((await listen(await signIn(await user('customer')))).status).toBe('ok');
    // A socket that closes makes room again.
    sockets.at(-3)!.close();
    await new Promise((done) => sockets.at(-3)!.on('close', done));
    let joined = await listen(token);
    // The server learns of the close a moment after the client.
    while (joined.status !== 'ok') joined = await listen(token);
    expect(joined.status).toBe('ok');
  });
});

describe('sessions of one account', () => {
  it('end the least recently used ones past the limit, and keep the rest', async () => {
    const who = await user('customer');
    const tokens: string[] = [];
    // Two sign-ins more than the limit, so the first two tokens belong to the sessions that must
    // have ended.
    for (let i = 0; i < SESSIONS_PER_USER + 2; i += 1) tokens.push(await signIn(who));
    // A 401 shows that an access token stops working along with its session.
    const whoami = async (token: string) =>
      (await raw(h, '/rest/v1/profiles?select=id', { headers: { Authorization: `Bearer ${token}` } })).status;
    const statuses = [];
    for (const token of tokens) statuses.push(await whoami(token));
    expect(statuses).toEqual([401, 401, ...Array(SESSIONS_PER_USER).fill(200)]);
  });
});
