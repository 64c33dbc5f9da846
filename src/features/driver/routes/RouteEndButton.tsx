/*
 * Shows one end of a route as a bordered button with any error message beneath it. It holds no
 * state: a press calls onPress, and the chosen place comes back later through value.
 */
import { StyleSheet, View } from 'react-native';

import { PressableScale, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { MIN_TOUCH_TARGET } from '@/ui/theme/tokens';

type Props = {
  caption: string;
  placeholder: string;
  /**
   * Null means nothing is chosen yet; the placeholder then stands in for it both on screen and in
   * the spoken label.
   */
  value: string | null;
  error?: string;
  onPress: () => void;
  testID: string;
};

/** One end of a route: its caption and the place chosen (or what to choose), opening the picker. */
export function RouteEndButton({ caption, placeholder, value, error, onPress, testID }: Props) {
  const { colors, radius, spacing } = useTheme();
  // An error outranks a chosen value: a filled field with an error gets the danger border, and the
  // primary one returns once the error is gone.
  const borderColor = error ? colors.danger : value ? colors.primary : colors.border;
  return (
    <View style={{ gap: spacing.xs }}>
      <PressableScale
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${caption}: ${value ?? placeholder}`}
        style={[
          styles.field,
          { borderColor, borderRadius: radius.md, backgroundColor: colors.surface, paddingHorizontal: spacing.md },
        ]}
        testID={testID}
      >
        <Text variant="caption" tone="muted">
          {caption}
        </Text>
        <Text variant="body" tone={value ? 'default' : 'subtle'} numberOfLines={1} style={styles.value}>
          {value ?? placeholder}
        </Text>
      </PressableScale>
      {error ? (
        <Text variant="caption" tone="danger">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The border width stays 2 in each state, so a change of colour does not move the layout.
 */
const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 2, minHeight: MIN_TOUCH_TARGET + 8 },
  value: { flex: 1, textAlign: 'right' },
});
