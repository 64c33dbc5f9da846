/*
 * Renders a small pill holding an icon and a label. The tone selects a background and a foreground
 * from the theme, and the same foreground colours both icon and text so they stay matched.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/components/Text';
import type { IconName } from '@/ui/icons/glyphs';
import { Icon } from '@/ui/icons/Icon';
import { useTheme } from '@/ui/theme/ThemeProvider';

export type FlagTone = 'muted' | 'warning' | 'info' | 'primary';

type Props = { icon: IconName; label: string; tone?: FlagTone; testID?: string };

/** A short fact on a card, as a small pill. */
export function Flag({ icon, label, tone = 'muted', testID }: Props) {
  const { colors, radius } = useTheme();
  // Pairs a background with the colour drawn on it, so a new tone needs an entry here as well as
  // in FlagTone; 'warning' gives warningMuted under onWarningMuted.
  const [fill, ink] = {
    muted: [colors.surfaceAlt, colors.textMuted],
    warning: [colors.warningMuted, colors.onWarningMuted],
    info: [colors.infoMuted, colors.onInfoMuted],
    primary: [colors.primaryMuted, colors.primaryOnMuted],
  }[tone];
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: fill, borderRadius: radius.pill }]}>
      <Icon name={icon} size={12} color={ink} />
      <Text variant="micro" color={ink}>
        {label}
      </Text>
    </View>
  );
}

/**
 * alignSelf keeps the pill as wide as its content instead of stretching across a column parent.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    alignSelf: 'flex-start',
  },
});
