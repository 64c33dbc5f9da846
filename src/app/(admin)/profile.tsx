/*
 * Serves AdminProfileScreen under the admin group's 'profile' tab entry.
 */
import { screenOnDemand } from '@/features/shell/screenOnDemand';

const AdminProfileScreen = screenOnDemand('AdminProfileScreen');

export default AdminProfileScreen;
