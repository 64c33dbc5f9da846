import { backend, type RecordedRequest } from '@test/backend';
import { deviceFiles } from '@test/mocks/fileSystem';
import { photoLibrary } from '@test/mocks/imageManipulator';
import { grantUpload } from '@test/storageUpload';

import { errorMessage, isOfflineError } from '@/lib/errors';

import {
  BUCKETS,
  compressImage,
  extensionFor,
  MAX_UPLOAD_BYTES,
  removeObjects,
  signedUrl,
  signedUrls,
  uploadAvatar,
  uploadBinary,
  uploadMessageImage,
  uploadProof,
} from './storage';

const STORAGE = 'POST /functions/v1/storage';
/**
 * Left open at the end because the rest of the address is the bucket and object path, which differ
 * from upload to upload.
 */
const UPLOAD_ADDRESS = /^PUT \/storage\/v1\/upload\//;
/**
 * Kept as a string without anchors so that it can be built into a larger pattern around an owner
 * id and extension.
 */
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';

const storageCalls = (): RecordedRequest[] => backend.callsTo('/functions/v1/storage');
/**
 * The function is called with POST and the bytes travel by PUT, so filtering on the method
 * separates the second step from the first.
 */
const uploads = (): RecordedRequest[] => backend.calls.filter((c) => c.method === 'PUT');

describe('compressing a photo', () => {
  // Only width is limited: 4000 px shrinks by 1600 / 4000 = 0.4, so 3000 px of height become 1200.
  // Exactly 1600 is not over the limit and skips the resize, and the 800 by 1200 photo shows that
  // height alone triggers nothing.
  it.each([
    ['a wide photo is cut to 1,600 px wide, keeping its proportions', 4000, 3000, { width: 1600, height: 1200 }],
    ['a photo 1,600 px wide keeps its size', 1600, 900, { width: 1600, height: 900 }],
    ['a small photo keeps its size', 800, 1200, { width: 800, height: 1200 }],
  ])('%s and is saved as a JPEG at 0.75', async (_label, width, height, expected) => {
    photoLibrary.put('file:///picked.heic', width, height);
    const result = await compressImage('file:///picked.heic');
    expect(photoLibrary.saved).toEqual([
      expect.objectContaining({ source: 'file:///picked.heic', ...expected, compress: 0.75, format: 'jpeg' }),
    ]);
    expect(result).toEqual({ uri: photoLibrary.saved[0]!.uri, mime: 'image/jpeg' });
  });

  // The photo library was given no such file, so decoding fails and compressImage falls into its
  // catch, which returns the uri it received.
  it('gives back the original file, typed as a JPEG, when the photo cannot be read', async () => {
    await expect(compressImage('file:///broken.jpg')).resolves.toEqual({
      uri: 'file:///broken.jpg',
      mime: 'image/jpeg',
    });
  });
});

describe('the extension of an object path', () => {
  // The last three rows reach the fallback: a type naming neither png, webp nor pdf becomes jpg,
  // even HEIC or an empty type.
  it.each([
    ['image/png', 'png'],
    ['image/webp', 'webp'],
    ['application/pdf', 'pdf'],
    ['image/jpeg', 'jpg'],
    ['image/heic', 'jpg'],
    ['', 'jpg'],
  ])('%s gives %s', (mime, extension) => {
    expect(extensionFor(mime)).toBe(extension);
  });
});

describe('uploading a file', () => {
  it('asks the storage function for an address, then sends the bytes there with its method and headers', async () => {
    // A file of exactly the limit must pass, because uploadBinary refuses only sizes greater than
    // it.
    deviceFiles.put('file:///limit.jpg', MAX_UPLOAD_BYTES);
    grantUpload();
    // Any status from 200 to 299 counts as success, so a 204 without a body is enough.
    backend.reply(UPLOAD_ADDRESS, { status: 204 });

    await expect(uploadBinary('avatars', 'p1/a.jpg', 'file:///limit.jpg', 'image/jpeg')).resolves.toBe(10_485_760);

    expect(storageCalls().map((c) => c.body)).toEqual([
      { action: 'upload', bucket: 'avatars', path: 'p1/a.jpg', contentType: 'image/jpeg', contentLength: 10_485_760 },
    ]);
    const [upload] = uploads();
    expect(upload?.path).toBe('/storage/v1/upload/avatars/p1/a.jpg');
    // The token shows that the granted address was used whole, query included, and not rebuilt
    // from the bucket and path.
    expect(upload?.query.get('token')).toBe('t0k');
    expect(upload?.headers).toMatchObject({ 'content-type': 'image/jpeg', 'x-upsert': 'false' });
    expect((upload?.body as Uint8Array).length).toBe(10_485_760);
  });

  it('refuses a file one byte over the limit before any call', async () => {
    deviceFiles.put('file:///big.jpg', MAX_UPLOAD_BYTES + 1);
    await expect(uploadBinary('avatars', 'p1/a.jpg', 'file:///big.jpg', 'image/jpeg')).rejects.toThrow(
      'file_too_large',
    );
    // The size is compared before the storage function is asked, so not even the POST may appear
    // here.
    expect(backend.calls).toHaveLength(0);
  });

  it('fails with upload_failed when the upload address refuses the bytes', async () => {
    deviceFiles.put('file:///a.jpg', 10);
    grantUpload();
    // 403 has no entry in the table of upload refusals, so the general code is thrown and the
    // body's "forbidden" does not reach the caller.
    backend.reply(UPLOAD_ADDRESS, { status: 403, body: { error: 'forbidden' } });
    await expect(uploadBinary('avatars', 'p1/a.jpg', 'file:///a.jpg', 'image/jpeg')).rejects.toThrow(
      expect.objectContaining({ message: 'upload_failed' }),
    );
  });

  // The code follows from the status alone: 413 and 415 have their own entries because another
  // attempt with the same file would not help, while 500 falls back to upload_failed.
  it.each([
    [415, 'unsupported_file_type', "That kind of file can't be attached. Use a photo or a PDF."],
    [413, 'file_too_large', 'That file is too big. Try a smaller photo.'],
    [500, 'upload_failed', "The upload didn't finish. Check your signal and try again."],
  ])('reads a %i from the upload address as %s, with its own sentence', async (status, code, sentence) => {
    deviceFiles.put('file:///a.jpg', 10);
    grantUpload();
    backend.reply(UPLOAD_ADDRESS, { status, body: { error: code } });
    const failure = await uploadBinary('avatars', 'p1/a.jpg', 'file:///a.jpg', 'image/jpeg').catch((e: unknown) => e);
    expect(failure).toEqual(expect.objectContaining({ message: code }));
    expect(errorMessage(failure)).toBe(sentence);
  });

  it('throws a network failure of the upload as the platform reports it', async () => {
    deviceFiles.put('file:///a.jpg', 10);
    grantUpload();
    backend.reply(UPLOAD_ADDRESS, () => {
      throw new TypeError('Network request failed');
    });
    // uploadBinary does not catch what the transfer throws, so the platform's error reaches the
    // caller without being turned into upload_failed.
    await expect(uploadBinary('avatars', 'p1/a.jpg', 'file:///a.jpg', 'image/jpeg')).rejects.toThrow(
      new TypeError('Network request failed'),
    );
  });

  it('counts a storage function that cannot be reached as offline, with the offline sentence', async () => {
    // Only the file system knows this file, not the photo library, so compression falls back to
    // the original uri and its 10 bytes are what gets measured.
    deviceFiles.put('file:///proof.jpg', 10);
    backend.reply(STORAGE, () => {
      throw new TypeError('Network request failed');
    });
    const failure = await uploadProof('r1', 'file:///proof.jpg').catch((error: unknown) => error);
    expect(isOfflineError(failure)).toBe(true);
    expect(errorMessage(failure)).toBe("You're offline. Nothing was lost — try again once you have a signal.");
    expect(uploads()).toHaveLength(0);
  });

  // invokeStorage uses the reply's error member only when it is a string; a plain text body or an
  // object in that member leaves the client's own message, matched here by its "non-2xx" part.
  it.each([
    ['the function’s error text', { status: 415, body: { error: 'unsupported_file_type' } }, 'unsupported_file_type'],
    ['the client’s own message when the body has no error text', { status: 500, body: 'gateway exploded' }, /non-2xx/],
    [
      'the client’s own message when the error member is not a text',
      { status: 400, body: { error: { x: 1 } } },
      /non-2xx/,
    ],
  ])('fails with %s when the storage function refuses, sending no bytes', async (_label, answer, message) => {
    deviceFiles.put('file:///a.gif', 10);
    backend.reply(STORAGE, answer);
    await expect(uploadBinary('avatars', 'p1/a.jpg', 'file:///a.gif', 'image/gif')).rejects.toThrow(message);
    expect(uploads()).toHaveLength(0);
  });

  // The file was never put on the device, so it measures 0. That is under the limit, so the
  // request still goes out and the function gives the reason.
  it('sends a size of 0 for a file the phone cannot measure, leaving the refusal to the function', async () => {
    backend.reply(STORAGE, { status: 400, body: { error: 'empty_file' } });
    await expect(uploadBinary('avatars', 'p1/a.jpg', 'file:///gone.jpg', 'image/jpeg')).rejects.toThrow('empty_file');
    expect(storageCalls()[0]?.body).toMatchObject({ contentLength: 0 });
  });
});

describe('photos without a row of their own', () => {
  it.each([
    ['an avatar', uploadAvatar, 'p1', BUCKETS.avatars],
    ['a chat photo', uploadMessageImage, 'r1', 'request-attachments'],
    ['a proof photo', uploadProof, 'r1', 'delivery-proofs'],
  ] as const)('%s is compressed and stored as "<id>/<uuid>.jpg"', async (_label, upload, id, bucket) => {
    // The source is a PNG, yet the path must end in .jpg: the extension comes from the type of the
    // compressed photo, not from the picked file's name.
    photoLibrary.put('file:///camera.png', 3000, 2000);
    grantUpload();
    backend.reply(UPLOAD_ADDRESS, { status: 200, body: { ok: true } });

    const path = await upload(id, 'file:///camera.png');

    expect(path).toMatch(new RegExp(`^${id}/${UUID}\\.jpg$`));
    expect(storageCalls()[0]?.body).toMatchObject({ bucket, path, contentType: 'image/jpeg' });
    // Even when the photo is first scaled down from 3000 px, it is encoded just once.
    expect(photoLibrary.saved).toHaveLength(1);
  });

  it('gives each upload its own path', async () => {
    photoLibrary.put('file:///camera.jpg', 100, 100);
    // Each upload asks the function for its own address, so two grants are queued, while one
    // standing answer serves both PUTs.
    grantUpload();
    grantUpload();
    backend.replyAlways(UPLOAD_ADDRESS, { status: 200 });
    const first = await uploadProof('r1', 'file:///camera.jpg');
    const second = await uploadProof('r1', 'file:///camera.jpg');
    // Owner and photo are the same both times, so only the fresh uuid can keep the paths apart.
    expect(first).not.toBe(second);
  });
});

describe('removing objects', () => {
  it('asks the function to delete the paths', async () => {
    backend.reply(STORAGE, { body: { ok: true } });
    await removeObjects('delivery-proofs', ['r1/a.jpg', 'r1/b.jpg']);
    expect(storageCalls()[0]?.body).toEqual({
      action: 'delete',
      bucket: 'delivery-proofs',
      paths: ['r1/a.jpg', 'r1/b.jpg'],
    });
  });

  // Callers depend on this: insertAttachment awaits the removal before throwing the database
  // error, and a failure here would replace that error.
  it.each([
    ['a refusal', { status: 403, body: { error: 'forbidden' } }],
    ['a server failure', { status: 500 }],
  ])('never fails, even on %s', async (_label, answer) => {
    backend.reply(STORAGE, answer);
    await expect(removeObjects('avatars', ['p1/a.jpg'])).resolves.toBeUndefined();
  });
});

describe('signed download addresses', () => {
  // The function grants only one of the two paths; the other is simply absent from the map and
  // does not fail the call.
  it('asks for all paths in one call and gives back the addresses the function granted', async () => {
    backend.reply(STORAGE, { body: { urls: { 'r1/a.jpg': 'http://x/a?token=1' } } });
    await expect(signedUrls('request-attachments', ['r1/a.jpg', 'r1/b.jpg'])).resolves.toEqual({
      'r1/a.jpg': 'http://x/a?token=1',
    });
    expect(storageCalls()[0]?.body).toEqual({
      action: 'download',
      bucket: 'request-attachments',
      paths: ['r1/a.jpg', 'r1/b.jpg'],
    });
  });

  // An empty list stops in signedUrls, while a null or empty path already stops in signedUrl.
  it('makes no call for no paths', async () => {
    await expect(signedUrls('avatars', [])).resolves.toEqual({});
    await expect(signedUrl('avatars', null)).resolves.toBeNull();
    await expect(signedUrl('avatars', '')).resolves.toBeNull();
    expect(backend.calls).toHaveLength(0);
  });

  // The refusal is thrown by invokeStorage and caught, whereas a reply without urls falls back to
  // the empty map.
  it.each([
    ['a refusal', { status: 403, body: { error: 'forbidden' } }],
    ['a reply without addresses', { body: { ok: true } }],
    ['an empty reply', { status: 204 }],
  ])('gives an empty map on %s', async (_label, answer) => {
    backend.reply(STORAGE, answer);
    await expect(signedUrls('avatars', ['p1/a.jpg'])).resolves.toEqual({});
  });

  it('gives one path’s address, or null when the map lacks it', async () => {
    // The answers are used in order, one for each signedUrl call below.
    backend.reply(STORAGE, { body: { urls: { 'p1/a.jpg': 'http://x/a' } } });
    backend.reply(STORAGE, { body: { urls: {} } });
    backend.reply(STORAGE, { body: { urls: {} } });
    await expect(signedUrl('avatars', 'p1/a.jpg')).resolves.toBe('http://x/a');
    await expect(signedUrl('avatars', 'p1/b.jpg')).resolves.toBeNull();
    // A plain object inherits a member called "constructor", so a bare lookup would return a
    // function; the own-property check turns it into null.
    await expect(signedUrl('avatars', 'constructor')).resolves.toBeNull();
  });
});
