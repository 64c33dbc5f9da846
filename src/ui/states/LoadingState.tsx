/*
 * Centres a spinner over its caption and groups both as one accessible element, so a screen reader
 * meets a single progress indicator named by the label rather than two separate items.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/components/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';

type Props = { label?: string; testID?: string };

/** A spinner with a caption saying what is loading. */
export function LoadingState({ label = 'Loading…', testID }: Props) {
  const { colors } = useTheme();
  return (
    <View testID={testID} style={styles.column} accessible accessibilityRole="progressbar" accessibilityLabel={label}>
      <ActivityIndicator color={colors.primary} />
      <Text variant="caption" tone="muted" align="center">
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
});
