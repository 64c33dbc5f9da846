// Notification categories: most are updates about the user's own deliveries
// and account; three are broadcasts an administrator sends to a group.
export const NOTIFICATION_CATEGORIES = [
  'new_job',
  'status',
  'deadline',
  'message',
  'dispute',
  'handover',
  'account',
  'promo',
  'news',
  'tip',
] as const;

export type NotificationCategory = (typeof NOTIFICATION_CATEGORIES)[number];

export const BROADCAST_CATEGORIES = ['promo', 'news', 'tip'] as const satisfies readonly NotificationCategory[];

export type BroadcastCategory = (typeof BROADCAST_CATEGORIES)[number];

// The order an administrator picks from: news first.
export const BROADCAST_KINDS = [
  { value: 'news', label: 'News', hint: 'A change everyone needs to know. Ignores the promotions switch.' },
  { value: 'promo', label: 'Offer', hint: 'A promotion or bonus. Only reaches people who allow them.' },
  { value: 'tip', label: 'Encouragement', hint: 'A busy Saturday, a tip that earns more. Same switch as offers.' },
] as const satisfies readonly { value: BroadcastCategory; label: string; hint: string }[];

export const BROADCAST_AUDIENCES = [
  { value: 'all', label: 'Everyone' },
  { value: 'customers', label: 'Customers' },
  { value: 'drivers', label: 'All drivers' },
  { value: 'drivers_approved', label: 'Approved drivers' },
  { value: 'drivers_waiting', label: 'Drivers still waiting' },
] as const;

export type BroadcastAudience = (typeof BROADCAST_AUDIENCES)[number]['value'];

export const INBOX_FILTERS = ['all', 'updates', 'news'] as const;

export type InboxFilter = (typeof INBOX_FILTERS)[number];

export const INBOX_FILTER_LABELS = {
  all: 'Everything',
  updates: 'My deliveries',
  news: 'News & offers',
} as const satisfies Record<InboxFilter, string>;

const BROADCASTS: ReadonlySet<string> = new Set(BROADCAST_CATEGORIES);

/** Any category outside the broadcast three, known or not, counts as an update. */
export function isBroadcastCategory(category: string | null | undefined): boolean {
  return typeof category === 'string' && BROADCASTS.has(category);
}

export function matchesFilter(category: string | null | undefined, filter: InboxFilter | string): boolean {
  if (filter === 'all') return true;
  if (filter === 'news') return isBroadcastCategory(category);
  return !isBroadcastCategory(category);
}
