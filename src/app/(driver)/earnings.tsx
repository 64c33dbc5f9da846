import { screenOnDemand } from '@/features/shell/screenOnDemand';

const PlaceholderScreen = screenOnDemand('PlaceholderScreen');

export default function DriverEarningsScreen() {
  return <PlaceholderScreen name="DriverEarningsScreen" />;
}
