/*
 * Renders MyRequestsScreen, the customer counterpart of the admin requests route.
 */
import { screenOnDemand } from '@/features/shell/screenOnDemand';

const MyRequestsScreen = screenOnDemand('MyRequestsScreen');

export default function MyRequestsRoute() {
  return <MyRequestsScreen />;
}
