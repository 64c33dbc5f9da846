import {
  infiniteQueryOptions,
  keepPreviousData,
  queryOptions,
  useInfiniteQuery,
  useQuery,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';

import { fetchDriverHome, fetchJobFeed, fetchJobPins, fetchJobsAskedOfMe, fetchMyPendingOffers } from '@/api/drivers';
import type { AskedJob, DriverHome, JobPin, JobQuery, JobSort, OpenJob, PendingOffer } from '@/api/driverTypes';
import { driverProfileQuery } from '@/api/profileQueries';
import { queryKeys } from '@/lib/query/queryKeys';

/** Rows in one page of the board. */
export const JOB_FEED_PAGE = 20;

const OFFER_MARKS_FRESH_MS = 30_000;

/** What names one board feed entry: the sort and the options the filters convert to. */
export type JobFeedParams = { sort: JobSort } & Record<string, unknown>;

/** One board feed entry: the pages in the order they were loaded and the offset each was read at. */
export type JobFeedPages = InfiniteData<OpenJob[], number>;

/** After a page of n rows: the next offset while pages come full, else none. */
export function nextFeedOffset(
  lastPage: readonly OpenJob[],
  pages: readonly (readonly OpenJob[])[],
): number | undefined {
  return lastPage.length >= JOB_FEED_PAGE ? pages.length * JOB_FEED_PAGE : undefined;
}

/**
 * The driver's row and the first page of the default board in one call. Each
 * answer is first written into two entries of its own: `homeFeed` names the
 * board entry its jobs go into, and the driver's row goes into the shared
 * driver-profile entry, dated from when the call set out, unless the row was
 * read or changed since then (an approval read on the return to the
 * foreground, the availability switch): that newer word stands.
 */
export const driverHomeQuery = (queryClient: QueryClient, profileId: string, homeFeed: JobFeedParams) =>
  queryOptions({
    queryKey: queryKeys.driverHome(profileId),
    queryFn: async (): Promise<DriverHome> => {
      const askedAt = Date.now();
      const home = await fetchDriverHome({ limit: JOB_FEED_PAGE });
      queryClient.setQueryData<JobFeedPages>(queryKeys.jobFeed(homeFeed), { pages: [home.jobs], pageParams: [0] });
      const rowKey = driverProfileQuery(profileId).queryKey;
      const row = queryClient.getQueryState(rowKey);
      if ((row?.dataUpdatedAt ?? 0) < askedAt && row?.fetchStatus !== 'fetching') {
        queryClient.setQueryData(rowKey, home.driver, { updatedAt: askedAt });
      }
      return home;
    },
  });

export function useDriverHome(profileId: string, homeFeed: JobFeedParams) {
  const queryClient = useQueryClient();
  return useQuery({ ...driverHomeQuery(queryClient, profileId, homeFeed), enabled: profileId !== '' });
}

/**
 * The board's reading of the driver's row, the one every host shares.
 * `enabled` waits for the home call to finish, which has usually filled it in.
 */
export function useBoardDriverProfile(profileId: string, enabled: boolean) {
  return useQuery({ ...driverProfileQuery(profileId), enabled: enabled && profileId !== '' });
}

type FeedOptions = {
  profileId: string;
  enabled: boolean;
  /**
   * The entry may take its first page from the cached home payload: only on
   * its first load, and only while the screen says this is its untouched
   * default view. Every later read of page 0 asks the backend.
   */
  firstPageFromHome: boolean;
};

/**
 * One board feed: pages of 20 under the sort and filters. Page 0 may come from
 * the cached home payload (see `FeedOptions`), which needs the cache.
 */
export const jobFeedQuery = (
  queryClient: QueryClient,
  params: JobFeedParams,
  { profileId, firstPageFromHome }: Omit<FeedOptions, 'enabled'>,
) => {
  const { sort, ...filters } = params;
  return infiniteQueryOptions({
    queryKey: queryKeys.jobFeed(params),
    queryFn: async ({ pageParam, queryKey }): Promise<OpenJob[]> => {
      if (pageParam === 0 && firstPageFromHome && queryClient.getQueryData(queryKey) === undefined) {
        const home = queryClient.getQueryData<DriverHome>(queryKeys.driverHome(profileId));
        if (home) return home.jobs;
      }
      return fetchJobFeed({ ...filters, sort, limit: JOB_FEED_PAGE, offset: pageParam });
    },
    initialPageParam: 0,
    getNextPageParam: (lastPage, pages) => nextFeedOffset(lastPage, pages),
  });
};

/** The board's pages under the sort and filters; the previous entry's rows stay on screen while a new one loads. */
export function useJobFeed(params: JobFeedParams, { profileId, enabled, firstPageFromHome }: FeedOptions) {
  const queryClient = useQueryClient();
  return useInfiniteQuery({
    ...jobFeedQuery(queryClient, params, { profileId, firstPageFromHome }),
    enabled,
    placeholderData: keepPreviousData,
  });
}

/** Pins the map asks for at most; a full list means some are left out. */
export const JOB_PIN_LIMIT = 200;

/** The board's filter options a pin list is read under: the feed's own, without the sort. */
export type JobPinOptions = Omit<JobQuery, 'limit' | 'offset' | 'sort'>;

export const jobPinsQuery = (options: JobPinOptions) =>
  queryOptions({
    queryKey: queryKeys.jobPins(options),
    queryFn: (): Promise<JobPin[]> => fetchJobPins({ ...options, limit: JOB_PIN_LIMIT }),
  });

/** The map's pins under the filters, one call of up to 200; the previous pins stay while new ones load. */
export function useJobPins(options: JobPinOptions, enabled: boolean) {
  return useQuery({ ...jobPinsQuery(options), enabled, placeholderData: keepPreviousData });
}

// Made once per answer (a select that is not a new function each draw runs
// only when the rows change), so the cards the maps feed keep their props.
const offerCentsById = (rows: PendingOffer[]): Record<string, number> =>
  Object.fromEntries(rows.map((row) => [row.request_id, row.offer_cents]));
const openToBoardById = (rows: AskedJob[]): Record<string, string> =>
  Object.fromEntries(rows.map((row) => [row.request_id, row.open_to_board_at]));

/** The driver's own pending prices, read by the board's marks and by the job screen. */
export const myPendingOffersQuery = () =>
  queryOptions({ queryKey: queryKeys.myOffers(), queryFn: fetchMyPendingOffers, staleTime: OFFER_MARKS_FRESH_MS });

/** Request id to the driver's own pending price on it. */
export function useMyPendingOffers(enabled: boolean) {
  return useQuery({ ...myPendingOffersQuery(), enabled, select: offerCentsById });
}

export const jobsAskedOfMeQuery = () =>
  queryOptions({ queryKey: queryKeys.askedOfMe(), queryFn: fetchJobsAskedOfMe, staleTime: OFFER_MARKS_FRESH_MS });

/** Request id to the moment a job a customer offered this driver first goes to the whole board. */
export function useJobsAskedOfMe(enabled: boolean) {
  return useQuery({ ...jobsAskedOfMeQuery(), enabled, select: openToBoardById });
}

/** A board row found in the saved feeds, with when its page was read. */
export type SavedFeedJob = { job: OpenJob; savedAt: number };

/** The first row with this id in any board feed entry, searching entries, pages and rows in order. */
export function openJobFromFeeds(queryClient: QueryClient, id: string): SavedFeedJob | null {
  for (const query of queryClient.getQueryCache().findAll({ queryKey: queryKeys.jobFeeds() })) {
    for (const page of (query.state.data as JobFeedPages | undefined)?.pages ?? []) {
      const job = page.find((row) => row.id === id);
      if (job) return { job, savedAt: query.state.dataUpdatedAt };
    }
  }
  return null;
}
