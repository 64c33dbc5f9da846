// What a file is, by its first bytes rather than by its name: a text file
// renamed "photo.png" is still text. Photos are the kinds the app can turn into
// a JPEG before sending; the file store itself keeps JPEG, PNG, WebP and PDF.

/** How many leading bytes the signatures below need. */
export const HEAD_BYTES = 16;

export type ContentKind = 'photo' | 'pdf';

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

const startsWith = (head: Uint8Array, bytes: readonly number[], at = 0) =>
  head.length >= at + bytes.length && bytes.every((byte, index) => head[at + index] === byte);

// The brands of the HEIF family that phones write their photos in.
const HEIF_BRANDS = ['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1'] as const;

const PHOTO_SIGNATURES: readonly ((head: Uint8Array) => boolean)[] = [
  (head) => startsWith(head, [0xff, 0xd8, 0xff]),
  (head) => startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  (head) => startsWith(head, ascii('RIFF')) && startsWith(head, ascii('WEBP'), 8),
  (head) => startsWith(head, ascii('GIF87a')) || startsWith(head, ascii('GIF89a')),
  (head) => startsWith(head, ascii('ftyp'), 4) && HEIF_BRANDS.some((brand) => startsWith(head, ascii(brand), 8)),
];

/** "photo", "pdf", or null for anything else (text, archives, an empty file). */
export function contentKind(head: Uint8Array): ContentKind | null {
  if (PHOTO_SIGNATURES.some((matches) => matches(head))) return 'photo';
  if (startsWith(head, ascii('%PDF-'))) return 'pdf';
  return null;
}
