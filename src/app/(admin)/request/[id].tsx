/*
 * Passes the route's id to AdminRequestScreen as a prop.
 */
import { screenOnDemand } from '@/features/shell/screenOnDemand';
import { useRouteId } from '@/lib/useRouteId';

const AdminRequestScreen = screenOnDemand('AdminRequestScreen');

export default function AdminRequestRoute() {
  // A missing id becomes '', so requestId is never null or undefined.
  return <AdminRequestScreen requestId={useRouteId() ?? ''} />;
}
