/*
 * Shows a number between a minus and a plus button. A press on either goes through one handler,
 * which works out the clamped next value, gives a haptic if it differs and reports it; the number
 * itself is held by the caller and comes back as `value`. The buttons are disabled at their own
 * bound, so the clamp mainly shortens a step that would overshoot.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/components/Text';
import type { IconName } from '@/ui/icons/glyphs';
import { Icon } from '@/ui/icons/Icon';
import { haptics } from '@/ui/motion/haptics';
import { PressableScale } from '@/ui/motion/PressableScale';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { MIN_TOUCH_TARGET } from '@/ui/theme/tokens';

import { FieldMessage } from './FieldMessage';

type Props = {
  label: string;
  icon?: IconName;
  value: number;
  onChange: (value: number) => void;
  min?: number;
  max?: number;
  step?: number;
  /**
   * Changes the shown and spoken text alone; `onChange` and the accessibility `now` still carry
   * the plain number.
   */
  format?: (value: number) => string;
  hint?: string;
  error?: string;
  testID?: string;
};

const DISABLED_OPACITY = 0.35;

/** The value one press gives: a step towards the bound, never past it. */
export function steppedValue(value: number, direction: 'down' | 'up', step: number, min: number, max: number): number {
  // Clamps only against the bound the step moves towards. From 3, down by 5 with a minimum of 0
  // gives 0. A value already outside the range walks back in steps instead of jumping: with bounds
  // 0 and 99, 120 goes down to 119 and -4 goes up to -3.
  return direction === 'down' ? Math.max(min, value - step) : Math.min(max, value + step);
}

/** A whole number between bounds, changed one step per press. */
export function Stepper({
  label,
  icon,
  value,
  onChange,
  min = 0,
  max = 99,
  step = 1,
  format,
  hint,
  error,
  testID,
}: Props) {
  const { colors, radius } = useTheme();
  const text = format ? format(value) : String(value);
  const press = (direction: 'down' | 'up') => {
    const next = steppedValue(value, direction, step, min, max);
    // Compared after clamping, so the haptic means the number moved. `onChange` is called either
    // way.
    if (next !== value) haptics.select();
    onChange(next);
  };

  // `testID` itself lands on the number's text, not on the outer block; the buttons add "-down"
  // and "-up" to it.
  return (
    <View style={styles.block}>
      <View style={styles.labelRow}>
        {icon ? <Icon name={icon} size={15} color={colors.textMuted} /> : null}
        <Text variant="captionStrong" tone="muted">
          {label}
        </Text>
      </View>
      <View
        style={[
          styles.field,
          {
            borderColor: error ? colors.danger : colors.border,
            backgroundColor: colors.surface,
            borderRadius: radius.md,
          },
        ]}
      >
        <StepButton direction="down" label={label} disabled={value <= min} onPress={press} testID={testID} />
        <Text
          variant="subheading"
          align="center"
          numeric
          style={styles.value}
          testID={testID}
          accessibilityRole="adjustable"
          accessibilityLabel={`${label}: ${text}`}
          accessibilityValue={{ text, now: value, min, max }}
        >
          {text}
        </Text>
        <StepButton direction="up" label={label} disabled={value >= max} onPress={press} testID={testID} />
      </View>
      <FieldMessage error={error} hint={hint} />
    </View>
  );
}

type StepButtonProps = {
  direction: 'down' | 'up';
  label: string;
  disabled: boolean;
  /**
   * The button passes its own direction back, which lets both share one handler.
   */
  onPress: (direction: 'down' | 'up') => void;
  testID?: string;
};

/**
 * Draws either button. The field's label is part of the spoken name, as in "Decrease Items", so
 * that several steppers on one screen can be told apart.
 */
function StepButton({ direction, label, disabled, onPress, testID }: StepButtonProps) {
  const { colors } = useTheme();
  const ink = disabled ? colors.textSubtle : colors.primary;
  return (
    <PressableScale
      weight="control"
      disabled={disabled}
      onPress={() => {
        // Checked here as well as through the `disabled` prop, so a press that still arrives at a
        // bound reports nothing.
        if (!disabled) onPress(direction);
      }}
      accessibilityRole="button"
      accessibilityLabel={`${direction === 'down' ? 'Decrease' : 'Increase'} ${label}`}
      aria-disabled={disabled}
      testID={testID ? `${testID}-${direction}` : undefined}
      hitStyle={styles.buttonHit}
      style={[styles.button, { opacity: disabled ? DISABLED_OPACITY : 1 }]}
    >
      {direction === 'up' ? (
        <Icon name="plus" size={20} color={ink} />
      ) : (
        <View style={[styles.minus, { backgroundColor: ink }]} />
      )}
    </PressableScale>
  );
}

/**
 * The value's `flex: 1` fills the space between two buttons of fixed width, so they stay in place
 * as the number grows longer. The minus sign is a plain 16 by 2 bar.
 */
const styles = StyleSheet.create({
  block: { gap: 6 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  field: { flexDirection: 'row', alignItems: 'center', borderWidth: 2 },
  value: { flex: 1 },
  buttonHit: { width: MIN_TOUCH_TARGET + 8, minHeight: MIN_TOUCH_TARGET },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: MIN_TOUCH_TARGET },
  minus: { width: 16, height: 2, borderRadius: 1 },
});
