/*
 * Exports the AdminAuditScreen component from screenOnDemand directly as the route.
 */
import { screenOnDemand } from '@/features/shell/screenOnDemand';

const AdminAuditScreen = screenOnDemand('AdminAuditScreen');

export default AdminAuditScreen;
