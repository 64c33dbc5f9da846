/*
 * Sends malformed, oversized, forged and repeated requests to a running gateway and checks the
 * status, the error code and, where it matters, the rows left behind. Nearly everything shares one
 * gateway and its accounts, so a test that ruins an account or session uses one that others can
 * spare. The sign-in limits get a second gateway with low limits, and two tests drive the throttle
 * alone with a clock they set by hand. The password-hash tests wrap the shared database and the
 * crypto module for a while and must put both back.
 */
import crypto, { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { SignJWT } from 'jose';

import { PUBLISHABLE_KEY, raw, startHarness, type Harness } from './harness';
import { hashPassword } from '../../src/auth/passwords';
import { createSignInThrottle } from '../../src/auth/throttle';
import { MAX_EMBED_DEPTH, MAX_EMBEDS, MAX_LOGIC_DEPTH } from '../../src/rest/parse';

// What a hostile caller may send the gateway, and what it must answer: its own
// 4xx with its own wording, never a database text, and never more than asked.

let h: Harness;
const PASSWORD = 'correct horse battery';
/**
 * Without DATABASE_URL the tests run on the embedded database, where the statement time limit is
 * not exercised.
 */
const onPostgres = Boolean(process.env.DATABASE_URL);

beforeAll(async () => {
  // The limit of 300 ms holds for the statements of the whole suite, not only for the test that
  // runs into it, so ordinary requests here have to stay well below it.
  h = await startHarness({ statementTimeoutMs: 300 });
  // Separate accounts keep the tests apart: del loses its password, hal is suspended and ben has a
  // session ended, while eve and gina stay usable for ordinary sign-ins.
  for (const name of ['eve', 'ben', 'gina', 'del', 'hal']) await h.addUser(`${name}@example.com`, PASSWORD);
  const { rows } = await h.test.db.query<{ id: string }>(
    "insert into public.authors (name, meta) values ('Ann', '{\"a\": 1}'), ('Bo', '{}') returning id::text",
  );
  // Ann gets One and Two, Bo gets Three. Later tests compare whole answers with exactly these
  // rows, so another author or book added here changes what they must expect.
  await h.test.db.query(
    "insert into public.books (author_id, title, pages) values ($1::uuid, 'One', 10), ($1::uuid, 'Two', 20), ($2::uuid, 'Three', 30)",
    [rows[0]!.id, rows[1]!.id],
  );
});

afterAll(() => h.stop());

const json = { 'Content-Type': 'application/json' };
/**
 * These helpers read h when they are called. It is still unset while the describe blocks are being
 * collected, so a request may only be made inside a test or a hook.
 */
const get = (path: string, headers: Record<string, string> = {}) => raw(h, path, { headers });
const post = (path: string, body: string, headers: Record<string, string> = {}) =>
  raw(h, path, { method: 'POST', body, headers: { ...json, ...headers } });

const nested = (depth: number, leaf: string, wrap: (inner: string) => string) => {
  // Builds from the inside out. With depth 2 and an or() wrapper the leaf name.eq.Ann becomes
  // or(or(name.eq.Ann)); callers then slice off the leading operator name, because the query
  // parameter supplies it. The parameter itself therefore counts as the outermost level.
  let text = leaf;
  for (let i = 0; i < depth; i++) text = wrap(text);
  return text;
};

describe('the query language refuses what it does not serve', () => {
  // The rows mix three kinds of refusal: operators that exist elsewhere but are not served, values
  // outside a fixed word list, and queries past a depth or count limit. Each wrap in the embed
  // rows adds two levels, books and then authors, so half of MAX_EMBED_DEPTH + 1, rounded up, is
  // enough wraps to pass the limit. With a limit of 5 that is 3 wraps, or 6 levels.
  it.each([
    ['a regular-expression match', 'authors?select=id&name=match.(.*)(.*)\\1\\2'],
    ['a case-blind regular-expression match', 'authors?select=id&name=imatch.^a'],
    ['a negated regular-expression match', 'authors?select=id&name=not.match.a'],
    ['a full-text search', 'authors?select=id&name=fts.ann'],
    ['a distinctness test', 'authors?select=id&name=isdistinct.Ann'],
    ['a range operator', 'books?select=id&pages=sl.(1,2)'],
    ['an `is` outside its words', 'authors?select=id&born=is.nul'],
    ['an `is` that carries SQL', 'authors?select=id&born=is.null;delete from authors'],
    ['a cast outside the list', 'authors?select=name::name'],
    ['a cast into a catalog type', 'authors?select=name::regclass'],
    ['an unknown sort direction', 'authors?select=id&order=name.sideways'],
    ['a sort direction carrying SQL', 'authors?select=id&order=name.desc;drop'],
    ['a JSON path on a text column (select)', 'authors?select=name->>x'],
    ['a JSON path on a text column (filter)', 'authors?select=id&name->>x=eq.1'],
    [
      'or() nested 2,500 deep',
      `authors?select=id&or=${nested(2500, 'name.eq.Ann', (inner) => `or(${inner})`).slice(2)}`,
    ],
    [
      'and() nested one past the limit',
      `authors?select=id&and=${nested(MAX_LOGIC_DEPTH + 1, 'name.eq.Ann', (inner) => `and(${inner})`).slice(3)}`,
    ],
    [
      'embeds nested 60 deep',
      `authors?select=${nested(60, 'id', (inner) => `id,books!author_id(id,authors!author_id(${inner}))`)}`,
    ],
    [
      'embeds nested one past the limit',
      `authors?select=${nested(Math.ceil((MAX_EMBED_DEPTH + 1) / 2), 'id', (inner) => `id,books!author_id(id,authors!author_id(${inner}))`)}`,
    ],
    [
      'one embed too many',
      `authors?select=id,${Array.from({ length: MAX_EMBEDS + 1 }, (_, i) => `b${i}:books!author_id(id)`).join(',')}`,
    ],
  ])('answers %s with the gateway’s own 400', async (_label, path) => {
    const result = await get(`/rest/v1/${path}`);
    expect(result.status).toBe(400);
    expect(result.body).toMatchObject({ code: 'PGRST100', message: expect.any(String) });
    // The code alone would not show where the refusal came from. These phrases are the database's
    // own, so finding one would mean the query had got past the parser.
    expect(JSON.stringify(result.body)).not.toMatch(/syntax error|does not exist|stack depth|operator does not/);
  });

  it('serves the filters the app sends, an embed within the limits and a deepest allowed or()', async () => {
    // One matches both branches, since ilike ignores case and finds the O, yet it must come back
    // once. Two matches through the pattern alone and Three through neither.
    const search = encodeURIComponent('(title.ilike."%o%",title.eq.One)');
    expect((await get(`/rest/v1/books?select=title&or=${search}&order=title.asc`)).body).toEqual([
      { title: 'One' },
      { title: 'Two' },
    ]);
    // Exactly MAX_LOGIC_DEPTH levels must pass, where the table above refuses one more; together
    // the two pin the limit from both sides.
    const deepest = nested(MAX_LOGIC_DEPTH, 'name.eq.Ann', (inner) => `or(${inner})`).slice(2);
    expect((await get(`/rest/v1/authors?select=name&or=${deepest}`)).body).toEqual([{ name: 'Ann' }]);
    // The two directions of the same key have different shapes: books under an author is a list,
    // while the author of a book is a single object.
    const embed = await get('/rest/v1/authors?select=name,books!author_id(title,authors!author_id(name))&name=eq.Bo');
    expect(embed.body).toEqual([{ name: 'Bo', books: [{ title: 'Three', authors: { name: 'Bo' } }] }]);
    // The stored value is the number 1, but ->> reads it as text, so the answer holds the string
    // '1'.
    expect((await get('/rest/v1/authors?select=n:meta->>a&name=eq.Ann')).body).toEqual([{ n: '1' }]);
  });

  it('keeps names quoted and values bound, whatever they hold', async () => {
    // An alias is the one name not checked against the catalog; quoting keeps it one name.
    const alias = await get(`/rest/v1/authors?select=${encodeURIComponent('"a,1 as b":name')}&name=eq.Ann`);
    expect(alias.body).toEqual([{ 'a,1 as b': 'Ann' }]);
    // The quote would close a literal if the value were pasted into the statement. Bound as a
    // parameter it is just a name nobody has, hence 200 with an empty list rather than an error.
    const value = await get(
      `/rest/v1/authors?select=name&name=eq.${encodeURIComponent("Ann'; delete from public.authors; --")}`,
    );
    expect(value).toMatchObject({ status: 200, body: [] });
    // A column name, unlike an alias, has to exist, so the whole quoted text is looked up as one
    // name and answered with 42703, undefined column.
    const column = await get(`/rest/v1/authors?select=${encodeURIComponent('"name; drop table authors"')}`);
    expect(column).toMatchObject({ status: 400, body: { code: '42703' } });
    // Reads both authors back to show that neither of the embedded statements ran.
    expect((await get('/rest/v1/authors?select=name&order=name')).body).toEqual([{ name: 'Ann' }, { name: 'Bo' }]);
  });

  it.each([
    [
      'a broken check',
      'books',
      { author_id: '00000000-0000-0000-0000-000000000000', title: 'X', pages: -1 },
      400,
      '23514',
    ],
    ['a duplicate key', 'authors', { name: 'Ann' }, 409, '23505'],
    ['a value of the wrong type', 'books', { author_id: 'not-an-id', title: 'X' }, 400, '22P02'],
  ])('answers %s without the database’s wording', async (_label, table, row, status, code) => {
    const result = await post(`/rest/v1/${table}`, JSON.stringify(row));
    expect(result).toMatchObject({ status, body: { code, details: null, hint: null } });
    // The pattern also holds the submitted values Ann and not-an-id, so an answer may not echo the
    // offending value any more than the constraint or its key.
    expect(JSON.stringify(result.body)).not.toMatch(/constraint|violates|Key \(|Ann|not-an-id|invalid input/);
  });
});

describe('bodies over the limit', () => {
  // The name alone is 1,048,586 characters, ten more than 1 MiB, so the JSON is over that size
  // whatever the few bytes around it add.
  const big = JSON.stringify({ name: 'x'.repeat(1024 * 1024 + 10) });
  // One oversized body goes to four kinds of route because each has its own error shape: the REST
  // routes use a PGRST code, server functions an error field and sign-in a code of its own.
  it.each([
    ['a table', '/rest/v1/authors', { code: 'PGRST413' }],
    ['a procedure', '/rest/v1/rpc/echo_doc', { code: 'PGRST413' }],
    ['a server function', '/functions/v1/storage', { error: 'request_too_large' }],
    ['a sign-in', '/auth/v1/token?grant_type=password', { code: 'request_too_large' }],
  ])('answer %s with a 413 JSON error', async (_label, path, body) => {
    const result = await post(path, big);
    expect(result).toMatchObject({ status: 413, body });
    // A small read straight afterwards shows that refusing the large body did not leave the server
    // unable to answer.
    expect((await get('/rest/v1/authors?select=name&name=eq.Ann')).status).toBe(200);
  });
});

describe('rows in one write', () => {
  // The index makes every name in a batch distinct, since a repeated author name is a duplicate
  // key. The prefix lets the checks count one batch's rows without meeting those of another.
  const rowsOf = (n: number, prefix: string) =>
    JSON.stringify(Array.from({ length: n }, (_, i) => ({ name: `${prefix} ${i}` })));
  // 101 is the first count past the limit. The second batch asks for a rollback, which would leave
  // no rows anyway, and must still be refused by size.
  it.each([
    ['101 rows', rowsOf(101, 'Bulk'), {}],
    ['3,500 rows to be rolled back', rowsOf(3500, 'Bulk'), { Prefer: 'tx=rollback' }],
  ])('refuses %s before any is written', async (_label, body, headers) => {
    const result = await post('/rest/v1/authors', body, headers);
    expect(result).toMatchObject({
      status: 413,
      body: { code: 'PGRST413', message: 'One request writes at most 100 rows' },
    });
    // Looks in the table directly, because the status alone cannot show whether part of the batch
    // was written before the refusal.
    const { rows } = await h.test.db.query("select 1 from public.authors where name like 'Bulk %'");
    expect(rows).toEqual([]);
  });

  it('takes 100 rows in one write', async () => {
    expect((await post('/rest/v1/authors', rowsOf(100, 'Hundred'))).status).toBe(201);
    const { rows } = await h.test.db.query("select 1 from public.authors where name like 'Hundred %'");
    expect(rows).toHaveLength(100);
  });
});

describe('tokens', () => {
  // A function, because the settings exist only once the outer beforeAll has started the gateway,
  // after this block has been collected.
  const secret = () => new TextEncoder().encode(h.settings.jwtSecret);
  let claims: Record<string, unknown>;
  let access: string;
  beforeAll(async () => {
    const session = (await h.client().auth.signInWithPassword({ email: 'eve@example.com', password: PASSWORD })).data
      .session!;
    access = session.access_token;
    // The claims come from the middle part of a token the gateway issued itself. Forged tokens
    // start from them and change one thing, so a refusal can be put down to that change and not to
    // some missing claim.
    claims = JSON.parse(Buffer.from(access.split('.')[1]!, 'base64url').toString());
  });
  // The spread order lets extra replace a real claim, for example exp with a time five seconds
  // ago.
  const sign = (alg: string, key: Uint8Array, extra: Record<string, unknown> = {}) =>
    new SignJWT({ ...claims, ...extra }).setProtectedHeader({ alg, typ: 'JWT' }).sign(key);
  const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
  const whoami = (token: string) => post('/rest/v1/rpc/whoami', '{}', { Authorization: `Bearer ${token}` });

  // The entries are functions so that the tokens are built inside the test, after claims is
  // filled. The algorithm none row is assembled by hand: header, claims and an empty signature
  // after the last dot.
  it.each([
    ['expired', () => sign('HS256', secret(), { exp: Math.floor(Date.now() / 1000) - 5 })],
    ['signed with another secret', () => sign('HS256', new TextEncoder().encode('another-secret-of-enough-length!'))],
    ['signed with another algorithm', () => sign('HS512', secret())],
    ['of algorithm none', async () => `${b64({ alg: 'none', typ: 'JWT' })}.${b64(claims)}.`],
    ['with a session id that is not an id', () => sign('HS256', secret(), { session_id: "x'; select 1 --" })],
    ['with a subject that is not an id', () => sign('HS256', secret(), { sub: 'admin' })],
  ])('refuses a token %s with 401', async (_label, make) => {
    // The genuine token is tried first; without that, a procedure that refused everybody would
    // pass this test too.
    expect((await whoami(access)).status).toBe(200);
    const result = await whoami(await make());
    expect(result).toMatchObject({ status: 401, body: { code: 'PGRST301' } });
  });

  it('refuses a well-signed token whose session never existed or has ended', async () => {
    // The signature and the shape of the id are both good here, so the refusal has to come from
    // looking the session up. That is why the code is PGRST303 and not the PGRST301 of a malformed
    // or badly signed token.
    const stranger = await whoami(await sign('HS256', secret(), { session_id: randomUUID() }));
    expect(stranger).toMatchObject({ status: 401, body: { code: 'PGRST303' } });
    // Deleting an account marks its password unusable and revokes its refresh tokens.
    const session = (await h.client().auth.signInWithPassword({ email: 'del@example.com', password: PASSWORD })).data
      .session!;
    expect((await whoami(session.access_token)).status).toBe(200);
    // This statement touches only the password column. The token that answered 200 a line earlier
    // must fail at once, although its own expiry is still far off.
    await h.test.db.query("update auth.users set encrypted_password = '!' where email = 'del@example.com'");
    expect((await whoami(session.access_token)).status).toBe(401);
  });

  it('says a session ended by a hold on the account was ended by it, and a plain ended one not', async () => {
    const session = (await h.client().auth.signInWithPassword({ email: 'hal@example.com', password: PASSWORD })).data
      .session!;
    // Revoking the refresh tokens ends the session while the account has no profile row yet, which
    // gives the plain message. The suspended profile added afterwards changes only the reason
    // behind the same status and code.
    await h.test.db.query(
      `update auth.refresh_tokens set revoked = true where user_id = (select id from auth.users where email = 'hal@example.com')`,
    );
    const ended = await whoami(session.access_token);
    expect(ended).toMatchObject({
      status: 401,
      body: { code: 'PGRST303', message: 'The session of this token has ended' },
    });
    await h.test.db.query(
      `insert into public.profiles (id, role, status) select id, 'customer', 'suspended' from auth.users where email = 'hal@example.com'`,
    );
    expect(await whoami(session.access_token)).toMatchObject({
      status: 401,
      body: { code: 'PGRST303', message: 'The session of this token has ended: account_suspended' },
    });
  });

  it('ends a session whose refresh token is used twice, its access token included', async () => {
    const session = (await h.client().auth.signInWithPassword({ email: 'ben@example.com', password: PASSWORD })).data
      .session!;
    const refresh = (body: string) =>
      raw(h, '/auth/v1/token?grant_type=refresh_token', { method: 'POST', body, headers: json });
    // The first use rotates the pair, and the new access token works. Presenting the old refresh
    // token again then ends the whole session, so both access tokens stop working.
    const rotated = await refresh(JSON.stringify({ refresh_token: session.refresh_token }));
    expect(rotated.status).toBe(200);
    const next = rotated.body as { access_token: string; refresh_token: string };
    expect((await whoami(next.access_token)).status).toBe(200);

    expect(await refresh(JSON.stringify({ refresh_token: session.refresh_token }))).toMatchObject({
      status: 400,
      body: { code: 'refresh_token_already_used' },
    });
    expect((await whoami(next.access_token)).status).toBe(401);
    expect((await whoami(session.access_token)).status).toBe(401);
    // The newest refresh token was not used before, yet it is dead as well. Its code is not_found,
    // where the replayed one got already_used, so the two cases stay distinguishable.
    expect(await refresh(JSON.stringify({ refresh_token: next.refresh_token }))).toMatchObject({
      status: 400,
      body: { code: 'refresh_token_not_found' },
    });
  });
});

describe('procedures', () => {
  it.each(['GET', 'HEAD'])('refuses %s on a procedure that writes, and stores nothing', async (method) => {
    // The caller is signed in, so the 405 is owed to the method and not to missing rights.
    const token = (await h.client().auth.signInWithPassword({ email: 'gina@example.com', password: PASSWORD })).data
      .session!.access_token;
    const result = await raw(h, '/rest/v1/rpc/touch_note?p_body=by-link', {
      method,
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(result.status).toBe(405);
    const { rows } = await h.test.db.query("select 1 from public.notes where body = 'by-link'");
    expect(rows).toEqual([]);
    // The same method on add_numbers, which does not write, has to succeed; the refusal depends on
    // the procedure and is not a ban on GET or HEAD.
    expect((await raw(h, '/rest/v1/rpc/add_numbers?p_a=2', { method })).status).toBe(200);
  });

  // Both procedures raise an error of their own. The one whose message is forbidden maps to 403
  // and keeps its details, while any other wording, such as already_claimed here, stays a 400.
  it('answers a refusal for lack of rights with 403 and the same text, other refusals with 400', async () => {
    expect(await post('/rest/v1/rpc/admin_only', '{}')).toMatchObject({
      status: 403,
      body: { code: 'P0001', message: 'forbidden', details: 'administrators only' },
    });
    expect(await post('/rest/v1/rpc/refuse_claim', '{}')).toMatchObject({
      status: 400,
      body: { message: 'already_claimed' },
    });
  });

  (onPostgres ? it : it.skip)('stops a statement that runs past the time limit', async () => {
    // The nap asks for 3 seconds against the 300 ms limit, ten times as long, so a slow machine
    // cannot make it finish in time. 57014 is the database's code for a cancelled statement.
    const result = await post('/rest/v1/rpc/nap', JSON.stringify({ p_seconds: 3 }));
    expect(result).toMatchObject({
      status: 503,
      body: { code: '57014', message: 'The request took too long and was stopped' },
    });
  });
});

describe('no request stalls the others', () => {
  // The one timed test: hostile requests in flight must not hold up a plain read.
  it('answers a simple read within a second while regular-expression and nested-embed requests are sent', async () => {
    // These promises are started but not awaited, so all three are in flight when the plain read
    // goes out. Awaiting them here would measure nothing.
    const hostile = [
      get('/rest/v1/authors?select=id&name=match.(.*)(.*)(.*)(.*)(.*)(.*)\\1\\2\\3\\4\\5\\6'),
      get(
        `/rest/v1/authors?select=${nested(10, 'id', (inner) => `id,books!author_id(id,authors!author_id(${inner}))`)}`,
      ),
      get(`/rest/v1/authors?select=id,books!author_id(id,authors!author_id(id,books!author_id(id)))`),
    ];
    const started = Date.now();
    const plain = await get('/rest/v1/authors?select=name&name=eq.Bo');
    expect(plain.body).toEqual([{ name: 'Bo' }]);
    expect(Date.now() - started).toBeLessThan(1000);
    const answers = await Promise.all(hostile);
    // Two are refused while parsing: the regular expression, and ten wraps that make twenty embed
    // levels. The third nests only three levels and is served, so one real query ran beside the
    // plain read.
    expect(answers.map((a) => a.status)).toEqual([400, 400, 200]);
  });
});

describe('failed sign-ins', () => {
  let t: Harness;
  beforeAll(async () => {
    // A gateway of its own, because failures are counted per address and all tests call from the
    // same one. Five failures on the shared gateway would lock out the sign-ins of the other
    // tests.
    t = await startHarness({ signInLimits: { perAccount: 3, perAddress: 5, windowMs: 60_000 } });
    await t.addUser('kim@example.com', PASSWORD);
    await t.addUser('lou@example.com', PASSWORD);
  });
  afterAll(() => t.stop());
  const signIn = (email: string, password: string) => t.client().auth.signInWithPassword({ email, password });

  it('limits wrong passwords per account, then per address, with the rate-limit code, whether or not the account exists', async () => {
    for (let i = 0; i < 3; i++)
      expect((await signIn('kim@example.com', 'wrong password')).error).toMatchObject({
        status: 400,
        code: 'invalid_credentials',
      });
    // Past the limit even the right password waits, so guessing gains nothing.
    expect((await signIn('KIM@example.com', PASSWORD)).error).toMatchObject({
      status: 429,
      code: 'rate_limit_exceeded',
    });
    // Another account still gets in, since the address stands at 3 failures of 5.
    expect((await signIn('lou@example.com', PASSWORD)).error).toBeNull();
    // Two unknown accounts bring the address from 3 to 5. From then on lou is refused even with
    // the right password, and so is a new unknown address.
    for (let i = 0; i < 2; i++)
      expect((await signIn(`ghost${i}@example.com`, 'wrong password')).error).toMatchObject({
        code: 'invalid_credentials',
      });
    expect((await signIn('lou@example.com', PASSWORD)).error).toMatchObject({
      status: 429,
      code: 'rate_limit_exceeded',
    });
    expect((await signIn('ghost9@example.com', 'wrong password')).error).toMatchObject({
      status: 429,
      code: 'rate_limit_exceeded',
    });
  });

  it('says in Retry-After how long the refused sign-in waits, to the browser app too', async () => {
    const grant = (email: string) =>
      fetch(`${t.backend.url}/auth/v1/token?grant_type=password`, {
        method: 'POST',
        headers: { apikey: PUBLISHABLE_KEY, 'content-type': 'application/json', origin: 'http://localhost:8081' },
        body: JSON.stringify({ email, password: 'wrong password' }),
      });
    await t.addUser('mo@example.com', PASSWORD);
    // Past the account's three tries at the latest, whatever this address has used up before.
    let refused = await grant('mo@example.com');
    // At most four requests: three can fail as wrong passwords and the fourth must be refused. If
    // the earlier test has already used up the address, the first answer is a 429 and the loop
    // does not run.
    for (let i = 0; i < 3 && refused.status !== 429; i++) refused = await grant('mo@example.com');
    expect(refused.status).toBe(429);
    const seconds = Number(refused.headers.get('retry-after'));
    // The window is 60 seconds, so the wait cannot be longer. The lower bound leaves ten seconds
    // for whatever ran since the counting window began.
    expect(seconds).toBeGreaterThan(50);
    expect(seconds).toBeLessThanOrEqual(60);
    expect(refused.headers.get('access-control-expose-headers')).toContain('Retry-After');
  });

  it('waits out the longer of the limits a sign-in is past, and nothing once both have ended', () => {
    let now = 0;
    const throttle = createSignInThrottle({ perAccount: 2, perAddress: 3, windowMs: 1000 }, () => now);
    // A window opens at the first failure and later failures do not extend it. The account a@x and
    // the address both open at 0 and end at 1000, so at 400 each has 600 left once its limit is
    // reached.
    throttle.failed('a@x', '1.1.1.1');
    now = 400;
    throttle.failed('b@x', '1.1.1.1');
    throttle.failed('a@x', '1.1.1.1');
    expect(throttle.waitMs('a@x', '9.9.9.9')).toBe(600);
    expect(throttle.waitMs('c@x', '1.1.1.1')).toBe(600);
    now = 500;
    throttle.failed('b@x', '1.1.1.1');
    // The account b@x opened at 400 and ends at 1400, which leaves 900 at time 500; the address
    // has only 500 left. The longer one is returned.
    expect(throttle.waitMs('b@x', '1.1.1.1')).toBe(900);
    expect(throttle.waitMs('c@x', '2.2.2.2')).toBe(0);
    now = 1400;
    expect(throttle.waitMs('b@x', '1.1.1.1')).toBe(0);
  });

  it('forgets failures when the window ends and an account’s own count after a good sign-in', () => {
    let now = 0;
    const throttle = createSignInThrottle({ perAccount: 2, perAddress: 100, windowMs: 1000 }, () => now);
    throttle.failed('a@x', '1.1.1.1');
    throttle.failed('a@x', '1.1.1.1');
    expect(throttle.blocked('a@x', '2.2.2.2')).toBe(true);
    // Exactly at the window's end the block is already gone. The address limit of 100 is set high
    // enough to play no part here.
    now = 1000;
    expect(throttle.blocked('a@x', '2.2.2.2')).toBe(false);
    throttle.failed('a@x', '1.1.1.1');
    // The success clears the count under a different spelling of the address. If it did not, the
    // next failure would be the second and the account would be blocked.
    throttle.succeeded('A@x');
    throttle.failed('a@x', '1.1.1.1');
    expect(throttle.blocked('a@x', '1.1.1.1')).toBe(false);
  });
});

describe('password hashes are checked with no transaction open', () => {
  // On the embedded database a transaction holds the one connection, so a hash
  // inside it stalls every other caller for its whole length.
  let open = 0;
  const seenOpen: number[] = [];
  let restore: () => void;
  beforeAll(() => {
    const db = h.test.db;
    const transaction = db.transaction;
    db.transaction = ((fn) =>
      transaction.call(db, async (tx) => {
        open += 1;
        try {
          return await fn(tx);
        } finally {
          open -= 1;
        }
      })) as typeof db.transaction;
    // The real function is kept before the spy replaces it; calling crypto.scrypt from inside the
    // mock would call the mock again.
    const realScrypt = crypto.scrypt;
    const scrypt = jest.spyOn(crypto, 'scrypt').mockImplementation(((...args: unknown[]) => {
      seenOpen.push(open);
      return realScrypt(...(args as Parameters<typeof crypto.scrypt>));
    }) as typeof crypto.scrypt);
    // The database object and the crypto module are shared with the blocks that follow, so both
    // replacements have to be undone.
    restore = () => {
      db.transaction = transaction;
      scrypt.mockRestore();
    };
  });
  afterAll(() => restore());
  // Emptied in place, because the mock holds on to this same array. The void keeps the hook from
  // returning a number.
  beforeEach(() => void (seenOpen.length = 0));

  const authEmail = (body: Record<string, unknown>) => post('/functions/v1/auth-email', JSON.stringify(body));
  // The outbox holds one JSON message per line. The last one for this recipient is taken, so the
  // message must have been sent before this is called and an older code is passed over.
  const outboxCode = (email: string) =>
    /Your code is (\d{6})/.exec(
      readFileSync(path.join(h.settings.dataDir, 'outbox.jsonl'), 'utf8')
        .trim()
        .split('\n')
        .map((l) => JSON.parse(l) as { to: string; text: string })
        .filter((m) => m.to === email)
        .pop()!.text,
    )![1]!;

  it.each<[string, () => Promise<unknown>, number]>([
    [
      'a sign-in with the right password',
      () => h.client().auth.signInWithPassword({ email: 'gina@example.com', password: PASSWORD }),
      200,
    ],
    [
      'a sign-in with a wrong password',
      () => h.client().auth.signInWithPassword({ email: 'gina@example.com', password: 'not the password' }),
      400,
    ],
    [
      'a sign-in of an address with no account',
      () => h.client().auth.signInWithPassword({ email: 'nobody@example.com', password: PASSWORD }),
      400,
    ],
    [
      'a sign-up',
      () =>
        authEmail({
          action: 'sign_up',
          email: 'newcomer@example.com',
          password: PASSWORD,
          fullName: 'New Comer',
          role: 'customer',
        }),
      200,
    ],
    [
      'a password reset',
      async () => {
        // The code exists only after this call has ended, so it is read from the outbox
        // afterwards. Setting the same password again leaves ben's sign-in as it was.
        await authEmail({ action: 'send_reset', email: 'ben@example.com' });
        return authEmail({
          action: 'reset_password',
          email: 'ben@example.com',
          code: outboxCode('ben@example.com'),
          password: PASSWORD,
        });
      },
      200,
    ],
    [
      'a password change',
      async () => {
        const client = h.client();
        await client.auth.signInWithPassword({ email: 'eve@example.com', password: PASSWORD });
        // Drops what the preparing sign-in recorded, so that only the hashes of the password
        // change itself are judged.
        seenOpen.length = 0;
        return client.auth.updateUser({ password: PASSWORD, current_password: PASSWORD } as never);
      },
      200,
    ],
  ])('%s', async (_label, act, status) => {
    const result = (await act()) as { status?: number; error?: { status?: number } | null };
    // The cases return two shapes: a raw answer carries a status, and a client answer carries one
    // only inside its error. A successful client call has neither and counts as 200.
    expect(result.status ?? result.error?.status ?? 200).toBe(status);
    // Guards against an empty pass, since no recorded hash would also mean none inside a
    // transaction. It also requires a hash for an address that has no account.
    expect(seenOpen.length).toBeGreaterThan(0);
    expect(seenOpen).toEqual(seenOpen.map(() => 0));
  });

  it('still refuses a sign-in whose password changed while it was checked', async () => {
    const id = await h.addUser('switch@example.com', PASSWORD);
    // Hashed beforehand, so that the change itself is a single update.
    const replaced = await hashPassword('a different password');
    const spy = jest.spyOn(crypto, 'scrypt');
    const signIn = h.client().auth.signInWithPassword({ email: 'switch@example.com', password: PASSWORD });
    // The hash check is under way: the password changes before it ends.
    await new Promise<void>((done) => {
      const wait = () => (spy.mock.calls.length ? done() : setImmediate(wait));
      wait();
    });
    await h.test.db.query('update auth.users set encrypted_password = $2 where id = $1', [id, replaced]);
    expect((await signIn).error).toMatchObject({ status: 400, code: 'invalid_credentials' });
  });
});

describe('a NUL character', () => {
  // JSON can carry this character as an escape, so the body parses normally, but PostgreSQL text
  // cannot hold it.
  const NUL = '\u0000';
  it.each<[string, Record<string, unknown>]>([
    [
      'in a sign-up address',
      { action: 'sign_up', email: `a${NUL}@example.com`, password: PASSWORD, fullName: 'Ann Nul', role: 'customer' },
    ],
    [
      'in a sign-up name',
      { action: 'sign_up', email: 'ann-nul@example.com', password: PASSWORD, fullName: `Ann${NUL}`, role: 'customer' },
    ],
    ['in a code check’s address', { action: 'verify_code', email: `eve${NUL}@example.com`, code: '123456' }],
    ['in a reset code check’s address', { action: 'verify_reset', email: `eve${NUL}@example.com`, code: '123456' }],
    ['in a confirmation send', { action: 'send_verification', email: `eve${NUL}@example.com` }],
    ['in a reset send', { action: 'send_reset', email: `eve${NUL}@example.com` }],
    [
      'in a new password',
      { action: 'reset_password', email: 'eve@example.com', code: '123456', password: `${PASSWORD}${NUL}` },
    ],
  ])('%s is refused with a sentence and no database text', async (_label, body) => {
    const result = await post('/functions/v1/auth-email', JSON.stringify(body));
    // The raw result also carries headers, which the matcher lets through, while the body is
    // compared whole and so may hold nothing beyond this one sentence.
    expect(result).toEqual(
      expect.objectContaining({
        status: 400,
        body: { error: 'The request holds a NUL character, which cannot be stored.' },
      }),
    );
  });

  it('in a sign-in address is a wrong sign-in, not a failure', async () => {
    // Sign-in takes the same character differently from the email function: it must look like any
    // other wrong sign-in.
    const result = await post(
      '/auth/v1/token?grant_type=password',
      JSON.stringify({ email: `eve${NUL}@example.com`, password: PASSWORD }),
    );
    expect(result).toMatchObject({
      status: 400,
      body: { code: 'invalid_credentials', msg: 'Invalid login credentials' },
    });
  });
});
