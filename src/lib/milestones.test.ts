/*
 * These tests run the milestone functions against an in-memory file system and look at the JSON
 * left behind. Each user has a file of their own, and each call reads it afresh, which is why a
 * test can plant a damaged or odd file and see the effect at the next call. Failures of reading,
 * writing and deleting must not reach the caller.
 */
import { fileSystemMemory } from '@test/mocks/fileSystem';

import { log } from './log';
import { claimMilestone, clearMilestones, hasSeenMilestone } from './milestones';

const FILE = 'milestones-driver-1.json';

describe('milestones', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // Silences the log and lets the tests count its warnings.
    warn = jest.spyOn(log, 'warn').mockReturnValue('event');
  });
  afterEach(() => warn.mockRestore());

  it('claims a name once per user, in the order claimed, until cleared', () => {
    expect(claimMilestone('driver-1', 'verified')).toBe(true);
    expect(claimMilestone('driver-1', 'first-delivery')).toBe(true);
    expect(claimMilestone('driver-1', 'first-delivery')).toBe(false);
    expect(claimMilestone('driver-2', 'first-delivery')).toBe(true);
    // The repeated claim added nothing, and driver-2's claim went to another file.
    expect(JSON.parse(fileSystemMemory.files.get(FILE) ?? '')).toEqual({
      version: 1,
      seen: ['verified', 'first-delivery'],
    });
    expect(hasSeenMilestone('driver-1', 'verified')).toBe(true);
    clearMilestones('driver-1');
    expect(hasSeenMilestone('driver-1', 'verified')).toBe(false);
    expect(claimMilestone('driver-1', 'first-delivery')).toBe(true);
    expect(warn).not.toHaveBeenCalled();
  });

  it('reads a damaged file as empty, warning each time, and replaces it at the next claim', () => {
    fileSystemMemory.files.set(FILE, 'not json');
    expect(hasSeenMilestone('driver-1', 'verified')).toBe(false);
    expect(claimMilestone('driver-1', 'verified')).toBe(true);
    // Two calls, two reads, two warnings: the check and the claim both open the damaged file. The
    // error itself, the third argument, is sliced off before comparing.
    expect(warn.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      ['milestones', 'unreadable, starting over'],
      ['milestones', 'unreadable, starting over'],
    ]);
    expect(JSON.parse(fileSystemMemory.files.get(FILE) ?? '')).toEqual({ version: 1, seen: ['verified'] });
  });

  it('reads a file whose seen is not a list as empty, whatever its version', () => {
    fileSystemMemory.files.set(FILE, JSON.stringify({ version: 7, seen: 'verified' }));
    expect(hasSeenMilestone('driver-1', 'verified')).toBe(false);
    // Version 7 is still honoured because only the shape of seen is looked at when reading.
    fileSystemMemory.files.set(FILE, JSON.stringify({ version: 7, seen: ['verified'] }));
    expect(hasSeenMilestone('driver-1', 'verified')).toBe(true);
  });

  it('answers true for a claim it could not record, and again next time', () => {
    // The failed write leaves no record, so the second claim finds nothing and answers true as
    // well.
    fileSystemMemory.failNext('write');
    expect(claimMilestone('driver-1', 'verified')).toBe(true);
    expect(warn).toHaveBeenCalledWith('milestones', 'could not record', expect.any(Error));
    expect(claimMilestone('driver-1', 'verified')).toBe(true);
  });

  it('answers false and writes nothing for an id that forms no file name', () => {
    // This id yields no file name, so both functions stop before touching a file.
    expect(claimMilestone('../driver', 'verified')).toBe(false);
    expect(hasSeenMilestone('../driver', 'verified')).toBe(false);
    expect(fileSystemMemory.files.size).toBe(0);
  });

  it('ignores every failure of clearing, a missing file included', () => {
    // Nothing has been claimed yet, so there is no file to delete.
    expect(() => clearMilestones('driver-1')).not.toThrow();
    claimMilestone('driver-1', 'verified');
    fileSystemMemory.failNext('delete');
    expect(() => clearMilestones('driver-1')).not.toThrow();
  });
});
