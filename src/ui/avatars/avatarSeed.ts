// An avatar seed is stored as "<style>:<seed>". Anything that does not start
// with a known style and a colon is a seed of the default style, whole.

export const AVATAR_STYLES = [
  { id: 'notionists', label: 'Sketch' },
  { id: 'lorelei', label: 'Portrait' },
  { id: 'open-peeps', label: 'Peeps' },
  { id: 'thumbs', label: 'Blob' },
  { id: 'shapes', label: 'Abstract' },
] as const;

export type AvatarStyle = (typeof AVATAR_STYLES)[number]['id'];

export const DEFAULT_AVATAR_STYLE: AvatarStyle = 'notionists';
/** Drawn when a generated avatar is asked for with an empty seed. */
export const FALLBACK_AVATAR_SEED = 'vantoli';
/** The seed every style chip's preview is drawn from. */
export const SAMPLE_AVATAR_SEED = 'vantoli-sample';

const STYLE_IDS = new Set<string>(AVATAR_STYLES.map((style) => style.id));

export function isAvatarStyle(value: string): value is AvatarStyle {
  return STYLE_IDS.has(value);
}

export function parseAvatarSeed(text?: string | null): { style: AvatarStyle; seed: string } {
  const whole = text ?? '';
  const colon = whole.indexOf(':');
  if (colon > 0) {
    const prefix = whole.slice(0, colon);
    if (isAvatarStyle(prefix)) return { style: prefix, seed: whole.slice(colon + 1) };
  }
  return { style: DEFAULT_AVATAR_STYLE, seed: whole };
}

export function formatAvatarSeed(style: AvatarStyle, seed: string): string {
  return `${style}:${seed}`;
}

/** The gallery of choices in one style: "<style>:<base>-0" … "<style>:<base>-<count − 1>". */
export function avatarSeedOptions(base: string, style: AvatarStyle, count = 8): string[] {
  return Array.from({ length: count }, (_, i) => formatAvatarSeed(style, `${base}-${i}`));
}
