/*
 * Renders PermissionsScreen, which the onboarding layout titles 'Almost done'.
 */
import { screenOnDemand } from '@/features/shell/screenOnDemand';

const PermissionsScreen = screenOnDemand('PermissionsScreen');

export default function PermissionsRoute() {
  return <PermissionsScreen />;
}
