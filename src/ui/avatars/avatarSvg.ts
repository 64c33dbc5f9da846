import { lorelei, notionists, openPeeps, shapes, thumbs } from '@dicebear/collection';
import { createAvatar, type Style } from '@dicebear/core';

import { parseAvatarSeed, type AvatarStyle } from './avatarSeed';

// The generator's options are typed per style; all five take the shared ones used here.
const GENERATORS: Record<AvatarStyle, Style<object>> = {
  notionists: notionists as Style<object>,
  lorelei: lorelei as Style<object>,
  'open-peeps': openPeeps as Style<object>,
  thumbs: thumbs as Style<object>,
  shapes: shapes as Style<object>,
};

const BACKGROUNDS = ['D3F0F5', '9BDCE7', 'FFD79B', 'B7EACC', 'F8C6C6', 'DFE6E9'];
export const AVATAR_CACHE_LIMIT = 120;

const cache = new Map<string, string>();

/** 32-bit FNV-1a over the UTF-16 code units, in base 36: a short, stable suffix per seed text. */
export function idSuffix(text: string): string {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return hash.toString(36);
}

const escapeForPattern = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Gives every id in a drawing the suffix, with the references to it, so that
 * several drawings on one screen never share a gradient or clip path.
 */
export function namespaceIds(svg: string, suffix: string): string {
  const ids: string[] = [];
  for (const match of svg.matchAll(/\sid="([^"]*)"/g)) {
    const value = match[1];
    if (value !== undefined && !ids.includes(value)) ids.push(value);
  }
  let out = svg;
  for (const value of ids) {
    const v = escapeForPattern(value);
    const renamed = `${value}-${suffix}`;
    out = out
      .replace(new RegExp(`(\\sid=)"${v}"`, 'g'), `$1"${renamed}"`)
      .replace(new RegExp(`url\\(#${v}\\)`, 'g'), `url(#${renamed})`)
      .replace(new RegExp(`(href=)"#${v}"`, 'g'), `$1"#${renamed}"`);
  }
  return out;
}

/** The SVG text of an avatar seed, drawn once and kept (the oldest of 120 goes first). */
export function avatarSvg(text: string): string {
  const cached = cache.get(text);
  if (cached !== undefined) return cached;
  const { style, seed } = parseAvatarSeed(text);
  const drawn = createAvatar(GENERATORS[style], { seed, backgroundColor: BACKGROUNDS, radius: 50 })
    .toString()
    .replace(/<metadata[\s\S]*?<\/metadata>/g, '');
  const svg = namespaceIds(drawn, idSuffix(text));
  if (cache.size >= AVATAR_CACHE_LIMIT) {
    const oldest = cache.keys().next().value;
    if (oldest !== undefined) cache.delete(oldest);
  }
  cache.set(text, svg);
  return svg;
}
