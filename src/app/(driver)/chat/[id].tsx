import { useLocalSearchParams } from 'expo-router';

import { screenOnDemand } from '@/features/shell/screenOnDemand';
import { useAuth } from '@/lib/AuthProvider';

const ChatScreen = screenOnDemand('ChatScreen');

// The driver's chat is never switched off: the backend decides who may read and write it.
export default function DriverChatScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const { profile } = useAuth();
  if (!profile) return null;
  return <ChatScreen requestId={typeof params.id === 'string' ? params.id : ''} myId={profile.id} />;
}
