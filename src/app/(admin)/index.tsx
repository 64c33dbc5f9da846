import { screenOnDemand } from '@/features/shell/screenOnDemand';

const PlaceholderScreen = screenOnDemand('PlaceholderScreen');

export default function AdminOverviewScreen() {
  return <PlaceholderScreen name="AdminOverviewScreen" />;
}
