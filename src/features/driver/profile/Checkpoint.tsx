/*
 * Draws one checklist row as an icon and a label in the caller's colour, merged into a single
 * accessible element that speaks "Done" or "Outstanding" first, since the icon's shape alone would
 * not be spoken.
 */
import { StyleSheet, View } from 'react-native';

import { Icon, Text } from '@/ui';

/** One line of the verification checklist: done or still outstanding. */
export function Checkpoint({ done, label, colour }: { done: boolean; label: string; colour: string }) {
  return (
    <View style={styles.row} accessible accessibilityLabel={`${done ? 'Done' : 'Outstanding'}: ${label}`}>
      <Icon name={done ? 'check-circle' : 'circle'} size={14} color={colour} />
      <Text variant="micro" color={colour} style={styles.label}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { flex: 1 },
});
