import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppConfig } from '@/api/appConfigQueries';
import { useUnreadCounts } from '@/api/notificationQueries';
import { useAuth } from '@/lib/AuthProvider';
import { useAppBadge } from '@/lib/notifications/useAppBadge';
import { useNotificationRouting } from '@/lib/notifications/useNotificationRouting';
import { useQueryCache } from '@/lib/query/useQueryCache';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { AnimatedSplash } from './AnimatedSplash';
import { RouteGuard } from './RouteGuard';
import { preloadScreens } from './screenOnDemand';
import { markSplashGone } from './splashGone';
import { TopStrips } from './TopStrips';
import { UpdateRequired } from './UpdateRequired';
import { WriteWaitingNotice } from './WriteWaitingNotice';

const GROUPS = ['(auth)', '(onboarding)', 'tour', '(customer)', '(driver)', '(admin)'] as const;

// The app-wide follow-ups of the signed-in state: the badge, the saved cache and
// tapped notifications. Drawn apart, so that their updates redraw nothing else.
function ShellServices() {
  const { session, profile } = useAuth();
  const unread = useUnreadCounts();
  useAppBadge(unread.notifications + unread.messages, session !== null);
  useQueryCache(profile?.id ?? null);
  useNotificationRouting();
  return null;
}

// Everything drawn around the screens: status bar, top strips, the guarded
// root navigator and, over all of it at start-up, the splash.
export function Shell() {
  const { scheme, colors, fonts } = useTheme();
  const { initialising } = useAuth();
  const { config, blocked } = useAppConfig();
  const [splashDone, setSplashDone] = useState(false);
  const onSplashDone = useCallback(() => {
    setSplashDone(true);
    markSplashGone();
  }, []);
  // The later screens are fetched ahead of need at the first idle moment: for a
  // visitor once the sign-in screen is up, for a stored session while it is read.
  useEffect(() => {
    preloadScreens();
  }, []);
  // The same element between the shell's own updates (the configuration, the
  // splash), so that those never redraw the screens.
  const navigator = useMemo(
    () => (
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
    ),
    [colors],
  );
  // The splash is dark in both schemes, so the bar's content is light until it has gone.
  const barStyle = !splashDone || scheme === 'dark' ? 'light' : 'dark';
  return (
    <View style={[styles.fill, { backgroundColor: colors.surface }]}>
      <StatusBar style={barStyle} />
      <ShellServices />
      <WriteWaitingNotice />
      <TopStrips />
      {blocked ? <UpdateRequired downloadUrl={config.download_url} /> : navigator}
      {splashDone ? null : <AnimatedSplash ready={!initialising && fonts.ready} onDone={onSplashDone} />}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
