import { StyleSheet, View } from 'react-native';

import { Button, Screen, Text, useToast } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

type Props = {
  /** The screen component's name, drawn so a person can see where they are. */
  name: string;
  /** The route parameter, for screens opened with one. */
  id?: string;
};

// Stands in for a screen whose flow is not built yet.
export function PlaceholderScreen({ name, id }: Props) {
  const { colors } = useTheme();
  const toast = useToast();
  return (
    // The identified, painted layer lets checks find the screen and read its background.
    <View testID="placeholder-screen" style={[styles.fill, { backgroundColor: colors.background }]}>
      <Screen contentStyle={styles.centre}>
        <Text variant="title" align="center" accessibilityRole="header">
          {name}
        </Text>
        {id ? (
          <Text variant="caption" tone="muted" align="center" numeric>
            {id}
          </Text>
        ) : null}
        <Button
          variant="secondary"
          label="About this screen"
          testID="placeholder-about"
          align="center"
          onPress={() => toast.show(`${name} is not built yet`)}
        />
      </Screen>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { justifyContent: 'center', gap: 12 },
});
