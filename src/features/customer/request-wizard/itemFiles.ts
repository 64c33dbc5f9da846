import { errorMessage } from '@/lib/errors';
import { pickFile, pickPhoto, takePhoto } from '@/lib/media/media';
import type { MediaOutcome } from '@/lib/media/mediaTypes';

import type { NewAttachment } from './wizardState';

export const PHOTO_DENIED = { camera: 'Camera access is needed.', library: 'Photo access is needed.' } as const;

export type FileHandlers = {
  onAdd: (attachment: NewAttachment) => void;
  onError: (message: string) => void;
};

// A picker that throws (no camera on the device, a permission call that fails)
// is told to the customer as any other failure, and the list stays as it was.
async function outcomeOf(open: () => Promise<MediaOutcome>, onError: (message: string) => void) {
  try {
    return await open();
  } catch (error) {
    onError(errorMessage(error));
    return null;
  }
}

/** A photo from the camera (`camera` true) or the library, added as a photo of the item. */
export async function addPhoto(camera: boolean, handlers: FileHandlers): Promise<void> {
  const outcome = await outcomeOf(camera ? takePhoto : pickPhoto, handlers.onError);
  if (!outcome) return;
  if (outcome.status === 'denied') {
    handlers.onError(camera ? PHOTO_DENIED.camera : PHOTO_DENIED.library);
    return;
  }
  if (outcome.status === 'refused') {
    handlers.onError(outcome.message);
    return;
  }
  if (outcome.status !== 'picked') return;
  const { uri, mimeType, name } = outcome.file;
  handlers.onAdd({ uri, mime: mimeType ?? 'image/jpeg', name: name || 'photo.jpg', kind: 'item_photo' });
}

/** A photo or PDF from the document picker; most such files are prescriptions. */
export async function addDocument(handlers: FileHandlers): Promise<void> {
  const outcome = await outcomeOf(pickFile, handlers.onError);
  if (outcome?.status === 'refused') handlers.onError(outcome.message);
  if (outcome?.status !== 'picked') return;
  const { uri, mimeType, name } = outcome.file;
  handlers.onAdd({ uri, mime: mimeType ?? 'application/pdf', name: name || 'file', kind: 'prescription' });
}

/** The list with the row at `index` left out; the rest keep their order. */
export function withoutAttachment(list: readonly NewAttachment[], index: number): NewAttachment[] {
  return list.filter((_, at) => at !== index);
}

export function withKind(list: readonly NewAttachment[], index: number, kind: string): NewAttachment[] {
  return list.map((file, at) => (at === index ? { ...file, kind } : file));
}
