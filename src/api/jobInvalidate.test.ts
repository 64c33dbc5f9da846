/*
 * Fills a cache with one entry per kind of key, runs `invalidate` for one job and driver, and
 * compares the names of the entries that became stale. Entries of another job and another driver
 * act as controls, so a key that matches too widely shows up as an extra name.
 */
import { testQueryClient } from '@test/queryClient';

import { queryKeys } from '@/lib/query/queryKeys';

import { invalidate } from './jobInvalidate';

const JOB = 'job-1';
const DRIVER = 'driver-1';

/**
 * The order matters: the names come back in this order, and the expected arrays are compared by
 * position.
 */
const KEYS = {
  request: queryKeys.request(JOB),
  bundle: queryKeys.requestBundle(JOB),
  timeline: queryKeys.timeline(JOB),
  activeJobs: queryKeys.driverJobs(DRIVER, 'active'),
  doneJobs: queryKeys.driverJobs(DRIVER, 'done'),
  feed: queryKeys.jobFeed({ sort: 'best' }),
  otherJob: queryKeys.request('job-2'),
  otherDriversJobs: queryKeys.driverJobs('driver-2', 'active'),
  openJob: queryKeys.openJob(JOB),
  myOffers: queryKeys.myOffers(),
  home: queryKeys.driverHome(DRIVER),
};

async function marked(withFeeds?: boolean) {
  const client = testQueryClient();
  // Invalidation marks only entries that exist, so each key needs some data first; its content is
  // irrelevant.
  for (const key of Object.values(KEYS)) client.setQueryData(key, { held: true });
  await invalidate(client, { requestId: JOB, profileId: DRIVER }, withFeeds);
  return Object.entries(KEYS)
    .filter(([, key]) => client.getQueryState(key)?.isInvalidated)
    .map(([name]) => name);
}

describe('invalidate', () => {
  it('marks the job, its history and the driver’s job lists, and leaves the feeds alone by default', async () => {
    // The bundle and both job lists are reached by key prefix: `invalidate` names only the job's
    // key and the driver's common one.
    expect(await marked()).toEqual(['request', 'bundle', 'timeline', 'activeJobs', 'doneJobs']);
  });

  it('marks every board feed too with the flag, and never the open job, the offers or the home payload', async () => {
    expect(await marked(true)).toEqual(['request', 'bundle', 'timeline', 'activeJobs', 'doneJobs', 'feed']);
  });
});
