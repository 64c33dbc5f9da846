/*
 * Serves AdminDisputesScreen as the route component itself, with no wrapper.
 */
import { screenOnDemand } from '@/features/shell/screenOnDemand';

const AdminDisputesScreen = screenOnDemand('AdminDisputesScreen');

export default AdminDisputesScreen;
