import type { DeviceFileStore } from './deviceFileTypes';

// Browsers have no documents directory; each file becomes one entry of the
// page's local storage under the same name, so the rules above it stay the same.
const PREFIX = 'vantoli-file:';

function storage(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) throw new Error('no local storage');
  return window.localStorage;
}

export const deviceFileStore: DeviceFileStore = {
  read: (name) => storage().getItem(PREFIX + name),
  write: (name, text) => storage().setItem(PREFIX + name, text),
  remove: (name) => storage().removeItem(PREFIX + name),
};
