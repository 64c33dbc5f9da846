import { CustomerInboxScreen } from '@/features/inbox/CustomerInboxScreen';

export default function CustomerInboxRoute() {
  return <CustomerInboxScreen />;
}
