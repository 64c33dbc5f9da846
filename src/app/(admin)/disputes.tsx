import { screenOnDemand } from '@/features/shell/screenOnDemand';

const PlaceholderScreen = screenOnDemand('PlaceholderScreen');

export default function AdminDisputesScreen() {
  return <PlaceholderScreen name="AdminDisputesScreen" />;
}
