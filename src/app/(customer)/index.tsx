import { CustomerHomeScreen } from '@/features/customer-home/CustomerHomeScreen';

export default function CustomerHomeRoute() {
  return <CustomerHomeScreen />;
}
