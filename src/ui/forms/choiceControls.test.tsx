/*
 * Tests the segmented control, the stepper and the toggle row through what a user meets: roles,
 * spoken names, presses and drawn styles. The haptics module is mocked to count calls, while the
 * spring is wrapped and still runs, so a test can check both whether a slide began and where the
 * thumb stands. The test renderer does no layout of its own, so thumb tests must call `layOut`
 * before they look for the thumb.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { StyleSheet } from 'react-native';
import { withSpring } from 'react-native-reanimated';
import type { ReactTestInstance } from 'react-test-renderer';

import { advance, hostParent, renderKit } from '@test/kit';

import { lightColors } from '@/ui/theme/tokens';

import { SegmentedControl, segmentAccessibilityLabel, type SegmentOption } from './SegmentedControl';
import { steppedValue, Stepper } from './Stepper';
import { ToggleRow } from './ToggleRow';

// The rest of the module stays real. The two mocks return a resolved promise, since the real
// functions are asynchronous and a caller may chain on the result.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  selectionAsync: jest.fn(() => Promise.resolve()),
  impactAsync: jest.fn(() => Promise.resolve()),
}));
// Watched so a test can tell a slide from a jump.
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  // `__esModule` and the explicit `default` keep both default and named imports working.
  // `withSpring` calls through to the real one, so animated values still change.
  return { __esModule: true, ...actual, default: actual.default, withSpring: jest.fn(actual.withSpring) };
});
/**
 * The component calls `haptics.select()`, which ends in this function; the tests count its calls.
 */
const select = Haptics.selectionAsync as jest.Mock;
const spring = withSpring as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the implementations, so the counts in a test start at
  // zero.
  jest.clearAllMocks();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Value and label are the same word, so a radio can be found by the name that `onChange` is
 * expected to report.
 */
const FOUR: SegmentOption[] = ['all', 'open', 'active', 'done'].map((value) => ({ value, label: value }));
/**
 * The hairline's width depends on the screen's pixel density, so it is read here and not written
 * as a number.
 */
const hairline = StyleSheet.hairlineWidth;

/** Lays the track out at a width whose inner part is 400 points (100 per segment of four). */
function layOut(width = 400 + 2 * (4 + hairline)) {
  // The 4 in the default width is the control's `TRACK_PAD`; if that changes, this must follow or
  // the segments are no longer 100 wide.
  fireEvent(screen.getByTestId('filter'), 'layout', { nativeEvent: { layout: { width, height: 52, x: 0, y: 0 } } });
}
/**
 * The thumb is hidden from screen readers, and the queries may skip hidden elements unless told
 * otherwise. `queryBy` gives null for a missing thumb instead of throwing.
 */
const thumb = () => screen.queryByTestId('filter-thumb', { includeHiddenElements: true });
/** The thumb's width and shift, one frame on so values set outright are drawn. */
const thumbAt = (x: number, width = 100) => {
  advance(16);
  expect(StyleSheet.flatten(thumb()?.props.style).width).toBe(width);
  expect(thumb()).toHaveAnimatedStyle({ transform: [{ translateX: x }] });
};

describe('SegmentedControl', () => {
  it('with a value not among the choices selects none, keeps the thumb under the first, and reports any press with a haptic', async () => {
    const onChange = jest.fn();
    await renderKit(<SegmentedControl testID="filter" segments={FOUR} value="gone" onChange={onChange} />);
    layOut();
    expect(screen.getAllByRole('radio')).toHaveLength(4);
    // Selection and thumb are checked apart, because the thumb falls back to the first segment
    // while no radio claims to be selected.
    expect(screen.queryAllByRole('radio', { selected: true })).toHaveLength(0);
    thumbAt(0);
    fireEvent.press(screen.getByRole('radio', { name: 'open' }));
    expect(onChange).toHaveBeenCalledWith('open');
    // "open" differs from the held value "gone", so the press counts as a change.
    expect(select).toHaveBeenCalledTimes(1);
  });

  it('reports the chosen segment again without a haptic', async () => {
    const onChange = jest.fn();
    await renderKit(<SegmentedControl testID="filter" segments={FOUR} value="open" onChange={onChange} />);
    fireEvent.press(screen.getByRole('radio', { name: 'open' }));
    expect(onChange).toHaveBeenCalledWith('open');
    expect(select).not.toHaveBeenCalled();
  });

  it('places the thumb at its first layout without sliding, then slides to a new choice', async () => {
    const view = await renderKit(
      <SegmentedControl testID="filter" segments={FOUR} value="open" onChange={jest.fn()} />,
    );
    // No layout event has been sent yet, so the segment width is 0 and there is no thumb.
    expect(thumb()).toBeNull();
    layOut();
    // "open" has index 1, so the thumb stands at 1 × 100.
    thumbAt(100);
    // Must come before the rerender below, which does start a spring.
    expect(spring).not.toHaveBeenCalled();
    view.rerenderKit(<SegmentedControl testID="filter" segments={FOUR} value="active" onChange={jest.fn()} />);
    // "active" has index 2, so the slide aims at 2 × 100 = 200. The spring's settings are left
    // open.
    expect(spring).toHaveBeenCalledWith(200, expect.anything());
  });

  it('jumps instead of sliding under reduced motion', async () => {
    const view = await renderKit(
      <SegmentedControl testID="filter" segments={FOUR} value="all" onChange={jest.fn()} />,
      {
        reduced: true,
      },
    );
    layOut();
    view.rerenderKit(<SegmentedControl testID="filter" segments={FOUR} value="done" onChange={jest.fn()} />);
    expect(spring).not.toHaveBeenCalled();
    // "done" has index 3, which gives 300. With no spring started, the thumb must have been set
    // there outright.
    thumbAt(300);
  });

  it('draws an empty list as a track without a thumb', async () => {
    await renderKit(<SegmentedControl testID="filter" segments={[]} value="" onChange={jest.fn()} />);
    // The layout is sent so that the missing thumb comes from the empty list and not from an
    // unmeasured track.
    layOut();
    expect(screen.getByTestId('filter')).toBeTruthy();
    expect(thumb()).toBeNull();
  });

  it('announces a choice with its hint, and its price only in the column form', async () => {
    const fast: SegmentOption = { value: 'rush', label: 'Rush', hint: 'Today', price: '$25.00' };
    expect(segmentAccessibilityLabel(fast, false)).toBe('Rush. Today');
    expect(segmentAccessibilityLabel(fast, true)).toBe('Rush, $25.00. Today');
    await renderKit(<SegmentedControl segments={[fast]} value="rush" onChange={jest.fn()} orientation="vertical" />);
    expect(screen.getByRole('radio', { name: 'Rush, $25.00. Today' })).toBeSelected();
    expect(screen.getByText('$25.00')).toBeTruthy();
  });
});

describe('Stepper', () => {
  // Columns are value, direction, step, min, max and result. The first two rows overshoot and are
  // cut to the bound, the next two start outside the range and move back by one step, and the last
  // is an ordinary step.
  it.each([
    [3, 'down', 5, 0, 99, 0],
    [3, 'up', 5, 0, 6, 6],
    [120, 'down', 1, 0, 99, 119],
    [-4, 'up', 1, 0, 99, -3],
    [2, 'up', 1, 0, 99, 3],
  ] as const)('from %i, %s by %i within %i–%i gives %i', (value, direction, step, min, max, next) => {
    expect(steppedValue(value, direction, step, min, max)).toBe(next);
  });

  it('at its lowest dims and disables the decrease button, which takes no press', async () => {
    const onChange = jest.fn();
    await renderKit(<Stepper label="Items" value={0} onChange={onChange} testID="count" />);
    const down = screen.getByRole('button', { name: 'Decrease Items' });
    expect(down).toBeDisabled();
    // The identifier sits on the outer touch area, while the dimming is applied to its first
    // child.
    const body = screen.getByTestId('count-down').children[0] as ReactTestInstance;
    expect(StyleSheet.flatten(body.props.style).opacity).toBe(0.35);
    fireEvent.press(down);
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Increase Items' }));
    expect(onChange).toHaveBeenCalledWith(1);
    // Two presses but one haptic: the refused press on the disabled button gives none.
    expect(select).toHaveBeenCalledTimes(1);
  });

  it('steps down to the bound with a haptic', async () => {
    const onChange = jest.fn();
    await renderKit(<Stepper label="Items" value={3} step={5} onChange={onChange} testID="count" />);
    fireEvent.press(screen.getByTestId('count-down'));
    // 3 - 5 is -2, which the default minimum raises to 0.
    expect(onChange).toHaveBeenCalledWith(0);
    expect(select).toHaveBeenCalledTimes(1);
  });

  it('shows and speaks the formatted value', async () => {
    await renderKit(
      <Stepper
        label="Earliest"
        value={9}
        min={6}
        max={21}
        format={(hour) => `${hour}:00`}
        onChange={jest.fn()}
        testID="hour"
      />,
    );
    const value = screen.getByTestId('hour');
    expect(value).toHaveTextContent('9:00');
    expect(value.props.accessibilityLabel).toBe('Earliest: 9:00');
    // `now` stays the number 9 while `text` holds the formatted form.
    expect(value.props.accessibilityValue).toEqual({ text: '9:00', now: 9, min: 6, max: 21 });
  });

  it('draws its error with a danger border', async () => {
    await renderKit(<Stepper label="Items" value={1} onChange={jest.fn()} error="Too many" testID="count" />);
    expect(screen.getByText('Too many')).toBeTruthy();
    // The border belongs to the box around the number, so the check goes up from the text to its
    // host parent.
    const field = hostParent(screen.getByTestId('count'));
    expect(StyleSheet.flatten(field.props.style).borderColor).toBe(lightColors.danger);
  });
});

describe('ToggleRow', () => {
  it.each([
    [true, false],
    [false, true],
  ])('when %s, a press reports %s without a haptic', async (value, next) => {
    const onChange = jest.fn();
    await renderKit(<ToggleRow label="Fragile" value={value} onChange={onChange} testID="fragile" />);
    const row = screen.getByRole('switch', { name: 'Fragile' });
    // Finding the same row when filtering by checked state shows that the state is exposed to
    // assistive technology, not just drawn.
    expect(screen.queryByRole('switch', { name: 'Fragile', checked: value })).toBe(row);
    fireEvent.press(row);
    expect(onChange).toHaveBeenCalledWith(next);
    // Both kinds of haptic are checked, as the toggle is meant to be silent.
    expect(select).not.toHaveBeenCalled();
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
  });
});
