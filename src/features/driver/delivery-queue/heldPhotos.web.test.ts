/*
 * Checks the web photo store against an in-memory cache, a scripted backend reply and Node's own
 * blob registry. A photo is fetched from its picked address, stored under a generated name, then
 * read back through a blob address that lasts until it is released. The stored map is shared by
 * both tests, so it is emptied before each.
 */
import { resolveObjectURL } from 'node:buffer';
import { URL as NodeURL } from 'node:url';

import { backend } from '@test/backend';

import { forgetHeldPhoto, keepHeldPhoto, readHeldPhoto } from './heldPhotos.web';

// The browser's cache storage, as far as the held photos use it: entries by address.
const stored = new Map<string, Response>();
const cacheStorage = {
  open: async () => ({
    put: async (request: Request, response: Response) => void stored.set(request.url, response),
    // A response body can be read only once, so a clone goes out and the stored entry stays
    // readable.
    match: async (request: Request) => stored.get(request.url)?.clone(),
    delete: async (request: Request) => stored.delete(request.url),
  }),
};

const PICKED = 'http://localhost:8081/picked-photo';
const BYTES = 'the photo as the camera took it';

beforeAll(() => {
  // The module reads both globals when its functions are called, so setting them after the import
  // is early enough.
  Object.assign(globalThis, { caches: cacheStorage, location: { origin: 'http://localhost:8081' } });
});
beforeEach(() => {
  // The test runner carries the phone's address class; these are the browser's blob addresses.
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => NodeURL.createObjectURL(blob as never));
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((uri) => NodeURL.revokeObjectURL(uri));
});
afterEach(() => jest.restoreAllMocks());
beforeEach(() => stored.clear());

async function textAt(uri: string): Promise<string | undefined> {
  return resolveObjectURL(uri)?.text();
}

describe('held photos in the web build', () => {
  it('keeps the bytes of a picked photo, so they read back after the page that picked it is gone', async () => {
    backend.reply('GET /picked-photo', { body: BYTES, headers: { 'content-type': 'image/jpeg' } });
    const kept = await keepHeldPhoto(PICKED);
    expect(kept).toMatch(/^held-photo:[0-9a-f-]{36}$/);
    // The picker's own address died with the page.
    backend.reply('GET /picked-photo', () => {
      // From here a second fetch would make the read give null, so the bytes below can only come
      // from the cache.
      throw new TypeError('Failed to fetch');
    });
    const photo = await readHeldPhoto(kept);
    expect(photo?.uri).toMatch(/^blob:/);
    expect(await textAt(photo!.uri)).toBe(BYTES);
    photo!.release();
    expect(resolveObjectURL(photo!.uri)).toBeUndefined();
  });

  it('reads nothing for bytes it no longer holds, nor for an address of a page since closed', async () => {
    backend.reply('GET /picked-photo', { body: BYTES, headers: { 'content-type': 'image/jpeg' } });
    const kept = await keepHeldPhoto(PICKED);
    await forgetHeldPhoto(kept);
    await expect(readHeldPhoto(kept)).resolves.toBeNull();
    backend.reply('GET /picked-photo', () => {
      throw new TypeError('Failed to fetch');
    });
    // Without the held-photo prefix the address is fetched directly, and the thrown error becomes
    // null.
    await expect(readHeldPhoto(PICKED)).resolves.toBeNull();
  });
});
