import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';

export default function GalleryScreen() {
  return <PlaceholderScreen name="GalleryScreen" />;
}
