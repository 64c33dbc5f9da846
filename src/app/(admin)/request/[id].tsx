import { useLocalSearchParams } from 'expo-router';

import { screenOnDemand } from '@/features/shell/screenOnDemand';

const AdminRequestScreen = screenOnDemand('AdminRequestScreen');

export default function AdminRequestRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <AdminRequestScreen requestId={id === undefined ? '' : String(id)} />;
}
