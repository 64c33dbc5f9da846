/*
 * Edits the schedule half of the route form and sends each change up as a small patch, keeping
 * only the two measured widths of the day row for itself. The repeat choice decides between a date
 * stepper and weekday chips, and the custom preset opens two hour steppers. The form is turned
 * into days and a window by routeSchedule on each render, and that result feeds the demand note,
 * so the note follows the edits as they are made.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { dateOnlyInDays, formatDayShort } from '@/shared/dates';
import {
  crossesMidnight,
  formatTime,
  formatTimeWindow,
  hourToTime,
  MAX_WINDOW_HOUR,
  MIN_WINDOW_HOUR,
  ROUTE_WINDOW_PRESETS,
  stepWindowHours,
  type RouteWindowPreset,
} from '@/shared/routeWindows';
import { toggleDay, WEEKDAYS } from '@/shared/weekdays';
import { Input, PressableScale, SegmentedControl, Stepper, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { MIN_TOUCH_TARGET } from '@/ui/theme/tokens';

import { RouteDemandNote } from './RouteDemandNote';
import { LAST_TRIP_DAY, routeSchedule, type RouteForm, type RouteRepeat } from './routeForm';

type Props = {
  form: RouteForm;
  /**
   * Patches name just the fields that changed. Switching to a one-off trip sends repeat alone, so
   * the chosen weekdays stay in the form and are there again when the driver switches back; custom
   * hours outlast a change of preset the same way.
   */
  onChange: (patch: Partial<RouteForm>) => void;
};

/**
 * These values must stay within RouteRepeat, because the control's answer is cast to that type
 * without a check at run time.
 */
const REPEAT_CHOICES = [
  { value: 'weekly', label: 'Every week' },
  { value: 'once', label: 'Just this once' },
] as const;

/**
 * The steppers count in whole hours, while the formatter takes a time value, hence the conversion
 * first. The fallback makes sure the stepper gets a string even when the formatter has no answer.
 */
const hourLabel = (hour: number) => formatTime(hourToTime(hour)) ?? '';

/** Step two: the days or the one date, the time of day, what such a route has drawn lately, and its name. */
export function ScheduleStep({ form, onChange }: Props) {
  const { colors, spacing } = useTheme();
  // Uses the same function that checkRouteForm calls before saving, so the demand note asks about
  // the days and window that would be written. For a one-off trip that means the single weekday of
  // the chosen date, not the weekly chips.
  const schedule = routeSchedule(form);
  // On a narrow phone the seven chips are wider than the row: the weekend is
  // then out of sight, so the row says that it scrolls.
  const [rowWidth, setRowWidth] = useState(0);
  // Width of the scroll content, chips and gaps together, as opposed to the visible row. Both
  // widths start at 0 and are filled in by the ScrollView's callbacks after its first layout.
  const [chipsWidth, setChipsWidth] = useState(0);
  // Stays false until the row has been measured, so the hint does not flash up on the first
  // render. The extra point absorbs fractions: content of 400.5 in a row of 400 does not count as
  // scrolling. Seven chips at their minimum of 52 take 364 before gaps, so a row of 340 does
  // scroll. The hint is drawn outside the ScrollView, so showing it does not change the widths it
  // depends on.
  const daysScroll = rowWidth > 0 && chipsWidth > rowWidth + 1;
  // The patch replaces customHours as a whole, so it has to carry both ends even though one
  // stepper moved. The pair comes from stepWindowHours, which is given the current hours, the end
  // that moved and its new hour.
  const moveHour = (which: 'start' | 'end', hour: number) =>
    onChange({ customHours: stepWindowHours(form.customHours, which, hour) });
  // The midnight test and the window text work on time values, not hours, so both ends are
  // converted the same way routeSchedule converts them.
  const from = hourToTime(form.customHours.start);
  const until = hourToTime(form.customHours.end);
  return (
    <View style={{ gap: spacing.lg }}>
      <View style={{ gap: spacing.sm }}>
        <Text variant="captionStrong">How often do you make this trip?</Text>
        <SegmentedControl
          label="How often"
          segments={REPEAT_CHOICES}
          value={form.repeat}
          onChange={(repeat) => onChange({ repeat: repeat as RouteRepeat })}
          testID="route-repeat"
        />
      </View>
      {form.repeat === 'once' ? (
        <Stepper
          label="Which day?"
          icon="calendar"
          value={form.dayOffset}
          min={0}
          max={LAST_TRIP_DAY}
          format={(offset) => formatDayShort(dateOnlyInDays(offset))}
          hint="The route pauses itself once the day has gone. Nothing already accepted is affected."
          onChange={(dayOffset) => onChange({ dayOffset })}
          testID="route-trip-day"
        />
      ) : (
        <View style={{ gap: spacing.sm }}>
          <Text variant="captionStrong">Which days?</Text>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={daysScroll}
            persistentScrollbar={daysScroll}
            onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)}
            onContentSizeChange={(width) => setChipsWidth(width)}
            contentContainerStyle={{ gap: spacing.sm }}
            testID="route-days"
          >
            {WEEKDAYS.map((day) => {
              // Membership alone decides whether a chip is lit, so the order of weeklyDays does
              // not matter here.
              const chosen = form.weeklyDays.includes(day.value);
              // The whole new list goes up on a press, built by toggleDay from the current one. An
              // empty list is not blocked at this point; a message under days_of_week is shown
              // below the row if the form's errors hold one.
              return (
                <PressableScale
                  key={day.value}
                  onPress={() => onChange({ weeklyDays: toggleDay(form.weeklyDays, day.value) })}
                  accessibilityRole="checkbox"
                  accessibilityLabel={day.short}
                  aria-checked={chosen}
                  style={[
                    styles.chip,
                    {
                      backgroundColor: chosen ? colors.primary : colors.surface,
                      borderColor: chosen ? colors.primary : colors.border,
                    },
                  ]}
                  testID={`route-day-${day.value}`}
                >
                  <Text variant="captionStrong" color={chosen ? colors.textInverse : colors.text}>
                    {day.short}
                  </Text>
                </PressableScale>
              );
            })}
          </ScrollView>
          {daysScroll ? (
            <Text variant="caption" tone="muted" testID="route-days-scroll">
              Slide the days sideways for the weekend.
            </Text>
          ) : null}
          {form.errors.days_of_week ? (
            <Text variant="caption" tone="danger">
              {form.errors.days_of_week}
            </Text>
          ) : null}
        </View>
      )}
      <View style={{ gap: spacing.sm }}>
        <Text variant="captionStrong">When in the day?</Text>
        <SegmentedControl
          label="Time of day"
          orientation="vertical"
          segments={ROUTE_WINDOW_PRESETS}
          value={form.preset}
          onChange={(preset) => onChange({ preset: preset as RouteWindowPreset })}
          testID="route-window"
        />
        <Text variant="caption" tone="muted">
          We badge a job as on your route when you make this trip at least once before it is due — not only while you
          are driving it.
        </Text>
      </View>
      {form.preset === 'custom' ? (
        <View style={{ gap: spacing.sm }}>
          <View style={[styles.row, { gap: spacing.md }]}>
            <View style={styles.grow}>
              <Stepper
                label="From"
                value={form.customHours.start}
                min={MIN_WINDOW_HOUR}
                max={MAX_WINDOW_HOUR}
                format={hourLabel}
                onChange={(hour) => moveHour('start', hour)}
                testID="route-window-from"
              />
            </View>
            <View style={styles.grow}>
              <Stepper
                label="Until"
                value={form.customHours.end}
                min={MIN_WINDOW_HOUR}
                max={MAX_WINDOW_HOUR}
                format={hourLabel}
                onChange={(hour) => moveHour('end', hour)}
                testID="route-window-until"
              />
            </View>
          </View>
          {crossesMidnight(from, until) ? (
            <Text variant="caption" tone="muted" testID="route-window-next-day">
              {formatTimeWindow(from, until)}
            </Text>
          ) : null}
        </View>
      ) : null}
      <RouteDemandNote
        origin={form.start?.point ?? null}
        dest={form.destination?.point ?? null}
        corridorRadiusM={Number(form.corridor)}
        daysOfWeek={schedule.daysOfWeek}
        windowStart={schedule.windowStart}
        windowEnd={schedule.windowEnd}
      />
      <Input
        label="Name this route"
        required
        placeholder="Weekday commute"
        hint="Just for you — it is how this route is listed here."
        value={form.name}
        onChangeText={(name) => onChange({ name })}
        error={form.errors.label}
        testID="route-label"
      />
    </View>
  );
}

/**
 * The equal grow shares split the custom hours row evenly between its two steppers. A chip has a
 * minimum width rather than a fixed one, so a longer day name or larger text widens it, and the
 * row is measured for overflow instead of assuming a size.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  grow: { flex: 1 },
  chip: {
    minWidth: 52,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 10,
  },
});
