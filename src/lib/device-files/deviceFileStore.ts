import { File, Paths } from 'expo-file-system';

import type { DeviceFileStore } from './deviceFileTypes';

// The phone keeps each file whole in the app's documents directory; reads and
// writes are synchronous so a save made while the app leaves the foreground has
// finished before the system may suspend it, and a write has landed (or thrown)
// by the time it returns.
function fileCalled(name: string): File {
  return new File(Paths.document, name);
}

export const deviceFileStore: DeviceFileStore = {
  read(name) {
    const file = fileCalled(name);
    return file.exists ? file.textSync() : null;
  },
  // Written beside the file and then renamed over it, so a write cut short (the
  // app killed, the disk full) leaves the earlier file whole rather than half a
  // file that reads as nothing: the driver's queued steps live in one of these.
  // The rename is the synchronous one: the library's `move` only starts it, so
  // a read straight after would see the old file and a refusal would go unseen.
  write(name, text) {
    const draft = fileCalled(`${name}.partial`);
    draft.create({ overwrite: true });
    draft.write(text);
    draft.moveSync(fileCalled(name), { overwrite: true });
  },
  remove(name) {
    const file = fileCalled(name);
    if (file.exists) file.delete();
  },
};
