/*
 * Lays out the onboarding steps as one themed stack. The tour hides the header, and the profile
 * step keeps its title but has no back button, so its header offers no return to the tour.
 */
import { Stack } from 'expo-router';

import { useShellHeaderOptions } from '@/features/shell/stripCondition';
import { useTheme } from '@/ui/theme/ThemeProvider';

// Steps go back only through the header's button or the system's back action:
// a stray swipe must not undo a step.
export default function OnboardingLayout() {
  const { colors } = useTheme();
  const shellHeader = useShellHeaderOptions();
  // shellHeader can override the header settings written before it; contentStyle and
  // gestureEnabled come after it, so the swipe stays off whatever shellHeader holds.
  return (
    <Stack
      screenOptions={{
        headerStyle: { backgroundColor: colors.background },
        headerTintColor: colors.text,
        headerShadowVisible: false,
        ...shellHeader,
        contentStyle: { backgroundColor: colors.background },
        gestureEnabled: false,
      }}
    >
      <Stack.Screen name="tour" options={{ headerShown: false }} />
      <Stack.Screen
        name="profile"
        options={{ title: 'Your profile', headerBackVisible: false, headerLeft: () => null }}
      />
      <Stack.Screen name="drop-off" options={{ title: 'Where deliveries go' }} />
      <Stack.Screen name="driver-details" options={{ title: 'Driver details' }} />
      <Stack.Screen name="documents" options={{ title: 'Your documents' }} />
      <Stack.Screen name="permissions" options={{ title: 'Almost done' }} />
    </Stack>
  );
}
