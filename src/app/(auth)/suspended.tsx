import { SuspendedScreen } from '@/features/auth/SuspendedScreen';

export default function SuspendedRoute() {
  return <SuspendedScreen />;
}
