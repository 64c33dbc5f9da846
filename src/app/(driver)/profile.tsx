import { screenOnDemand } from '@/features/shell/screenOnDemand';

const ProfileScreen = screenOnDemand('ProfileScreen');

export default function DriverProfileRoute() {
  return <ProfileScreen />;
}
