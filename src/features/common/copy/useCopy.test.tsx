/*
 * Exercises the copy hook with a mocked clipboard and a fake clock: what a successful copy sets
 * off, how long the copied text is held, and what a refusal or an unmount leaves undone. setUp
 * renders the hook through a probe, and the tests call get() again after each step to see the
 * latest state. The fake clock is installed before the render, so the hold runs on a timer the
 * tests can advance.
 */
import { act, render } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as Haptics from 'expo-haptics';
import { AccessibilityInfo } from 'react-native';

import { hookProbe } from '@test/kit';
import { clipboardMemory } from '@test/mocks/clipboard';

import { COPIED_HOLD_MS, useCopy } from './useCopy';

// Only the call is replaced. The rest of the library stays real because the assertions read
// NotificationFeedbackType from it.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  notificationAsync: jest.fn(async () => undefined),
}));

const setString = Clipboard.setStringAsync as jest.Mock;

function setUp() {
  const probe = hookProbe(useCopy);
  const view = render(<probe.Probe />);
  return { ...probe, view };
}

describe('useCopy', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.clearAllMocks();
    jest.restoreAllMocks();
  });

  it('copies, confirms with a haptic and a spoken "Copied", and holds the text for 2 seconds', async () => {
    const { get } = setUp();
    await act(async () => {
      await expect(get().copy('ABCD2345')).resolves.toBe(true);
    });
    expect(clipboardMemory.text).toBe('ABCD2345');
    expect(Haptics.notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Success);
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith('Copied');
    expect(get().copied).toBe('ABCD2345');
    // One millisecond short of the hold (1999 of 2000) the text must still be there; the next one
    // ends it.
    act(() => jest.advanceTimersByTime(COPIED_HOLD_MS - 1));
    expect(get().copied).toBe('ABCD2345');
    act(() => jest.advanceTimersByTime(1));
    expect(get().copied).toBeNull();
  });

  it('restarts the hold on a second copy', async () => {
    const { get } = setUp();
    await act(async () => void (await get().copy('first')));
    // The first hold would end 500 ms after the second copy. Still seeing 'second' 1999 ms after
    // that copy shows the old timer was cleared.
    act(() => jest.advanceTimersByTime(1500));
    await act(async () => void (await get().copy('second')));
    act(() => jest.advanceTimersByTime(1999));
    expect(get().copied).toBe('second');
    act(() => jest.advanceTimersByTime(1));
    expect(get().copied).toBeNull();
  });

  it.each([
    ['throws', () => setString.mockRejectedValueOnce(new Error('no clipboard'))],
    ['answers false', () => setString.mockResolvedValueOnce(false)],
  ])('resolves false and changes nothing when the clipboard %s', async (_what, refuse) => {
    refuse();
    const { get } = setUp();
    await act(async () => {
      await expect(get().copy('x')).resolves.toBe(false);
    });
    expect(get().copied).toBeNull();
    expect(Haptics.notificationAsync).not.toHaveBeenCalled();
  });

  it('cancels its hold when its holder closes, and stays quiet after it closed', async () => {
    const setTimer = jest.spyOn(global, 'setTimeout');
    const clearTimer = jest.spyOn(global, 'clearTimeout');
    const { get, view } = setUp();
    await act(async () => void (await get().copy('x')));
    // Other code may set timers too, so the hold is found by its delay, and its handle is the
    // result at the same index. With no match the index is -1 and the handle undefined, which the
    // next line catches.
    const hold = setTimer.mock.results[setTimer.mock.calls.findIndex((call) => call[1] === COPIED_HOLD_MS)]?.value;
    expect(hold).toBeDefined();
    const copyLater = get().copy;
    view.unmount();
    expect(clearTimer).toHaveBeenCalledWith(hold);
    setTimer.mockClear();
    // The text is still copied after the unmount, hence true; only the announcement and the hold
    // are skipped.
    await expect(copyLater('y')).resolves.toBe(true);
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledTimes(1);
    expect(setTimer.mock.calls.filter((call) => call[1] === COPIED_HOLD_MS)).toHaveLength(0);
  });
});
