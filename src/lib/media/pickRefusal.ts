import { readFileHead } from './fileHead';
import { contentKind } from './fileSignature';
import type { PickedMedia } from './mediaTypes';

/** What a picker takes: photos alone, or photos and PDF files. */
export type Accepts = 'photo' | 'photoOrPdf';

const quoted = (name: string | null) => {
  const trimmed = (name ?? '').trim();
  return trimmed ? `“${trimmed}”` : 'That file';
};

/** The sentence for a picked file that is not what the picker takes, naming it when it has a name. */
export function refusalSentence(name: string | null, accepts: Accepts): string {
  return accepts === 'photo'
    ? `${quoted(name)} isn't a photo, so it can't be used. Pick a picture instead.`
    : `${quoted(name)} isn't a photo or a PDF, so it can't be attached. Pick one of those instead.`;
}

function typeAllows(mimeType: string | null, accepts: Accepts): boolean {
  const type = (mimeType ?? '').toLowerCase();
  // A file the platform could not type is left to the file store, which checks its bytes.
  if (type === '') return true;
  return type.startsWith('image/') || (accepts === 'photoOrPdf' && type === 'application/pdf');
}

/**
 * Null when the picked file may go on; otherwise the sentence to show. Its
 * first bytes decide where the platform lets them be read, its reported type
 * where it does not.
 */
export async function pickRefusal(
  file: Pick<PickedMedia, 'uri' | 'name' | 'mimeType'>,
  accepts: Accepts,
): Promise<string | null> {
  const head = await readFileHead(file.uri);
  const kind = head === null ? null : contentKind(head);
  const allowed =
    head === null
      ? typeAllows(file.mimeType, accepts)
      : kind === 'photo' || (kind === 'pdf' && accepts === 'photoOrPdf');
  return allowed ? null : refusalSentence(file.name, accepts);
}
