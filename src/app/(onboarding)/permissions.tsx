import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function PermissionsScreen() {
  return <PlaceholderScreen name="PermissionsScreen" />;
}
