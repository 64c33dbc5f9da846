/*
 * Turns matched-driver fields into short display lines, with a fallback where a field is missing.
 */
import type { MatchedDriver } from '@/api/adminTypes';
import { formatDateTime } from '@/shared/dates';

/**
 * Five rows with two corridor kinds give "5 matched · 2 on a corridor".
 */
export function matchedCountLine(rows: readonly Pick<MatchedDriver, 'match_kind'>[]): string {
  const corridor = rows.filter((r) => r.match_kind === 'corridor').length;
  return `${rows.length} matched · ${corridor} on a corridor`;
}

/** Whether and how a matched driver heard about the request. */
export function toldLine(d: Pick<MatchedDriver, 'notified_at' | 'pushed_at' | 'read_at'>): string {
  // Tested in order of progress, so a read time counts only after a push.
  if (!d.notified_at) return 'Never';
  if (!d.pushed_at) return `Queued ${formatDateTime(d.notified_at)}, not pushed yet`;
  return `Pushed ${formatDateTime(d.pushed_at)}${d.read_at ? ' · read' : ''}`;
}

/**
 * Only true counts as available; null reads as offline too.
 */
export function statusLine(d: Pick<MatchedDriver, 'verification_status' | 'is_available'>): string {
  return `${d.verification_status ?? 'unknown'}${d.is_available === true ? '' : ' · offline'}`;
}

/** The part of a name before its first blank. */
export function firstName(fullName: string | null): string {
  // A null or blank name gives an empty string.
  return (fullName ?? '').trim().split(/\s+/)[0] ?? '';
}
