import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function EditRequestScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PlaceholderScreen name="EditRequestScreen" id={id} />;
}
