import { File } from 'expo-file-system';

import { HEAD_BYTES } from './fileSignature';

/** The file's first bytes, or null when the platform cannot read it (a provider's address, a moved file). */
export async function readFileHead(uri: string): Promise<Uint8Array | null> {
  try {
    const handle = new File(uri).open();
    try {
      return handle.readBytes(HEAD_BYTES);
    } finally {
      handle.close();
    }
  } catch {
    return null;
  }
}
