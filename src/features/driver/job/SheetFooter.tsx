/*
 * Draws the two buttons at the foot of a sheet and passes their presses to the caller, keeping no
 * state of its own.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

type Props = {
  onCancel: () => void;
  confirmLabel: string;
  onConfirm: () => void;
  disabled?: boolean;
  /**
   * Reaches the confirm button alone, so Cancel stays pressable while the work runs.
   */
  busy: boolean;
  /**
   * Names both buttons: `x` gives `x` for confirm and `x-cancel` for Cancel.
   */
  confirmTestID: string;
};

/** "Cancel" and the confirm button filling the rest of the row. */
export function SheetFooter({ onCancel, confirmLabel, onConfirm, disabled = false, busy, confirmTestID }: Props) {
  const { spacing } = useTheme();
  return (
    <View style={[styles.row, { gap: spacing.md }]}>
      <Button label="Cancel" variant="secondary" onPress={onCancel} testID={`${confirmTestID}-cancel`} />
      <Button label={confirmLabel} onPress={onConfirm} disabled={disabled} loading={busy} grow testID={confirmTestID} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
