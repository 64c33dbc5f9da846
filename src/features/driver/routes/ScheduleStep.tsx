import { ScrollView, StyleSheet, View } from 'react-native';

import { dateOnlyInDays, formatDayShort } from '@/shared/dates';
import {
  adjustWindowHours,
  formatTime,
  hourToTime,
  MAX_WINDOW_HOUR,
  MIN_WINDOW_HOUR,
  ROUTE_WINDOW_PRESETS,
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
  onChange: (patch: Partial<RouteForm>) => void;
};

const REPEAT_CHOICES = [
  { value: 'weekly', label: 'Every week' },
  { value: 'once', label: 'Just this once' },
] as const;

const hourLabel = (hour: number) => formatTime(hourToTime(hour)) ?? '';

/** Step two: the days or the one date, the time of day, what such a route has drawn lately, and its name. */
export function ScheduleStep({ form, onChange }: Props) {
  const { colors, spacing } = useTheme();
  const schedule = routeSchedule(form);
  const moveHour = (which: 'start' | 'end', hour: number) =>
    onChange({ customHours: adjustWindowHours(form.customHours, which, hour) });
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
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: spacing.sm }}>
            {WEEKDAYS.map((day) => {
              const chosen = form.weeklyDays.includes(day.value);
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
        <View style={[styles.row, { gap: spacing.md }]}>
          <View style={styles.grow}>
            <Stepper
              label="From"
              value={form.customHours.start}
              min={MIN_WINDOW_HOUR}
              max={MAX_WINDOW_HOUR - 1}
              format={hourLabel}
              onChange={(hour) => moveHour('start', hour)}
              testID="route-window-from"
            />
          </View>
          <View style={styles.grow}>
            <Stepper
              label="Until"
              value={form.customHours.end}
              min={MIN_WINDOW_HOUR + 1}
              max={MAX_WINDOW_HOUR}
              format={hourLabel}
              onChange={(hour) => moveHour('end', hour)}
              testID="route-window-until"
            />
          </View>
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
