/*
 * Renders DriverDocumentsScreen; onboarding has its own documents route and screen.
 */
import { screenOnDemand } from '@/features/shell/screenOnDemand';

const Screen = screenOnDemand('DriverDocumentsScreen');

export default function DriverDocumentsRoute() {
  return <Screen />;
}
