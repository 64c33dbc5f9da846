import * as ImagePicker from 'expo-image-picker';

import { pickRefusal } from '@/lib/media/pickRefusal';

export type PhotoSource = 'camera' | 'library';

export type PhotoPick =
  { kind: 'picked'; uri: string } | { kind: 'denied' } | { kind: 'none' } | { kind: 'refused'; message: string };

export const PHOTO_DENIED_TEXT: Record<PhotoSource, string> = {
  camera: 'Camera access is needed.',
  library: 'Photo access is needed.',
};

/** Asks for the source's permission, then opens it for one image at full quality, uncropped, and checks what came back. */
export async function pickChatPhoto(source: PhotoSource): Promise<PhotoPick> {
  const permission =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return { kind: 'denied' };
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1, allowsEditing: false };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return { kind: 'none' };
  // A file that is not a photo is refused before anything is sent, naming it.
  const refusal = await pickRefusal(
    { uri: asset.uri, name: asset.fileName ?? null, mimeType: asset.mimeType ?? null },
    'photo',
  );
  return refusal ? { kind: 'refused', message: refusal } : { kind: 'picked', uri: asset.uri };
}
