/*
 * Composes the app's frame from the theme, the session and the remote configuration. The
 * configuration decides what lies under the top strips: the update screen when the build is
 * blocked, otherwise the guarded navigator. The badge, query cache and notification hooks are
 * called before that choice, so they run in both cases. The splash covers either one until it
 * reports that it is done.
 */
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AnimatedSplash } from '@/features/shell/AnimatedSplash';
import { TopStrips } from '@/features/shell/TopStrips';
import { UpdateRequired } from '@/features/shell/UpdateRequired';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { useAuth } from './AuthProvider';
import { useUnreadCounts } from './notificationQueries';
import { RouteGuard } from './RouteGuard';
import { useAppBadge } from './useAppBadge';
import { useAppConfig } from './useAppConfig';
import { useNotificationRouting } from './useNotificationRouting';
import { useQueryCache } from './useQueryCache';

/**
 * Names must match the routes expo-router finds; parentheses mark a group that adds no segment to
 * the address. Each gets a screen without the root header.
 */
const GROUPS = ['(auth)', '(onboarding)', 'tour', '(customer)', '(driver)', '(admin)'] as const;

// Everything drawn around the screens: status bar, top strips, the guarded
// root navigator and, over all of it at start-up, the splash.
export function Shell() {
  const { scheme, colors, fonts } = useTheme();
  const { session, profile, initialising } = useAuth();
  const { config, blocked } = useAppConfig();
  const unread = useUnreadCounts();
  // Nothing sets this back to false, so the splash plays once per mount.
  const [splashDone, setSplashDone] = useState(false);
  useAppBadge(unread.notifications + unread.messages, session !== null);
  // Null whenever no profile is present, even if there is a session.
  useQueryCache(profile?.id ?? null);
  useNotificationRouting();
  // The splash is dark in both schemes, so the bar's content is light until it has gone.
  const barStyle = !splashDone || scheme === 'dark' ? 'light' : 'dark';
  // Order matters: later siblings are painted over earlier ones, so the splash comes last. It is
  // told it is ready only when the session has been settled and the fonts have loaded. While
  // blocked, the navigator is not mounted at all, so no route can show.
  return (
    <View style={[styles.fill, { backgroundColor: colors.surface }]}>
      <StatusBar style={barStyle} />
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
      {splashDone ? null : (
        <AnimatedSplash ready={!initialising && fonts.ready} onDone={() => setSplashDone(true)} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
