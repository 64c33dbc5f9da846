/*
 * Explains the map's colours and numbers in a card floating over it, with a line on how many pins
 * were loaded. It holds no state; the count and the loading flag come from the parent and are
 * turned into words by one shared helper.
 */
import { StyleSheet, View } from 'react-native';

import { Card, Icon, Text, type IconName } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { pinCountText } from './boardMap';

type Props = { pinCount: number; fetching: boolean };

/** The card over the map's lower edge: what the colours and numbers mean, and how many pins came. */
export function MapLegend({ pinCount, fetching }: Props) {
  const { colors, spacing } = useTheme();
  return (
    <View style={[styles.floating, { left: spacing.md, right: spacing.md, bottom: spacing.md }]}>
      <Card style={{ gap: spacing.xs }} testID="map-legend">
        <View style={[styles.row, { gap: spacing.md }]}>
          <Key dot={colors.primary} icon="route" label="On your route" />
          <Key dot={colors.accent} icon="compass" label="Nearby" />
        </View>
        <Key icon="list" label="A number means several — tap to zoom in" />
        <Text variant="captionStrong" testID="map-pin-count">
          {pinCountText(pinCount, fetching)}
        </Text>
        <Text variant="caption" tone="muted">
          Pins are approximate until you accept a job. Switch to List for the full details.
        </Text>
      </Card>
    </View>
  );
}

/**
 * The dot is optional because a number can stand on either colour: a cluster takes the primary
 * colour if it holds an on-route pin and the accent colour if not.
 */
function Key({ dot, icon, label }: { dot?: string; icon: IconName; label: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.row, styles.key]}>
      {dot ? <View style={[styles.dot, { backgroundColor: dot }]} /> : null}
      <Icon name={icon} size={14} color={colors.textMuted} />
      <Text variant="caption">{label}</Text>
    </View>
  );
}

/**
 * Absolute placement keeps the card from taking space away from the map; its distance from the
 * edges comes from the theme.
 */
const styles = StyleSheet.create({
  floating: { position: 'absolute' },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  key: { gap: 6 },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
