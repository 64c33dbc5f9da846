import { readFileSync, existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { FunctionsHttpError } from '@supabase/supabase-js';
import { raw, startHarness, type Harness } from './harness';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});

afterAll(() => h.stop());

// What a failed server-function call carries: its status and the reply's `error` text.
async function failure(error: unknown): Promise<{ status: number; error: string }> {
  expect(error).toBeInstanceOf(FunctionsHttpError);
  const response = (error as FunctionsHttpError).context as Response;
  return { status: response.status, error: (await response.json()).error };
}

function lastCode(email: string): string {
  const lines = readFileSync(path.join(h.settings.dataDir, 'outbox.jsonl'), 'utf8').trim().split('\n').map((l) => JSON.parse(l));
  const mail = lines.filter((m) => m.to === email).pop();
  return /\b(\d{6})\b/.exec(mail.text)![1]!;
}

const authEmail = (body: Record<string, unknown>) => h.client().functions.invoke('auth-email', { body });

describe('auth-email', () => {
  it('signs up, sends a code to the outbox, confirms the address and lets the user in', async () => {
    const email = 'cara@example.com';
    const password = 'a long enough password';
    expect((await authEmail({ action: 'sign_up', email, password, fullName: 'Cara Diaz', role: 'customer' })).error).toBeNull();
    expect((await h.client().auth.signInWithPassword({ email, password })).error).toMatchObject({ code: 'email_not_confirmed' });

    const { rows } = await h.test.db.query<{ code_hash: string; meta: string }>(
      "select c.code_hash, u.raw_user_meta_data::text as meta from auth.email_codes c join auth.users u on lower(u.email) = c.email where c.email = $1",
      [email],
    );
    const code = lastCode(email);
    expect(rows[0]!.code_hash).not.toContain(code);
    expect(JSON.parse(rows[0]!.meta)).toEqual({ full_name: 'Cara Diaz', role: 'customer' });

    expect((await authEmail({ action: 'verify_code', email, code })).error).toBeNull();
    expect((await h.client().auth.signInWithPassword({ email, password })).error).toBeNull();
  });

  it.each([
    ['a taken address', { email: 'cara@example.com', password: 'a long enough password', fullName: 'Cara', role: 'customer' }, 'user_already_exists'],
    ['a short password', { email: 'dan@example.com', password: 'short', fullName: 'Dan', role: 'driver' }, 'weak_password'],
    ['an administrator role', { email: 'eve@example.com', password: 'a long enough password', fullName: 'Eve', role: 'admin' }, 'role_change_forbidden'],
  ])('refuses a sign-up with %s and makes no account', async (_label, fields, code) => {
    const { error } = await authEmail({ action: 'sign_up', ...fields });
    expect((await failure(error)).error).toBe(code);
    const { rows } = await h.test.db.query("select 1 from auth.users where email = $1 and email <> 'cara@example.com'", [fields.email]);
    expect(rows).toEqual([]);
  });

  it('resets a password with the mailed code, counting wrong tries and refusing after five', async () => {
    const email = 'cara@example.com';
    expect((await authEmail({ action: 'send_reset', email })).error).toBeNull();
    expect((await failure((await authEmail({ action: 'send_reset', email })).error)).error).toBe('over_email_send_rate_limit');
    const code = lastCode(email);
    const wrong = code === '000000' ? '111111' : '000000';
    const bad = await failure((await authEmail({ action: 'verify_reset', email, code: wrong })).error);
    expect(bad.error).toMatch(/code/);
    expect((await authEmail({ action: 'verify_reset', email, code })).error).toBeNull();
    expect((await authEmail({ action: 'reset_password', email, code, password: 'the new long password' })).error).toBeNull();
    expect((await h.client().auth.signInWithPassword({ email, password: 'the new long password' })).error).toBeNull();
    // A used code is spent.
    expect((await failure((await authEmail({ action: 'reset_password', email, code, password: 'another long password' })).error)).error).toMatch(/code/);

    await h.test.db.query("update auth.email_codes set created_at = now() - interval '1 minute' where email = $1", [email]);
    await authEmail({ action: 'send_reset', email });
    const fresh = lastCode(email);
    for (let i = 0; i < 5; i++) await authEmail({ action: 'verify_reset', email, code: fresh === '000000' ? '111111' : '000000' });
    const locked = await failure((await authEmail({ action: 'verify_reset', email, code: fresh })).error);
    expect(locked.error).toMatch(/Too many wrong tries/);
  });

  it('answers a reset for an unknown address as for a known one, sending nothing', async () => {
    const before = readFileSync(path.join(h.settings.dataDir, 'outbox.jsonl'), 'utf8');
    expect((await authEmail({ action: 'send_reset', email: 'ghost@example.com' })).data).toEqual({ ok: true });
    expect(readFileSync(path.join(h.settings.dataDir, 'outbox.jsonl'), 'utf8')).toBe(before);
  });
});

const UUID = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

describe('storage', () => {
  let customer: string;
  let stranger: string;
  const requestId = UUID(77);
  const signedIn = async (email: string) => {
    const c = h.client();
    await c.auth.signInWithPassword({ email, password: 'a long password here' });
    return c;
  };

  beforeAll(async () => {
    customer = await h.addUser('cust@example.com', 'a long password here');
    stranger = await h.addUser('stranger@example.com', 'a long password here');
    await h.test.db.query("insert into public.profiles (id, role) values ($1, 'customer'), ($2, 'customer')", [customer, stranger]);
    await h.test.db.query('insert into public.delivery_requests (id, customer_id) values ($1, $2)', [requestId, customer]);
  });

  it('grants a signed upload, takes the bytes there, and hands out signed download addresses to the parties only', async () => {
    const c = await signedIn('cust@example.com');
    const objectPath = `${requestId}/${UUID(1)}.jpg`;
    const bytes = Buffer.from('a small jpeg stand-in');
    const grant = await c.functions.invoke('storage', { body: { action: 'upload', bucket: 'request-attachments', path: objectPath, contentType: 'image/jpeg', contentLength: bytes.length } });
    expect(grant.error).toBeNull();
    const put = await fetch(grant.data.url, { method: grant.data.method, headers: grant.data.headers, body: bytes });
    expect(put.status).toBe(200);

    const urls = (await c.functions.invoke('storage', { body: { action: 'download', bucket: 'request-attachments', paths: [objectPath, `${requestId}/${UUID(2)}.jpg`] } })).data.urls;
    expect(Object.keys(urls)).toEqual([objectPath]);
    const got = await fetch(urls[objectPath]);
    expect(Buffer.from(await got.arrayBuffer()).equals(bytes)).toBe(true);
    expect(got.headers.get('content-type')).toBe('image/jpeg');

    const other = await signedIn('stranger@example.com');
    expect((await other.functions.invoke('storage', { body: { action: 'download', bucket: 'request-attachments', paths: [objectPath] } })).data.urls).toEqual({});
    const tampered = urls[objectPath].replace(requestId, UUID(78));
    expect((await fetch(tampered)).status).toBe(403);
  });

  it.each([
    ['an oversize file', { bucket: 'avatars', path: 'OWN/x.jpg', contentType: 'image/jpeg', contentLength: 10_485_761 }, 413, 'file_too_large'],
    ['another user’s folder', { bucket: 'avatars', path: 'OTHER/x.jpg', contentType: 'image/jpeg', contentLength: 10 }, 403, 'forbidden'],
    ['a request the caller is no party to', { bucket: 'delivery-proofs', path: `${UUID(99)}/x.jpg`, contentType: 'image/jpeg', contentLength: 10 }, 403, 'forbidden'],
    ['a climb out of the folder', { bucket: 'avatars', path: 'OWN/../../../etc/passwd', contentType: 'image/jpeg', contentLength: 10 }, 400, 'forbidden'],
    ['an unknown bucket', { bucket: 'secrets', path: 'OWN/x.jpg', contentType: 'image/jpeg', contentLength: 10 }, 400, 'forbidden'],
    ['an unsupported type', { bucket: 'avatars', path: 'OWN/x.jpg', contentType: 'text/html', contentLength: 10 }, 415, 'unsupported_file_type'],
    ['an empty file', { bucket: 'avatars', path: 'OWN/x.jpg', contentType: 'image/jpeg', contentLength: 0 }, 400, 'empty_file'],
  ])('refuses an upload of %s and writes nothing', async (_label, fields, status, error) => {
    const c = await signedIn('stranger@example.com');
    const objectPath = fields.path.replace('OWN', stranger).replace('OTHER', customer).replace('x.jpg', `${UUID(5)}.jpg`);
    const result = await c.functions.invoke('storage', { body: { action: 'upload', ...fields, path: objectPath } });
    expect(await failure(result.error)).toEqual({ status, error });
    expect(existsSync(path.join(h.settings.dataDir, 'storage', fields.bucket))).toBe(fields.bucket === 'request-attachments');
  });

  it('refuses bytes beyond the granted size at the upload address and keeps no part of them', async () => {
    const c = await signedIn('stranger@example.com');
    const objectPath = `${stranger}/${UUID(6)}.png`;
    const grant = await c.functions.invoke('storage', { body: { action: 'upload', bucket: 'avatars', path: objectPath, contentType: 'image/png', contentLength: 4 } });
    const put = await fetch(grant.data.url, { method: 'PUT', headers: grant.data.headers, body: Buffer.alloc(5) });
    expect(put.status).toBe(413);
    expect(await put.json()).toEqual({ error: 'file_too_large' });
    const folder = path.join(h.settings.dataDir, 'storage', 'avatars', stranger);
    expect(existsSync(folder) ? readdirSync(folder) : []).toEqual([]);
  });

  it('deletes and copies only where the caller may write', async () => {
    const owner = await signedIn('cust@example.com');
    const other = await signedIn('stranger@example.com');
    const from = `${requestId}/${UUID(1)}.jpg`;
    const denied = await other.functions.invoke('storage', { body: { action: 'delete', bucket: 'request-attachments', paths: [from] } });
    expect((await failure(denied.error)).error).toBe('forbidden');
    const theft = await other.functions.invoke('storage', { body: { action: 'copy', bucket: 'request-attachments', from, to: `${requestId}/${UUID(9)}.jpg` } });
    expect((await failure(theft.error)).error).toBe('forbidden');
    const file = (p: string) => path.join(h.settings.dataDir, 'storage', 'request-attachments', p);
    expect(existsSync(file(from))).toBe(true);

    const to = `${requestId}/${UUID(3)}.jpg`;
    expect((await owner.functions.invoke('storage', { body: { action: 'copy', bucket: 'request-attachments', from, to } })).error).toBeNull();
    expect(readFileSync(file(to))).toEqual(readFileSync(file(from)));
    expect((await owner.functions.invoke('storage', { body: { action: 'delete', bucket: 'request-attachments', paths: [from, to] } })).error).toBeNull();
    expect([existsSync(file(from)), existsSync(file(to))]).toEqual([false, false]);
  });

  it('answers a caller without a session with not_authenticated', async () => {
    const result = await h.client().functions.invoke('storage', { body: { action: 'download', bucket: 'avatars', paths: [] } });
    expect(await failure(result.error)).toEqual({ status: 401, error: 'not_authenticated' });
    const junk = await raw(h, '/functions/v1/storage', { method: 'POST', body: 'not json' });
    expect(junk.status).toBe(400);
  });
});
