/*
 * Lays out the signed-out and suspended screens as one stack, with header and content colours
 * taken from the current theme. Sign-in and suspended hide the header; the others show a title.
 */
import { Stack } from 'expo-router';

import { useShellHeaderOptions } from '@/features/shell/stripCondition';
import { useTheme } from '@/ui/theme/ThemeProvider';

export default function AuthLayout() {
  const { colors } = useTheme();
  const shellHeader = useShellHeaderOptions();
  // Order matters: shellHeader can override the header settings above it, but not contentStyle
  // below.
  return (
    <Stack
      screenOptions={{
        headerStyle: { backgroundColor: colors.background },
        headerTintColor: colors.text,
        headerShadowVisible: false,
        ...shellHeader,
        contentStyle: { backgroundColor: colors.background },
      }}
    >
      <Stack.Screen name="sign-in" options={{ headerShown: false }} />
      <Stack.Screen name="sign-up" options={{ title: 'Create account' }} />
      <Stack.Screen name="verify" options={{ title: 'Confirm your email' }} />
      <Stack.Screen name="forgot-password" options={{ title: 'Reset password' }} />
      <Stack.Screen name="suspended" options={{ headerShown: false }} />
    </Stack>
  );
}
