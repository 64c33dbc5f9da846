/*
 * Draws one pressable row with a label, its value and an icon that turns from a clipboard into a
 * check. It keeps no state: the caller does the copying in onPress and passes copied back in.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { MIN_TOUCH_TARGET } from '@/ui/theme/tokens';

type Props = { label: string; value: string; copied: boolean; onPress: () => void; testID?: string };

/** A labelled value that copies itself when pressed, with a check while it is the one just copied. */
export function CopyRow({ label, value, copied, onPress, testID }: Props) {
  const { colors, radius, spacing } = useTheme();
  // The spoken label includes the value and the copied state, since the icon alone would not tell
  // a screen reader user. The icon's test id changes with the state, so a row called phone has
  // phone-copy and then phone-copied.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={copied ? `${label}, ${value}. Copied` : `Copy ${label.toLowerCase()}, ${value}`}
      testID={testID}
      style={[
        styles.row,
        {
          borderColor: colors.border,
          backgroundColor: colors.surfaceAlt,
          borderRadius: radius.md,
          padding: spacing.md,
          gap: spacing.md,
        },
      ]}
    >
      <View style={styles.grow}>
        <Text variant="caption" tone="muted">
          {label}
        </Text>
        <Text variant="bodyStrong" selectable>
          {value}
        </Text>
      </View>
      <Icon
        name={copied ? 'check' : 'clipboard'}
        color={copied ? colors.success : colors.primary}
        testID={testID ? `${testID}-${copied ? 'copied' : 'copy'}` : undefined}
      />
    </Pressable>
  );
}

/**
 * The minimum height keeps the row large enough to tap when its text is short.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, minHeight: MIN_TOUCH_TARGET },
  grow: { flex: 1 },
});
