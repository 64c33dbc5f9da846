/*
 * Renders EditRequestScreen without handing it the [id] segment as a prop.
 */
import { screenOnDemand } from '@/features/shell/screenOnDemand';

const EditRequestScreen = screenOnDemand('EditRequestScreen');

export default function EditRequestRoute() {
  return <EditRequestScreen />;
}
