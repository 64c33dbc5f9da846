/**
 * Whole-file access to the app's own small files. Every call is synchronous and
 * throws when the platform refuses; callers decide what a failure means.
 */
export type DeviceFileStore = {
  /** The file's text, or null when there is no such file. */
  read(name: string): string | null;
  /** Writes the whole file, replacing what was there. */
  write(name: string, text: string): void;
  /** Deletes the file; nothing happens when it does not exist. */
  remove(name: string): void;
};
