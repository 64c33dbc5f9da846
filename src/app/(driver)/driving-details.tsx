/*
 * Renders DrivingDetailsScreen, a different screen from onboarding's DriverDetailsScreen.
 */
import { screenOnDemand } from '@/features/shell/screenOnDemand';

const Screen = screenOnDemand('DrivingDetailsScreen');

export default function DrivingDetailsRoute() {
  return <Screen />;
}
