import { EditRequestScreen } from '@/features/edit-request/EditRequestScreen';

export default function EditRequestRoute() {
  return <EditRequestScreen />;
}
