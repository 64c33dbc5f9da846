// In the browser the camera, the library and the document picker are one file
// input; the picked file is handed on as a blob: address that fetch can read.
import type { MediaOutcome } from './mediaTypes';
import { typeOf } from './mimeFromName';
import { pickRefusal, type Accepts } from './pickRefusal';

export const PICKABLE_FILE_TYPES = ['image/*', 'application/pdf'] as const;

function chooseFile(accept: string, capture: boolean, accepts: Accepts): Promise<MediaOutcome> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-testid', 'media-file-input');
    let settled = false;
    const settle = (outcome: MediaOutcome) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(outcome);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return settle({ status: 'cancelled' });
      const picked = {
        uri: URL.createObjectURL(file),
        mimeType: typeOf(file.type, file.name),
        name: file.name,
        size: file.size,
      };
      // The input's filter goes by name only: a text file named "photo.png" passes it, but not its first bytes.
      void pickRefusal(picked, accepts).then((refusal) => {
        if (refusal) URL.revokeObjectURL(picked.uri);
        settle(refusal ? { status: 'refused', message: refusal } : { status: 'picked', file: picked });
      });
    });
    input.addEventListener('cancel', () => settle({ status: 'cancelled' }));
    document.body.appendChild(input);
    input.click();
  });
}

export function takePhoto(): Promise<MediaOutcome> {
  return chooseFile('image/*', true, 'photo');
}

export function pickPhoto(): Promise<MediaOutcome> {
  return chooseFile('image/*', false, 'photo');
}

export function pickFile(): Promise<MediaOutcome> {
  return chooseFile(PICKABLE_FILE_TYPES.join(','), false, 'photoOrPdf');
}
