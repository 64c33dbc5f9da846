/*
 * Draws a settings row that acts as an on/off switch for quiet hours, with two hour steppers that
 * appear only while they are on. The row holds no state of its own: the stored start and end come
 * in as props, the shared quiet-hours helpers turn them into an on flag, a pair of hours and a
 * sentence, and a press or a step goes out through onChange as a patch. What is drawn therefore
 * changes once the parent passes new props back.
 */
import { StyleSheet, View } from 'react-native';

import {
  DEFAULT_QUIET_HOURS,
  describeQuietHours,
  quietHoursOn,
  quietHoursPatch,
  quietHoursToHours,
  type QuietHoursPatch,
} from '@/shared/quietHours';
import { adjustWindowHours, formatTime, hourToTime, MAX_WINDOW_HOUR, MIN_WINDOW_HOUR } from '@/shared/routeWindows';
import { FadeIn, PressableScale, Stepper, Text } from '@/ui';
import { MIN_TOUCH_TARGET } from '@/ui/theme/tokens';

type Props = {
  start: string | null | undefined;
  end: string | null | undefined;
  onChange: (patch: QuietHoursPatch) => void;
};

/**
 * The fallback to an empty string gives the steppers a plain string even when formatTime has no
 * result for the hour.
 */
const hourLabel = (hour: number) => formatTime(hourToTime(hour)) ?? '';

/** Quiet hours: one press turns them on (10 PM – 7 AM) or off; the steppers move the ends. */
export function QuietHoursRow({ start, end, onChange }: Props) {
  const on = quietHoursOn(start, end);
  const hours = quietHoursToHours(start, end);
  const described = describeQuietHours(start, end);
  // The whole pair goes into adjustWindowHours along with the end that moved, so the patch is
  // built from both ends and not from the changed one alone. Passing true is right here because
  // the steppers are rendered only while quiet hours are on. Switching off sends no hours, and
  // switching on again starts from DEFAULT_QUIET_HOURS, whatever was chosen before.
  const move = (which: 'start' | 'end', hour: number) =>
    onChange(quietHoursPatch(true, adjustWindowHours(hours, which, hour)));

  return (
    <View>
      <PressableScale
        weight="control"
        testID="quiet-hours"
        onPress={() => onChange(on ? quietHoursPatch(false) : quietHoursPatch(true, DEFAULT_QUIET_HOURS))}
        accessibilityRole="switch"
        aria-checked={on}
        accessibilityLabel={`Quiet hours. ${described}`}
        style={styles.row}
      >
        <View style={styles.text}>
          <Text variant="body">Quiet hours</Text>
          <Text variant="caption" tone="muted" testID="quiet-hours-caption">
            {on ? `Held until morning: ${described}` : 'Hold pushes overnight and deliver them when the window ends.'}
          </Text>
        </View>
        <Text variant="bodyStrong" tone={on ? 'primary' : 'muted'}>
          {on ? 'On' : 'Off'}
        </Text>
      </PressableScale>
      {on ? (
        <FadeIn style={styles.steppers}>
          <View style={styles.stepper}>
            <Stepper
              label="From"
              value={hours.start}
              min={MIN_WINDOW_HOUR}
              max={MAX_WINDOW_HOUR}
              format={hourLabel}
              onChange={(hour) => move('start', hour)}
              testID="quiet-hours-from"
            />
          </View>
          <View style={styles.stepper}>
            <Stepper
              label="Until"
              value={hours.end}
              min={MIN_WINDOW_HOUR}
              max={MAX_WINDOW_HOUR}
              format={hourLabel}
              onChange={(hour) => move('end', hour)}
              testID="quiet-hours-until"
            />
          </View>
        </FadeIn>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: MIN_TOUCH_TARGET, paddingVertical: 8 },
  text: { flex: 1, gap: 2 },
  // Side by side only where each stepper has room for "10 PM" on one line; stacked on a phone.
  steppers: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, paddingBottom: 8 },
  stepper: { flexGrow: 1, flexBasis: 200 },
});
