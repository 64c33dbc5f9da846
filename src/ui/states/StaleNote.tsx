import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/components/Button';
import { Text } from '@/ui/components/Text';
import { Icon } from '@/ui/icons/Icon';
import { useTheme } from '@/ui/theme/ThemeProvider';

type Props = { onRetry: () => void; testID?: string };

/** Above rows a failed refresh left on screen: they may be old, and the read can be tried again. */
export function StaleNote({ onRetry, testID = 'stale-note' }: Props) {
  const { colors, spacing } = useTheme();
  return (
    <View style={[styles.row, { gap: spacing.sm }]} testID={testID}>
      <Icon name="alert-triangle" color={colors.warning} />
      <Text variant="caption" style={styles.grow}>
        {"Couldn't refresh — this may be out of date."}
      </Text>
      <Button label="Try again" variant="ghost" size="sm" onPress={onRetry} testID={`${testID}-retry`} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
});
