import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';

import { useAppConfig } from '@/lib/useAppConfig';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { RouteGuard } from './RouteGuard';
import { TopStrips } from './TopStrips';
import { UpdateRequired } from './UpdateRequired';

const GROUPS = ['(auth)', '(onboarding)', 'tour', '(customer)', '(driver)', '(admin)'] as const;

// Everything drawn around the screens: status bar, top strips and the guarded
// root navigator.
export function Shell() {
  const { scheme, colors } = useTheme();
  const { config, blocked } = useAppConfig();
  return (
    <View style={[styles.fill, { backgroundColor: colors.surface }]}>
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      <TopStrips />
      {blocked ? (
        <UpdateRequired downloadUrl={config.download_url} />
      ) : (
        <RouteGuard>
          <Stack
            screenOptions={{
              headerStyle: { backgroundColor: colors.surface },
              headerTintColor: colors.text,
              headerTitleStyle: { fontWeight: '600' },
              contentStyle: { backgroundColor: colors.background },
            }}
          >
            <Stack.Screen name="index" options={{ headerShown: false }} />
            {GROUPS.map((name) => (
              <Stack.Screen key={name} name={name} options={{ headerShown: false }} />
            ))}
          </Stack>
        </RouteGuard>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
