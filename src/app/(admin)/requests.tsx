/*
 * Serves AdminRequestsScreen, the list tab; single requests have their own route.
 */
import { screenOnDemand } from '@/features/shell/screenOnDemand';

const AdminRequestsScreen = screenOnDemand('AdminRequestsScreen');

export default AdminRequestsScreen;
