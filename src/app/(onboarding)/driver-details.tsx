import { DriverDetailsScreen } from '@/features/onboarding/DriverDetailsScreen';

export default function DriverDetailsRoute() {
  return <DriverDetailsScreen />;
}
