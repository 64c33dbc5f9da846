/*
 * Checks the wizard draft's way to a per-user file and back, against an in-memory file store and a
 * clock held at NOW. Saving is judged by what it writes or deletes, loading by which stored
 * records come back, which are repaired on the way and which read as none. Tests that need a
 * particular version, save time or field value put the record into the store directly instead of
 * going through saveDraft. The last group checks how a saved priority and day count are fitted to
 * what can still be chosen.
 */
import { fileSystemMemory } from '@test/mocks/fileSystem';

import {
  clearDraft,
  isDraftWorthKeeping,
  loadDraft,
  resumableNotBeforeDays,
  resumablePriority,
  saveDraft,
  type RequestDraft,
} from './requestDraft';

const NOW = new Date('2027-03-10T14:00:00.000Z');
const FILE = 'request-draft-user-1.json';

const place = {
  point: { latitude: 43.65, longitude: -79.38 },
  label: 'Home',
  address: '1 King St W',
  area: 'Downtown',
};

/**
 * Not worth keeping as it stands: both places are null and the four texts that count are empty. A
 * case spread over it is therefore decided by the fields it adds.
 */
const blank: RequestDraft = {
  step: 1,
  pickup: null,
  dropoff: null,
  title: '',
  description: '',
  storeInstructions: '',
  itemCount: '1',
  itemSize: 'box',
  isFragile: false,
  requiresIdCheck: false,
  recipientIsCustomer: true,
  priority: 'tomorrow',
  timeBand: 'any',
  notBeforeDays: 0,
  offer: '',
  paymentMethod: null,
  driverBuys: false,
  goodsCost: '',
  maxSpend: '',
  escalate: false,
};

/**
 * Gives null when there is no file, since the text 'null' parses to null.
 */
const stored = () => JSON.parse(fileSystemMemory.files.get(FILE) ?? 'null');
const writeStored = (record: Record<string, unknown>) => fileSystemMemory.files.set(FILE, JSON.stringify(record));

beforeEach(() => {
  // saveDraft stamps the time and loadDraft measures the age from the same clock, so holding it
  // still makes the one-millisecond edge below exact.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

describe('isDraftWorthKeeping', () => {
  it.each([
    ['nothing typed', {}, false],
    [
      'only a size, count, flags, priority and payment',
      { itemSize: 'van', itemCount: '3', isFragile: true, priority: 'today', paymentMethod: 'cash' },
      false,
    ],
    ['a title of three blanks', { title: '   ' }, false],
    ['only a pick-up place', { pickup: place }, true],
    ['only a drop-off place', { dropoff: place }, true],
    ['a description', { description: 'Two bags' }, true],
    ['store instructions', { storeInstructions: 'Ask at the desk' }, true],
    ['an offer', { offer: '12' }, true],
  ])('%s: %s', (_, fields, worth) => {
    expect(isDraftWorthKeeping({ ...blank, ...fields })).toBe(worth);
  });
});

describe('saveDraft and loadDraft', () => {
  it('writes version 1 and the save time over the draft, and reads it back', () => {
    // The draft brings its own version and savedAt. saveDraft sets both after spreading the draft,
    // so 9 and 'then' must lose to 1 and the current time.
    saveDraft('user-1', { ...blank, title: 'Groceries', version: 9, savedAt: 'then' } as RequestDraft);
    expect(stored()).toMatchObject({ title: 'Groceries', version: 1, savedAt: '2027-03-10T14:00:00.000Z' });
    expect(loadDraft('user-1')).toEqual({ ...blank, title: 'Groceries', version: 1, savedAt: NOW.toISOString() });
  });

  it('deletes the file when the draft is no longer worth keeping', () => {
    saveDraft('user-1', { ...blank, title: 'Groceries' });
    // A size and a priority don't count as typed content, so this second save takes the delete
    // branch and the earlier 'Groceries' file goes.
    saveDraft('user-1', { ...blank, itemSize: 'van', priority: 'today' });
    expect(fileSystemMemory.files.has(FILE)).toBe(false);
  });

  it.each([
    ['exactly 7 days old', 604_800_000, true, true],
    ['7 days and 1 ms old', 604_800_001, false, false],
    ['saved in the future', -3_600_000, true, true],
  ])('a draft %s: returned %s, file kept %s', (_, ageMs, returned, kept) => {
    // The age is now minus savedAt, and only an age above 604,800,000 ms expires. Exactly 7 days
    // is kept, one millisecond more deletes the file, and a save time an hour ahead gives
    // -3,600,000, which passes.
    writeStored({ ...blank, title: 'Groceries', version: 1, savedAt: new Date(NOW.getTime() - ageMs).toISOString() });
    expect(loadDraft('user-1') !== null).toBe(returned);
    expect(fileSystemMemory.files.has(FILE)).toBe(kept);
  });

  it.each([
    ['of another version', { ...blank, title: 'x', version: 2, savedAt: NOW.toISOString() }, true],
    ['without a readable save time', { ...blank, title: 'x', version: 1, savedAt: 'yesterday' }, false],
    ['without a save time', { ...blank, title: 'x', version: 1 }, false],
    ['not worth keeping', { ...blank, version: 1, savedAt: NOW.toISOString() }, true],
  ])('a stored draft %s reads as none (file kept: %s)', (_, record, kept) => {
    // The order of checks in loadDraft decides the file's fate. Version 2 is turned away before
    // the age is looked at, so its file stays; 'yesterday' or no save time makes the age NaN,
    // which deletes the file; a draft not worth keeping is refused last and left in place.
    writeStored(record);
    expect(loadDraft('user-1')).toBeNull();
    expect(fileSystemMemory.files.has(FILE)).toBe(kept);
  });

  it('reads an unparsable file as none and leaves it', () => {
    fileSystemMemory.files.set(FILE, '{"version":');
    expect(loadDraft('user-1')).toBeNull();
    expect(fileSystemMemory.files.has(FILE)).toBe(true);
  });

  it.each([
    ['itemSize', 'crate', 'bag'],
    ['itemSize', 'boot', 'boot'],
    ['timeBand', 'night', 'any'],
    ['timeBand', 'evening', 'evening'],
    ['notBeforeDays', 12, 7],
    ['notBeforeDays', -3, 0],
    ['notBeforeDays', 2.5, 0],
    ['notBeforeDays', '2', 0],
    ['recipientIsCustomer', undefined, true],
    ['recipientIsCustomer', false, false],
    ['recipientIsCustomer', 'no', true],
    ['escalate', undefined, false],
    ['escalate', 'true', false],
    ['driverBuys', true, true],
    ['goodsCost', 25, ''],
    ['maxSpend', '40', '40'],
  ])('repairs a stored %s of %p to %p', (field, value, expected) => {
    // The computed key comes last, so it replaces the valid value. JSON drops undefined, so those
    // rows test an absent field: recipientIsCustomer falls back to true, escalate to false. Days
    // of 12 are clamped to 7 and -3 to 0, while 2.5 and '2' are not integers and become 0.
    writeStored({ ...blank, title: 'x', version: 1, savedAt: NOW.toISOString(), [field]: value });
    expect(loadDraft('user-1')?.[field as keyof RequestDraft]).toEqual(expected);
  });

  it('ignores a failing disk on save and clear', () => {
    fileSystemMemory.failNext('write');
    expect(() => saveDraft('user-1', { ...blank, title: 'x' })).not.toThrow();
    // This save has to succeed, so that the failing delete and the clear after it have a file to
    // act on.
    saveDraft('user-1', { ...blank, title: 'x' });
    fileSystemMemory.failNext('delete');
    expect(() => clearDraft('user-1')).not.toThrow();
    clearDraft('user-1');
    expect(fileSystemMemory.files.has(FILE)).toBe(false);
  });

  it.each(['user/1', '../user', 'a.b', 'x'.repeat(65), ''])('forms no file for the id %p', (id) => {
    // With no usable file name saveDraft returns before touching the disk. The size check counts
    // the whole store, so the store must be empty when the test starts.
    saveDraft(id, { ...blank, title: 'Groceries' });
    expect(fileSystemMemory.files.size).toBe(0);
    expect(loadDraft(id)).toBeNull();
  });
});

describe('resuming the wizard', () => {
  it.each([
    [5, 'tomorrow', 1],
    [-1, 'one_week', 0],
    [3, 'three_days', 3],
    [2, 'today', 0],
    [4, 'someday', 0],
  ])('resumableNotBeforeDays(%p, %p) is %p', (days, priority, expected) => {
    // Days are floored, raised to at least 0, then capped by the priority: 5 for 'tomorrow'
    // becomes 1. 'someday' is not a known priority, so its cap is 0 and 4 becomes 0.
    expect(resumableNotBeforeDays(days, priority)).toBe(expected);
  });

  it('keeps a priority that can still be met and falls back otherwise', () => {
    // 14:00 UTC is 09:00 in Toronto, well before today's 21:00; 03:30 UTC the next day is 22:30, after the evening band.
    expect(resumablePriority('today', 'tomorrow', 'any')).toBe('today');
    // Only the later clock and the band differ from the check above; the same 'today' can no
    // longer be met and gives way to the fallback.
    jest.setSystemTime(new Date('2027-03-11T03:30:00.000Z'));
    expect(resumablePriority('today', 'tomorrow', 'evening')).toBe('tomorrow');
    expect(resumablePriority('whenever', 'one_week')).toBe('one_week');
  });
});
