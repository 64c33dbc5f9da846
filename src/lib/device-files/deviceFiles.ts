import { isSafeId } from '@/shared/ids';

import { deviceFileStore } from './deviceFileStore';

/**
 * "<kind>-<id>.json" for a user's file, or null when the id could carry a path
 * (a slash, a dot, anything beyond letters, digits and dashes): no file is then
 * formed at all, so a bad id can never reach outside the documents directory.
 */
export function userFileName(kind: string, id: unknown): string | null {
  return isSafeId(id) ? `${kind}-${id}.json` : null;
}

/** Reads a user's file as parsed JSON; null when there is none. Throws on unreadable text. */
export function readUserFile(name: string): unknown {
  const text = deviceFileStore.read(name);
  return text === null ? null : (JSON.parse(text) as unknown);
}

export function writeUserFile(name: string, record: unknown): void {
  deviceFileStore.write(name, JSON.stringify(record));
}

export function removeUserFile(name: string): void {
  deviceFileStore.remove(name);
}
