import { randomUUID } from '@/api/uuid';

// A proof photo waiting with a held step. The browser hands over a picked photo
// as a blob: address that dies with the page, so its bytes are put into the
// browser's cache storage, which outlives the page, and the held step names
// them as "held-photo:<id>".

export type ReadablePhoto = { uri: string; release: () => void };

const CACHE = 'vantoli-held-photos';
const SCHEME = 'held-photo:';

// Cache storage files entries by address; these are never fetched.
const entryFor = (kept: string) => new Request(`${location.origin}/held-photos/${kept.slice(SCHEME.length)}`);

/** Puts the photo's bytes where they outlive the page; gives back the name they are kept under. */
export async function keepHeldPhoto(uri: string): Promise<string> {
  const blob = await (await fetch(uri)).blob();
  const kept = `${SCHEME}${randomUUID()}`;
  const cache = await caches.open(CACHE);
  await cache.put(entryFor(kept), new Response(blob, { headers: { 'content-type': blob.type || 'image/jpeg' } }));
  return kept;
}

/** The photo a held step names as an address the uploader can read, or null when it can no longer be read. */
export async function readHeldPhoto(kept: string): Promise<ReadablePhoto | null> {
  try {
    if (!kept.startsWith(SCHEME)) {
      // An address kept before photos were stored: readable only while its page lives.
      const answer = await fetch(kept);
      return answer.ok ? { uri: kept, release: () => {} } : null;
    }
    const stored = await (await caches.open(CACHE)).match(entryFor(kept));
    if (!stored) return null;
    const uri = URL.createObjectURL(await stored.blob());
    return { uri, release: () => URL.revokeObjectURL(uri) };
  } catch {
    return null;
  }
}

/** Drops the stored bytes once their step has gone. */
export async function forgetHeldPhoto(kept: string): Promise<void> {
  if (!kept.startsWith(SCHEME)) return;
  try {
    await (await caches.open(CACHE)).delete(entryFor(kept));
  } catch {
    // Left behind, the bytes cost a little space, nothing more.
  }
}
