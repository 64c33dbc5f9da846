import { useAuth } from '@/lib/AuthProvider';
import { useRouteId } from '@/lib/useRouteId';
import { LoadingState } from '@/ui';

import { ChatScreen } from './ChatScreen';

/**
 * The driver's chat. It is never switched off on the phone: whether a message
 * may be stored is the backend's call, and its refusal shows as an error toast.
 */
export function DriverChatScreen() {
  const id = useRouteId() ?? '';
  const { profile } = useAuth();
  if (!profile) return <LoadingState label="Loading messages…" />;
  return <ChatScreen requestId={id} myId={profile.id} role="driver" />;
}
