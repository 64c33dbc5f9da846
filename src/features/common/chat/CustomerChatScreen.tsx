import { useRequest } from '@/api/requestQueries';
import { useAuth } from '@/lib/AuthProvider';
import { useRouteId } from '@/lib/useRouteId';
import { isTerminalStatus } from '@/shared/requestStatus';
import { LoadingState } from '@/ui';

import { ChatScreen } from './ChatScreen';

export const CLOSED_REASON = 'This request is closed, so messaging is off.';
export const NO_DRIVER_REASON = 'Messaging opens as soon as a driver accepts.';
// An id that is not a request, or one this customer cannot read: no driver is coming to it.
export const NOT_FOUND_REASON = "We couldn't find that request.";

/** The customer's chat: open while the request has a driver and is not finished. */
export function CustomerChatScreen() {
  const routeId = useRouteId();
  const id = routeId ?? '';
  const { profile } = useAuth();
  // An id that cannot be a request id reads nothing and opens no channel.
  const usable = routeId !== null;
  const request = useRequest(id, usable);

  if (!profile || (usable && request.isPending && request.fetchStatus !== 'idle')) {
    return <LoadingState label="Loading messages…" />;
  }
  const row = request.data ?? null;
  const closed = row !== null && isTerminalStatus(row.status);
  const hasDriver = row !== null && row.driver_id !== null;
  const missing = !usable || (request.isSuccess && row === null);
  return (
    <ChatScreen
      requestId={id}
      myId={profile.id}
      disabled={!usable || !hasDriver || closed}
      disabledReason={missing ? NOT_FOUND_REASON : closed ? CLOSED_REASON : NO_DRIVER_REASON}
    />
  );
}
