/*
 * Exercises the storage server function and its signed addresses over HTTP, then looks at the disk
 * and the database to see what was kept. An upload takes two steps: the function judges caller,
 * path, declared type and length and grants an address, then a PUT to that address delivers the
 * bytes and is judged again. One harness and three main accounts are shared by the tests, with a
 * request that joins customer and driver. Some tests in the first describe rely on what earlier
 * ones stored or did not store, so their order matters.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { FunctionsHttpError, type SupabaseClient } from '@supabase/supabase-js';

import { raw, startHarness, type Harness } from './harness';
import { asUser, insertRequest } from '../db/harness';

let h: Harness;
const PASSWORD = 'a long password here';
const UUID = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

// The first bytes of each kept type, and a page of markup posing as a photo.
const BYTES = {
  jpg: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('a small jpeg stand-in')]),
  png: Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('png body')]),
  webp: Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 body', 'latin1'),
  pdf: Buffer.from('%PDF-1.7\nprescription'),
  html: Buffer.from('<html><script>alert(1)</script></html>'),
};
/**
 * The keys double as file extensions: upload finds the type to declare from the end of the path.
 * BYTES also has html, which has no entry here because it serves as content to be refused or sent
 * out as plain bytes.
 */
const TYPES = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp', pdf: 'application/pdf' } as const;

type Who = { id: string; email: string; client: SupabaseClient };
let customer: Who;
let driver: Who;
let stranger: Who;
let requestId: string;
let strangerRequestId: string;

/**
 * The role update needs the profiles row to exist once addUser returns; otherwise it would match
 * nothing and the account would go on without the role, with no error here.
 */
async function person(email: string, role: 'customer' | 'driver' = 'customer'): Promise<Who> {
  const id = await h.addUser(email, PASSWORD);
  if (role === 'driver') await h.test.db.query("update public.profiles set role = 'driver' where id = $1", [id]);
  const client = h.client();
  await client.auth.signInWithPassword({ email, password: PASSWORD });
  return { id, email, client };
}

async function requestOf(who: Who): Promise<string> {
  const row = await asUser(h.test.db, who, (tx) => insertRequest(tx));
  return String(row.id);
}

beforeAll(async () => {
  h = await startHarness({ fullSchema: true });
  customer = await person('cust@example.com');
  driver = await person('driver@example.com', 'driver');
  stranger = await person('stranger@example.com');
  requestId = await requestOf(customer);
  // The stranger's own request gives the copy tests a folder that the stranger may write and the
  // customer may not.
  strangerRequestId = await requestOf(stranger);
  await h.test.db.query("update public.delivery_requests set driver_id = $2, status = 'accepted' where id = $1", [
    requestId,
    driver.id,
  ]);
});

afterAll(() => h.stop());

// What a failed server-function call carries: its status and the reply's `error` text.
async function failure(error: unknown): Promise<{ status: number; error: string }> {
  // supabase-js gives this class for a reply outside the 2xx range. Checking it first makes a call
  // that unexpectedly succeeded, with a null error, fail here rather than on the cast below. The
  // reply body can be read once, so pass each error to this function a single time.
  expect(error).toBeInstanceOf(FunctionsHttpError);
  const response = (error as FunctionsHttpError).context as Response;
  return { status: response.status, error: (await response.json()).error };
}

const storage = (who: Who, body: Record<string, unknown>) => who.client.functions.invoke('storage', { body });
/**
 * Mirrors the layout on disk, so tests can read a file, plant one or find it missing without
 * asking the function.
 */
const fileAt = (bucket: string, p: string) => path.join(h.settings.dataDir, 'storage', bucket, p);

// Asks for an upload address and sends the bytes there, as the app does.
async function upload(who: Who, bucket: string, objectPath: string, bytes: Buffer<ArrayBuffer>, contentType?: string) {
  const extension = objectPath.split('.').pop() as keyof typeof TYPES;
  const grant = await storage(who, {
    action: 'upload',
    bucket,
    path: objectPath,
    contentType: contentType ?? TYPES[extension],
    contentLength: bytes.length,
  });
  // A refused grant comes back as its failure, with put set to null. Callers that expect success
  // read put?.status, which is then undefined and fails the comparison with 200.
  if (grant.error) return { grant: await failure(grant.error), put: null };
  const put = await fetch(grant.data.url, { method: grant.data.method, headers: grant.data.headers, body: bytes });
  return {
    grant: null,
    put: { status: put.status, body: await put.json() },
    url: grant.data.url as string,
    headers: grant.data.headers,
  };
}

/**
 * Starts above the fixed numbers the tests give to UUID, the highest being 99, so a fresh path
 * does not meet one of those.
 */
let next = 100;
const fresh = (folder: string, extension = 'jpg') => `${folder}/${UUID(next++)}.${extension}`;

describe('storage', () => {
  it('grants a signed upload, takes the bytes there, and hands out signed download addresses to the parties only', async () => {
    const c = customer.client;
    const objectPath = `${requestId}/${UUID(1)}.jpg`;
    const bytes = BYTES.jpg;
    const grant = await c.functions.invoke('storage', {
      body: {
        action: 'upload',
        bucket: 'request-attachments',
        path: objectPath,
        contentType: 'image/jpeg',
        contentLength: bytes.length,
      },
    });
    expect(grant.error).toBeNull();
    const put = await fetch(grant.data.url, { method: grant.data.method, headers: grant.data.headers, body: bytes });
    expect(put.status).toBe(200);

    // Nothing was uploaded at the second path. It is left out of the reply instead of failing the
    // whole call, so one lost file does not hide the others.
    const urls = (
      await c.functions.invoke('storage', {
        body: { action: 'download', bucket: 'request-attachments', paths: [objectPath, `${requestId}/${UUID(2)}.jpg`] },
      })
    ).data.urls;
    expect(Object.keys(urls)).toEqual([objectPath]);
    const got = await fetch(urls[objectPath]);
    expect(Buffer.from(await got.arrayBuffer()).equals(bytes)).toBe(true);
    expect(got.headers.get('content-type')).toBe('image/jpeg');

    const other = stranger.client;
    expect(
      (
        await other.functions.invoke('storage', {
          body: { action: 'download', bucket: 'request-attachments', paths: [objectPath] },
        })
      ).data.urls,
    ).toEqual({});
    // The address is signed for one path: with another request id put into it the signature no
    // longer matches.
    const tampered = urls[objectPath].replace(requestId, UUID(78));
    expect((await fetch(tampered)).status).toBe(403);
  });

  // The table is built before beforeAll runs, when no account id exists yet, so paths carry the
  // marks OWN, OTHER and x. for the test to fill in. 10_485_761 is 10 × 1024 × 1024 + 1, one byte
  // over 10 MiB. Check the status as well as the text: 'forbidden' comes with 400 for a climb or
  // an unknown bucket, but with 403 for a folder that belongs to someone else.
  it.each([
    [
      'an oversize file',
      { bucket: 'avatars', path: 'OWN/x.jpg', contentType: 'image/jpeg', contentLength: 10_485_761 },
      413,
      'file_too_large',
    ],
    [
      'another user’s folder',
      { bucket: 'avatars', path: 'OTHER/x.jpg', contentType: 'image/jpeg', contentLength: 10 },
      403,
      'forbidden',
    ],
    [
      'a request the caller is no party to',
      { bucket: 'delivery-proofs', path: `${UUID(99)}/x.jpg`, contentType: 'image/jpeg', contentLength: 10 },
      403,
      'forbidden',
    ],
    [
      'a climb out of the folder',
      { bucket: 'avatars', path: 'OWN/../../../etc/passwd', contentType: 'image/jpeg', contentLength: 10 },
      400,
      'forbidden',
    ],
    [
      'an unknown bucket',
      { bucket: 'secrets', path: 'OWN/x.jpg', contentType: 'image/jpeg', contentLength: 10 },
      400,
      'forbidden',
    ],
    [
      'an unsupported type',
      { bucket: 'avatars', path: 'OWN/x.jpg', contentType: 'text/html', contentLength: 10 },
      415,
      'unsupported_file_type',
    ],
    [
      'a type its extension does not name',
      { bucket: 'avatars', path: 'OWN/x.jpg', contentType: 'image/png', contentLength: 10 },
      415,
      'unsupported_file_type',
    ],
    [
      'a type its bucket does not keep',
      { bucket: 'avatars', path: 'OWN/x.pdf', contentType: 'application/pdf', contentLength: 10 },
      415,
      'unsupported_file_type',
    ],
    [
      'an empty file',
      { bucket: 'avatars', path: 'OWN/x.jpg', contentType: 'image/jpeg', contentLength: 0 },
      400,
      'empty_file',
    ],
  ])('refuses an upload of %s and writes nothing', async (_label, fields, status, error) => {
    // The caller is the stranger, so OWN/x.pdf becomes the stranger's id, a slash and UUID(5) with
    // .pdf. The climbing path has no x. and keeps its ending.
    const objectPath = fields.path
      .replace('OWN', stranger.id)
      .replace('OTHER', customer.id)
      .replace('x.', `${UUID(5)}.`);
    const result = await stranger.client.functions.invoke('storage', {
      body: { action: 'upload', ...fields, path: objectPath },
    });
    expect(await failure(result.error)).toEqual({ status, error });
    // No row above names request-attachments, so each expects its bucket to have no folder at all.
    // That holds only while no earlier test has stored anything in avatars or delivery-proofs;
    // tests that do so belong after this one.
    expect(existsSync(path.join(h.settings.dataDir, 'storage', fields.bucket))).toBe(
      fields.bucket === 'request-attachments',
    );
  });

  it('refuses bytes beyond the granted size at the upload address and keeps no part of them', async () => {
    const objectPath = `${stranger.id}/${UUID(6)}.png`;
    const grant = await stranger.client.functions.invoke('storage', {
      body: { action: 'upload', bucket: 'avatars', path: objectPath, contentType: 'image/png', contentLength: 4 },
    });
    // Five bytes against a grant for four. They are no PNG either, so the 413 shows that the size
    // answer wins over the content check.
    const put = await fetch(grant.data.url, { method: 'PUT', headers: grant.data.headers, body: Buffer.alloc(5) });
    expect(put.status).toBe(413);
    expect(await put.json()).toEqual({ error: 'file_too_large' });
    const folder = path.join(h.settings.dataDir, 'storage', 'avatars', stranger.id);
    expect(existsSync(folder) ? readdirSync(folder) : []).toEqual([]);
  });

  it('deletes and copies only where the caller may write', async () => {
    // The file the first test uploaded; run alone, this test would not find it.
    const from = `${requestId}/${UUID(1)}.jpg`;
    const denied = await storage(stranger, { action: 'delete', bucket: 'request-attachments', paths: [from] });
    expect((await failure(denied.error)).error).toBe('forbidden');
    const theft = await storage(stranger, {
      action: 'copy',
      bucket: 'request-attachments',
      from,
      to: `${requestId}/${UUID(9)}.jpg`,
    });
    expect((await failure(theft.error)).error).toBe('forbidden');
    const file = (p: string) => fileAt('request-attachments', p);
    expect(existsSync(file(from))).toBe(true);

    const to = `${requestId}/${UUID(3)}.jpg`;
    expect((await storage(customer, { action: 'copy', bucket: 'request-attachments', from, to })).error).toBeNull();
    expect(readFileSync(file(to))).toEqual(readFileSync(file(from)));
    expect(
      (await storage(customer, { action: 'delete', bucket: 'request-attachments', paths: [from, to] })).error,
    ).toBeNull();
    expect([existsSync(file(from)), existsSync(file(to))]).toEqual([false, false]);
  });

  it('answers a caller without a session with not_authenticated', async () => {
    const result = await h
      .client()
      .functions.invoke('storage', { body: { action: 'download', bucket: 'avatars', paths: [] } });
    expect(await failure(result.error)).toEqual({ status: 401, error: 'not_authenticated' });
    const junk = await raw(h, '/functions/v1/storage', { method: 'POST', body: 'not json' });
    expect(junk.status).toBe(400);
  });
});

describe('files of the two parties to a request', () => {
  let proof: string;
  let attachment: string;
  let chatPhoto: string;

  // The two request-attachments files lie in one folder but have different uploaders, which lets
  // the tests tell being a party to the request from having put the file there. Checking each
  // status stops the group early if a setup upload is refused.
  beforeAll(async () => {
    proof = fresh(requestId);
    attachment = fresh(requestId);
    chatPhoto = fresh(requestId);
    expect((await upload(driver, 'delivery-proofs', proof, BYTES.jpg)).put?.status).toBe(200);
    expect((await upload(customer, 'request-attachments', attachment, BYTES.jpg)).put?.status).toBe(200);
    expect((await upload(driver, 'request-attachments', chatPhoto, BYTES.jpg)).put?.status).toBe(200);
  });

  // A function, because the paths are set in beforeAll, after the table below is built. For the
  // same reason the table holds account getters and path names instead of values.
  const owned = () => ({ proof, attachment, chatPhoto });

  it.each([
    ['the customer deletes the driver’s proof', () => customer, 'delete', 'delivery-proofs', 'proof'],
    ['the customer replaces the driver’s proof', () => customer, 'upload', 'delivery-proofs', 'proof'],
    ['the driver replaces the customer’s attachment', () => driver, 'upload', 'request-attachments', 'attachment'],
    ['the driver deletes the customer’s attachment', () => driver, 'delete', 'request-attachments', 'attachment'],
    ['the customer deletes the driver’s chat photo', () => customer, 'delete', 'request-attachments', 'chatPhoto'],
    ['the customer copies over the driver’s chat photo', () => customer, 'copy', 'request-attachments', 'chatPhoto'],
  ] as const)('refuses when %s, and the file stays as it was', async (_label, who, action, bucket, which) => {
    const target = owned()[which];
    const before = readFileSync(fileAt(bucket, target));
    // Copy takes the customer's own attachment as its source, so the target is the one thing left
    // to refuse. Upload stops at the grant, so no bytes of the stated length are needed.
    const body =
      action === 'delete'
        ? { action, bucket, paths: [target] }
        : action === 'copy'
          ? { action, bucket, from: attachment, to: target }
          : { action, bucket, path: target, contentType: 'image/jpeg', contentLength: 10 };
    expect(await failure((await storage(who(), body)).error)).toEqual({ status: 403, error: 'forbidden' });
    expect(readFileSync(fileAt(bucket, target))).toEqual(before);
  });

  it('lets only the assigned driver put a proof, and each uploader replace their own file', async () => {
    // The customer is a party and the name is new, so no existing file is in the way: the 403 is
    // about who may put proofs, and it comes at the grant.
    expect((await upload(customer, 'delivery-proofs', fresh(requestId), BYTES.jpg)).grant).toEqual({
      status: 403,
      error: 'forbidden',
    });
    expect((await upload(driver, 'delivery-proofs', proof, BYTES.jpg)).put?.status).toBe(200);
    expect((await upload(customer, 'request-attachments', attachment, BYTES.jpg)).put?.status).toBe(200);
  });

  it('refuses an attachment row that names the other party’s file, which would make it the customer’s to remove', async () => {
    // Request and uploader are the customer's own, so the refusal hangs on storage_path. The row
    // goes in through the table API, where the storage function's own checks play no part.
    const { error } = await customer.client.from('request_attachments').insert({
      request_id: requestId,
      uploader_id: customer.id,
      storage_path: chatPhoto,
      kind: 'other',
      mime_type: 'image/jpeg',
      size_bytes: 10,
    });
    expect(error).toMatchObject({ message: 'forbidden' });
  });

  it('leaves a file with no known uploader to the owner of the row that records it', async () => {
    const older = fresh(requestId);
    // Written straight to disk, so no upload records who put it there. The status event below is
    // what ties the file to someone, and its actor_id, the driver, counts as the owner.
    mkdirSync(path.dirname(fileAt('delivery-proofs', older)), { recursive: true });
    writeFileSync(fileAt('delivery-proofs', older), BYTES.jpg);
    await h.test.db.query(
      "insert into public.request_status_events (request_id, from_status, to_status, actor_id, proof_path) values ($1, 'at_pickup', 'picked_up', $2, $3)",
      [requestId, driver.id, older],
    );
    const removal = (who: Who) => storage(who, { action: 'delete', bucket: 'delivery-proofs', paths: [older] });
    expect(await failure((await removal(customer)).error)).toEqual({ status: 403, error: 'forbidden' });
    expect((await removal(driver)).error).toBeNull();
    expect(existsSync(fileAt('delivery-proofs', older))).toBe(false);
  });

  it('takes one upload per address, and never lets an address overwrite a file someone else put there since', async () => {
    const target = fresh(requestId);
    const first = await upload(driver, 'request-attachments', target, BYTES.jpg);
    expect(first.put?.status).toBe(200);
    const again = await fetch(first.url!, { method: 'PUT', headers: first.headers, body: BYTES.jpg });
    expect(again.status).toBe(403);

    const contested = fresh(requestId);
    // The driver's grant is made while the path is still free; the customer then fills it before
    // the driver sends anything.
    const early = await storage(driver, {
      action: 'upload',
      bucket: 'request-attachments',
      path: contested,
      contentType: 'image/jpeg',
      contentLength: BYTES.jpg.length,
    });
    expect((await upload(customer, 'request-attachments', contested, BYTES.jpg)).put?.status).toBe(200);
    // The extra byte makes this body differ from the customer's, so an overwrite would show in the
    // comparison below. It also exceeds the granted length, yet the answer is 403 and not 413:
    // whose file it is gets settled before the size.
    const late = await fetch(early.data.url, {
      method: 'PUT',
      headers: early.data.headers,
      body: Buffer.concat([BYTES.jpg, Buffer.from('x')]),
    });
    expect(late.status).toBe(403);
    expect(readFileSync(fileAt('request-attachments', contested))).toEqual(BYTES.jpg);
  });

  it('copies only from a file the caller may read into a folder the caller may write, keeping its type', async () => {
    const pdf = fresh(requestId, 'pdf');
    expect((await upload(customer, 'request-attachments', pdf, BYTES.pdf)).put?.status).toBe(200);
    const copyTo = (who: Who, from: string, to: string) =>
      storage(who, { action: 'copy', bucket: 'request-attachments', from, to });
    // Three refusals with one thing wrong in each: the stranger may write the target but not read
    // the source, the customer may read the source but not write the target, and last the customer
    // may do both but a .jpg name does not fit a PDF.
    expect(await failure((await copyTo(stranger, pdf, fresh(strangerRequestId, 'pdf'))).error)).toEqual({
      status: 403,
      error: 'forbidden',
    });
    expect(await failure((await copyTo(customer, pdf, fresh(strangerRequestId, 'pdf'))).error)).toEqual({
      status: 403,
      error: 'forbidden',
    });
    expect(await failure((await copyTo(customer, pdf, fresh(requestId, 'jpg'))).error)).toEqual({
      status: 415,
      error: 'unsupported_file_type',
    });

    const later = await requestOf(customer);
    const copied = fresh(later, 'pdf');
    expect((await copyTo(customer, pdf, copied)).error).toBeNull();
    // The copy is recorded under the account that made it, with the type carried over from the
    // source. The cast to text lets owner_id compare with the string id.
    const { rows } = await h.test.db.query(
      'select owner_id::text, content_type from private.storage_objects where path = $1',
      [copied],
    );
    expect(rows).toEqual([{ owner_id: customer.id, content_type: 'application/pdf' }]);
  });
});

describe('file content', () => {
  it.each([
    ['a PDF declared as a PNG', 'png', BYTES.pdf, undefined],
    ['markup declared as a JPEG', 'jpg', BYTES.html, undefined],
    ['a WebP declared as a JPEG', 'jpg', BYTES.webp, undefined],
    ['a PNG sent as markup', 'png', BYTES.png, 'text/html'],
  ])('refuses %s at the upload address and keeps nothing', async (_label, extension, bytes, sentType) => {
    const target = fresh(customer.id, extension);
    const grant = await storage(customer, {
      action: 'upload',
      bucket: 'avatars',
      path: target,
      contentType: TYPES[extension as 'png'],
      contentLength: bytes.length,
    });
    // The grants go through because declared type, extension and length agree. In the last row the
    // bytes are a true PNG and the header alone departs from the grant; the other rows send the
    // granted headers with the wrong bytes.
    const headers = sentType ? { 'Content-Type': sentType } : grant.data.headers;
    const put = await fetch(grant.data.url, { method: 'PUT', headers, body: bytes });
    expect({ status: put.status, body: await put.json() }).toEqual({
      status: 415,
      body: { error: 'unsupported_file_type' },
    });
    expect(existsSync(fileAt('avatars', target))).toBe(false);
  });

  it.each(['jpg', 'png', 'webp', 'pdf'] as const)(
    'keeps a %s whose bytes are what it says, and serves it as that with sniffing off',
    async (extension) => {
      const target = fresh(requestId, extension);
      expect((await upload(customer, 'request-attachments', target, BYTES[extension])).put?.status).toBe(200);
      const urls = (await storage(customer, { action: 'download', bucket: 'request-attachments', paths: [target] }))
        .data.urls;
      const got = await fetch(urls[target]);
      expect([got.headers.get('content-type'), got.headers.get('x-content-type-options')]).toEqual([
        TYPES[extension],
        'nosniff',
      ]);
    },
  );

  it('serves a stored file that is not what its name says as plain bytes', async () => {
    // Planted on disk because the upload address would refuse these bytes. Serving it then takes a
    // look at the content: the .png name alone would have made it image/png.
    const planted = fresh(customer.id, 'png');
    mkdirSync(path.dirname(fileAt('avatars', planted)), { recursive: true });
    writeFileSync(fileAt('avatars', planted), BYTES.html);
    const urls = (await storage(customer, { action: 'download', bucket: 'avatars', paths: [planted] })).data.urls;
    const got = await fetch(urls[planted]);
    expect([got.headers.get('content-type'), got.headers.get('x-content-type-options')]).toEqual([
      'application/octet-stream',
      'nosniff',
    ]);
  });
});

describe('a suspended account', () => {
  let held: Who;
  let own: string;
  let grantUrl: string;

  // The order matters: sign-in, stored file and spare grant come while the account is active, and
  // the suspension comes last. The tests thus show it taking effect on a session and an address
  // that already exist.
  beforeAll(async () => {
    held = await person('held@example.com');
    own = fresh(held.id);
    expect((await upload(held, 'avatars', own, BYTES.jpg)).put?.status).toBe(200);
    const grant = await storage(held, {
      action: 'upload',
      bucket: 'avatars',
      path: fresh(held.id),
      contentType: 'image/jpeg',
      contentLength: BYTES.jpg.length,
    });
    grantUrl = grant.data.url;
    await h.test.db.query("update public.profiles set status = 'suspended' where id = $1", [held.id]);
  });

  it.each([
    [
      'upload',
      () => ({
        action: 'upload',
        bucket: 'avatars',
        path: fresh(held.id),
        contentType: 'image/jpeg',
        contentLength: 10,
      }),
    ],
    ['delete', () => ({ action: 'delete', bucket: 'avatars', paths: [own] })],
    ['copy', () => ({ action: 'copy', bucket: 'avatars', from: own, to: fresh(held.id) })],
  ])('may not %s files', async (_label, body) => {
    expect(await failure((await storage(held, body())).error)).toEqual({ status: 403, error: 'account_suspended' });
    // Besides proving the delete did nothing, this guards the file that the other rows and the
    // download test below use again.
    expect(existsSync(fileAt('avatars', own))).toBe(true);
  });

  it('may not use an upload address it got before, but may still fetch its files', async () => {
    const put = await fetch(grantUrl, { method: 'PUT', headers: { 'Content-Type': 'image/jpeg' }, body: BYTES.jpg });
    expect({ status: put.status, body: await put.json() }).toEqual({
      status: 403,
      body: { error: 'account_suspended' },
    });
    const urls = (await storage(held, { action: 'download', bucket: 'avatars', paths: [own] })).data.urls;
    expect(Object.keys(urls)).toEqual([own]);
  });

  it('has a table write refused with a code the app has a sentence for', async () => {
    // Inserted while the account is still active. The update then targets the customer's own row,
    // which leaves the suspension as the reason for the refusal.
    const mine = await requestOf(customer);
    await h.test.db.query("update public.profiles set status = 'suspended' where id = $1", [customer.id]);
    try {
      const { error, status } = await customer.client
        .from('delivery_requests')
        .update({ offer_cents: 5000 })
        .eq('id', mine);
      expect({ status, message: error?.message }).toEqual({ status: 403, message: 'account_suspended' });
    } finally {
      // The customer account is shared by the whole file, so it is made active again even when the
      // expectation throws.
      await h.test.db.query("update public.profiles set status = 'active' where id = $1", [customer.id]);
    }
  });
});
