/*
 * Lays out a single captioned figure as a card, wrapping plain strings in heading text and placing
 * other content as it comes.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Card, Icon, Text, type IconName } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

/**
 * A string value gets the heading style here; a node, or even a bare number, is rendered untouched
 * and must bring its own Text.
 */
type Props = { icon: IconName; label: string; value: ReactNode; sub?: string; testID?: string };

/** One figure of the earnings grid: a caption, the value in heading size, an optional second line. */
export function Stat({ icon, label, value, sub, testID }: Props) {
  const { colors } = useTheme();
  return (
    <Card style={styles.card} testID={testID}>
      <View style={styles.head}>
        <Icon name={icon} size={14} color={colors.textSubtle} />
        <Text variant="caption" tone="muted" numberOfLines={1} style={styles.grow}>
          {label}
        </Text>
      </View>
      {typeof value === 'string' ? (
        <Text variant="heading" numeric>
          {value}
        </Text>
      ) : (
        value
      )}
      {sub ? (
        <Text variant="caption" tone="subtle">
          {sub}
        </Text>
      ) : null}
    </Card>
  );
}

/**
 * In a wrapping row two cards take 94% and leave 6% for a gap, then grow to fill the line.
 */
const styles = StyleSheet.create({
  card: { flexBasis: '47%', flexGrow: 1, gap: 4 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
});
