import { HEAD_BYTES } from './fileSignature';

/** The picked file's first bytes, read from its blob: address; null when it cannot be read. */
export async function readFileHead(uri: string): Promise<Uint8Array | null> {
  try {
    const blob = await (await fetch(uri)).blob();
    return new Uint8Array(await blob.slice(0, HEAD_BYTES).arrayBuffer());
  } catch {
    return null;
  }
}
