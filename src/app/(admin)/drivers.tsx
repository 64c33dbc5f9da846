/*
 * Serves AdminDriversScreen; the admin layout's 'drivers' tab finds it by file name.
 */
import { screenOnDemand } from '@/features/shell/screenOnDemand';

const AdminDriversScreen = screenOnDemand('AdminDriversScreen');

export default AdminDriversScreen;
