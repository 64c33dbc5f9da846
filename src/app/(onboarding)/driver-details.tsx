/*
 * Renders DriverDetailsScreen; the onboarding layout gives the step its header title.
 */
import { screenOnDemand } from '@/features/shell/screenOnDemand';

const DriverDetailsScreen = screenOnDemand('DriverDetailsScreen');

export default function DriverDetailsRoute() {
  return <DriverDetailsScreen />;
}
