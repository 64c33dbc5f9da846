// The browser keeps the per-user files in its local storage, one entry per file name.

const USER_ID = /^[A-Za-z0-9-]{1,64}$/;
const PREFIX = 'vantoli-file:';

export function userFileName(kind: string, id: string): string | null {
  return USER_ID.test(id) ? `${kind}-${id}.json` : null;
}

export function readDeviceFile(name: string): string | null {
  return globalThis.localStorage?.getItem(PREFIX + name) ?? null;
}

export function writeDeviceFile(name: string, text: string): void {
  globalThis.localStorage.setItem(PREFIX + name, text);
}

export function deleteDeviceFile(name: string): void {
  globalThis.localStorage?.removeItem(PREFIX + name);
}
