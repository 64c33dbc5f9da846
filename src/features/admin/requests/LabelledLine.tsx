/*
 * Draws one row of a label and a value, cutting the value off after the given number of lines.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui';

/** A label at the left and its value right-aligned beside it. */
export function LabelledLine({ label, value, lines = 1 }: { label: string; value: string; lines?: number }) {
  return (
    <View style={styles.row}>
      <Text variant="caption" tone="muted">
        {label}
      </Text>
      <Text variant="caption" numberOfLines={lines} style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The value takes the width the label leaves, which is what lets right alignment reach the row's
 * edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  value: { flex: 1, textAlign: 'right' },
});
