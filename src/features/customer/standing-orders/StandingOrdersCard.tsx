/*
 * Draws the standing orders and carries out what the customer does with them. StandingOrdersCard
 * owns the list, the three mutations and their messages; StandingOrderRow only draws one order and
 * reports presses through callbacks. Dates in the status line and in the skip request both come
 * from scheduleFor, so the week named on screen is the week that gets skipped.
 */
import { StyleSheet, View } from 'react-native';

import type { RecurringRequest } from '@/api/recurring';
import {
  usePauseStandingOrder,
  useRefreshStandingOrders,
  useRemoveStandingOrder,
  useSkipOccurrence,
  useStandingOrders,
} from '@/api/recurringQueries';
import { errorMessage } from '@/lib/errors';
import { formatDate } from '@/shared/dates';
import { formatMoney } from '@/shared/money';
import { describeSchedule, scheduleFor, toDateColumn } from '@/shared/schedule';
import { Button, Card, FadeIn, Icon, PressableScale, SectionHeading, Text, useConfirm, useToast } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { MIN_TOUCH_TARGET } from '@/ui/theme/tokens';

/** The status line of one standing order, for the moment given. */
export function standingOrderStatus(row: RecurringRequest, now: Date = new Date()): string {
  // Paused is tested first because it outweighs a skip: with both set, nothing is posted at all,
  // so no date is given.
  if (!row.is_active) return 'Paused — nothing is being posted.';
  const schedule = scheduleFor(row, now);
  const occurrence = formatDate(toDateColumn(schedule.occurrence));
  // A skipped week is still the coming occurrence; the schedule does not jump past it. A Saturday
  // order with skip_on 2027-01-02, read on 1 January, gives "Skipping 2 Jan 2027.", while skip_on
  // 2027-01-09 leaves 2 January as the next one.
  if (schedule.skipped) return `Skipping ${occurrence}.`;
  return `Next: ${occurrence}, on the board ${formatDate(toDateColumn(schedule.postsOn))}.`;
}

/** The customer's standing weekly orders, with skip, pause and removal; nothing at all while there are none. */
export function StandingOrdersCard() {
  const { spacing } = useTheme();
  const toast = useToast();
  const confirm = useConfirm();
  const { data: rows } = useStandingOrders();
  const refresh = useRefreshStandingOrders();

  // One mutation serves the whole list, so its pending state disables the skip button of every
  // row, not just the one pressed.
  const skip = useSkipOccurrence({
    onError: (error) => {
      toast.error(errorMessage(error));
      // A refused skip most often means that week went up meanwhile: read the list again.
      void refresh();
    },
  });
  const pause = usePauseStandingOrder({ onError: (error) => toast.error(errorMessage(error)) });
  const remove = useRemoveStandingOrder({
    onSuccess: () => toast.show('Standing order removed.'),
    onError: (error) => toast.error(errorMessage(error)),
  });

  // Loading, a failed first load and an empty list look the same here: no card and no message. The
  // check has to stay below the hooks above, which must run on every render.
  if (!rows || rows.length === 0) return null;

  const askRemove = async (row: RecurringRequest) => {
    const sure = await confirm({
      title: `Remove ${row.label}?`,
      body: 'It stops posting itself. Requests it has already created are unaffected.',
      confirmLabel: 'Remove',
      cancelLabel: 'Keep it',
      destructive: true,
      icon: 'trash',
    });
    // The deletion waits for the answer; declining leaves the order untouched and sends nothing.
    if (sure) remove.mutate(row.id);
  };

  return (
    <Card testID="standing-orders-card">
      <View style={{ gap: spacing.md }}>
        <View style={{ gap: spacing.xs }}>
          <SectionHeading icon="calendar">Standing orders</SectionHeading>
          <Text variant="caption" tone="muted">
            These post themselves. Skip one week without losing the arrangement, or pause it until you want it back.
          </Text>
        </View>
        {rows.map((row, index) => (
          <FadeIn key={row.id} index={index}>
            <StandingOrderRow
              row={row}
              skipBusy={skip.isPending}
              pauseBusy={pause.isPending}
              onSkip={(day) => skip.mutate({ id: row.id, day })}
              onPause={() => pause.mutate({ id: row.id, active: !row.is_active })}
              onRemove={() => void askRemove(row)}
            />
          </FadeIn>
        ))}
      </View>
    </Card>
  );
}

type RowProps = {
  row: RecurringRequest;
  skipBusy: boolean;
  pauseBusy: boolean;
  /**
   * A date skips that occurrence; null takes back the skip already set.
   */
  onSkip: (day: string | null) => void;
  onPause: () => void;
  onRemove: () => void;
};

function StandingOrderRow({ row, skipBusy, pauseBusy, onSkip, onPause, onRemove }: RowProps) {
  const { colors, spacing } = useTheme();
  // Worked out afresh on each render from the row and the current time, so the button's label and
  // the date it sends belong to the same occurrence. For an order already posted this week, that
  // is next week's date.
  const schedule = scheduleFor(row);
  // Decides the icon, whether a skip is offered and the wording of the pause button, which stays
  // in both states so a paused order can be resumed.
  const active = row.is_active;
  return (
    <View style={[styles.row, { gap: spacing.md }]} testID={`standing-order-${row.id}`}>
      <Icon name={active ? 'refresh' : 'circle'} color={active ? colors.primary : colors.textSubtle} />
      <View style={[styles.grow, { gap: spacing.xs }]}>
        <Text variant="bodyStrong" numberOfLines={1}>
          {row.label}
        </Text>
        <Text variant="caption" tone="muted">
          {`${describeSchedule(row.day_of_week, row.lead_days)} · ${formatMoney(row.offer_cents)}`}
        </Text>
        <Text variant="caption" testID={`standing-order-status-${row.id}`}>
          {standingOrderStatus(row)}
        </Text>
        <View style={[styles.actions, { gap: spacing.sm }]}>
          {active ? (
            <Button
              label={schedule.skipped ? 'Un-skip that week' : 'Skip the next one'}
              variant="secondary"
              size="sm"
              disabled={skipBusy}
              onPress={() => onSkip(schedule.skipped ? null : toDateColumn(schedule.occurrence))}
              testID={`standing-order-skip-${row.id}`}
            />
          ) : null}
          <Button
            label={active ? 'Pause' : 'Resume'}
            variant="ghost"
            size="sm"
            disabled={pauseBusy}
            onPress={onPause}
            testID={`standing-order-pause-${row.id}`}
          />
        </View>
      </View>
      <PressableScale
        weight="control"
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel={`Remove ${row.label}`}
        testID={`standing-order-remove-${row.id}`}
        style={styles.remove}
      >
        <Icon name="x" color={colors.danger} />
      </PressableScale>
    </View>
  );
}

/**
 * Rows align at the top, keeping the icon and the remove button level with the label however tall
 * the text and wrapped buttons grow.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  grow: { flex: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap' },
  remove: { minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
});
