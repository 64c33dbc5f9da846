/*
 * Renders CustomerHomeScreen as the index route of the customer group.
 */
import { screenOnDemand } from '@/features/shell/screenOnDemand';

const CustomerHomeScreen = screenOnDemand('CustomerHomeScreen');

export default function CustomerHomeRoute() {
  return <CustomerHomeScreen />;
}
