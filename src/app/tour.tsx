import { TourReplay } from '@/features/onboarding/TourReplay';

export default function TourRoute() {
  return <TourReplay />;
}
