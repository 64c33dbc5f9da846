/*
 * Shows a single button until it is pressed, then a form for choosing the weekday on which an
 * errand repeats. The chosen day drives the highlighted pill, the summary sentence and the value
 * sent on saving, so the three cannot disagree. Both "Not now" and a successful save return to the
 * button, while a failed save leaves the form as it was.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useRecurThisRequest } from '@/api/recurringQueries';
import type { DeliveryRequest } from '@/api/requestTypes';
import { errorMessage } from '@/lib/errors';
import { readTimestamp } from '@/shared/dateReading';
import { describeSchedule } from '@/shared/schedule';
import { isoWeekday, WEEKDAYS } from '@/shared/weekdays';
import { Button, Card, FadeIn, Icon, PressableScale, SectionHeading, Text, useToast } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { MIN_TOUCH_TARGET } from '@/ui/theme/tokens';

type Props = { request: Pick<DeliveryRequest, 'id' | 'title' | 'deadline_at'> };

// Every occurrence goes on the board two days ahead; the procedure fills that in.
const LEAD_DAYS = 2;

/** Offers to turn a finished errand into a standing weekly order. */
export function RecurCard({ request }: Props) {
  const { colors, radius, spacing } = useTheme();
  const toast = useToast();
  const [open, setOpen] = useState(false);
  // Days run from 1 for Monday to 7 for Sunday. A deadline of 2027-01-09T02:00:00Z read in Toronto
  // is still Friday the 8th, so the form starts on 5; a deadline that cannot be read falls back to
  // today's weekday. The initializer runs once, on mount, so a later change of deadline does not
  // override the customer's choice.
  const [day, setDay] = useState<number>(() => isoWeekday(readTimestamp(request.deadline_at) ?? new Date()));
  // The mutation gets no lead from here: LEAD_DAYS feeds only the summary, so changing it alone
  // would make the text differ from what is stored.
  const save = useRecurThisRequest({
    onSuccess: () => {
      toast.success('Standing order saved. Pause or skip it any time from your profile.');
      setOpen(false);
    },
    // The form is not closed here, so the chosen day is still there for another try.
    onError: (error) => toast.error(errorMessage(error)),
  });

  // This return comes after the hooks, which must run in the same order on every render. The
  // component stays mounted while closed, so the day survives closing and reopening.
  if (!open) {
    return (
      <Button
        label="Need this every week?"
        iconName="calendar"
        variant="secondary"
        fullWidth
        accessibilityHint="Sets this errand up to post itself every week"
        onPress={() => setOpen(true)}
        testID="recur-open"
      />
    );
  }

  return (
    <FadeIn>
      <Card testID="recur-card">
        <View style={{ gap: spacing.md }}>
          <SectionHeading icon="calendar">Every week</SectionHeading>
          <Text variant="caption" tone="muted">
            We post this errand for you and tell you when it goes up, so a driver who already drives that way can plan
            around it. Change or cancel it whenever.
          </Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: spacing.sm }}>
            {WEEKDAYS.map((weekday) => {
              // Exactly one day is held in state, so pressing a pill moves the choice and pressing
              // the chosen one again does not clear it.
              const chosen = weekday.value === day;
              return (
                <PressableScale
                  key={weekday.value}
                  weight="control"
                  onPress={() => setDay(weekday.value)}
                  accessibilityRole="radio"
                  accessibilityLabel={weekday.long}
                  aria-selected={chosen}
                  aria-checked={chosen}
                  testID={`recur-day-${weekday.value}`}
                  style={[
                    styles.day,
                    {
                      borderRadius: radius.pill,
                      borderColor: chosen ? colors.primary : colors.border,
                      backgroundColor: chosen ? colors.primary : colors.surface,
                      paddingHorizontal: spacing.md,
                    },
                  ]}
                >
                  <Text variant="captionStrong" color={chosen ? colors.primaryText : colors.text}>
                    {weekday.short}
                  </Text>
                </PressableScale>
              );
            })}
          </ScrollView>
          <View style={[styles.row, { gap: spacing.sm }]}>
            <Icon name="clock" size={18} color={colors.textMuted} />
            <Text variant="caption" testID="recur-summary" style={styles.grow}>
              {describeSchedule(day, LEAD_DAYS)}
            </Text>
          </View>
          <View style={[styles.row, { gap: spacing.sm }]}>
            <Button label="Not now" variant="secondary" onPress={() => setOpen(false)} testID="recur-not-now" />
            <Button
              label="Set it up"
              grow
              loading={save.isPending}
              onPress={() => save.mutate({ requestId: request.id, dayOfWeek: day, label: request.title })}
              testID="recur-save"
            />
          </View>
        </View>
      </Card>
    </FadeIn>
  );
}

/**
 * The minimum width matters as much as the height: a short weekday label would otherwise make a
 * pill too narrow to hit.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  day: {
    minHeight: MIN_TOUCH_TARGET,
    minWidth: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
});
