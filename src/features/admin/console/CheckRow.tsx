/*
 * Draws one contact line, with its label, state and value, and at most one button to confirm or to
 * unconfirm it. It keeps no state of its own: checkState turns the time and the missing flag into
 * the words, icon, tone and button, and the presses go back to the parent. The parent also decides
 * when the row is busy.
 */
import { StyleSheet, View } from 'react-native';

import type { ContactChannel } from '@/api/adminTypes';
import { formatDateTime } from '@/shared/dates';
import { Button, Icon, Text, type IconName } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { checkState } from './reviewWords';

type Props = {
  channel: ContactChannel;
  icon: IconName;
  label: string;
  value: string;
  /**
   * The time of the confirmation, or null when there is none. It is drawn under the value only in
   * the confirmed state.
   */
  verifiedAt: string | null;
  /**
   * True when there is no contact on file. A confirmation that is still recorded outweighs it, so
   * such a row can still be unconfirmed.
   */
  missing: boolean;
  /**
   * Disables whichever button is shown; the parent sets it for both rows together.
   */
  busy: boolean;
  onVerify: () => void;
  onWithdraw: () => void;
};

/** One contact with the administrator's hand-made check of it. */
export function CheckRow({ channel, icon, label, value, verifiedAt, missing, busy, onVerify, onWithdraw }: Props) {
  const { colors } = useTheme();
  const state = checkState(verifiedAt, missing);
  // The text takes a tone by name but the icon needs a colour, so the tone is looked up here. The
  // cast hides a gap from the compiler: a further tone in checkState needs its own entry in this
  // map.
  const tint = { success: colors.success, warning: colors.warning, subtle: colors.textSubtle }[
    state.tone as 'success' | 'warning' | 'subtle'
  ];
  // The leading icon is green only when confirmed and subtle otherwise, while the small one beside
  // the word follows the tone.
  return (
    <View style={styles.row}>
      <Icon name={icon} size={18} color={state.confirmed ? colors.success : colors.textSubtle} />
      <View style={styles.text}>
        <View style={styles.head}>
          <Text variant="bodyStrong">{label}</Text>
          <Icon name={state.icon} size={14} color={tint} />
          <Text variant="captionStrong" tone={state.tone} testID={`check-${channel}-state`}>
            {state.word}
          </Text>
        </View>
        <Text variant="caption" tone="muted" numberOfLines={1}>
          {value}
        </Text>
        {state.confirmed ? (
          <Text variant="micro" tone="subtle">
            {formatDateTime(verifiedAt)}
          </Text>
        ) : null}
      </View>
      {state.button === 'Confirm' ? (
        <Button
          label="Confirm"
          variant="secondary"
          size="sm"
          disabled={busy}
          writes
          onPress={onVerify}
          testID={`verify-${channel}`}
        />
      ) : null}
      {state.button === 'Unconfirm' ? (
        <Button
          label="Unconfirm"
          variant="ghost"
          size="sm"
          disabled={busy}
          writes
          onPress={onWithdraw}
          testID={`unverify-${channel}`}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  text: { flex: 1, gap: 2 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
