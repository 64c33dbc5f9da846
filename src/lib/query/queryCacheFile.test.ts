/*
 * Checks how the query cache is carried between runs as one file per user, with the handover code
 * and payout details held in secure storage beside it. The round trips save one client, restore
 * into a fresh one and compare the data, often looking at the raw file as well. A restore puts the
 * file's queries back before it returns, while the secrets follow when its promise settles, so
 * only tests about secrets await it. Clearing a user also blocks later saves for that id until it
 * is resumed.
 */
import type { QueryClient } from '@tanstack/react-query';

import { fileSystemMemory } from '@test/mocks/fileSystem';
import { secureStoreMemory } from '@test/mocks/secureStore';
import { testQueryClient } from '@test/queryClient';

import { log } from '@/lib/log';

import { clearQueryCache, restoreQueryCache, resumeQueryCache, saveQueryCache, shouldPersist } from './queryCacheFile';
import { queryKeys } from './queryKeys';

const NOW = new Date('2027-03-10T14:00:00.000Z').getTime();
const fileOf = (id: string) => `query-cache-${id}.json`;
/**
 * Gives null when the user has no file, since the fallback text 'null' parses to null.
 */
const saved = (id: string) => JSON.parse(fileSystemMemory.files.get(fileOf(id)) ?? 'null');

function cacheWith(entries: [readonly unknown[], unknown][]): QueryClient {
  const cache = testQueryClient();
  for (const [key, data] of entries) cache.setQueryData(key, data);
  return cache;
}

/**
 * Puts the query straight into the error state, without data and without running a fetch.
 */
function failedQuery(cache: QueryClient, key: readonly unknown[]) {
  cache
    .getQueryCache()
    .build(cache, { queryKey: key })
    .setState({ status: 'error', error: new Error('x') });
}

let warn: jest.SpyInstance;
beforeEach(() => {
  // The clock stands still at NOW, so savedAt can be compared exactly and the file ages below are
  // precise.
  jest.useFakeTimers({ now: NOW });
  warn = jest.spyOn(log, 'warn').mockReturnValue('event');
});
afterEach(() => {
  jest.useRealTimers();
  warn.mockRestore();
  // Each test starts as a fresh sign-in of its users.
  for (const id of ['user-a', 'user-b']) resumeQueryCache(id);
});

describe('shouldPersist', () => {
  // The bare keys show that whole key parts count, not leading letters: ['driver'] is kept while
  // ['driverPayouts', 'd1'] is not. A new kind of query that may hold private or short-lived data
  // belongs among the false rows.
  it.each([
    [queryKeys.requestBundle('r1'), true],
    [queryKeys.myRequests('user-a', { limit: 3 }), true],
    [queryKeys.addresses(), true],
    [queryKeys.driverProfile('d1'), true],
    [queryKeys.myReferral(), true],
    [queryKeys.jobFeed({ sort: 'near' }), true],
    [['driver'], true],
    [['requests', 7], true],
    [queryKeys.messages('r1'), false],
    [queryKeys.recipientLink('r1'), false],
    [queryKeys.dispute('r1'), false],
    [queryKeys.payoutDetails('r1'), false],
    [queryKeys.notifications(), false],
    [queryKeys.unreadCounts(), false],
    [queryKeys.appConfig(), false],
    [queryKeys.latestBuild(), false],
    [queryKeys.adminOverview(), false],
    [['driverPayouts', 'd1'], false],
    [['signedUrls', 'avatars', ['a.jpg']], false],
  ])('%j: %s', (queryKey, expected) => {
    expect(shouldPersist({ queryKey, state: { status: 'success' } } as never)).toBe(expected);
  });

  // A successful addresses query is kept, as the table above shows, so here the status alone
  // decides.
  it.each(['error', 'pending'])('leaves out a %s query', (status) => {
    expect(shouldPersist({ queryKey: ['addresses'], state: { status } } as never)).toBe(false);
  });
});

describe('saving and restoring the cache', () => {
  it('saves the chosen queries with version 2 and the time, and restores them into an empty cache', () => {
    const cache = cacheWith([
      [queryKeys.addresses(), [{ id: 'a1', label: 'Home' }]],
      [queryKeys.notifications(), [{ id: 'n1' }]],
      [queryKeys.messages('r1'), [{ id: 'm1', body: 'hi' }]],
    ]);
    saveQueryCache(cache, 'user-a');
    const file = saved('user-a');
    expect(file).toMatchObject({ version: 2, savedAt: NOW });
    // Of the three cached queries only the addresses reach the file; the notifications and
    // messages are left out by their keys.
    expect(file.state.queries.map((q: { queryKey: unknown }) => q.queryKey)).toEqual([['addresses']]);

    const next = testQueryClient();
    restoreQueryCache(next, 'user-a');
    expect(next.getQueryData(queryKeys.addresses())).toEqual([{ id: 'a1', label: 'Home' }]);
    expect(next.getQueryData(queryKeys.notifications())).toBeUndefined();
  });

  it('never writes the handover code or a driver’s payout contact', () => {
    const cache = cacheWith([
      [queryKeys.requestBundle('r1'), { request: { id: 'r1', title: 'Lamp' }, pin: '4821', timeline: [] }],
      [queryKeys.payoutDetails('r1'), { payout_method: 'etransfer', payout_email: 'd@x.ca', payout_name: 'Dee' }],
      [
        queryKeys.driverJobs('d1', 'active'),
        [{ id: 'r2', settlement: { payout_email: 'd@x.ca', payout_name: 'Dee' } }],
      ],
    ]);
    saveQueryCache(cache, 'user-a');
    const text = fileSystemMemory.files.get(fileOf('user-a')) ?? '';
    // Searches the raw text, which catches a leak at any depth and under any property name.
    expect(text).not.toMatch(/4821|d@x\.ca|Dee/);
    const next = testQueryClient();
    restoreQueryCache(next, 'user-a');
    // The restore was not awaited, so this sees the state before the secrets return: the bundle
    // keeps its shape, with null where the code was.
    expect(next.getQueryData(queryKeys.requestBundle('r1'))).toEqual({
      request: { id: 'r1', title: 'Lamp' },
      pin: null,
      timeline: [],
    });
    // The live cache keeps the code for the screen that shows it.
    expect(cache.getQueryData<{ pin: string }>(queryKeys.requestBundle('r1'))?.pin).toBe('4821');
  });

  it('saves a paged list with all its loaded pages', () => {
    // The shape of an infinite query. The page params have to survive along with the pages, since
    // the library pairs them up when it refetches the list.
    const pages = { pages: [[{ id: 'j1' }], [{ id: 'j2' }]], pageParams: [0, 1] };
    saveQueryCache(cacheWith([[queryKeys.jobFeed(null), pages]]), 'driver-1');
    const next = testQueryClient();
    restoreQueryCache(next, 'driver-1');
    expect(next.getQueryData(queryKeys.jobFeed(null))).toEqual(pages);
  });

  it('deletes the file when nothing is worth saving', () => {
    // Writes a file first, so its absence at the end proves a deletion and not merely that nothing
    // was written.
    saveQueryCache(cacheWith([[queryKeys.addresses(), []]]), 'user-a');
    const cache = cacheWith([[queryKeys.notifications(), []]]);
    // Neither entry qualifies now: notifications are not persisted, and this query has failed.
    failedQuery(cache, queryKeys.request('r1'));
    saveQueryCache(cache, 'user-a');
    expect(fileSystemMemory.files.has(fileOf('user-a'))).toBe(false);
  });

  // 90,000,000 ms is 25 hours of 3,600,000 ms each. In the last row the time has the right value
  // but the wrong type, and that is refused as well.
  it.each([
    ['of version 1', { version: 1, savedAt: NOW }],
    ['saved 25 hours ago', { version: 2, savedAt: NOW - 90_000_000 }],
    ['without a save time', { version: 2 }],
    ['with a save time as text', { version: 2, savedAt: String(NOW) }],
  ])('deletes a file %s at restore and restores nothing', (_, outer) => {
    saveQueryCache(cacheWith([[queryKeys.addresses(), [{ id: 'a1' }]]]), 'user-a');
    const { state } = saved('user-a');
    // Reuses the state of a good save, so only the outer fields can be the reason for the refusal.
    fileSystemMemory.files.set(fileOf('user-a'), JSON.stringify({ ...outer, state }));
    const next = testQueryClient();
    restoreQueryCache(next, 'user-a');
    expect(next.getQueryData(queryKeys.addresses())).toBeUndefined();
    expect(fileSystemMemory.files.has(fileOf('user-a'))).toBe(false);
  });

  it('restores a file saved 23 hours ago', () => {
    saveQueryCache(cacheWith([[queryKeys.addresses(), [{ id: 'a1' }]]]), 'user-a');
    // 82,800,000 ms is 23 hours. With the 25-hour case above, this places the age limit between
    // the two without fixing the exact moment.
    jest.setSystemTime(NOW + 82_800_000);
    const next = testQueryClient();
    restoreQueryCache(next, 'user-a');
    expect(next.getQueryData(queryKeys.addresses())).toEqual([{ id: 'a1' }]);
  });

  it('warns and deletes an unreadable file', () => {
    // Cut-off JSON makes the parse throw a SyntaxError. Deleting the file keeps the same failure
    // from coming back at the next restore.
    fileSystemMemory.files.set(fileOf('user-a'), '{broken');
    restoreQueryCache(testQueryClient(), 'user-a');
    expect(warn).toHaveBeenCalledWith('queryCache', 'could not restore', expect.any(SyntaxError));
    expect(fileSystemMemory.files.has(fileOf('user-a'))).toBe(false);
  });

  it.each([
    ['save', 'write', () => saveQueryCache(cacheWith([[['addresses'], []]]), 'user-a'), 'could not save'],
    ['clear', 'delete', () => clearQueryCache('user-a'), 'could not clear'],
  ] as const)('warns when the disk refuses a %s', (_, operation, run, message) => {
    // Gives the clear something to delete.
    fileSystemMemory.files.set(fileOf('user-a'), '{}');
    fileSystemMemory.failNext(operation);
    // The result of run is not awaited, so the warning has to be logged before the call returns,
    // for the clear too.
    expect(run).not.toThrow();
    expect(warn).toHaveBeenCalledWith('queryCache', message, expect.any(Error));
  });

  it('keeps each user’s cache to that user: A, then B on the same phone, then A again', () => {
    saveQueryCache(cacheWith([[queryKeys.addresses(), [{ id: 'a-request' }]]]), 'user-a');
    // A's session ends; the in-memory cache is emptied and B signs in.
    const forB = testQueryClient();
    // A's file is still on the disk at this point; B sees nothing of it because the file name
    // carries the user id.
    restoreQueryCache(forB, 'user-b');
    expect(forB.getQueryData(queryKeys.addresses())).toBeUndefined();
    forB.setQueryData(queryKeys.addresses(), [{ id: 'b-request' }]);
    saveQueryCache(forB, 'user-b');

    const forA = testQueryClient();
    // B's save went to its own file, so A gets a-request back and not b-request.
    restoreQueryCache(forA, 'user-a');
    expect(forA.getQueryData(queryKeys.addresses())).toEqual([{ id: 'a-request' }]);
  });

  // One id holds a slash and the other a dot. The planted '{}' has no version, so a restore that
  // got as far as reading it would have deleted it; its survival shows that the id was refused
  // first.
  it('neither saves nor restores for an id that forms no file name', () => {
    saveQueryCache(cacheWith([[queryKeys.addresses(), []]]), 'user/a');
    fileSystemMemory.files.set('query-cache-a.b.json', '{}');
    restoreQueryCache(testQueryClient(), 'a.b');
    expect([...fileSystemMemory.files.keys()]).toEqual(['query-cache-a.b.json']);
  });
});

describe('the secrets beside the cache file', () => {
  const bundle = (pin: string | null) => ({ request: { id: 'r1', status: 'picked_up' }, pin, timeline: [] });
  const payout = { payout_method: 'etransfer', payout_email: 'dev@example.com', payout_name: 'Dev Patel' };
  // Builds a new client on each call, so a save after the sign-out again has both secrets to
  // offer.
  const inHand = () =>
    cacheWith([
      [queryKeys.requestBundle('r1'), bundle('4821')],
      [queryKeys.payoutDetails('r1'), payout],
    ]);

  it('keeps the handover code and the payout details out of the file and brings them back at restore', async () => {
    saveQueryCache(inHand(), 'user-a');
    const text = fileSystemMemory.files.get(fileOf('user-a')) ?? '';
    expect(text).not.toContain('4821');
    expect(text).not.toContain('dev@example.com');
    // The two secrets are treated differently: the bundle stays in the file without its code,
    // while the payout query is missing from it altogether.
    expect(saved('user-a').state.queries.map((q: { queryKey: unknown }) => q.queryKey)).toEqual([
      queryKeys.requestBundle('r1'),
    ]);

    const restored = testQueryClient();
    // Awaited because the secrets come back after the file's queries; the payout query is put back
    // although the file has no trace of it.
    await restoreQueryCache(restored, 'user-a');
    expect(restored.getQueryData(queryKeys.requestBundle('r1'))).toEqual(bundle('4821'));
    expect(restored.getQueryData(queryKeys.payoutDetails('r1'))).toEqual(payout);
  });

  it('leaves a query fetched again before the secrets came back as it was fetched', async () => {
    saveQueryCache(inHand(), 'user-a');
    const restored = testQueryClient();
    // Left pending on purpose: the bundle from the file is already in the cache, and its code is
    // still on the way.
    const secretsBack = restoreQueryCache(restored, 'user-a');
    // Gives the bundle set next an update time one minute after the saved one; on the frozen clock
    // the two would be equal. The fetched 9031 must then win over the stored 4821.
    jest.setSystemTime(NOW + 60_000);
    restored.setQueryData(queryKeys.requestBundle('r1'), bundle('9031'));
    await secretsBack;
    expect(restored.getQueryData(queryKeys.requestBundle('r1'))).toEqual(bundle('9031'));
  });

  it('stores nothing secure when nothing secret is cached', async () => {
    saveQueryCache(cacheWith([[queryKeys.requestBundle('r1'), bundle(null)]]), 'user-a');
    await restoreQueryCache(testQueryClient(), 'user-a');
    // A null code counts as no secret, so no entry is made for it.
    expect([...secureStoreMemory.entries.keys()]).toEqual([]);
  });

  it('forgets file and secrets at sign-out and saves nothing for the user until they sign in again', async () => {
    saveQueryCache(inHand(), 'user-a');
    await clearQueryCache('user-a');
    expect(fileSystemMemory.files.has(fileOf('user-a'))).toBe(false);
    expect([...secureStoreMemory.entries.keys()]).toEqual([]);
    // The app leaves the foreground while the sign-out still waits for the backend.
    saveQueryCache(inHand(), 'user-a');
    // This clear names user-b, so it is not what keeps user-a's file away; the save after the
    // sign-out has to write nothing by itself.
    await clearQueryCache('user-b');
    expect(fileSystemMemory.files.has(fileOf('user-a'))).toBe(false);
    expect([...secureStoreMemory.entries.keys()]).toEqual([]);
    // Lifts the block, as a new sign-in does, and the same save now writes its file.
    resumeQueryCache('user-a');
    saveQueryCache(inHand(), 'user-a');
    expect(fileSystemMemory.files.has(fileOf('user-a'))).toBe(true);
  });
});
