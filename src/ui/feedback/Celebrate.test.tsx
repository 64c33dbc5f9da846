/*
 * Checks the celebration's timing, labelling and replacement against a fake clock. Each test
 * mounts a probe that hands out the function from useCelebrate, calls it inside act, then steps
 * the timers and looks for the element on show. Milliseconds add up across the advance calls of a
 * test, so changing one step moves the later boundaries too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { Modal } from 'react-native';

import { advance, hookProbe, renderKit } from '@test/kit';

import { CelebrateProvider, useCelebrate, type CelebrateOptions } from './Celebrate';

// The real enum stays, so the expected feedback type is the library's own value; only the call to
// the device is replaced, by one that returns a resolved promise.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  notificationAsync: jest.fn(() => Promise.resolve()),
}));

const probe = hookProbe(useCelebrate);
const Grab = probe.Probe;
const celebrate = () => probe.get();

const renderCelebrate = (reduced = false) =>
  renderKit(
    <CelebrateProvider>
      <Grab />
    </CelebrateProvider>,
    { reduced },
  );

const FIRST: CelebrateOptions = { illustration: 'delivered', title: 'First delivery', body: 'Nice work.' };
const start = (options: CelebrateOptions = FIRST) => act(() => celebrate()(options));
const moment = () => screen.queryByTestId('celebrate');
const back = () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('celebration', () => {
  it('shows for 2,000 ms, fades out over 260 ms and is gone at 2,260 ms, with one success haptic', async () => {
    await renderCelebrate();
    start();
    expect(Haptics.notificationAsync).toHaveBeenCalledTimes(1);
    expect(Haptics.notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Success);
    advance(1999);
    expect(moment()).toHaveAnimatedStyle({ opacity: 1, transform: [{ scale: 1 }] });
    advance(1); // the fade-out begins
    advance(129);
    expect(moment()).not.toHaveAnimatedStyle({ opacity: 1 });
    advance(71); // 2,200 ms: a fade of 260 ms is still under way
    expect(moment()).not.toHaveAnimatedStyle({ opacity: 0 });
    advance(59); // 2,259 ms
    expect(moment()).not.toBeNull();
    advance(1);
    expect(moment()).toBeNull();
  });

  it('is one accessible element labelled by its title and body, or its title alone', async () => {
    await renderCelebrate();
    start();
    expect(moment()).toHaveProp('accessibilityLabel', 'First delivery. Nice work.');
    // Has no body, so no separator may trail the title. It starts over the first one, which it
    // replaces without a wait.
    start({ illustration: 'documents', title: 'You are approved', testID: 'approval' });
    expect(screen.getByTestId('approval')).toHaveProp('accessibilityLabel', 'You are approved');
    expect(screen.getByTestId('approval')).toHaveProp('accessibilityLiveRegion', 'polite');
  });

  it('with reduced motion is at full size from the start and still fades in and out', async () => {
    await renderCelebrate(true);
    start();
    advance(16);
    expect(moment()).toHaveAnimatedStyle({ transform: [{ scale: 1 }] });
    expect(moment()).not.toHaveAnimatedStyle({ opacity: 1 }); // the fade-in still runs
    advance(150);
    expect(moment()).toHaveAnimatedStyle({ opacity: 1 });
    // 16 + 150 + 1,834 makes 2,000 ms, the moment the fade-out starts; the next 129 ms are about
    // half of its 260.
    advance(1834); // the fade-out begins
    advance(129);
    expect(moment()).not.toHaveAnimatedStyle({ opacity: 1 });
    advance(130); // 2,259 ms
    expect(moment()).not.toBeNull();
    advance(1);
    expect(moment()).toBeNull();
  });

  it('goes at once on the back action, and the next one runs its full time', async () => {
    await renderCelebrate();
    start();
    advance(500);
    back();
    expect(moment()).toBeNull();
    start();
    // The first one's removal was due at 2,260 ms, which is 1,760 ms into this one, so a timer
    // left running by the back action would empty the screen before this check.
    advance(2259);
    expect(moment()).not.toBeNull();
    advance(1);
    expect(moment()).toBeNull();
  });

  it('restarts its time when a second starts 1,000 ms into the first', async () => {
    await renderCelebrate();
    start();
    advance(1000);
    start({ illustration: 'route', title: 'Job claimed' });
    expect(screen.getByText('Job claimed')).toBeTruthy();
    expect(Haptics.notificationAsync).toHaveBeenCalledTimes(2);
    // That is 3,259 ms after the first began, well past its own end at 2,260; the second reaches
    // its full time because the first one's timers were cancelled.
    advance(2259);
    expect(moment()).not.toBeNull();
    advance(1);
    expect(moment()).toBeNull();
  });

  it('does nothing outside its provider', () => {
    // No provider here, so the probe gets the context's default function, which takes the options
    // and does nothing.
    render(<Grab />);
    expect(() => start()).not.toThrow();
    expect(moment()).toBeNull();
    expect(Haptics.notificationAsync).not.toHaveBeenCalled();
  });
});
