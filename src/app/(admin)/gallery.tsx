import { GalleryScreen } from '@/features/admin/GalleryScreen';

export default GalleryScreen;
