import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function DriverChatScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PlaceholderScreen name="DriverChatScreen" id={id} />;
}
