import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function DrivingDetailsScreen() {
  return <PlaceholderScreen name="DrivingDetailsScreen" />;
}
