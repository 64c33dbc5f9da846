/*
 * Serves GalleryScreen, a route that ADMIN_TABS lists as hidden.
 */
import { screenOnDemand } from '@/features/shell/screenOnDemand';

const GalleryScreen = screenOnDemand('GalleryScreen');

export default GalleryScreen;
