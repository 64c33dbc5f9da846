/*
 * Runs the clean-up against in-memory files and a fake backend, and checks what is left on the
 * device.
 */
import { backend } from '@test/backend';
import { fileSystemMemory } from '@test/mocks/fileSystem';
import { pushMemory } from '@test/mocks/notifications';

import { cleanUpDevice } from './deviceCleanup';

/**
 * The order counts: the file names come back in the order they were set and are compared as a
 * list.
 */
const FILES = [
  'request-draft-user-a.json',
  'milestones-user-a.json',
  'query-cache-user-a.json',
  'status-queue-user-a.json',
];

describe('cleanUpDevice', () => {
  beforeEach(() => {
    pushMemory.isDevice = true;
    backend.replyAlways('DELETE /rest/v1/device_tokens', { status: 204 });
    for (const name of FILES) fileSystemMemory.files.set(name, '{}');
  });

  it('without a user still detaches the device and deletes no file', async () => {
    await cleanUpDevice(null);
    expect(backend.callsTo('/rest/v1/device_tokens', 'DELETE')).toHaveLength(1);
    expect([...fileSystemMemory.files.keys()]).toEqual(FILES);
  });

  it('goes on past a disk that refuses, and keeps the status queue', async () => {
    // Only the next delete fails, and the draft is the first file the clean-up removes.
    fileSystemMemory.failNext('delete');
    await expect(cleanUpDevice('user-a')).resolves.toBeUndefined();
    // The draft's refusal is ignored; the other two files still go.
    expect([...fileSystemMemory.files.keys()]).toEqual(['request-draft-user-a.json', 'status-queue-user-a.json']);
  });
});
