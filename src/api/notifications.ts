/*
 * Reads and marks the notification rows in the database and fetches the badge numbers from a
 * stored procedure. The list and the marks throw the backend's error for the caller to handle. The
 * counts instead always resolve, with each number cleaned to a whole number of zero or more.
 */
import { checkedId } from '@/shared/ids';

import { backend } from './client';
import { rowsOf } from './wireValues';

/** One inbox entry addressed to the signed-in user. */
export type NotificationRow = {
  id: string;
  profile_id: string;
  title: string;
  body: string;
  category: string;
  request_id: string | null;
  /**
   * Null means unread; both marks match only such rows.
   */
  read_at: string | null;
  created_at: string;
};

export type UnreadCounts = { notifications: number; messages: number };

/**
 * Returned as it is by each fallback, so treat it as read-only.
 */
export const NO_UNREAD: UnreadCounts = { notifications: 0, messages: 0 };

export async function listNotifications(limit = 50): Promise<NotificationRow[]> {
  const supabase = await backend();
  const { data, error } = await supabase
    .from('notifications')
    .select('*')
    .order('created_at', { ascending: false })
    .limit(limit);
  if (error) throw error;
  return rowsOf<NotificationRow>(data);
}

/**
 * The time comes from the device clock. checkedId throws while the request is being built, so a
 * bad id sends nothing.
 */
export async function markNotificationRead(id: string): Promise<void> {
  const supabase = await backend();
  const { error } = await supabase
    .from('notifications')
    .update({ read_at: new Date().toISOString() })
    .eq('id', checkedId(id))
    .is('read_at', null);
  if (error) throw error;
}

export async function markAllNotificationsRead(profileId: string): Promise<void> {
  const supabase = await backend();
  const { error } = await supabase
    .from('notifications')
    .update({ read_at: new Date().toISOString() })
    .eq('profile_id', checkedId(profileId))
    .is('read_at', null);
  if (error) throw error;
}

/**
 * Examples: '4' gives 4, 2.7 gives 2, and -1, 'x' or a missing value gives 0.
 */
const count = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
};

/** The badge numbers; any failure reads as nothing unread rather than an error. */
export async function fetchUnreadCounts(): Promise<UnreadCounts> {
  try {
    const supabase = await backend();
    const { data, error } = await supabase.rpc('my_unread_counts');
    if (error || data === null || typeof data !== 'object') return NO_UNREAD;
    // Accepts a single object or a list of rows; an empty list leaves row undefined and ends in
    // NO_UNREAD.
    const row = (Array.isArray(data) ? data[0] : data) as Partial<Record<keyof UnreadCounts, unknown>> | undefined;
    return row ? { notifications: count(row.notifications), messages: count(row.messages) } : NO_UNREAD;
  } catch {
    return NO_UNREAD;
  }
}
