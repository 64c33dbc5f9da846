import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function AdminAuditScreen() {
  return <PlaceholderScreen name="AdminAuditScreen" />;
}
