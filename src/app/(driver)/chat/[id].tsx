import { useLocalSearchParams } from 'expo-router';

import { ChatScreen } from '@/features/chat/ChatScreen';
import { useAuth } from '@/lib/AuthProvider';

// The driver's chat is never switched off: the backend decides who may read and write it.
export default function DriverChatScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const { profile } = useAuth();
  if (!profile) return null;
  return <ChatScreen requestId={typeof params.id === 'string' ? params.id : ''} myId={profile.id} />;
}
