/*
 * Runs live Supabase channels against a backend from startHarness, with changes written over REST,
 * by a procedure call or straight in the database. beforeAll seeds two customers, two drivers and
 * a claimed request per customer; the tests share these rows, so titles and statuses carry over
 * from test to test. A test joins with follow, takes a promise from next, writes, then awaits the
 * promise. To show that an event did not arrive, a test makes a later change the same listener may
 * read and compares everything recorded up to it. Signed-in clients are kept in clients so that
 * afterAll can close their sockets before the backend stops.
 */
import {
  createClient,
  type RealtimeChannel,
  type RealtimePostgresChangesPayload,
  type SupabaseClient,
} from '@supabase/supabase-js';
import WebSocket from 'ws';

import { PUBLISHABLE_KEY, raw, startHarness, type Harness } from './harness';
import { signJwt, type Claims } from '../../src/auth/jwt';
import { hashPassword } from '../../src/auth/passwords';
import { IDLE_MS } from '../../src/realtime/route';
import { asUser, insertRequest, makeUser, rpc, TORONTO, wkt, type Who } from '../db/harness';

// Live channels through the app's own backend client, against the whole schema.

const PASSWORD = 'correct horse battery';
type Row = Record<string, unknown>;
type Change = RealtimePostgresChangesPayload<Row>;
/**
 * One listener's request. follow adds the schema, and leaving out filter asks for the whole table.
 */
type Listen = { event: string; table: string; filter?: string };

let h: Harness;
let alice: Who; // the customer of `request`
let bob: Who; // another customer, of `bobsRequest`
let driver: Who; // assigned to `request`
let otherDriver: Who; // assigned to `bobsRequest`
let request: string;
let bobsRequest: string;
const clients: SupabaseClient[] = [];

/**
 * Each call makes a new client with its own session and socket, even for the same user. A failed
 * sign-in throws here, so no test goes on with an anonymous client.
 */
async function signedIn(who: Who): Promise<SupabaseClient> {
  const client = h.client();
  const { error } = await client.auth.signInWithPassword({ email: who.email, password: PASSWORD });
  if (error) throw error;
  clients.push(client);
  return client;
}

/**
 * The assertion on session holds because callers pass only clients that signedIn returned.
 */
const tokenOf = async (c: SupabaseClient) => (await c.auth.getSession()).data.session!.access_token;

type Followed = {
  /**
   * changes and arrivedAt are pushed together, so one index means the same event in both.
   */
  channel: RealtimeChannel;
  changes: Change[];
  // When each change arrived (milliseconds since the epoch).
  arrivedAt: number[];
  /**
   * Resolves with a copy of everything recorded once there are n changes. By default n is one more
   * than at the moment of the call, so call it before the write it waits for: with two recorded,
   * it waits for a third and yields all three.
   */
  next: (n?: number) => Promise<Change[]>;
  /** Resolves once the channel has reported this status `times` times. */
  until: (status: string, times?: number) => Promise<void>;
};

/** Joins one channel with these listeners; answers once the join is answered. */
async function follow(
  c: SupabaseClient,
  name: string,
  listens: Listen[],
): Promise<Followed & { status: string; error?: Error }> {
  const changes: Change[] = [];
  const arrivedAt: number[] = [];
  const statuses: string[] = [];
  const statusWaiters: { status: string; times: number; done: () => void }[] = [];
  // Counted over the whole history, because a channel that broke off and joined again reports
  // SUBSCRIBED twice, and a test has to tell the second from the first.
  const count = (status: string) => statuses.filter((s) => s === status).length;
  const waiters: { n: number; done: (c: Change[]) => void }[] = [];
  let channel = c.channel(name);
  for (const l of listens) {
    // All listeners of a channel push into the same arrays, so two filters give one list in order
    // of arrival. The casts are needed because event is a plain string here, while the overloads
    // of on expect literals.
    channel = channel.on('postgres_changes' as never, { schema: 'public', ...l } as never, (payload: Change) => {
      changes.push(payload);
      arrivedAt.push(Date.now());
      // splice(0) empties the list before the loop starts, so waiters put back for a higher count
      // are not visited again in this round.
      for (const w of waiters.splice(0)) {
        if (changes.length >= w.n) w.done(changes.slice());
        else waiters.push(w);
      }
    });
  }
  // Only the first status settles this promise, while statuses goes on recording. A refused join
  // therefore comes back as a value with its error, not as a rejection.
  const answer = await new Promise<{ status: string; error?: Error }>((done) =>
    channel.subscribe((status, error) => {
      statuses.push(status);
      // Satisfied waiters stay in the list and may be called again; a promise settles once, so
      // that changes nothing.
      for (const w of statusWaiters.filter((x) => count(x.status) >= x.times)) w.done();
      done({ status, error });
    }),
  );
  const next = (n = changes.length + 1) =>
    new Promise<Change[]>((done) => (changes.length >= n ? done(changes.slice()) : waiters.push({ n, done })));
  const until = (status: string, times = 1) =>
    new Promise<void>((done) => (count(status) >= times ? done() : statusWaiters.push({ status, times, done })));
  // status and error are those of the join and do not follow the channel afterwards; later states
  // are seen through until.
  return { channel, changes, arrivedAt, next, until, ...answer };
}

const requestUpdates = (id: string): Listen => ({ event: 'UPDATE', table: 'delivery_requests', filter: `id=eq.${id}` });
const messageInserts = (id: string): Listen => ({
  event: 'INSERT',
  table: 'request_messages',
  filter: `request_id=eq.${id}`,
});

/**
 * Writes on the harness's own connection, not through a user's session. When it resolves the row
 * is updated, but the event may still be on its way.
 */
const touch = (id: string, title: string) =>
  h.test.db.query('update public.delivery_requests set title = $2 where id = $1', [id, title]);

beforeAll(async () => {
  h = await startHarness({ fullSchema: true });
  const db = h.test.db;
  alice = await makeUser(db, 'customer', { name: 'Alice' });
  bob = await makeUser(db, 'customer', { name: 'Bob' });
  driver = await makeUser(db, 'driver');
  otherDriver = await makeUser(db, 'driver');
  // No where clause: one hash serves all the users made above, so this has to come after the
  // makeUser calls.
  await db.query('update auth.users set encrypted_password = $1', [await hashPassword(PASSWORD)]);
  await db.query('update public.driver_profiles set home_point = public.geo_point_from_text($1)', [
    wkt(TORONTO.kensington),
  ]);
  request = String((await asUser(db, alice, (tx) => insertRequest(tx))).id);
  bobsRequest = String((await asUser(db, bob, (tx) => insertRequest(tx, { title: 'Bob’s parcel' }))).id);
  await asUser(db, driver, (tx) => rpc(tx, 'claim_request', { p_request_id: request }));
  await asUser(db, otherDriver, (tx) => rpc(tx, 'claim_request', { p_request_id: bobsRequest }));
});

// The client's own ways out (removing its channels, disconnecting) leave timers of
// ten and fifty seconds behind that hold the test process open; its pending
// disconnect is cancelled and the socket under it closed directly instead.
type Internals = {
  _cancelPendingDisconnect: () => void;
  socketAdapter: { getSocket: () => { disconnect: (done: () => void) => void } };
};
const hangUp = (c: SupabaseClient) => {
  // These members are not in the client's public types, hence the cast. If the library renames
  // them, this fails when run and not when type-checked.
  const realtime = c.realtime as unknown as Internals;
  realtime._cancelPendingDisconnect();
  return new Promise<void>((done) => realtime.socketAdapter.getSocket().disconnect(done));
};

afterAll(async () => {
  // Sockets go before the backend, so no client sees its server vanish and starts to reconnect.
  await Promise.all(clients.map(hangUp));
  await h.stop();
});

describe('a request row followed live', () => {
  it('reaches its customer from every kind of writer, and never a customer who may not read it', async () => {
    const aliceClient = await signedIn(alice);
    const watched = await follow(aliceClient, `request-${request}`, [requestUpdates(request)]);
    // Bob asks for Alice's request too; his own request is the marker that his feed has caught up.
    const bobClient = await signedIn(bob);
    // Same topic name and same first filter as Alice's channel, so only the right to read the row
    // tells the two apart.
    const snooping = await follow(bobClient, `request-${request}`, [
      requestUpdates(request),
      requestUpdates(bobsRequest),
    ]);
    expect([watched.status, snooping.status]).toEqual(['SUBSCRIBED', 'SUBSCRIBED']);

    const driverClient = await signedIn(driver);
    const writers: [string, () => Promise<unknown>, Row][] = [
      [
        'a procedure the driver calls',
        async () =>
          driverClient.rpc('advance_request_status', { p_request_id: request, p_to_status: 'en_route_to_pickup' }),
        { status: 'en_route_to_pickup' },
      ],
      [
        'a statement of the backend’s own (as timed jobs write)',
        () => touch(request, 'Prescription, two bags'),
        { title: 'Prescription, two bags' },
      ],
    ];
    // Each change is awaited before the next write, so the last one recorded belongs to this
    // writer.
    for (const [, write, expected] of writers) {
      const arriving = watched.next();
      // The rpc reports failure in an error field instead of throwing, while the plain query
      // throws and has no such field; the fallbacks bring both to null.
      const { error } = ((await write()) ?? {}) as { error?: unknown };
      expect(error ?? null).toBeNull();
      const change = (await arriving).at(-1)!;
      expect(change).toMatchObject({
        eventType: 'UPDATE',
        schema: 'public',
        table: 'delivery_requests',
        new: { id: request, ...expected },
        old: { id: request },
      });
    }
    // The row arrives as its customer reads it over REST, every column included.
    const { data: rest } = await aliceClient.from('delivery_requests').select('*').eq('id', request).single();
    // Nothing writes the row between the last event and the REST read, so both must show the same
    // state.
    expect(watched.changes.at(-1)!.new).toEqual(rest);
    expect(Date.parse(watched.changes.at(-1)!.commit_timestamp)).not.toBeNaN();

    // Two updates of Alice's request have gone by. Had either reached Bob, its id would stand
    // before his own in this list and the comparison of the whole list would fail.
    const caughtUp = snooping.next();
    await touch(bobsRequest, 'Bob’s parcel, fragile');
    expect((await caughtUp).map((c) => (c.new as Row).id)).toEqual([bobsRequest]);
  });

  it('carries a customer’s own REST edits of an open request, matched whatever the case of the id', async () => {
    const aliceClient = await signedIn(alice);
    const { data: open } = await aliceClient.from('delivery_requests').select('id').eq('status', 'open').limit(1);
    const id = open?.[0]?.id as string | undefined;
    // The test before moved the shared request on to en_route_to_pickup, so usually no open one is
    // found and a new one is inserted.
    const target = id ?? String((await asUser(h.test.db, alice, (tx) => insertRequest(tx))).id);
    // Postgres prints uuids in lower case, so a filter compared letter by letter with this
    // upper-case id would match nothing.
    const watched = await follow(aliceClient, `request-${target}`, [requestUpdates(target.toUpperCase())]);
    expect(watched.status).toBe('SUBSCRIBED');
    const arriving = watched.next();
    const { error } = await aliceClient.from('delivery_requests').update({ title: 'Eye drops' }).eq('id', target);
    expect(error).toBeNull();
    expect((await arriving)[0]!.new).toMatchObject({ id: target, title: 'Eye drops' });
  });
});

describe('a request’s chat followed live', () => {
  it('brings a new message to both parties of the request and to nobody else', async () => {
    const parties = [await signedIn(alice), await signedIn(driver)];
    const outsiders = [await signedIn(bob), await signedIn(otherDriver)];
    const partyFeeds = await Promise.all(
      parties.map((c) => follow(c, `request-messages-${request}`, [messageInserts(request)])),
    );
    // Both outsiders can read Bob's request, whose update marks where their feeds have got to.
    const outsiderFeeds = await Promise.all(
      outsiders.map((c) =>
        follow(c, `request-messages-${request}`, [messageInserts(request), requestUpdates(bobsRequest)]),
      ),
    );
    // All four joins are answered before the message is written, so a missing event cannot be put
    // down to a late join.
    expect([...partyFeeds, ...outsiderFeeds].map((f) => f.status)).toEqual(Array(4).fill('SUBSCRIBED'));

    const arriving = partyFeeds.map((f) => f.next());
    // parties[1] is the driver's client, in line with sender_id. The sender's own feed must bring
    // the message too.
    const { error } = await parties[1]!
      .from('request_messages')
      .insert({ request_id: request, sender_id: driver.id, body: 'At the pharmacy now' });
    expect(error).toBeNull();
    for (const got of await Promise.all(arriving)) {
      expect(got).toHaveLength(1);
      expect(got[0]).toMatchObject({
        eventType: 'INSERT',
        table: 'request_messages',
        new: { request_id: request, sender_id: driver.id, body: 'At the pharmacy now' },
      });
    }

    const caughtUp = outsiderFeeds.map((f) => f.next());
    await touch(bobsRequest, 'Bob’s parcel, heavy');
    // Had the message leaked, the list would read request_messages, delivery_requests.
    for (const got of await Promise.all(caughtUp)) expect(got.map((c) => c.table)).toEqual(['delivery_requests']);
  });
});

describe('a row too large to be announced whole', () => {
  it('is read back and still arrives in full', async () => {
    const aliceClient = await signedIn(alice);
    const chat = await follow(aliceClient, `request-messages-${request}`, [messageInserts(request)]);
    // 2,000 four-byte characters are more than one notification carries.
    const body = '📦'.repeat(2000);
    const arriving = chat.next();
    const { error } = await aliceClient
      .from('request_messages')
      .insert({ request_id: request, sender_id: alice.id, body });
    expect(error).toBeNull();
    expect((await arriving)[0]!.new).toMatchObject({ request_id: request, body });
  });
});

describe('the rate a client asked for', () => {
  it('spaces one connection’s events out to it, while another connection is not held back', async () => {
    // The rate is set when the client is made and so belongs to its connection, not to a channel.
    // Without session refresh, no refresh timer is left running.
    const slow = createClient(h.backend.url, PUBLISHABLE_KEY, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { params: { eventsPerSecond: 2 } },
    });
    await slow.auth.signInWithPassword({ email: alice.email, password: PASSWORD });
    // signedIn was not used here, so the client has to be registered by hand for afterAll to close
    // it.
    clients.push(slow);
    const paced = await follow(slow, `request-${request}`, [requestUpdates(request)]);
    const brisk = await follow(await signedIn(alice), `request-${request}`, [requestUpdates(request)]);
    const all = Promise.all([paced.next(3), brisk.next(3)]);
    // Awaited one by one, so the updates are made in the order the titles are expected in.
    for (const title of ['First of three', 'Second of three', 'Third of three']) await touch(request, title);
    const [slowOnes, briskOnes] = await all;
    for (const got of [slowOnes, briskOnes]) {
      expect(got.map((c) => (c.new as Row).title)).toEqual(['First of three', 'Second of three', 'Third of three']);
    }
    // Two go out at once; the third waits until a second has passed since the first.
    expect(paced.arrivedAt[2]! - paced.arrivedAt[0]!).toBeGreaterThanOrEqual(900);
    expect(brisk.arrivedAt[2]!).toBeLessThan(paced.arrivedAt[2]!);
  });
});

describe('what a channel is refused', () => {
  // Each row gives a listener and the reason its refusal must state, so a join refused for some
  // other cause fails the test.
  it.each<[string, Listen, RegExp]>([
    [
      'an unknown table',
      { event: 'UPDATE', table: 'no_such_table', filter: 'id=eq.1' },
      /table "no_such_table" is not published/,
    ],
    ['a table that is not published', { event: 'UPDATE', table: 'profiles' }, /table "profiles" is not published/],
    [
      'a filter other than eq',
      { event: 'UPDATE', table: 'delivery_requests', filter: 'id=neq.x' },
      /operator "neq" is not served/,
    ],
    [
      'an in filter',
      { event: 'INSERT', table: 'request_messages', filter: 'request_id=in.(a,b)' },
      /operator "in" is not served/,
    ],
    [
      'a column the table lacks',
      { event: 'UPDATE', table: 'delivery_requests', filter: 'owner=eq.x' },
      /owner is not a column of delivery_requests/,
    ],
    [
      'a value the column cannot hold',
      { event: 'UPDATE', table: 'delivery_requests', filter: 'id=eq.not-a-uuid' },
      /is not a value of delivery_requests.id/,
    ],
    [
      'deletions, whose rows nobody can be checked against',
      { event: 'DELETE', table: 'delivery_requests' },
      /listen to INSERT or UPDATE/,
    ],
  ])('%s', async (_, listen, reason) => {
    // The client is signed in before the name is built, so clients.length already counts it and
    // each case gets a topic of its own.
    const answer = await follow(await signedIn(alice), `refused-${clients.length}`, [listen]);
    expect(answer.status).toBe('CHANNEL_ERROR');
    expect(answer.error?.message).toMatch(reason);
    // No joining again every few seconds for the rest of the file.
    answer.channel.teardown();
  });

  it('refuses a join with a token another user’s name was forged into', async () => {
    const aliceClient = await signedIn(alice);
    const real = JSON.parse(Buffer.from((await tokenOf(aliceClient)).split('.')[1]!, 'base64url').toString()) as Claims;
    // Only sub is exchanged and the other claims stay those of a live session, so an expired or
    // incomplete token cannot be the cause of the refusal. The token is set before follow, so that
    // the join carries it.
    await aliceClient.realtime.setAuth(await signJwt({ ...real, sub: bob.id }, 'not the backend secret'));
    const answer = await follow(aliceClient, `request-${bobsRequest}`, [requestUpdates(bobsRequest)]);
    expect(answer.status).toBe('CHANNEL_ERROR');
    expect(answer.error?.message).toMatch(/access token is invalid/);
    answer.channel.teardown();
  });

  it('closes a channel whose token is swapped for another user’s, and one whose session has ended', async () => {
    const aliceClient = await signedIn(alice);
    const bobClient = await signedIn(bob);
    const swapped = await follow(aliceClient, `request-${request}`, [requestUpdates(request)]);
    expect(swapped.status).toBe('SUBSCRIBED');
    // Bob's token is valid in itself; what must end the channel is that it names another user than
    // the one who joined.
    await aliceClient.realtime.setAuth(await tokenOf(bobClient));
    await swapped.until('CLOSED');

    const ended = await follow(bobClient, `request-${bobsRequest}`, [requestUpdates(bobsRequest)]);
    expect(ended.status).toBe('SUBSCRIBED');
    // Ends Bob's sessions in the database without telling his client, which still holds its access
    // token.
    await h.test.db.query('delete from auth.refresh_tokens where user_id = $1', [bob.id]);
    await touch(bobsRequest, 'Bob’s parcel, after sign-out');
    await ended.until('CLOSED');
    // Bob could read this row while his session lasted, so an event here would mean the ended
    // session was still served.
    expect(ended.changes).toEqual([]);
  });
});

// PGlite runs in the gateway's own process and cannot lose its connection.
const onServer = process.env.DATABASE_URL ? it : it.skip;

describe('when the database connection the changes come on is lost', () => {
  onServer('breaks the channels off, and carries changes again once the client has joined again', async () => {
    const feed = await follow(await signedIn(alice), `request-${request}`, [requestUpdates(request)]);
    expect(feed.status).toBe('SUBSCRIBED');
    // pg_stat_activity shows an idle connection's last statement, so a connection that ran LISTEN
    // and then went quiet is found. This query itself begins with select and so does not match.
    await h.test.db.query(
      `select pg_terminate_backend(pid) from pg_stat_activity where datname = current_database() and query ilike 'listen%'`,
    );
    await feed.until('CHANNEL_ERROR');
    // The client joins again by itself; it is let in once changes are followed again.
    await feed.until('SUBSCRIBED', 2);
    const arriving = feed.next();
    await touch(request, 'After the connection came back');
    expect((await arriving).at(-1)!.new).toMatchObject({ title: 'After the connection came back' });
  });
});

describe('the socket itself', () => {
  // Only the first match is replaced, so http becomes ws and https becomes wss.
  const socketUrl = (key: string) =>
    `${h.backend.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${key}&vsn=2.0.0`;

  it('refuses a connection without the publishable key before it opens, and plain requests to the address', async () => {
    const refused = await new Promise<string>((done) => {
      const ws = new WebSocket(socketUrl('wrong-key'));
      // The ws library reports an HTTP answer in place of the upgrade as an error with the status
      // code in its message. Listening for open as well makes an accepted connection fail the
      // match instead of hanging the test.
      ws.on('error', (e) => done(e.message));
      ws.on('open', () => done('opened'));
    });
    expect(refused).toMatch(/401/);
    expect((await raw(h, `/realtime/v1/websocket?apikey=${PUBLISHABLE_KEY}`)).status).toBe(426);
  });

  it('answers heartbeats, and pushes on a channel it has not joined are unmatched', async () => {
    const ws = new WebSocket(socketUrl(PUBLISHABLE_KEY));
    await new Promise((done) => ws.on('open', done));
    const replies: unknown[] = [];
    const two = new Promise<void>((done) =>
      ws.on('message', (data) => {
        replies.push(JSON.parse(String(data)));
        if (replies.length === 2) done();
      }),
    );
    // A frame is join ref, ref, topic, event and payload; a reply repeats the first three, which
    // is how a sender pairs it with its request.
    ws.send(JSON.stringify([null, '1', 'phoenix', 'heartbeat', {}]));
    ws.send(JSON.stringify(['2', '3', 'realtime:nowhere', 'access_token', { access_token: 'x' }]));
    await two;
    ws.close();
    expect(replies).toEqual([
      [null, '1', 'phoenix', 'phx_reply', { status: 'ok', response: {} }],
      ['2', '3', 'realtime:nowhere', 'phx_reply', { status: 'error', response: { reason: 'unmatched topic' } }],
    ]);
  });

  it('hangs up on a client that has sent nothing for a minute, and not on one that keeps its heartbeat', async () => {
    // Installed before the socket opens, so that the idle timer is created on the fake clock. The
    // three functions left real let socket traffic go on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const ws = new WebSocket(socketUrl(PUBLISHABLE_KEY));
      await new Promise((done) => ws.on('open', done));
      const closed = new Promise<number>((done) => ws.on('close', (code) => done(code)));
      // Answered while the socket is open; a socket hung up on first answers false.
      const heartbeat = () => {
        const answered = new Promise((done) => ws.once('message', done));
        ws.send(JSON.stringify([null, '9', 'phoenix', 'heartbeat', {}]));
        return Promise.race([answered.then(() => true), closed.then(() => false)]);
      };
      jest.advanceTimersByTime(IDLE_MS - 1);
      expect(await heartbeat()).toBe(true);
      // Nearly twice IDLE_MS has now passed since the socket opened, so a second answer shows that
      // the first heartbeat started the count afresh.
      jest.advanceTimersByTime(IDLE_MS - 1);
      expect(await heartbeat()).toBe(true);
      jest.advanceTimersByTime(IDLE_MS);
      // 1000 is the WebSocket code for a normal closure.
      expect(await closed).toBe(1000);
    } finally {
      // Restored even when an assertion fails, so later hooks do not wait on timers that stand
      // still.
      jest.useRealTimers();
    }
  });
});
