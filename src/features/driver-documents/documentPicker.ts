/*
 * Opens the camera, photo library or document picker and reduces each answer to one DocumentPick.
 * Photos need permission first, so only they can come back as denied; backing out of any picker
 * gives cancelled.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import type { DocumentPick } from './documentPickerTypes';

/**
 * The part of the result that camera and library share, so fromImage can serve both.
 */
type ImageResult = { canceled: boolean; assets: readonly ImagePicker.ImagePickerAsset[] | null };

function fromImage(result: ImageResult): DocumentPick {
  const asset = result.canceled ? undefined : result.assets?.[0];
  // A result without a usable address counts as cancelled, so a picked file has a uri; its type
  // and name may still be null.
  if (!asset?.uri) return { status: 'cancelled' };
  return { status: 'picked', file: { uri: asset.uri, mimeType: asset.mimeType ?? null, name: asset.fileName ?? null } };
}

/** A photo from the camera or the library, at full quality and uncropped. */
export async function pickDocumentPhoto(camera: boolean): Promise<DocumentPick> {
  const access = camera
    ? await ImagePicker.requestCameraPermissionsAsync()
    : await ImagePicker.requestMediaLibraryPermissionsAsync();
  // Returning here keeps the camera or library from being launched without access.
  if (!access.granted) return { status: 'denied' };
  const options = { mediaTypes: ['images'] as ImagePicker.MediaType[], quality: 1, allowsEditing: false };
  return fromImage(
    camera ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options),
  );
}

/** A photo or PDF from the document picker, copied into the app's cache so it outlives the picker. */
export async function pickDocumentFile(): Promise<DocumentPick> {
  const result = await DocumentPicker.getDocumentAsync({
    type: ['image/*', 'application/pdf'],
    copyToCacheDirectory: true,
    multiple: false,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return { status: 'cancelled' };
  return { status: 'picked', file: { uri: asset.uri, mimeType: asset.mimeType ?? null, name: asset.name ?? null } };
}
