// Under jest the platform file resolves to the phone's store (the browser's has its own test).
import { fileSystemMemory } from '@test/mocks/fileSystem';

import { deviceFileStore as phoneStore } from './deviceFileStore';

const NAME = 'status-queue-d1.json';
const FIRST = '{"version":2,"items":["first"]}';
const BOTH = '{"version":2,"items":["first","second"]}';

describe('a phone write', () => {
  it('has landed when it returns: a read straight after sees it, and the next write builds on it', () => {
    phoneStore.write(NAME, FIRST);
    expect(phoneStore.read(NAME)).toBe(FIRST);
    phoneStore.write(NAME, BOTH);
    expect(phoneStore.read(NAME)).toBe(BOTH);
    // The list of names also proves that no ".partial" file stays behind after the rename.
    expect([...fileSystemMemory.files.keys()]).toEqual([NAME]);
  });

  // Each row breaks one step of the write: the text going into the partial file, or the rename
  // over the real one. The earlier file is not touched before the rename.
  it.each([
    ['cut short', () => fileSystemMemory.tearNextWrite()],
    ['whose rename is refused', () => fileSystemMemory.failNext('move')],
  ])('%s throws to its caller and leaves the earlier file whole and readable', (_label, trouble) => {
    phoneStore.write(NAME, FIRST);
    trouble();
    expect(() => phoneStore.write(NAME, BOTH)).toThrow();
    expect(phoneStore.read(NAME)).toBe(FIRST);
    // A partial file left by the failed write does not block this one, because it is created with
    // overwrite.
    phoneStore.write(NAME, BOTH);
    expect(phoneStore.read(NAME)).toBe(BOTH);
  });
});
