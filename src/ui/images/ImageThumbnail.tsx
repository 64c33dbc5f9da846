/*
 * Draws a small pressable card holding a photo above a one-line label, or an icon in the photo's
 * place when there is no address. The card keeps no state: it passes the cache settings to the
 * image component and leaves the opening to the caller's press handler.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/components/Text';
import { Icon } from '@/ui/icons/Icon';
import { Image } from '@/ui/images/image';
import { PressableScale } from '@/ui/motion/PressableScale';
import { useTheme } from '@/ui/theme/ThemeProvider';

export type ImageCaching = 'memory' | 'memory-disk';

type Props = {
  /**
   * Missing, null and empty addresses all lead to the placeholder; the card can still be pressed.
   */
  uri?: string | null;
  /**
   * Passed on only when it is set and not empty; otherwise the source holds the address alone.
   */
  cacheKey?: string;
  label: string;
  size?: number;
  onPress: () => void;
  /** Identity documents pass "memory": they are never written to the phone's disk. */
  caching?: ImageCaching;
  /**
   * The placeholder's own identifier is derived from this one, so it has none when this is left
   * out.
   */
  testID?: string;
};

/** A tappable card with a private photo (or a placeholder) and its label. */
export function ImageThumbnail({ uri, cacheKey, label, size = 96, onPress, caching = 'memory-disk', testID }: Props) {
  const { colors, radius } = useTheme();
  // Photo and placeholder share this box, so the card keeps its size whichever is drawn: the
  // default size of 96 gives a height of 72.
  const photo = { width: '100%' as const, height: size * 0.75, borderRadius: 6 };
  return (
    <PressableScale
      weight="control"
      onPress={onPress}
      testID={testID}
      accessibilityRole="imagebutton"
      accessibilityLabel={`${label}. Opens larger`}
      style={[
        styles.card,
        { width: size, borderColor: colors.border, borderRadius: radius.md, backgroundColor: colors.surface },
      ]}
    >
      {uri ? (
        <Image source={cacheKey ? { uri, cacheKey } : { uri }} style={photo} contentFit="cover" cachePolicy={caching} />
      ) : (
        <View
          testID={testID ? `${testID}-placeholder` : undefined}
          style={[photo, styles.placeholder, { backgroundColor: colors.surfaceAlt }]}
        >
          <Icon name="image" size={26} color={colors.textSubtle} />
        </View>
      )}
      <Text variant="micro" tone="muted" numberOfLines={1}>
        {label}
      </Text>
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, padding: 6, gap: 4 },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
});
