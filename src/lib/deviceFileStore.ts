import { File, Paths } from 'expo-file-system';

import type { DeviceFileStore } from './deviceFileTypes';

// The phone keeps each file whole in the app's documents directory; reads and
// writes are synchronous so a save made while the app leaves the foreground has
// finished before the system may suspend it.
function fileCalled(name: string): File {
  return new File(Paths.document, name);
}

export const deviceFileStore: DeviceFileStore = {
  read(name) {
    const file = fileCalled(name);
    return file.exists ? file.textSync() : null;
  },
  write(name, text) {
    const file = fileCalled(name);
    if (!file.exists) file.create();
    file.write(text);
  },
  remove(name) {
    const file = fileCalled(name);
    if (file.exists) file.delete();
  },
};
