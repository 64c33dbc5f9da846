import type { AdminRequestRow } from '@/api/adminTypes';

/** The line above the rows; none when there are no rows. */
export function showingLine(rows: readonly Pick<AdminRequestRow, 'total_count'>[]): string | null {
  if (rows.length === 0) return null;
  const total = rows[0]!.total_count;
  return total === null || total === undefined
    ? `Showing ${rows.length} matching`
    : `Showing ${rows.length} of ${total}`;
}

/** Why the list is empty, the without-code flag first: under it an empty list is the good outcome. */
export function emptyListBody(withoutCode: boolean, typedSearch: string): string {
  if (withoutCode) return 'No handover has gone ahead without a code — under these filters, that is good news.';
  if (typedSearch !== '') return 'Try a different search.';
  return 'Requests will appear here as they come in.';
}

export function lateReleaseLine(count: number): string | null {
  if (!(count > 0)) return null;
  return count === 1
    ? 'Handed back with almost no time left to repost'
    : `Handed back ${count} times with almost no time left to repost`;
}

export function routeLine(pickup: string | null, dropoff: string | null): string {
  return `${pickup ?? '—'} to ${dropoff ?? '—'}`;
}
