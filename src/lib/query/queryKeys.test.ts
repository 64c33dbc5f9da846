/*
 * Guards the keys that the rest of the query code matches on. The table compares built keys with
 * literal arrays, and the later tests check what the cache makes of them: an omitted argument
 * equals null, field order does not matter, and invalidating a root reaches only the keys beneath
 * it.
 */
import { hashKey } from '@tanstack/react-query';

import { createQueryClient } from './queryClient';
import { queryKeys } from './queryKeys';

// Clients a test made, emptied afterwards even when the test failed, so no
// clean-up timer of a cached entry keeps jest running.
const clients: ReturnType<typeof createQueryClient>[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the clients over, so no client is cleared again after
  // the next test.
  for (const client of clients.splice(0)) client.clear();
});

describe('queryKeys', () => {
  // The expected arrays are spelled out because position matters: shouldPersist decides by the
  // first two elements, so a moved or renamed one can change what is written to the cache file.
  it.each([
    ['myRequests', queryKeys.myRequests('p1'), ['requests', 'mine', 'p1', null]],
    [
      'myRequests with the list it reads',
      queryKeys.myRequests('p1', { statuses: ['open'], search: 'sofa', limit: 50 }),
      ['requests', 'mine', 'p1', { statuses: ['open'], search: 'sofa', limit: 50 }],
    ],
    [
      'lastRepeatable',
      queryKeys.lastRepeatable('p1', ['completed']),
      ['requests', 'lastRepeatable', 'p1', ['completed']],
    ],
    ['requestBundle', queryKeys.requestBundle('r1'), ['requests', 'detail', 'r1', 'bundle']],
    ['driverJobs without a kind', queryKeys.driverJobs('p1'), ['driver', 'jobs', 'p1', null]],
    ['driverJobs', queryKeys.driverJobs('p1', 'active'), ['driver', 'jobs', 'p1', 'active']],
    ['routeDemand before both ends', queryKeys.routeDemand(), ['driver', 'routeDemand', null]],
    ['jobFeed', queryKeys.jobFeed({ sort: 'deadline' }), ['driver', 'feed', { sort: 'deadline' }]],
    ['adminSeries', queryKeys.adminSeries(30), ['admin', 'series', 30]],
    ['adminDriverDocuments', queryKeys.adminDriverDocuments('d1'), ['admin', 'driverDocuments', 'd1']],
    ['adminAudit without a filter', queryKeys.adminAudit(), ['admin', 'audit', null]],
    ['unreadCounts', queryKeys.unreadCounts(), ['notifications', 'unread']],
    ['latestBuild', queryKeys.latestBuild(), ['config', 'latestBuild']],
  ])('%s', (_name, key, expected) => {
    expect(key).toEqual(expected);
  });

  it('gives the same key whether an optional argument is left out or none', () => {
    // toEqual tells null from undefined inside an array, so this fails if a key stops turning a
    // missing argument into null.
    expect(queryKeys.myRequests('p1')).toEqual(queryKeys.myRequests('p1', null));
    expect(queryKeys.myRequests('p1', undefined)).toEqual(queryKeys.myRequests('p1', null));
    expect(queryKeys.adminUsers()).toEqual(queryKeys.adminUsers(null));
  });

  it('names one cached query for records with equal fields in any order', () => {
    // hashKey sorts the fields of plain objects before turning them into text. Arrays keep their
    // order, so the same statuses listed differently would still be two queries.
    const a = queryKeys.adminRequests({ preset: 'live', withoutCode: false, releasedLate: true, search: '' });
    const b = queryKeys.adminRequests({ search: '', releasedLate: true, withoutCode: false, preset: 'live' });
    expect(hashKey(a)).toBe(hashKey(b));
  });

  it('invalidates by prefix: requests covers details and offers, not the driver lists', async () => {
    const client = createQueryClient();
    clients.push(client);
    const bundle = queryKeys.requestBundle('r1');
    const offers = queryKeys.requestOffers('r1');
    const jobs = queryKeys.driverJobs('p1', 'active');
    // Entries set this way have no observers, so invalidating only marks them and starts no fetch.
    for (const key of [bundle, offers, jobs]) client.setQueryData(key, 'cached');
    await client.invalidateQueries({ queryKey: ['requests'] });
    // A key missing from the cache would give undefined, so the expected false also shows that the
    // driver's list is still there.
    const stale = (key: readonly unknown[]) => client.getQueryState(key)?.isInvalidated;
    expect([stale(bundle), stale(offers), stale(jobs)]).toEqual([true, true, false]);
  });
});
