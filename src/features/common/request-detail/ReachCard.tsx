/*
 * Tells the owner of an open request how far it has spread among drivers. The dispatch row decides
 * the form: no row gives a waiting text, a count of zero gives advice on improving the odds, and a
 * higher count gives the numbers from `reachLines`. While the row is missing the card polls for
 * it, and `useWaited` changes the waiting text once the request is 90 seconds old. The next price
 * rise comes from a separate query and appears only once a dispatch row is there.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useOfferSteps, useRequestDispatch } from '@/api/offerQueries';
import type { RequestDispatch } from '@/api/requestRecordTypes';
import { useScreenFocused } from '@/features/shell/screenFocus';
import { readTimestamp } from '@/shared/dateReading';
import { Button, Card, FadeIn, Icon, SectionHeading, Text, type IconName } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { NextRise } from './NextRise';

type Props = { requestId: string; postedAt: string; onEdit?: () => void };

/** How long after posting the card stops saying drivers are being told right now. */
export const TELLING_DRIVERS_MS = 90_000;
export const DISPATCH_POLL_MS = 5_000;

/**
 * Milliseconds until the wording changes, not below 0. Posted 10 s ago gives 90,000 - 10,000 =
 * 80,000, and posted 300 s ago gives 0. An unreadable time counts as the epoch, so it also gives 0
 * and the request is treated as long posted.
 */
const timeLeft = (postedAt: string) =>
  Math.max(0, TELLING_DRIVERS_MS - (Date.now() - (readTimestamp(postedAt)?.getTime() ?? 0)));

// True once the request has been up long enough; only ever turns from false to true.
// A request posted long ago has waited from the first drawing on.
function useWaited(postedAt: string): boolean {
  // The initialiser runs on the first render, so an old request does not flash the "telling
  // drivers" text before an effect could correct it.
  const [waited, setWaited] = useState(() => timeLeft(postedAt) === 0);
  useEffect(() => {
    // The delay is worked out again here, so time already spent since posting is not waited twice.
    // For an old request it is 0, and the timer merely sets true again.
    const timer = setTimeout(() => setWaited(true), timeLeft(postedAt));
    // Stops the timer from firing after the card has gone or for an earlier `postedAt`.
    return () => clearTimeout(timer);
  }, [postedAt]);
  return waited;
}

/** "4 drivers were told about this." and the route caption, from the dispatch counts. */
export function reachLines(dispatch: Pick<RequestDispatch, 'notified_count' | 'corridor_count'>) {
  // Expects at least one notified driver. The card handles zero before it calls this.
  const told =
    dispatch.notified_count === 1
      ? 'One driver was told about this.'
      : `${dispatch.notified_count} drivers were told about this.`;
  const corridor = dispatch.corridor_count;
  // Three wordings by corridor count: with 4 told, 0 on a route speaks of distance, 1 reads "One
  // of them already drives" and 2 reads "2 of them already drive".
  const route =
    corridor === 0
      ? 'They were matched on distance, not on a route they already drive.'
      : corridor === 1
        ? 'One of them already drives this way.'
        : `${corridor} of them already drive this way.`;
  return { told, route };
}

/** How far an open request has reached: the dispatch to drivers and the next price rise. */
export function ReachCard({ requestId, postedAt, onEdit }: Props) {
  const { colors, spacing } = useTheme();
  const waited = useWaited(postedAt);
  const focused = useScreenFocused();
  // The backend writes the row once; until then ask again while on show, also after a failed read.
  const dispatchQuery = useRequestDispatch(requestId, focused ? DISPATCH_POLL_MS : false);
  const stepsQuery = useOfferSteps(requestId);
  const dispatch = dispatchQuery.data ?? null;
  // Takes the first entry as the next rise, so the card relies on the order the query returns. An
  // empty, missing or failed list gives null and hides the caption.
  const step = stepsQuery.data?.[0] ?? null;

  // A read still loading, an empty answer and a failed one all land here, so the user sees the
  // waiting text and not an error.
  if (!dispatch) {
    return (
      <WaitingForm
        icon={waited ? 'search' : 'send'}
        text={
          waited
            ? 'This is on the board. Drivers heading your way will see it first.'
            : 'Telling drivers in the area now.'
        }
      />
    );
  }

  // Must come before `reachLines`, which would otherwise word this as "0 drivers were told about
  // this."
  if (dispatch.notified_count === 0) {
    return (
      <FadeIn>
        <Card testID="reach-card">
          <View style={{ gap: spacing.md }}>
            <SectionHeading icon="alert-circle" color={colors.warning}>
              Nobody was matched
            </SectionHeading>
            <Text variant="caption" tone="muted">
              No driver&apos;s route or service area covers this trip at the moment, so nobody was notified. It is still
              on the board and any driver can take it — but the two things that change the odds are a later deadline and
              a higher offer.
            </Text>
            {onEdit ? (
              <Button
                label="Change the deadline or the offer"
                iconName="pencil"
                variant="secondary"
                fullWidth
                onPress={onEdit}
                testID="reach-edit"
              />
            ) : null}
            {step ? <NextRise step={step} /> : null}
          </View>
        </Card>
      </FadeIn>
    );
  }

  const { told, route } = reachLines(dispatch);
  // Sets the route line's emphasis: primary icon and default text when a driver is already on the
  // way, muted when matching was by distance alone.
  const onRoute = dispatch.corridor_count > 0;
  return (
    <FadeIn>
      <Card testID="reach-card">
        <View style={{ gap: spacing.md }}>
          <SectionHeading icon="search">Finding a driver</SectionHeading>
          <Text variant="body" testID="reach-told">
            {told}
          </Text>
          <View style={styles.row}>
            <Icon name="route" size={16} color={onRoute ? colors.primary : colors.textMuted} />
            <Text variant="caption" tone={onRoute ? 'default' : 'muted'} style={styles.grow} testID="reach-route">
              {route}
            </Text>
          </View>
          {step ? <NextRise step={step} /> : null}
        </View>
      </Card>
    </FadeIn>
  );
}

/**
 * Shares the `reach-card` test id with the other two forms, while `reach-waiting` marks this one.
 */
function WaitingForm({ icon, text }: { icon: IconName; text: string }) {
  const { colors } = useTheme();
  return (
    <FadeIn>
      <Card testID="reach-card">
        <View style={styles.row}>
          <Icon name={icon} size={18} color={colors.primary} />
          <Text variant="body" style={styles.grow} testID="reach-waiting">
            {text}
          </Text>
        </View>
      </Card>
    </FadeIn>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
});
