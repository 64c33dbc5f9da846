import type { JobSort, OpenJob } from '@/api/driverTypes';
import type { JobFeedParams } from '@/api/jobBoardQueries';

import { NO_JOB_FILTERS, toFeedFilters, type JobFilters } from './jobFilters';

/** The board's own entry for a sort and filter state: the sort and the options they send. */
export function feedParams(sort: JobSort, filters: JobFilters): JobFeedParams {
  return { sort, ...toFeedFilters(filters) };
}

/**
 * Where the home payload's jobs are kept: the default sort with the untouched
 * filter fields as they stand (empty lists, not nulls), so it never names the
 * list's own default-view entry and only a search through every feed finds it.
 */
export const HOME_FEED_PARAMS: JobFeedParams = { sort: 'best', ...NO_JOB_FILTERS };

/**
 * The board's rows across its pages, each job once: a job posted between two
 * page reads shifts the offsets, so the next page can repeat the last rows.
 */
export function boardRows(pages: readonly (readonly OpenJob[])[] | undefined): OpenJob[] {
  const seen = new Set<string>();
  return (pages ?? []).flat().filter((job) => !seen.has(job.id) && (seen.add(job.id), true));
}
