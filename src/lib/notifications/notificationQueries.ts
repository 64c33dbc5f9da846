/*
 * Feeds the notification screens and unread marks from the backend through react-query. Two hooks
 * poll the unread counts; the third serves the inbox list together with the actions that mark rows
 * as read. Those actions do not edit the cache: they invalidate everything under the notifications
 * key, so the list and the counts are fetched again and stay in step.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { fetchUnreadByRequest } from '@/api/messages';
import type { UnreadByRequest } from '@/api/requestRecordTypes';
import { useAuth } from '@/lib/AuthProvider';
import { queryKeys } from '@/lib/query/queryKeys';

import {
  fetchUnreadCounts,
  listNotifications,
  markAllNotificationsRead,
  markNotificationRead,
  NO_UNREAD,
  type NotificationRow,
  type UnreadCounts,
} from './notifications';

/**
 * In milliseconds: two minutes between polls, used for both counts.
 */
export const UNREAD_POLL_MS = 120_000;

/**
 * Shared empty values keep the same reference between renders, so effects and memos that depend on
 * them do not run again for nothing.
 */
const NO_ROWS: NotificationRow[] = [];
const NOTHING_BY_REQUEST: UnreadByRequest = {};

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
  // Without a profile the id is empty, which disables the query.
  const profileId = profile?.id ?? '';
  const { data } = useQuery({
    queryKey: queryKeys.unreadByRequest(profileId),
    queryFn: () => fetchUnreadByRequest(profileId),
    enabled: profileId !== '',
    refetchInterval: UNREAD_POLL_MS,
  });
  return data ?? NOTHING_BY_REQUEST;
}

export type NotificationInbox = {
  notifications: NotificationRow[];
  isLoading: boolean;
  isRefetching: boolean;
  error: unknown;
  refetch: () => Promise<unknown>;
  /**
   * Returns at once and does not report a failure to the caller, whereas markAllRead gives a
   * promise that rejects when the update fails.
   */
  markRead: (id: string) => void;
  markAllRead: () => Promise<void>;
  markingAll: boolean;
};

export function useNotificationInbox(): NotificationInbox {
  const { session, profile } = useAuth();
  const queryClient = useQueryClient();
  const list = useQuery({
    queryKey: queryKeys.notifications(),
    // The wrapper keeps react-query's context object from being passed in as an argument.
    queryFn: () => listNotifications(),
    enabled: session !== null,
  });
  // The list, the badge counts and the per-request counts all sit under "notifications".
  const refreshAll = useCallback(
    () => queryClient.invalidateQueries({ queryKey: queryKeys.notifications() }),
    [queryClient],
  );
  const one = useMutation({ mutationFn: markNotificationRead, onSuccess: refreshAll });
  const all = useMutation({
    // Without a profile nothing is marked, but the mutation still succeeds and refreshes. As
    // refreshAll returns its promise, markingAll stays true until the active queries have been
    // fetched again.
    mutationFn: async () => {
      if (profile) await markAllNotificationsRead(profile.id);
    },
    onSuccess: refreshAll,
  });
  // The mutation object is new on each render but these functions are not; taking them out keeps
  // the callbacks below stable.
  const { mutate: markOne } = one;
  const { mutateAsync: markEvery } = all;
  const markRead = useCallback((id: string) => markOne(id), [markOne]);
  const markAllRead = useCallback(() => markEvery(), [markEvery]);

  return {
    notifications: list.data ?? NO_ROWS,
    isLoading: list.isLoading,
    isRefetching: list.isRefetching,
    error: list.error,
    refetch: list.refetch,
    markRead,
    markAllRead,
    markingAll: all.isPending,
  };
}
