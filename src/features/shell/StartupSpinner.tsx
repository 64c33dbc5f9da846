import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui/theme/ThemeProvider';

// The full-screen spinner shown while the app does not yet know who is signed in.
export function StartupSpinner() {
  const { colors } = useTheme();
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.centre, { backgroundColor: colors.background }]}
      accessibilityRole="progressbar"
      accessibilityLabel="Starting Vantoli"
      testID="startup-spinner"
    >
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
