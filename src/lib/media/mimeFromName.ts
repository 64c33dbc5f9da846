const TYPES_BY_EXTENSION = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  gif: 'image/gif',
  pdf: 'application/pdf',
} as const;

/** The type a file name's extension implies ("scan.PDF" → "application/pdf"), or null. */
export function mimeFromName(name: string | null | undefined): string | null {
  const match = /\.([a-z0-9]+)$/i.exec((name ?? '').trim());
  const extension = match?.[1]?.toLowerCase();
  if (!extension || !Object.hasOwn(TYPES_BY_EXTENSION, extension)) return null;
  return TYPES_BY_EXTENSION[extension as keyof typeof TYPES_BY_EXTENSION];
}

/** A name for a file known only by its address: its last path segment, if it has an extension. */
export function nameFromUri(uri: string): string | null {
  const last = uri.split(/[?#]/)[0]?.split('/').pop() ?? '';
  return /\.[a-z0-9]+$/i.test(last) ? decodeURIComponent(last) : null;
}

/** Picks the platform's own type first, then the name's; blank types count as unreported. */
export function typeOf(reported: string | null | undefined, name: string | null | undefined): string | null {
  const type = (reported ?? '').trim();
  return type !== '' ? type : mimeFromName(name);
}
