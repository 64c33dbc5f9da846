import { screenOnDemand } from '@/features/shell/screenOnDemand';

const PlaceholderScreen = screenOnDemand('PlaceholderScreen');

export default function DriverFeedScreen() {
  return <PlaceholderScreen name="DriverFeedScreen" />;
}
