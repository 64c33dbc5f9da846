/*
 * Gets one photo from the camera or the library and reports the outcome as a value, so callers
 * branch on kind instead of catching a refusal or a cancel.
 */
import * as ImagePicker from 'expo-image-picker';

export type PhotoSource = 'camera' | 'library';

/**
 * 'denied' calls for the matching PHOTO_DENIED_TEXT, while 'none' means nothing was chosen.
 */
export type PhotoPick = { kind: 'picked'; uri: string } | { kind: 'denied' } | { kind: 'none' };

export const PHOTO_DENIED_TEXT: Record<PhotoSource, string> = {
  camera: 'Camera access is needed.',
  library: 'Photo access is needed.',
};

/** Asks for the source's permission, then opens it for one image at full quality, uncropped. */
export async function pickChatPhoto(source: PhotoSource): Promise<PhotoPick> {
  const permission =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  // Returning here keeps the picker from opening without permission.
  if (!permission.granted) return { kind: 'denied' };
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1, allowsEditing: false };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  // A cancel and a result without a usable uri both end as 'none'.
  const uri = result.canceled ? undefined : result.assets?.[0]?.uri;
  return uri ? { kind: 'picked', uri } : { kind: 'none' };
}
