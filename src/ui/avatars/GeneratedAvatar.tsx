import { useMemo } from 'react';
import { SvgXml } from 'react-native-svg';

import { FALLBACK_AVATAR_SEED } from './avatarSeed';
import { avatarSvg } from './avatarSvg';

/** A drawing made from a seed text; drawn again only when the seed changes. */
export function GeneratedAvatar({ seed, size = 48 }: { seed: string; size?: number }) {
  const xml = useMemo(() => avatarSvg(seed || FALLBACK_AVATAR_SEED), [seed]);
  return <SvgXml xml={xml} width={size} height={size} />;
}
