/*
 * Checks when the splash starts to fade, when it reports that it is done, and how it takes over
 * from the native splash. Fake timers drive it, and the tests name moments as milliseconds since
 * the start of the test, with a shared clock working out each step. Reduce motion is a mutable
 * flag behind a mocked hook. Both the clock and the flag are reset before each test.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AnimatedSplash } from './AnimatedSplash';

// The reduce-motion flag as the splash reads it, so a test can have it on at
// the first draw or let it arrive later.
const mockMotion = { reduced: false };
// The flag is read at each call, so a change made during a test shows only after the next
// rerender.
jest.mock('@/ui/motion/ReduceMotion', () => ({ useReducedMotion: () => mockMotion.reduced }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const mockNativeSplash = require('expo-splash-screen') as Record<'preventAutoHideAsync' | 'hideAsync', jest.Mock>;

let now = 0;
const onDone = jest.fn();

function draw(ready: boolean) {
  return render(<AnimatedSplash ready={ready} onDone={onDone} />);
}

/**
 * Takes a moment, not a duration: going from 50 to 349 advances the timers by 299 ms. Moments must
 * therefore be given in rising order. The async form also lets promises settle between timers.
 */
async function advanceTo(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms - now);
  });
  now = ms;
}

/**
 * Touches are let through in the same render that starts the fade, which makes this a sign of
 * leaving that needs no reading of animated values.
 */
const leaving = () => screen.getByTestId('animated-splash').props.pointerEvents === 'none';

beforeEach(() => {
  jest.useFakeTimers();
  now = 0;
  mockMotion.reduced = false;
  onDone.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('when the splash leaves', () => {
  // The last column is the fade start plus a 260 ms fade, as in 1000 + 260 = 1260.
  it.each([
    // [what, when ready (ms, or never), when the fade starts, when it is done]
    ['ready early: the intro runs out first', 300, 1000, 1260],
    ['ready late: the fade starts with readiness', 3000, 3000, 3260],
    ['never ready: the fail-safe lets it go', null, 8000, 8260],
  ] as const)('%s', async (_what, readyAt, fadeAt, doneAt) => {
    const view = draw(false);
    const becomeReady = () => view.rerender(<AnimatedSplash ready onDone={onDone} />);
    // Only the first row gets ready before its fade. The never-ready row skips both branches and
    // relies on time alone.
    if (readyAt !== null && readyAt < fadeAt) {
      await advanceTo(readyAt);
      becomeReady();
    }
    await advanceTo(fadeAt - 1);
    expect(leaving()).toBe(false);
    // For the late row, 2999 has just been checked as not leaving, so readiness at 3000 is what
    // sets off the fade.
    if (readyAt === fadeAt) {
      await advanceTo(fadeAt);
      becomeReady();
    }
    await advanceTo(fadeAt);
    expect(leaving()).toBe(true);
    await advanceTo(doneAt - 1);
    expect(onDone).not.toHaveBeenCalled();
    await advanceTo(doneAt);
    expect(onDone).toHaveBeenCalledTimes(1);
    // Well past the end, to show that the callback is not repeated.
    await advanceTo(doneAt + 10_000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('ends the intro 300 ms after a reduce-motion flag that arrives after the first draw', async () => {
    const view = draw(true);
    await advanceTo(50);
    mockMotion.reduced = true;
    view.rerender(<AnimatedSplash ready onDone={onDone} />);
    // The 300 ms count from the flag's arrival: 50 + 300 = 350, and the fade ends at 350 + 260 =
    // 610.
    await advanceTo(349);
    expect(leaving()).toBe(false);
    await advanceTo(350);
    expect(leaving()).toBe(true);
    await advanceTo(610);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('leaves at once when reduce motion is on at the first draw and everything is ready', async () => {
    mockMotion.reduced = true;
    draw(true);
    // No time has passed yet, so the intro was skipped, not shortened.
    expect(leaving()).toBe(true);
    await advanceTo(260);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('still waits for readiness with reduce motion on', async () => {
    mockMotion.reduced = true;
    draw(false);
    // Skipping the intro does not stand in for readiness; here only the fail-safe at 8000 ends the
    // wait.
    await advanceTo(7999);
    expect(leaving()).toBe(false);
    await advanceTo(8000);
    expect(leaving()).toBe(true);
  });
});

describe('what the splash is', () => {
  it('announces itself, hides the native splash once laid out, and does nothing once it is gone', async () => {
    expect(mockNativeSplash.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    const view = draw(false);
    const layer = screen.getByTestId('animated-splash');
    expect(layer.props.accessibilityRole).toBe('progressbar');
    expect(layer.props.accessibilityLabel).toBe('Starting Vantoli');
    expect(screen.getByText('Vantoli')).toBeTruthy();
    expect(screen.getByText('Someone is already heading that way.')).toBeTruthy();
    act(() => layer.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } }));
    // Layout can be reported more than once, but the native splash is to be hidden a single time.
    act(() => layer.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } }));
    expect(mockNativeSplash.hideAsync).toHaveBeenCalledTimes(1);
    view.unmount();
    // Goes beyond both the fail-safe and the fade, so a timer left running after the unmount would
    // show up as a call.
    await advanceTo(20_000);
    expect(onDone).not.toHaveBeenCalled();
  });
});
