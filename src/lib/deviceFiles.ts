import { File, Paths } from 'expo-file-system';

// Small JSON files per user in the app's documents directory, read and written
// whole with the platform's synchronous calls. Failures are thrown: each caller
// decides what a failure means for its own file.

const USER_ID = /^[A-Za-z0-9-]{1,64}$/;

/** "<kind>-<id>.json", or null when the id could not name a file safely. */
export function userFileName(kind: string, id: string): string | null {
  return USER_ID.test(id) ? `${kind}-${id}.json` : null;
}

/** The file's text, or null when there is no such file. */
export function readDeviceFile(name: string): string | null {
  const file = new File(Paths.document, name);
  return file.exists ? file.textSync() : null;
}

export function writeDeviceFile(name: string, text: string): void {
  const file = new File(Paths.document, name);
  if (!file.exists) file.create();
  file.write(text);
}

export function deleteDeviceFile(name: string): void {
  const file = new File(Paths.document, name);
  if (file.exists) file.delete();
}
