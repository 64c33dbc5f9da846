/*
 * Puts the notification and unread reads behind React Query hooks bound to the signed-in user. The
 * two unread counts poll on a shared interval, while the inbox list has no timer and relies on
 * refreshes. Without a session or profile id the queries stay disabled and the hooks give constant
 * empty values. Successful read marks all run the same refresh, so list and badges change
 * together.
 */
import { useQuery, useQueryClient, queryOptions } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useAuth } from '@/lib/AuthProvider';
import { queryKeys } from '@/lib/query/queryKeys';
import { useWrite } from '@/lib/query/useWrite';

import { fetchUnreadByRequest } from './messages';
import {
  fetchUnreadCounts,
  listNotifications,
  markAllNotificationsRead,
  markNotificationRead,
  NO_UNREAD,
  type NotificationRow,
  type UnreadCounts,
} from './notifications';
import type { UnreadByRequest } from './requestRecordTypes';

export const UNREAD_POLL_MS = 120_000;

/**
 * Constants rather than inline literals: the fallback keeps one identity across renders, so
 * dependent effects and memos do not rerun. Callers share them and must not change them.
 */
const NO_ROWS: NotificationRow[] = [];
const NOTHING_BY_REQUEST: UnreadByRequest = {};

export const unreadCountsQuery = () =>
  queryOptions({
    queryKey: queryKeys.unreadCounts(),
    queryFn: fetchUnreadCounts,
    staleTime: 0,
    refetchInterval: UNREAD_POLL_MS,
  });

export function useUnreadCounts(): UnreadCounts {
  const { session } = useAuth();
  const { data } = useQuery({ ...unreadCountsQuery(), enabled: session !== null });
  return data ?? NO_UNREAD;
}

export const unreadByRequestQuery = (profileId: string) =>
  queryOptions({
    queryKey: queryKeys.unreadByRequest(profileId),
    queryFn: () => fetchUnreadByRequest(profileId),
    refetchInterval: UNREAD_POLL_MS,
  });

/**
 * Until a profile is there, the placeholder id only fills the key; enabled keeps it from being
 * sent.
 */
export function useUnreadByRequest(): UnreadByRequest {
  const { profile } = useAuth();
  const profileId = profile?.id ?? '';
  const { data } = useQuery({ ...unreadByRequestQuery(profileId), enabled: profileId !== '' });
  return data ?? NOTHING_BY_REQUEST;
}

export type NotificationInbox = {
  notifications: NotificationRow[];
  /** Whether rows were read at some point (they stay, shown as stale, when a later read fails). */
  hasRows: boolean;
  isLoading: boolean;
  /**
   * Also true during the reread that follows a read mark, not just after a call to refetch.
   */
  isRefetching: boolean;
  error: unknown;
  refetch: () => Promise<unknown>;
  /**
   * Gives no result, so a failed mark goes unreported here; markAllRead rejects instead.
   */
  markRead: (id: string) => void;
  markAllRead: () => Promise<void>;
  markingAll: boolean;
};

/** Reads the list, the badge counts and the per-request counts again: all sit under "notifications". */
export function useRefreshNotifications() {
  const queryClient = useQueryClient();
  return useCallback(() => queryClient.invalidateQueries({ queryKey: queryKeys.notifications() }), [queryClient]);
}

/** The inbox; its key is the root of every notification key, so refreshing the root reads it too. */
export const notificationListQuery = () =>
  queryOptions({ queryKey: queryKeys.notifications(), queryFn: () => listNotifications() });

export function useNotificationInbox(): NotificationInbox {
  const { session, profile } = useAuth();
  const refreshAll = useRefreshNotifications();
  const list = useQuery({ ...notificationListQuery(), enabled: session !== null });
  const one = useWrite({ mutationFn: markNotificationRead, onSuccess: refreshAll });
  // Without a profile this resolves without a PATCH, and the refresh still runs.
  const all = useWrite({
    mutationFn: async () => {
      if (profile) await markAllNotificationsRead(profile.id);
    },
    onSuccess: refreshAll,
  });
  // The functions are taken out because the write's result object changes with its state;
  // depending on that object would give callers new callbacks each time.
  const { mutate: markOne } = one;
  const { mutateAsync: markEvery } = all;
  const markRead = useCallback((id: string) => markOne(id), [markOne]);
  const markAllRead = useCallback(() => markEvery(), [markEvery]);

  return {
    notifications: list.data ?? NO_ROWS,
    hasRows: list.data !== undefined,
    isLoading: list.isLoading,
    isRefetching: list.isRefetching,
    error: list.error,
    refetch: list.refetch,
    markRead,
    markAllRead,
    markingAll: all.isPending,
  };
}
