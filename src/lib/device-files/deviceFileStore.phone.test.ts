// Under jest the platform file resolves to the phone's store (the browser's has its own test).
import { fileSystemMemory } from '@test/mocks/fileSystem';

import { deviceFileStore as phoneStore } from './deviceFileStore';

describe('a phone write cut short', () => {
  it('leaves the earlier file whole and readable', () => {
    phoneStore.write('status-queue-d1.json', '{"version":2,"items":["first"]}');
    fileSystemMemory.tearNextWrite();
    expect(() => phoneStore.write('status-queue-d1.json', '{"version":2,"items":["first","second"]}')).toThrow();
    expect(phoneStore.read('status-queue-d1.json')).toBe('{"version":2,"items":["first"]}');
    phoneStore.write('status-queue-d1.json', '{"version":2,"items":["first","second"]}');
    expect(phoneStore.read('status-queue-d1.json')).toBe('{"version":2,"items":["first","second"]}');
    expect([...fileSystemMemory.files.keys()]).toEqual(['status-queue-d1.json']);
  });
});
