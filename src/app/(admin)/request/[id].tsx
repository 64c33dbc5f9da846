import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function AdminRequestScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PlaceholderScreen name="AdminRequestScreen" id={id} />;
}
