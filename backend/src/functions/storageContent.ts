import { closeSync, openSync, readSync } from 'node:fs';

// Bytes enough to tell the kept types apart.
export const HEAD_BYTES = 12;

const startsWith = (head: Buffer, bytes: number[], at = 0) => bytes.every((b, i) => head[at + i] === b);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

// The type a file's first bytes show it to be, among the types the store keeps;
// null for anything else (markup, scripts, other formats).
export function typeOfContent(head: Buffer): string | null {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(head, ascii('RIFF')) && startsWith(head, ascii('WEBP'), 8)) return 'image/webp';
  if (startsWith(head, ascii('%PDF-'))) return 'application/pdf';
  return null;
}

export function headOf(file: string): Buffer {
  const fd = openSync(file, 'r');
  try {
    const head = Buffer.alloc(HEAD_BYTES);
    const read = readSync(fd, head, 0, HEAD_BYTES, 0);
    return head.subarray(0, read);
  } finally {
    closeSync(fd);
  }
}

// A content type as sent in a header or body member, without its parameters.
export const bareType = (value: unknown): string =>
  typeof value === 'string' ? (value.split(';')[0] ?? '').trim().toLowerCase() : '';
