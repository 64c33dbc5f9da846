import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function TourRoute() {
  return <PlaceholderScreen name="TourRoute" />;
}
