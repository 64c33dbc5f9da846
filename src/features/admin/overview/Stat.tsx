/*
 * Draws one counter as a pressable card, with an icon and label above a large value and an
 * optional smaller line below, and lays such cards out in a wrapping row. A highlight changes the
 * icon and border colour only; the texts keep their tones.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Card, Icon, Text, type IconName } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

type Props = {
  icon: IconName;
  label: string;
  value: string | number;
  sub?: string;
  highlight?: boolean;
  /**
   * Without it the card gets no spoken label either, since "Opens the list" would promise a press
   * that does nothing.
   */
  onPress?: () => void;
};

/** One counter of the dashboard; a highlighted one asks for attention in the warning colour. */
export function Stat({ icon, label, value, sub, highlight = false, onPress }: Props) {
  const { colors } = useTheme();
  return (
    <Card
      onPress={onPress}
      accessibilityLabel={onPress ? `${label}: ${value}. Opens the list` : undefined}
      style={[styles.card, highlight ? { borderWidth: 1.5, borderColor: colors.warning } : null]}
    >
      <View style={styles.head}>
        <Icon name={icon} size={14} color={highlight ? colors.warning : colors.textSubtle} />
        <Text variant="caption" tone="muted" numberOfLines={1} style={styles.grow}>
          {label}
        </Text>
      </View>
      <Text variant="title" numeric>
        {String(value)}
      </Text>
      {sub ? (
        <Text variant="caption" tone="subtle" numeric>
          {sub}
        </Text>
      ) : null}
    </Card>
  );
}

/** Stats two to a row. */
export function StatGrid({ children }: { children: ReactNode }) {
  return <View style={styles.grid}>{children}</View>;
}

/**
 * On a row wider than 200 points, two 47% cards and the 12-point gap fit and a third wraps;
 * flexGrow shares out the rest.
 */
const styles = StyleSheet.create({
  card: { flexBasis: '47%', flexGrow: 1, gap: 4 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
});
