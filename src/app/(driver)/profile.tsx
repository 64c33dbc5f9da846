import { ProfileScreen } from '@/features/profile/ProfileScreen';

export default function DriverProfileRoute() {
  return <ProfileScreen />;
}
