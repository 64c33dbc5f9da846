import { screenOnDemand } from '@/features/shell/screenOnDemand';

const PlaceholderScreen = screenOnDemand('PlaceholderScreen');

export default function AdminDriversScreen() {
  return <PlaceholderScreen name="AdminDriversScreen" />;
}
