/*
 * Gives the web build route components that stand in for screens not yet fetched. One shared
 * loader holds the piece with the screens: preloadScreens fills it when the browser is idle, and a
 * wrapper from screenOnDemand fills it on first draw if that has not happened. Until then the
 * wrapper shows a spinner, or a retry message after a failure.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { RouteScreenName, RouteScreens } from '@/features/shell/screenOnDemand';
import { fetchOnce } from '@/lib/backend-client/fetchOnce';
import { log } from '@/lib/log';
import { whenIdle } from '@/lib/web-start/whenIdle';
import { Button, Text } from '@/ui/base';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { fetchRouteScreens } from './fetchRouteScreens';

// The later screens come as one piece (src/features/routeScreens.ts), fetched
// once; a failed fetch is forgotten, so the next attempt fetches again.
const screens = fetchOnce(fetchRouteScreens);

/** Starts fetching the later screens while the browser has nothing else to do. */
export function preloadScreens(): void {
  if (screens.now()) return;
  // A failure here is just logged: the loader forgets it, so a screen opened later fetches for
  // itself and can show the retry.
  void whenIdle()
    .then(screens.get)
    .catch((error: unknown) => log.warn('screens', 'could not fetch the screens ahead', error));
}

type Status = 'loading' | 'failed';

function ScreenPending({ status, onRetry }: { status: Status; onRetry: () => void }) {
  const { colors, spacing } = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: colors.background, padding: spacing.xl, gap: spacing.md }]}>
      {status === 'loading' ? (
        <ActivityIndicator
          size="large"
          color={colors.primary}
          accessibilityLabel="Loading this screen"
          testID="screen-loading"
        />
      ) : (
        <>
          <Text variant="title" align="center" accessibilityRole="header">
            This screen could not be loaded
          </Text>
          <Text tone="muted" align="center">
            Check your connection and try again.
          </Text>
          <Button label="Try again" align="center" onPress={onRetry} testID="screen-load-retry" />
        </>
      )}
    </View>
  );
}

/** A route's screen, drawn once the later screens have arrived. */
export function screenOnDemand<K extends RouteScreenName>(name: K): RouteScreens[K] {
  // Each call makes a new component type, so call this once per route outside of drawing; a call
  // during a draw would remount the screen each time.
  function OnDemandScreen(props: object) {
    const [status, setStatus] = useState<Status | 'ready'>(screens.now() ? 'ready' : 'loading');
    // Fetches while loading: at the first draw, and again on "Try again".
    useEffect(() => {
      // The status drives the fetch: a failure moves 'loading' to 'failed', and "Try again" sets
      // 'loading', which runs this effect anew.
      if (status !== 'loading') return;
      // Cleared on unmount, so a late answer sets no state. A late failure is still logged.
      let alive = true;
      screens.get().then(
        () => alive && setStatus('ready'),
        (error: unknown) => {
          log.warn('screens', `could not fetch the screen ${name}`, error);
          if (alive) setStatus('failed');
        },
      );
      return () => {
        alive = false;
      };
    }, [status]);
    // The loader is asked on each draw, whatever the status says, so a piece that arrived by
    // another route is used at once. Setting 'ready' serves to cause that draw.
    const loaded = screens.now();
    if (loaded) {
      const Screen = loaded[name] as ComponentType<object>;
      return <Screen {...props} />;
    }
    return <ScreenPending status={status === 'failed' ? 'failed' : 'loading'} onRetry={() => setStatus('loading')} />;
  }
  // The wrapper hands its props on untouched, which is what lets it pass for the named screen's
  // type.
  return OnDemandScreen as unknown as RouteScreens[K];
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
