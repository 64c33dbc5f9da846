import { File, Paths } from 'expo-file-system';

import { randomUUID } from '@/api/uuid';

// A proof photo waiting with a held step. The camera leaves its photo in the
// cache directory, which the system may empty while the app is closed, so the
// photo is copied beside the queue file in the documents directory and the
// held step names that copy.

const KEPT_PREFIX = 'held-proof-';

/** A kept photo as the uploader reads it; `release` once the upload is over. */
export type ReadablePhoto = { uri: string; release: () => void };

/** Copies the photo where it outlives the app; gives back the address of the copy. */
export async function keepHeldPhoto(uri: string): Promise<string> {
  const kept = new File(Paths.document, `${KEPT_PREFIX}${randomUUID()}.jpg`);
  new File(uri).copySync(kept);
  return kept.uri;
}

/** The photo a held step names, or null when it can no longer be read. */
export async function readHeldPhoto(kept: string): Promise<ReadablePhoto | null> {
  try {
    return new File(kept).exists ? { uri: kept, release: () => {} } : null;
  } catch {
    return null;
  }
}

/** Deletes a copy this module made once its step has gone; any other address is left alone. */
export async function forgetHeldPhoto(kept: string): Promise<void> {
  if (!kept.includes(`/${KEPT_PREFIX}`)) return;
  try {
    const file = new File(kept);
    if (file.exists) file.delete();
  } catch {
    // A copy that cannot be deleted costs a little space, nothing more.
  }
}
