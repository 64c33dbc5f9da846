/*
 * Exports DriverPolicyScreen directly as the route, without a wrapping component.
 */
import { screenOnDemand } from '@/features/shell/screenOnDemand';

const DriverPolicyScreen = screenOnDemand('DriverPolicyScreen');

export default DriverPolicyScreen;
