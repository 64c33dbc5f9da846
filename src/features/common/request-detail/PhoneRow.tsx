/*
 * Draws a pressable row with a label and a formatted phone number, and hands the number to the
 * system dialler when pressed. The raw `phone` takes two paths: `formatPhone` for what is seen and
 * spoken, `dialAddress` for what is dialled. Both ways a call can fail end in the same toast.
 */
import { Linking, Pressable, StyleSheet, View } from 'react-native';

import { formatPhone } from '@/shared/peopleAndCounts';
import { Icon, Text, useToast } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { MIN_TOUCH_TARGET } from '@/ui/theme/tokens';

import { dialAddress } from './dialAddress';

type Props = { label: string; phone: string; hint?: string; testID?: string };

/** A row that opens the phone's dialler on one number; used by customers and drivers alike. */
export function PhoneRow({ label, phone, hint, testID }: Props) {
  const { colors, radius, spacing } = useTheme();
  const toast = useToast();
  const shown = formatPhone(phone);
  // A label that already says "Call Sam" is not read out as "Call Call Sam".
  const spoken = /^call\b/i.test(label.trim()) ? label.trim() : `Call ${label}`;

  // Dials from the stored `phone` and not from the formatted text, so display changes cannot alter
  // the number called.
  const dial = () => {
    const address = dialAddress(phone);
    const refuse = () => toast.error('This device cannot place calls.');
    // Without a digit there is no address, so the press stops here and `openURL` is not called.
    if (!address) return refuse();
    // `openURL` returns a promise that rejects when the system cannot open the address. Without
    // the `catch` the press would fail silently for the user and leave an unhandled rejection.
    Linking.openURL(address).catch(refuse);
  };

  // The whole row is one button, so its accessibility label stands in for the texts inside. The
  // optional `hint` is not part of that label.
  return (
    <Pressable
      onPress={dial}
      accessibilityRole="button"
      accessibilityLabel={`${spoken}, ${shown}`}
      accessibilityHint="Opens your phone app"
      testID={testID}
      style={[
        styles.row,
        { borderColor: colors.border, borderRadius: radius.md, padding: spacing.md, gap: spacing.md },
      ]}
    >
      <View style={[styles.disc, { backgroundColor: colors.primaryMuted }]}>
        <Icon name="phone" color={colors.primaryOnMuted} />
      </View>
      <View style={styles.grow}>
        <Text variant="caption" tone="muted">
          {label}
        </Text>
        <Text variant="bodyStrong" numeric>
          {shown}
        </Text>
        {hint ? (
          <Text variant="caption" tone="subtle">
            {hint}
          </Text>
        ) : null}
      </View>
      <Text variant="bodyStrong" tone="primary">
        Call
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, minHeight: MIN_TOUCH_TARGET },
  disc: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
});
