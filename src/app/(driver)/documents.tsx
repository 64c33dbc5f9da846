import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function DriverDocumentsScreen() {
  return <PlaceholderScreen name="DriverDocumentsScreen" />;
}
