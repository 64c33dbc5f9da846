const TYPES_BY_EXTENSION = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  pdf: 'application/pdf',
} as const;

/** The type a file name's extension implies ("scan.PDF" → "application/pdf"), or null. */
export function typeFromName(name: string | null | undefined): string | null {
  const extension = /\.([a-z0-9]+)$/i.exec((name ?? '').split(/[?#]/)[0]?.trim() ?? '')?.[1]?.toLowerCase();
  if (!extension || !Object.hasOwn(TYPES_BY_EXTENSION, extension)) return null;
  return TYPES_BY_EXTENSION[extension as keyof typeof TYPES_BY_EXTENSION];
}

/**
 * The type to upload a picked file as: the one the platform reported, else the
 * one its name (or address) implies, else the fallback of the way it was picked.
 * A photo taken as a PDF would be stored unreadable, so the name is asked first.
 */
export function documentFileType(
  reported: string | null | undefined,
  name: string | null | undefined,
  uri: string,
  fallback: 'image/jpeg' | 'application/pdf',
): string {
  const type = (reported ?? '').trim();
  if (type !== '') return type;
  return typeFromName(name) ?? typeFromName(uri.split('/').pop()) ?? fallback;
}
