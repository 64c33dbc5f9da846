import { CustomerProfileScreen } from '@/features/profile/CustomerProfileScreen';

export default function CustomerProfileRoute() {
  return <CustomerProfileScreen />;
}
