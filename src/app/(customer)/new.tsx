import { NewRequestScreen } from '@/features/request-wizard/NewRequestScreen';

export default function NewRequestRoute() {
  return <NewRequestScreen />;
}
