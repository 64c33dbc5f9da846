/*
 * Serves AdminUsersScreen, created once when the route module loads.
 */
import { screenOnDemand } from '@/features/shell/screenOnDemand';

const AdminUsersScreen = screenOnDemand('AdminUsersScreen');

export default AdminUsersScreen;
