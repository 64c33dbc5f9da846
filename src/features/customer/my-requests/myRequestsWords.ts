/*
 * Holds the filters, their labels and statuses, and the wording for the customer's request list.
 * The filter type is derived from the tuple and both tables are checked against it, so a new
 * filter does not compile until it has a label and a status entry.
 */
import { LIVE_STATUSES, TERMINAL_STATUSES, type RequestStatus } from '@/shared/requestStatus';

export const MY_REQUEST_FILTERS = ['live', 'done', 'all'] as const;
export type MyRequestFilter = (typeof MY_REQUEST_FILTERS)[number];

export const MY_REQUEST_FILTER_LABELS = {
  live: 'In progress',
  done: 'Finished',
  all: 'All',
} as const satisfies Record<MyRequestFilter, string>;

// "draft" belongs to no filter but "all", which sends no status condition.
export const MY_REQUEST_FILTER_STATUSES = {
  live: LIVE_STATUSES,
  done: TERMINAL_STATUSES,
  all: undefined,
} as const satisfies Record<MyRequestFilter, readonly RequestStatus[] | undefined>;

/**
 * Sent as the query's row limit. countLine is given the number of loaded rows, so it speaks of
 * those.
 */
export const MY_REQUESTS_LIMIT = 50;

export const countLine = (n: number) => `${n} request${n === 1 ? '' : 's'}`;

type Empty = { illustration: 'no-results' | 'empty-box'; title: string; body: string; createAction: boolean };

/** The empty list's words: a typed search wins over the filter. */
export function emptyWords(filter: MyRequestFilter, typedSearch: string): Empty {
  // The text is not trimmed, so a single space already counts as a search.
  if (typedSearch !== '') {
    return {
      illustration: 'no-results',
      title: 'No matches',
      body: 'Try a different search term.',
      createAction: false,
    };
  }
  if (filter === 'done') {
    return {
      illustration: 'empty-box',
      title: 'Nothing here yet',
      body: 'Completed and cancelled requests will collect here.',
      createAction: false,
    };
  }
  // Both "live" and "all" end here with the same words, but only "live" offers the create button.
  return {
    illustration: 'empty-box',
    title: 'Nothing here yet',
    body: 'Post a request and it will appear here.',
    createAction: filter === 'live',
  };
}
