import { screenOnDemand } from '@/features/shell/screenOnDemand';

const PlaceholderScreen = screenOnDemand('PlaceholderScreen');

export default function AdminRequestsScreen() {
  return <PlaceholderScreen name="AdminRequestsScreen" />;
}
