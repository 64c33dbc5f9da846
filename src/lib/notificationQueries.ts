/*
 * Reads how much the signed-in user has not read yet, as overall totals and as a count per
 * request, and offers both as polling hooks. The two fetchers differ on failure: the totals turn
 * into zeros, while the per-request read throws and leaves the error to the query. Either hook
 * answers a shared empty value until it has data.
 */
import { useQuery } from '@tanstack/react-query';

import { useAuth } from './AuthProvider';
import { queryKeys } from './queryKeys';
import { supabase } from './supabase';

export const UNREAD_POLL_MS = 120_000;
/**
 * Caps the rows read, so by default the per-request counts add up to 500 at most.
 */
const UNREAD_ROWS_READ = 500;

export type UnreadCounts = { notifications: number; messages: number };
/** Request id → unread messages from the other side. */
export type UnreadByRequest = Readonly<Record<string, number>>;

const NO_UNREAD: UnreadCounts = { notifications: 0, messages: 0 };
/**
 * One shared object, so a component sees the same reference on each render while there is no data.
 */
const NOTHING_BY_REQUEST: UnreadByRequest = {};

/**
 * Turns -2, NaN and the text "3" alike into 0.
 */
const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0);

/** The signed-in user's unread totals; zeros when the backend cannot say, so a dot never shows on a failure. */
export async function fetchUnreadCounts(): Promise<UnreadCounts> {
  const { data, error } = await supabase.rpc('my_unread_counts');
  if (error || data === null || typeof data !== 'object') return NO_UNREAD;
  const row = data as Record<string, unknown>;
  return { notifications: count(row.notifications), messages: count(row.messages) };
}

export async function fetchUnreadByRequest(profileId: string, limit = UNREAD_ROWS_READ): Promise<UnreadByRequest> {
  const { data, error } = await supabase
    .from('request_messages')
    .select('request_id')
    .neq('sender_id', profileId)
    .is('read_at', null)
    .limit(limit);
  if (error) throw error;
  const counts: Record<string, number> = {};
  // Each row is one unread message: rows for r1, r1 and r2 give { r1: 2, r2: 1 }.
  for (const row of (data ?? []) as { request_id: string }[])
    counts[row.request_id] = (counts[row.request_id] ?? 0) + 1;
  return counts;
}

export function useUnreadCounts(): UnreadCounts {
  const { session } = useAuth();
  const { data } = useQuery({
    queryKey: queryKeys.unreadCounts(),
    queryFn: fetchUnreadCounts,
    enabled: session !== null,
    staleTime: 0,
    refetchInterval: UNREAD_POLL_MS,
  });
  return data ?? NO_UNREAD;
}

export function useUnreadByRequest(): UnreadByRequest {
  const { profile } = useAuth();
  // An empty id keeps the query below switched off until the profile is there.
  const profileId = profile?.id ?? '';
  const { data } = useQuery({
    queryKey: queryKeys.unreadByRequest(profileId),
    queryFn: () => fetchUnreadByRequest(profileId),
    enabled: profileId !== '',
    refetchInterval: UNREAD_POLL_MS,
  });
  return data ?? NOTHING_BY_REQUEST;
}
