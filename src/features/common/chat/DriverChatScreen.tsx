import { useLocalSearchParams } from 'expo-router';

import { useAuth } from '@/lib/AuthProvider';
import { LoadingState } from '@/ui';

import { ChatScreen } from './ChatScreen';

/**
 * The driver's chat. It is never switched off on the phone: whether a message
 * may be stored is the backend's call, and its refusal shows as an error toast.
 */
export function DriverChatScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const { profile } = useAuth();
  if (!profile) return <LoadingState label="Loading messages…" />;
  return <ChatScreen requestId={typeof params.id === 'string' ? params.id : ''} myId={profile.id} role="driver" />;
}
