import { screenOnDemand } from '@/features/shell/screenOnDemand';

const PlaceholderScreen = screenOnDemand('PlaceholderScreen');

export default function DriverTaxScreen() {
  return <PlaceholderScreen name="DriverTaxScreen" />;
}
