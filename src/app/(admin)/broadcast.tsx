import { screenOnDemand } from '@/features/shell/screenOnDemand';

const PlaceholderScreen = screenOnDemand('PlaceholderScreen');

export default function AdminBroadcastScreen() {
  return <PlaceholderScreen name="AdminBroadcastScreen" />;
}
