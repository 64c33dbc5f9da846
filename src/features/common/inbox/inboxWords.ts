/*
 * Turns a notification's stored fields into what the inbox shows: an icon, a link, a time, a
 * spoken label and the text for an empty list. These are plain lookups and functions without
 * state; an unknown category gets a bell, and a notification without a request gets no link.
 */
import type { Href } from 'expo-router';

import type { NotificationRow } from '@/api/notifications';
import { chatHrefFor, requestHrefFor } from '@/lib/routes';
import type { InboxFilter } from '@/shared/categories';
import { formatDateTime, formatRelative } from '@/shared/dates';
import type { IconName, IllustrationName } from '@/ui';

export const CATEGORY_ICONS: Readonly<Record<string, IconName>> = {
  new_job: 'package',
  status: 'route',
  deadline: 'clock',
  message: 'message-circle',
  dispute: 'alert-triangle',
  handover: 'key',
  account: 'user',
  promo: 'gift',
  news: 'sparkles',
  tip: 'smile',
};

/**
 * The own-property check keeps inherited names such as 'toString' from returning a function
 * instead of an icon name.
 */
export function categoryIcon(category: string | null | undefined): IconName {
  return (
    (category && Object.prototype.hasOwnProperty.call(CATEGORY_ICONS, category) && CATEGORY_ICONS[category]) || 'bell'
  );
}

/** Where a tapped notification leads for this role, or null when it leads nowhere. */
export function notificationHref(
  role: string | null | undefined,
  item: Pick<NotificationRow, 'category' | 'request_id'>,
): Href | null {
  if (!item.request_id) return null;
  // Any category but 'message' goes to the request; the route helpers may still return null for a
  // role or an id.
  return item.category === 'message' ? chatHrefFor(role, item.request_id) : requestHrefFor(role, item.request_id);
}

export function whenText(createdAt: string, now: Date = new Date()): string {
  // An empty relative text falls through to the full date and time.
  return formatRelative(createdAt, now) || formatDateTime(createdAt);
}

export function rowLabel(item: Pick<NotificationRow, 'title' | 'body' | 'read_at' | 'created_at'>, now?: Date): string {
  // An unread item reads "Unread. Title. Body. time"; a read one starts at the title.
  return `${item.read_at ? '' : 'Unread. '}${item.title}. ${item.body}. ${whenText(item.created_at, now)}`;
}

type Empty = { icon: IconName; illustration?: IllustrationName; title: string; body: string };

/**
 * satisfies makes a missing filter a type error, so the lookup by filter finds an entry for each.
 */
export const INBOX_EMPTY = {
  news: {
    icon: 'gift',
    title: 'No news yet',
    body: 'Offers, tips and anything we need to tell you will arrive here.',
  },
  updates: {
    icon: 'package',
    title: 'Nothing about your deliveries',
    body: 'Job matches, status changes and messages collect here.',
  },
  all: {
    icon: 'inbox',
    title: 'Nothing to catch up on',
    body: 'Updates about your deliveries, plus offers and news, collect here — so a notification you missed is never lost.',
  },
} as const satisfies Record<InboxFilter, Empty>;
