import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import type { MediaOutcome, PickedMedia } from './mediaTypes';
import { nameFromUri, typeOf } from './mimeFromName';
import { pickRefusal, type Accepts } from './pickRefusal';

export const PICKABLE_FILE_TYPES = ['image/*', 'application/pdf'] as const;

type ImageResult = { canceled: boolean; assets: readonly ImagePicker.ImagePickerAsset[] | null };

// A file that is not what the picker takes is refused here, before anything is sent.
async function checked(file: PickedMedia, accepts: Accepts): Promise<MediaOutcome> {
  const refusal = await pickRefusal(file, accepts);
  return refusal ? { status: 'refused', message: refusal } : { status: 'picked', file };
}

function fromImageResult(result: ImageResult): Promise<MediaOutcome> {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return Promise.resolve({ status: 'cancelled' });
  const name = asset.fileName ?? nameFromUri(asset.uri);
  const file = { uri: asset.uri, mimeType: typeOf(asset.mimeType, name), name, size: asset.fileSize ?? null };
  return checked(file, 'photo');
}

/** Shoots one photo with the camera at full quality. */
export async function takePhoto(): Promise<MediaOutcome> {
  const access = await ImagePicker.requestCameraPermissionsAsync();
  if (!access.granted) return { status: 'denied' };
  return fromImageResult(await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 }));
}

/** One photo from the library, at full quality. */
export async function pickPhoto(): Promise<MediaOutcome> {
  const access = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!access.granted) return { status: 'denied' };
  return fromImageResult(await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 }));
}

/** One photo or PDF from the document picker, copied into the app's cache so it outlives the picker. */
export async function pickFile(): Promise<MediaOutcome> {
  const result = await DocumentPicker.getDocumentAsync({
    type: [...PICKABLE_FILE_TYPES],
    copyToCacheDirectory: true,
    multiple: false,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return { status: 'cancelled' };
  const name = asset.name || nameFromUri(asset.uri);
  return checked(
    { uri: asset.uri, mimeType: typeOf(asset.mimeType, name), name, size: asset.size ?? null },
    'photoOrPdf',
  );
}
