import { screenOnDemand } from '@/features/shell/screenOnDemand';

const PlaceholderScreen = screenOnDemand('PlaceholderScreen');

export default function DrivingDetailsScreen() {
  return <PlaceholderScreen name="DrivingDetailsScreen" />;
}
