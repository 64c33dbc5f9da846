/*
 * Checks toasts on a fake clock: how long they stay, how one replaces another, what is drawn,
 * spoken and felt, and where the tile sits. A probe inside the provider hands out the toast
 * functions, and some tests add a screen with a footer or a sheet with its own host beside it.
 * Times run from the call that shows a toast, with up to 200 ms more for the fade-out.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { useEffect } from 'react';
import { AccessibilityInfo, Dimensions, View } from 'react-native';

import { advance, hookProbe, hostParent, placeFooter, renderKit } from '@test/kit';

import { Screen } from '@/ui/components/Screen';
import { Text } from '@/ui/components/Text';
import { Icon } from '@/ui/icons/Icon';
import { lightColors } from '@/ui/theme/tokens';

import { ToastHost, ToastProvider, useToast } from './Toast';

jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  notificationAsync: jest.fn(() => Promise.resolve()),
}));

const probe = hookProbe(useToast);
const Grab = probe.Probe;
const toast = () => probe.get();

/**
 * The children are rendered inside the provider beside the probe, so a footer or a host among them
 * belongs to the same toasts as the calls.
 */
async function renderToasts(options?: Parameters<typeof renderKit>[1], children: React.ReactNode = null) {
  return renderKit(
    <ToastProvider>
      <Grab />
      {children}
    </ToastProvider>,
    options,
  );
}

const tile = () => screen.queryByTestId('toast');
// The animated layer around the tile, which carries its fade, shift and place.
const place = () => hostParent(tile()!);
/**
 * Gives undefined when no toast is drawn; otherwise the spoken label, which is the message
 * followed by the hint to tap.
 */
const shown = () => tile()?.props.accessibilityLabel as string | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('toast', () => {
  it('hides information after 3,600 ms and a fade', async () => {
    await renderToasts();
    advance(0);
    act(() => toast().show('Saved your place'));
    // One millisecond short of 3,600, the toast is still up. The next step completes the time and
    // adds 200 ms for the fade.
    advance(3599);
    expect(shown()).toBe('Saved your place. Tap to dismiss');
    advance(1 + 200);
    expect(tile()).toBeNull();
  });

  it('lets an error replace information at once and stay until tapped', async () => {
    await renderToasts();
    act(() => toast().show('Looking for drivers'));
    advance(1000);
    act(() => toast().error('That code has expired'));
    advance(0);
    expect(shown()).toBe('That code has expired. Tap to dismiss');
    advance(60_000); // the information's timer is gone and errors never hide themselves
    expect(shown()).toBe('That code has expired. Tap to dismiss');
    fireEvent.press(tile()!);
    advance(200);
    expect(tile()).toBeNull();
  });

  it('lets a success replace an error and hide by itself 3,600 ms later', async () => {
    await renderToasts();
    act(() => toast().error('Could not send'));
    advance(5000);
    act(() => toast().success('Sent'));
    advance(3599);
    expect(shown()).toBe('Sent. Tap to dismiss');
    advance(200);
    expect(tile()).toBeNull();
  });

  it('hides a tapped information toast before its timer, which then does nothing', async () => {
    await renderToasts();
    act(() => toast().show('First'));
    advance(500);
    fireEvent.press(tile()!);
    advance(200);
    expect(tile()).toBeNull();
    act(() => toast().show('Second'));
    // First began at 0 and Second at 700, so the clock now reaches 3,800: past First's 3,600 and
    // short of Second's own 4,300.
    advance(3100); // the first toast's timer would have fired here, 3,600 ms after it began
    expect(shown()).toBe('Second. Tap to dismiss');
  });

  it('keeps a toast shown during the fade-out of the last one for its full time', async () => {
    await renderToasts();
    act(() => toast().show('Old'));
    advance(3600 + 90); // halfway through the fade-out
    act(() => toast().show('New'));
    // Passes the end of the old toast's fade-out, whose completion must not remove the new one.
    advance(500);
    expect(shown()).toBe('New. Tap to dismiss');
    // In all 3,500 ms since New was shown, 100 short of its end; full opacity shows that the fade
    // it interrupted was turned back.
    advance(3000);
    expect(shown()).toBe('New. Tap to dismiss');
    expect(place()).toHaveAnimatedStyle({ opacity: 1 });
  });

  it('with reduced motion shows and goes without fade or shift', async () => {
    await renderToasts({ reduced: true });
    act(() => toast().show('Hello'));
    advance(16);
    expect(place()).toHaveAnimatedStyle({ opacity: 1, transform: [{ translateY: 0 }] });
    fireEvent.press(tile()!);
    // No advance after the press: without a fade the tile goes in the same update.
    expect(tile()).toBeNull();
  });

  it.each([
    ['success', Haptics.NotificationFeedbackType.Success],
    ['error', Haptics.NotificationFeedbackType.Error],
  ] as const)('gives the %s haptic on show', async (tone, feedback) => {
    await renderToasts();
    act(() => toast()[tone]('Done'));
    expect(Haptics.notificationAsync).toHaveBeenCalledWith(feedback);
  });

  it.each([
    ['info', ['info'], lightColors.text],
    ['success', ['check-circle'], lightColors.success],
    ['error', ['alert-circle', 'x'], lightColors.danger],
  ] as const)('draws a %s toast with %j in white on its tile colour', async (tone, icons, colour) => {
    await renderToasts();
    act(() => toast().show('Done', tone));
    // The icons in the tree are listed in order, so an extra or missing one fails: the cross
    // belongs to the error alone, the tone that waits for a tap.
    expect(screen.UNSAFE_getAllByType(Icon).map((icon) => [icon.props.name, icon.props.color])).toEqual(
      icons.map((name) => [name, '#FFFFFF']),
    );
    expect(screen.getByText('Done')).toHaveStyle({ color: '#FFFFFF' });
    expect(tile()).toHaveStyle({ backgroundColor: colour, borderRadius: 10 });
  });

  it('shows information when no tone is given', async () => {
    await renderToasts();
    act(() => toast().show('Note'));
    expect(screen.UNSAFE_getByType(Icon).props.name).toBe('info');
  });

  it('gives no haptic for information', async () => {
    await renderToasts();
    act(() => toast().show('Note'));
    expect(Haptics.notificationAsync).not.toHaveBeenCalled();
  });

  it('is one button with its label, an assertive live region and a 44-point target', async () => {
    await renderToasts();
    act(() => toast().error('Offline'));
    advance(0);
    expect(screen.getByRole('button', { name: 'Offline. Tap to dismiss' })).toBe(tile());
    expect(tile()).toHaveProp('accessibilityLiveRegion', 'assertive');
    expect(tile()).toHaveStyle({ minHeight: 44 });
  });

  it('speaks each message as it is shown, the replacing one too, and nothing on dismissal', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    await renderToasts();
    act(() => toast().show('Looking for drivers'));
    act(() => toast().error('That code has expired'));
    // The press and the fade add no third call; the two expected entries are the bare messages,
    // without the tap hint.
    fireEvent.press(tile()!);
    advance(200);
    expect(announce.mock.calls).toEqual([['Looking for drivers'], ['That code has expired']]);
  });
});

describe('toast placement', () => {
  it('sits 90 points above the bottom safe-area inset without a screen footer', async () => {
    await renderToasts({ insets: { bottom: 24 } });
    act(() => toast().show('Hi'));
    advance(0);
    expect(place()).toHaveStyle({ bottom: 114 });
  });

  it('rises 12 points above the top of the footer as it stands in the window, a tab bar beneath it included', async () => {
    function WithFooter() {
      return <Screen footer={<Text>Pay</Text>}>{null}</Screen>;
    }
    const windowHeight = Dimensions.get('window').height;
    await renderToasts({ insets: { bottom: 24 } }, <WithFooter />);
    // A footer 120 high over a tab bar 50 high.
    placeFooter(windowHeight - 170, 120);
    act(() => toast().show('Hi'));
    advance(0);
    // The footer's top stands 120 + 50 = 170 above the bottom of the window, and 12 more gives
    // 182. The inset of 24 is not added on top.
    expect(place()).toHaveStyle({ bottom: 182 });
  });
});

describe('toast above sheets', () => {
  // Plays the part of an open sheet: its own ToastHost is what draws the toast there. When
  // footerTop is given it also holds a screen with a footer.
  function Sheet({ footerTop }: { footerTop?: number }) {
    return (
      <View testID="sheet">
        {footerTop === undefined ? null : <Screen footer={<Text>Accept</Text>}>{null}</Screen>}
        <ToastHost />
      </View>
    );
  }

  it('draws the toast in the open sheet, and back in the page once the sheet closes', async () => {
    const view = await renderToasts({ insets: { bottom: 24 } }, <Sheet />);
    act(() => toast().error('Someone else just took this job.'));
    expect(within(screen.getByTestId('sheet')).getByTestId('toast')).toBeTruthy();
    // One tile in all: the page must not draw the toast too while the sheet has it.
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    // The tree is drawn again without the sheet while the error is still up; the toast outlives
    // the host that drew it and returns to the page.
    view.rerenderKit(
      <ToastProvider>
        <Grab />
      </ToastProvider>,
    );
    expect(screen.getByTestId('toast')).toBeTruthy();
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  it('keeps clear of the sheet footer while the sheet is open, and of the page footer after', async () => {
    const windowHeight = Dimensions.get('window').height;
    const page = (sheet: boolean) => (
      <ToastProvider>
        <Grab />
        <Screen footer={<Text>Pay</Text>}>{null}</Screen>
        {sheet ? <Sheet footerTop={windowHeight - 100} /> : null}
      </ToastProvider>
    );
    const view = await renderKit(page(true));
    placeFooter(windowHeight - 200, 120, 0);
    placeFooter(windowHeight - 100, 100, 1);
    act(() => toast().error('Refused'));
    // The sheet's footer top is 100 above the window's bottom, so 100 + 12. The page footer,
    // higher at 200, is passed over until the sheet has gone, and then gives 200 + 12 = 212.
    expect(place()).toHaveStyle({ bottom: 112 });
    view.rerenderKit(page(false));
    expect(place()).toHaveStyle({ bottom: 212 });
  });
});

describe('toast withdrawal', () => {
  it('takes away the error of the action that has since gone through, and no other', async () => {
    await renderToasts();
    // The second argument names the action the error belongs to; withdrawing another name, as the
    // next step does, leaves the toast up.
    act(() => toast().error("That code doesn't match. See below.", 'handover'));
    act(() => toast().withdraw('claim'));
    advance(200);
    expect(shown()).toBe("That code doesn't match. See below.. Tap to dismiss");
    act(() => toast().withdraw('handover'));
    advance(200);
    expect(tile()).toBeNull();
  });
});

it('does nothing outside its provider', async () => {
  function Outside() {
    // The effect calls all three on mount with no provider above, so the hook has to hand out
    // functions that neither throw, draw nor vibrate.
    const { show, success, error } = useToast();
    useEffect(() => {
      show('a');
      success('b');
      error('c');
    }, [show, success, error]);
    return null;
  }
  await renderKit(<Outside />);
  expect(tile()).toBeNull();
  expect(Haptics.notificationAsync).not.toHaveBeenCalled();
});
