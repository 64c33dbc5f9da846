import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Card } from '@/ui/components/Card';
import { Text } from '@/ui/components/Text';
import type { IconName } from '@/ui/icons/glyphs';
import { Icon } from '@/ui/icons/Icon';
import { useTheme } from '@/ui/theme/ThemeProvider';

type Props = {
  icon: IconName;
  label: string;
  /** A text or number is drawn in `size`; anything else (a rating badge) as it is. */
  value: ReactNode;
  sub?: string;
  /** The dashboard's counters are titles; the earnings figures are headings. */
  size?: 'title' | 'heading';
  /** Asks for attention in the warning colour. */
  highlight?: boolean;
  onPress?: () => void;
  testID?: string;
};

/** One figure in a small card: an icon and a caption, the value, an optional second line. */
export function Stat({ icon, label, value, sub, size = 'title', highlight = false, onPress, testID }: Props) {
  const { colors } = useTheme();
  const plain = typeof value === 'string' || typeof value === 'number';
  return (
    <Card
      onPress={onPress}
      accessibilityLabel={onPress && plain ? `${label}: ${String(value)}. Opens the list` : undefined}
      style={[styles.card, highlight ? { borderWidth: 1.5, borderColor: colors.warning } : null]}
      testID={testID}
    >
      <View style={styles.head}>
        <Icon name={icon} size={14} color={highlight ? colors.warning : colors.textSubtle} />
        <Text variant="caption" tone="muted" numberOfLines={1} style={styles.grow}>
          {label}
        </Text>
      </View>
      {plain ? (
        <Text variant={size} numeric>
          {String(value)}
        </Text>
      ) : (
        value
      )}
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

const styles = StyleSheet.create({
  card: { flexBasis: '47%', flexGrow: 1, gap: 4 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
});
