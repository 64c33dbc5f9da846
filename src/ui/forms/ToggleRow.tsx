/*
 * Draws a label beside a box that is filled and ticked when `value` is true. The whole row is one
 * press target and reports the opposite of the current value; nothing is stored here, so the tick
 * changes only when the caller passes the new value back.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/components/Text';
import { Icon } from '@/ui/icons/Icon';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { MIN_TOUCH_TARGET } from '@/ui/theme/tokens';

type Props = { label: string; value: boolean; onChange: (value: boolean) => void; testID?: string };

/** A yes-or-no row with a tick box. */
export function ToggleRow({ label, value, onChange, testID }: Props) {
  const { colors, radius } = useTheme();
  // Announced as a switch although it is drawn as a tick box, with `aria-checked` carrying the
  // state.
  return (
    <Pressable
      testID={testID}
      onPress={() => onChange(!value)}
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={value}
      style={styles.row}
    >
      <View
        style={[
          styles.box,
          {
            borderRadius: radius.sm,
            backgroundColor: value ? colors.primary : 'transparent',
            borderColor: value ? colors.primary : colors.borderStrong,
          },
        ]}
      >
        {value ? <Icon name="check" size={16} color={colors.primaryText} /> : null}
      </View>
      <Text variant="body" style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The border is 2 wide in both states and only its colour changes, so ticking the box does not
 * shift the label.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: MIN_TOUCH_TARGET },
  box: { width: 24, height: 24, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1 },
});
