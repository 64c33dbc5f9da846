/*
 * Draws a one-time code as a row of boxes while a single invisible text field over them takes the
 * input. The caller owns the value: a change is reduced to digits, reported through
 * `onChangeText`, and comes back as `value`, from which the boxes are drawn. Only focus is kept
 * here, since it decides whether a box is marked active. A change that reaches the full length
 * also fires a haptic and `onComplete`.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { Text } from '@/ui/components/Text';
import { FadeIn } from '@/ui/motion/FadeIn';
import { haptics } from '@/ui/motion/haptics';
import { hiddenFromScreenReaders } from '@/ui/motion/hidden';
import { Pulse } from '@/ui/motion/Pulse';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { MIN_TOUCH_TARGET, type ColorRole } from '@/ui/theme/tokens';

import { activeBox, codeDigits } from './codeEntry';
import { FieldLabel } from './FieldLabel';
import { FieldMessage } from './FieldMessage';
import { invalidFieldProps } from './invalidField';

/**
 * `style` is left out because the field must keep its invisible overlay style; callers place the
 * whole block with `containerStyle`.
 */
type Props = Omit<TextInputProps, 'value' | 'onChangeText' | 'style'> & {
  label: string;
  value: string;
  onChangeText: (digits: string) => void;
  /**
   * Called for each change that ends at full length, so correcting a digit of a full code calls it
   * again. A full code passed in as the starting `value` does not trigger it.
   */
  onComplete?: (code: string) => void;
  length?: number;
  error?: string;
  hint?: string;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

type BoxState = 'active' | 'filled' | 'empty';
const BOX_LOOK = {
  active: { background: 'primaryMuted', border: 'focus' },
  filled: { background: 'surface', border: 'borderStrong' },
  empty: { background: 'surfaceSunken', border: 'border' },
} as const satisfies Record<BoxState, { background: ColorRole; border: ColorRole }>;

/**
 * The entry of an e-mailed code: a row of boxes over one transparent field, so
 * typing, deleting, pasting and the system's offered code all arrive as plain
 * changes of that field.
 */
export function CodeInput({
  label,
  value,
  onChangeText,
  onComplete,
  length = 6,
  error,
  hint,
  containerStyle,
  testID,
  onFocus,
  onBlur,
  ...field
}: Props) {
  const { colors, radius } = useTheme();
  const [focused, setFocused] = useState(false);
  // A caller may pass more than `length` characters; the surplus is never drawn, so "12345678"
  // shows as 123456.
  const digits = value.slice(0, length);
  const active = activeBox(digits.length, length);

  const handleChange = (text: string) => {
    const next = codeDigits(text, length);
    // Typing a letter after "12" yields "12" again; stopping here avoids an empty report and, on a
    // full code, a second `onComplete` for the same digits.
    if (next === value) return;
    onChangeText(next);
    // The change is reported first, then completion. The caller's state update may not have
    // rendered by then, so `onComplete` receives the code itself and need not read it from state.
    if (next.length === length) {
      haptics.press();
      onComplete?.(next);
    }
  };

  return (
    <View style={[styles.block, containerStyle]}>
      <FieldLabel label={label} />
      <View>
        <View style={styles.row} {...hiddenFromScreenReaders}>
          {Array.from({ length }, (_, i) => {
            const isActive = focused && i === active;
            // Active is tested before filled, because on a full code the active box also has a
            // digit. With "123" and focus, boxes 0 to 2 are filled, box 3 is active and the last
            // two are empty; without focus, box 3 is empty too.
            const state: BoxState = isActive ? 'active' : i < digits.length ? 'filled' : 'empty';
            const look = BOX_LOOK[state];
            const digit = digits[i];
            return (
              <View
                key={i}
                testID={testID ? `${testID}-box-${i}` : undefined}
                style={[
                  styles.box,
                  {
                    backgroundColor: colors[look.background],
                    borderColor: error ? colors.danger : colors[look.border],
                    borderRadius: radius.md,
                  },
                ]}
              >
                {digit !== undefined ? (
                  // Keyed by the digit, so a changed digit enters afresh.
                  <FadeIn key={`${i}-${digit}`} offset={-6}>
                    <Text variant="title" face="system">
                      {digit}
                    </Text>
                  </FadeIn>
                ) : isActive ? (
                  <Pulse min={0.1} period={1100} testID={testID ? `${testID}-caret` : undefined}>
                    <View style={[styles.caret, { backgroundColor: colors.primaryOnMuted }]} />
                  </Pulse>
                ) : null}
              </View>
            );
          })}
        </View>
        <TextInput
          testID={testID}
          value={value}
          onChangeText={handleChange}
          keyboardType="number-pad"
          textContentType="oneTimeCode"
          autoComplete="one-time-code"
          autoCorrect={false}
          returnKeyType="done"
          maxLength={length}
          caretHidden
          accessibilityLabel={label}
          {...invalidFieldProps(error, hint ?? `Enter the ${length}-digit code`)}
          onFocus={(event) => {
            // `onFocus` and `onBlur` are taken out of the rest props, so the later `{...field}`
            // spread cannot replace these handlers and the focus state keeps up while the caller
            // still hears both events.
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          {...field}
          style={styles.hiddenField}
        />
      </View>
      <FieldMessage error={error} hint={hint} />
    </View>
  );
}

/**
 * `hiddenField` fills the same wrapper as the row, so a tap on any box lands on the text field and
 * focuses it.
 */
const styles = StyleSheet.create({
  block: { gap: 6 },
  row: { flexDirection: 'row', gap: 8 },
  box: {
    flex: 1,
    minHeight: MIN_TOUCH_TARGET + 8,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caret: { width: 2, height: 22, borderRadius: 1 },
  hiddenField: { ...StyleSheet.absoluteFill, opacity: 0, color: 'transparent' },
});
