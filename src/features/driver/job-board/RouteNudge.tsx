/*
 * Shows a card asking for a first route and remembers a refusal. The stored milestone decides the
 * starting state, and dismissing updates both the store and the state. Whether the driver is
 * approved and has no route is not checked here, so the parent must do that before rendering it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { claimMilestone, hasSeenMilestone, MILESTONES } from '@/lib/milestones';
import { Button, FadeIn, Icon, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

type Props = { driverId: string; onSetUp: () => void };

/** Asks an approved driver without a route for one, until they say "Not now" on this phone. */
export function RouteNudge({ driverId, onSetUp }: Props) {
  const { colors, radius, spacing } = useTheme();
  // Read once: the card stays or goes for the life of the screen.
  const [hidden, setHidden] = useState(() => hasSeenMilestone(driverId, MILESTONES.routeNudgeDismissed));
  // Has to stay below the hooks, since React needs the same hooks to run on each render.
  if (hidden) return null;

  const dismiss = () => {
    // The milestone keeps the card away on later visits; the state change below removes it now,
    // because the store is not read again. "Add a route" does neither, so opening the setup does
    // not count as a refusal.
    claimMilestone(driverId, MILESTONES.routeNudgeDismissed);
    setHidden(true);
  };

  return (
    <FadeIn
      testID="route-nudge"
      style={{ gap: spacing.sm, padding: spacing.md, borderRadius: radius.md, backgroundColor: colors.primaryMuted }}
    >
      <View style={[styles.head, { gap: spacing.sm }]}>
        <Icon name="route" size={20} color={colors.primaryOnMuted} />
        <View style={styles.text}>
          <Text variant="bodyStrong" color={colors.primaryOnMuted}>
            Tell us which way you already drive
          </Text>
          <Text variant="caption" color={colors.primaryOnMuted}>
            Anything travelling your way gets badged “On your route” and sits at the top of this board, ahead of
            everything nearby. It is the whole reason to use Vantoli rather than any other job board.
          </Text>
        </View>
      </View>
      <View style={[styles.actions, { gap: spacing.sm }]}>
        <Button variant="ghost" size="sm" label="Not now" onPress={dismiss} testID="dismiss-route-nudge" />
        <Button size="sm" grow label="Add a route" iconName="route" onPress={onSetUp} testID="route-nudge-add" />
      </View>
    </FadeIn>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'flex-start' },
  text: { flex: 1, gap: 2 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
