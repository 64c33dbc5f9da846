/*
 * Draws a label, an optional hint and a Switch inside one pressable row. It keeps no state: a
 * press reports the opposite of the value it was given, and the row changes only when the parent
 * passes a new value.
 */
import { StyleSheet, View } from 'react-native';

import { PressableScale, Text } from '@/ui';
import { MIN_TOUCH_TARGET } from '@/ui/theme/tokens';

import { Switch } from './Switch';

type Props = {
  label: string;
  hint?: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testID?: string;
};

/** One preference: the whole row is the switch. */
export function PrefRow({ label, hint, value, onChange, testID }: Props) {
  // A screen reader hears label and hint as one sentence pair, "Messages. When the other person…";
  // without a hint it hears the label alone.
  return (
    <PressableScale
      weight="control"
      testID={testID}
      onPress={() => onChange(!value)}
      accessibilityRole="switch"
      aria-checked={value}
      accessibilityLabel={hint ? `${label}. ${hint}` : label}
      style={styles.row}
    >
      <View style={styles.text}>
        <Text variant="body">{label}</Text>
        {hint ? (
          <Text variant="caption" tone="muted">
            {hint}
          </Text>
        ) : null}
      </View>
      <Switch value={value} />
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: MIN_TOUCH_TARGET, paddingVertical: 8 },
  text: { flex: 1, gap: 2 },
});
