import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function DriverDocumentsRoute() {
  return <PlaceholderScreen name="DriverDocumentsRoute" />;
}
