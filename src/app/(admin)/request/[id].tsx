import { useLocalSearchParams } from 'expo-router';

import { screenOnDemand } from '@/features/shell/screenOnDemand';

const PlaceholderScreen = screenOnDemand('PlaceholderScreen');

export default function AdminRequestScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PlaceholderScreen name="AdminRequestScreen" id={id} />;
}
