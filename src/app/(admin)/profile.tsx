import { screenOnDemand } from '@/features/shell/screenOnDemand';

const ProfileScreen = screenOnDemand('ProfileScreen');

export default function AdminProfileRoute() {
  return <ProfileScreen />;
}
