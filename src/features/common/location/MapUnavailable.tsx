/*
 * Draws a bordered box with an icon, a title and optional detail in the place of a map. Its size
 * comes from height or, without one, from filling the parent; the whole box is exposed to screen
 * readers as one labelled image.
 */
import { StyleSheet, View } from 'react-native';

import { Icon, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

type Props = {
  detail?: string;
  height?: number;
  /**
   * Leaves out the closing line that the rest of the screen works.
   */
  compact?: boolean;
  title?: string;
  testID?: string;
};

/**
 * Also wins over a smaller height: with height 100 the box is still 140 tall.
 */
const MIN_HEIGHT = 140;

/** Drawn where a map would be when maps are off or have no tiles; the screen around it still works. */
export function MapUnavailable({
  detail,
  height,
  compact = false,
  title = 'Map not available',
  testID = 'map-unavailable',
}: Props) {
  const { colors, radius } = useTheme();
  // accessible merges the children into one element, so only the label is read out; the closing
  // line is not in it.
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={detail ? `${title}. ${detail}` : title}
      style={[
        styles.box,
        height === undefined ? styles.fill : { height },
        { backgroundColor: colors.surfaceAlt, borderColor: colors.border, borderRadius: radius.lg },
      ]}
    >
      <Icon name="map-pin" size={26} strokeWidth={1.5} color={colors.textSubtle} />
      <Text variant="captionStrong" tone="muted" align="center">
        {title}
      </Text>
      {detail ? (
        <Text variant="caption" tone="subtle" align="center" style={styles.detail}>
          {detail}
        </Text>
      ) : null}
      {compact ? null : (
        <Text variant="caption" tone="subtle" align="center" style={styles.detail}>
          Everything else on this screen works as normal.
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: MIN_HEIGHT,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    gap: 6,
  },
  fill: { flex: 1 },
  detail: { maxWidth: 300 },
});
