import { screenOnDemand } from '@/features/shell/screenOnDemand';

const PlaceholderScreen = screenOnDemand('PlaceholderScreen');

export default function DriverPolicyScreen() {
  return <PlaceholderScreen name="DriverPolicyScreen" />;
}
