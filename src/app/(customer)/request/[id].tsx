/*
 * Exports CustomerRequestDetailScreen itself as the route, without reading the id here.
 */
import { screenOnDemand } from '@/features/shell/screenOnDemand';

const CustomerRequestDetailScreen = screenOnDemand('CustomerRequestDetailScreen');

export default CustomerRequestDetailScreen;
