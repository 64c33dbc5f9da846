import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui';

/** A plain line inside a card: what it is at the left, the figure in bold at the right. */
export function InfoRow({ label, value }: { label: string; value: string | number }) {
  return (
    <View style={styles.row}>
      <Text tone="muted" numberOfLines={1} style={styles.label}>
        {label}
      </Text>
      <Text variant="bodyStrong" numeric>
        {String(value)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  label: { flex: 1 },
});
