/*
 * Covers the naming rule for user files, the browser's store over a fake local storage, and the
 * JSON round trip through the phone's store. The browser's store is imported by its .web path,
 * since the plain path gives the phone's store under jest.
 */
import { deviceFileStore as browserStore } from '@/lib/device-files/deviceFileStore.web';

import { readUserFile, userFileName, writeUserFile } from './deviceFiles';

describe('userFileName', () => {
  // The longest id allowed is 64 characters, so 65 gives no name. Ids that are not text are
  // refused as well, not turned into text.
  it.each([
    ['5f0c1e2a-9b7d-4c3e-8a61-2d4f6b8c0e12', 'query-cache-5f0c1e2a-9b7d-4c3e-8a61-2d4f6b8c0e12.json'],
    ['A-1', 'query-cache-A-1.json'],
    ['x'.repeat(64), `query-cache-${'x'.repeat(64)}.json`],
    ['x'.repeat(65), null],
    ['@/etc', null],
    ['a/b', null],
    ['a.b', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%p gives %p', (id, name) => {
    expect(userFileName('query-cache', id)).toBe(name);
  });
});

describe('the browser’s file store', () => {
  const entries = new Map<string, string>();
  const fakeStorage = {
    // Real local storage answers null for a missing key, where a Map answers undefined.
    getItem: (key: string) => entries.get(key) ?? null,
    setItem: (key: string, value: string) => void entries.set(key, value),
    removeItem: (key: string) => void entries.delete(key),
  };
  let original: PropertyDescriptor | undefined;
  beforeEach(() => {
    original = Object.getOwnPropertyDescriptor(window, 'localStorage');
    // Configurable, or the clean-up could neither redefine nor delete the property.
    Object.defineProperty(window, 'localStorage', { value: fakeStorage, configurable: true });
  });
  afterEach(() => {
    entries.clear();
    // With no earlier descriptor on the window itself, the fake is deleted instead.
    if (original) Object.defineProperty(window, 'localStorage', original);
    else delete (window as { localStorage?: unknown }).localStorage;
  });

  it('keeps each file whole under its own name and reads a missing one as none', () => {
    expect(browserStore.read('milestones-u1.json')).toBeNull();
    browserStore.write('milestones-u1.json', '{"version":1}');
    browserStore.write('milestones-u1.json', '{"version":1,"seen":[]}');
    expect(browserStore.read('milestones-u1.json')).toBe('{"version":1,"seen":[]}');
    expect([...entries.keys()]).toEqual(['vantoli-file:milestones-u1.json']);
    browserStore.remove('milestones-u1.json');
    // Removing a file that is already gone must not throw.
    browserStore.remove('milestones-u1.json');
    expect(entries.size).toBe(0);
  });
});

describe('the phone’s file store', () => {
  it('writes JSON whole and reads it back', () => {
    writeUserFile('request-draft-u1.json', { version: 1, title: 'Lamp' });
    expect(readUserFile('request-draft-u1.json')).toEqual({ version: 1, title: 'Lamp' });
    expect(readUserFile('request-draft-u2.json')).toBeNull();
  });
});
