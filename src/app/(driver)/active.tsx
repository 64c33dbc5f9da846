import { screenOnDemand } from '@/features/shell/screenOnDemand';

const PlaceholderScreen = screenOnDemand('PlaceholderScreen');

export default function DriverActiveScreen() {
  return <PlaceholderScreen name="DriverActiveScreen" />;
}
