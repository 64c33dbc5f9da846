import { screenOnDemand } from '@/features/shell/screenOnDemand';

const PlaceholderScreen = screenOnDemand('PlaceholderScreen');

export default function AdminUsersScreen() {
  return <PlaceholderScreen name="AdminUsersScreen" />;
}
