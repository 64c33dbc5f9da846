/*
 * Serves AdminBroadcastScreen; the file name must match ADMIN_TABS' 'broadcast' entry.
 */
import { screenOnDemand } from '@/features/shell/screenOnDemand';

const AdminBroadcastScreen = screenOnDemand('AdminBroadcastScreen');

export default AdminBroadcastScreen;
