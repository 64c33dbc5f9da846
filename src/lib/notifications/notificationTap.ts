import type { Href } from 'expo-router';

import { chatHrefFor, notificationsHrefFor, requestHrefFor } from '@/lib/routes';

/** What the app reads from a tapped notification. */
export type NotificationTap = { id: string; requestId: string | null; type: string | null };

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/**
 * The tap as the platform hands it over (a notification response); a payload
 * without data counts as empty, and a request id only counts as text.
 */
export function readNotificationTap(response: unknown): NotificationTap | null {
  const notification = (response as { notification?: unknown } | null)?.notification as
    { request?: { identifier?: unknown; content?: { data?: unknown } } } | undefined;
  const id = text(notification?.request?.identifier);
  if (id === null) return null;
  const raw = notification?.request?.content?.data;
  const data = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  return { id, requestId: text(data.requestId) ?? text(data.request_id), type: text(data.type) };
}

/**
 * Where a tap opens for a role: the chat for a message, else the request, else
 * the inbox. An id the route builders refuse falls back to the inbox; roles
 * without an inbox get nowhere.
 */
export function tapTarget(role: string | null | undefined, tap: NotificationTap): Href | null {
  if (tap.requestId !== null) {
    const href = tap.type === 'message' ? chatHrefFor(role, tap.requestId) : requestHrefFor(role, tap.requestId);
    if (href) return href;
  }
  return notificationsHrefFor(role);
}
