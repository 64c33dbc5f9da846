import { screenOnDemand } from '@/features/shell/screenOnDemand';

const PlaceholderScreen = screenOnDemand('PlaceholderScreen');

export default function AdminAuditScreen() {
  return <PlaceholderScreen name="AdminAuditScreen" />;
}
