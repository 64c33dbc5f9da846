/*
 * Renders NewRequestScreen; the route itself passes no starting values.
 */
import { screenOnDemand } from '@/features/shell/screenOnDemand';

const NewRequestScreen = screenOnDemand('NewRequestScreen');

export default function NewRequestRoute() {
  return <NewRequestScreen />;
}
