import { Stack } from 'expo-router';

import { useShellHeaderOptions } from '@/features/shell/stripCondition';
import { useTheme } from '@/ui/theme/ThemeProvider';

export default function OnboardingLayout() {
  const { colors } = useTheme();
  const shellHeader = useShellHeaderOptions();
  return (
    <Stack
      screenOptions={{
        ...shellHeader,
        headerShown: false,
        contentStyle: { backgroundColor: colors.background },
      }}
    />
  );
}
