/*
 * Serves AdminOverviewScreen as the index route of the admin group.
 */
import { screenOnDemand } from '@/features/shell/screenOnDemand';

const AdminOverviewScreen = screenOnDemand('AdminOverviewScreen');

export default AdminOverviewScreen;
