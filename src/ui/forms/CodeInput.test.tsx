/*
 * Checks the code entry at two levels: the pure rules `codeDigits` and `activeBox` through tables,
 * then the rendered `CodeInput` through change and focus events on its text field. Most component
 * tests go through `Harness`, which feeds each reported value back in, because the input holds no
 * digits of its own. The boxes are then inspected by test id for their colours, digit and caret.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { renderKit } from '@test/kit';

import { lightColors } from '@/ui/theme/tokens';

import { activeBox, codeDigits } from './codeEntry';
import { CodeInput } from './CodeInput';

jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(() => Promise.resolve()),
}));
const impact = Haptics.impactAsync as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  // `impactAsync` is one mock shared by the whole file, so its calls must be wiped for the tests
  // that expect exactly one haptic.
  jest.clearAllMocks();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('code entry rules', () => {
  it.each([
    ['123456', '123456'],
    ['123 456', '123456'],
    ['123-456', '123456'],
    ['12a', '12'],
    ['1234567890', '123456'],
    ['abc', ''],
    ['٣١٢', ''],
  ])('"%s" gives "%s"', (typed, digits) => {
    // Only the digits 0 to 9 survive, so the Arabic-Indic row comes out empty, and anything past
    // the sixth digit is cut: ten digits typed give the first six.
    expect(codeDigits(typed, 6)).toBe(digits);
  });

  it.each([
    [0, 0],
    [3, 3],
    [6, 5],
  ])('with %i digits the active box is %i', (filled, box) => {
    // The active box is the next one to fill, held at the last index: three digits point at box 3,
    // while six point at box 5 because there is no box 6.
    expect(activeBox(filled, 6)).toBe(box);
  });
});

/** A caller that keeps the value, as a screen does. */
function Harness({
  onChange,
  onComplete,
  initial = '',
}: {
  onChange: jest.Mock;
  onComplete: jest.Mock;
  initial?: string;
}) {
  // State is needed here because `CodeInput` compares each change with its `value` prop; with a
  // fixed prop, later edits would be judged against the starting value.
  const [value, setValue] = useState(initial);
  return (
    <CodeInput
      label="Code"
      testID="code"
      value={value}
      onChangeText={(digits) => {
        onChange(digits);
        setValue(digits);
      }}
      onComplete={onComplete}
    />
  );
}

async function renderHarness(initial = '') {
  const onChange = jest.fn();
  const onComplete = jest.fn();
  await renderKit(<Harness onChange={onChange} onComplete={onComplete} initial={initial} />);
  return { onChange, onComplete, field: screen.getByTestId('code') };
}

/**
 * The row of boxes is hidden from screen readers, and the queries skip such elements unless asked
 * to include them.
 */
const boxStyle = (i: number) =>
  StyleSheet.flatten(screen.getByTestId(`code-box-${i}`, { includeHiddenElements: true }).props.style);

describe('CodeInput', () => {
  it('reports typed digits one change at a time and ignores a letter', async () => {
    const { onChange, onComplete, field } = await renderHarness();
    fireEvent.changeText(field, '1');
    fireEvent.changeText(field, '12');
    fireEvent.changeText(field, '12x');
    // The third change, "12x", reduces to "12", which equals the value already held, so no third
    // call is made.
    expect(onChange.mock.calls).toEqual([['1'], ['12']]);
    expect(onComplete).not.toHaveBeenCalled();
    expect(impact).not.toHaveBeenCalled();
  });

  it('completes a pasted code with separators at once, with one haptic', async () => {
    const { onChange, onComplete, field } = await renderHarness();
    fireEvent.changeText(field, '123 456');
    expect(onChange).toHaveBeenCalledWith('123456');
    expect(onComplete).toHaveBeenCalledWith('123456');
    // The paste reaches six digits in a single change, so completion and its haptic happen once,
    // not once per digit.
    expect(impact).toHaveBeenCalledTimes(1);
  });

  it('reports a deletion without completing, and completes again when retyped', async () => {
    const { onChange, onComplete, field } = await renderHarness('123456');
    fireEvent.changeText(field, '12345');
    expect(onChange).toHaveBeenLastCalledWith('12345');
    // Five digits fall short of the length, so a deletion is reported as a change only.
    expect(onComplete).not.toHaveBeenCalled();
    fireEvent.changeText(field, '123459');
    expect(onComplete).toHaveBeenCalledWith('123459');
    expect(impact).toHaveBeenCalledTimes(1);
  });

  it('marks the first box active with a caret when empty and focused, and says how many digits', async () => {
    const { field } = await renderHarness();
    expect(field.props.accessibilityHint).toBe('Enter the 6-digit code');
    fireEvent(field, 'focus');
    expect(boxStyle(0)).toMatchObject({ backgroundColor: lightColors.primaryMuted, borderColor: lightColors.focus });
    expect(boxStyle(1)).toMatchObject({ backgroundColor: lightColors.surfaceSunken, borderColor: lightColors.border });
    expect(screen.getByTestId('code-caret', { includeHiddenElements: true })).toBeTruthy();
  });

  it('with all six digits and focus, the last box is active with its digit and no caret', async () => {
    const { field } = await renderHarness('123456');
    fireEvent(field, 'focus');
    // Box 5 holds a digit and is also the active one; the active look wins over the filled look,
    // which box 4 shows.
    expect(boxStyle(5)).toMatchObject({ backgroundColor: lightColors.primaryMuted });
    expect(boxStyle(4)).toMatchObject({ backgroundColor: lightColors.surface, borderColor: lightColors.borderStrong });
    expect(screen.getByText('6', { includeHiddenElements: true })).toBeTruthy();
    // The caret is drawn only in an active box without a digit, and a full code leaves no such
    // box.
    expect(screen.queryByTestId('code-caret', { includeHiddenElements: true })).toBeNull();
  });

  it('shows only the first six characters of a longer value, and every box in danger on error', async () => {
    await renderKit(
      <CodeInput label="Code" testID="code" value="12345678" onChangeText={jest.fn()} error="Wrong code" />,
    );
    expect(screen.queryByText('7', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('6', { includeHiddenElements: true })).toBeTruthy();
    // The first and last boxes stand for the row: an error replaces the border colour whatever
    // state a box is in.
    for (const i of [0, 5]) expect(boxStyle(i).borderColor).toBe(lightColors.danger);
    expect(screen.getByText('Wrong code')).toBeTruthy();
  });
});
