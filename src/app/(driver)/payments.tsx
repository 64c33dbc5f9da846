import { screenOnDemand } from '@/features/shell/screenOnDemand';

const PlaceholderScreen = screenOnDemand('PlaceholderScreen');

export default function DriverPaymentsScreen() {
  return <PlaceholderScreen name="DriverPaymentsScreen" />;
}
