/*
 * Renders CustomerProfileScreen, separate from the admin, driver and onboarding profile routes.
 */
import { screenOnDemand } from '@/features/shell/screenOnDemand';

const CustomerProfileScreen = screenOnDemand('CustomerProfileScreen');

export default function CustomerProfileRoute() {
  return <CustomerProfileScreen />;
}
