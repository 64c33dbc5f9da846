import { screenOnDemand } from '@/features/shell/screenOnDemand';

const PlaceholderScreen = screenOnDemand('PlaceholderScreen');

export default function DriverDocumentsScreen() {
  return <PlaceholderScreen name="DriverDocumentsScreen" />;
}
