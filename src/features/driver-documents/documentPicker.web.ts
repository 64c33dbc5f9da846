// In the browser the camera, the library and the document picker are one file
// input; the picked file is handed on as a blob: address that fetch can read.
import type { DocumentPick } from './documentPickerTypes';

function chooseFile(accept: string, capture: boolean): Promise<DocumentPick> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-testid', 'document-file-input');
    let settled = false;
    const settle = (outcome: DocumentPick) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(outcome);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return settle({ status: 'cancelled' });
      settle({
        status: 'picked',
        file: { uri: URL.createObjectURL(file), mimeType: file.type || null, name: file.name },
      });
    });
    input.addEventListener('cancel', () => settle({ status: 'cancelled' }));
    document.body.appendChild(input);
    input.click();
  });
}

export function pickDocumentPhoto(camera: boolean): Promise<DocumentPick> {
  return chooseFile('image/*', camera);
}

export function pickDocumentFile(): Promise<DocumentPick> {
  return chooseFile('image/*,application/pdf', false);
}
