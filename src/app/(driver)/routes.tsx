import { screenOnDemand } from '@/features/shell/screenOnDemand';

const PlaceholderScreen = screenOnDemand('PlaceholderScreen');

export default function DriverRoutesScreen() {
  return <PlaceholderScreen name="DriverRoutesScreen" />;
}
