import { StyleSheet, Text, View } from 'react-native';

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
  return (
    <View testID="placeholder-screen" style={[styles.fill, { backgroundColor: colors.background }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {name}
      </Text>
      {id ? <Text style={{ color: colors.text }}>{id}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: { fontSize: 20, fontWeight: '600' },
});
