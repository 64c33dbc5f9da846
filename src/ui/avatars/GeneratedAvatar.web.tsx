import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { useTheme } from '@/ui/theme/ThemeProvider';

import { FALLBACK_AVATAR_SEED } from './avatarSeed';

type Drawn = { seed: string; xml: string };

/**
 * A drawing made from a seed text; drawn again only when the seed changes. The
 * generator and its drawing styles are large, so the web build fetches them the
 * first time an avatar is drawn and shows a plain disc of the same size until then.
 */
export function GeneratedAvatar({ seed, size = 48 }: { seed: string; size?: number }) {
  const { colors } = useTheme();
  const text = seed || FALLBACK_AVATAR_SEED;
  const [drawn, setDrawn] = useState<Drawn | null>(null);
  useEffect(() => {
    let shown = true;
    void import('./avatarSvg').then(({ avatarSvg }) => {
      if (shown) setDrawn({ seed: text, xml: avatarSvg(text) });
    });
    return () => {
      shown = false;
    };
  }, [text]);
  if (drawn?.seed !== text) {
    return <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: colors.surfaceAlt }} />;
  }
  return <SvgXml xml={drawn.xml} width={size} height={size} />;
}
