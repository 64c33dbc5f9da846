/*
 * Renders CustomerInboxScreen, kept outside the component so re-renders reuse it.
 */
import { screenOnDemand } from '@/features/shell/screenOnDemand';

const CustomerInboxScreen = screenOnDemand('CustomerInboxScreen');

export default function CustomerInboxRoute() {
  return <CustomerInboxScreen />;
}
