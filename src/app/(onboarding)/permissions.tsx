import { PermissionsScreen } from '@/features/onboarding/PermissionsScreen';

export default function PermissionsRoute() {
  return <PermissionsScreen />;
}
