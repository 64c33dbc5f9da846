import { ProfileScreen } from '@/features/profile/ProfileScreen';

export default function AdminProfileRoute() {
  return <ProfileScreen />;
}
