/*
 * Renders Button through renderKit and checks what a press does, how the blocked states look and
 * how the look and layout props resolve. The haptic call, the colour scheme and font loading are
 * mocked for the whole module, and the hooks below reset what the tests change on them. Time is
 * faked as well, so the opacity glide and the hold after a press move on when a test calls
 * advance. Tests that change a state keep the same handler across renderKit and rerenderKit, so
 * its call count spans both.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { advance, hostParent, KitProviders, renderKit } from '@test/kit';

import { PRESS_HOLD_GRACE_MS } from '@/ui/motion/pressHold';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';
import { lightColors } from '@/ui/theme/tokens';

import { Button } from './Button';

// Only the native call is replaced. The real module is spread in first so that ImpactFeedbackStyle
// keeps its values for the table of expected styles.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(() => Promise.resolve()),
}));

/**
 * Jest lifts the mock factories above this line, and lets them name an outside variable only when
 * its name starts with "mock".
 */
const mockScheme = jest.fn(() => 'light');
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // The arrow reads mockScheme at render time. Handing over mockScheme itself would read the const
  // while the imports run, before it is set.
  default: () => mockScheme(),
}));

// The promise never settles, so nothing waiting for a font can go on and update the tree in the
// middle of a test.
jest.mock('expo-font', () => ({ loadAsync: () => new Promise(() => {}), isLoaded: () => false }));

const impact = Haptics.impactAsync as jest.Mock;
type Props = Partial<Parameters<typeof Button>[0]>;

/** The visible body: the drawn view that holds the label row. */
const body = () => hostParent(hostParent(screen.getByText('Send')));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // clearAllMocks forgets calls but not return values, so the dark scheme set by one test has to
  // be put back here.
  mockScheme.mockReturnValue('light');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Props are spread after the defaults, so a test can replace the label or the testID. The handler
 * given back is the one the button holds, whether passed in or made here.
 */
async function renderButton(props: Props = {}, reduced = false) {
  const onPress = props.onPress ?? jest.fn();
  const view = await renderKit(<Button label="Send" testID="send" onPress={onPress} {...props} />, { reduced });
  return { onPress, ...view };
}

describe('Button haptics', () => {
  it.each([
    ['primary', Haptics.ImpactFeedbackStyle.Light],
    ['secondary', Haptics.ImpactFeedbackStyle.Light],
    ['danger', Haptics.ImpactFeedbackStyle.Medium],
  ] as const)('a %s button taps %s before its action', async (variant, style) => {
    // Both callbacks write to one list, which proves the order; two separate call counts could
    // not.
    const order: string[] = [];
    impact.mockImplementation(() => {
      order.push('haptic');
      return Promise.resolve();
    });
    await renderButton({ variant, onPress: () => order.push('press') });
    fireEvent.press(screen.getByTestId('send'));
    expect(impact).toHaveBeenCalledWith(style);
    expect(order).toEqual(['haptic', 'press']);
  });

  it('a ghost button gives no haptic', async () => {
    const { onPress } = await renderButton({ variant: 'ghost' });
    fireEvent.press(screen.getByTestId('send'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(impact).not.toHaveBeenCalled();
  });
});

describe('Button states', () => {
  // A disabled ghost button is blocked but not dimmed: Button swaps its label colour instead of
  // lowering the opacity.
  it('a disabled ghost button reads in the muted text colour at full opacity, so its words stay legible', async () => {
    await renderButton({ variant: 'ghost', disabled: true });
    expect(body()).toHaveAnimatedStyle({ opacity: 1 });
    expect(screen.getByText('Send')).toHaveStyle({ color: lightColors.textMuted });
    expect(screen.getByTestId('send')).toBeDisabled();
    expect(screen.getByTestId('send')).not.toBeBusy();
  });

  it.each([
    [{ loading: true }, true],
    [{ disabled: true }, false],
  ])('%p takes no press, is dimmed and reads disabled (busy: %p)', async (state, busy) => {
    const { onPress } = await renderButton(state);
    fireEvent.press(screen.getByTestId('send'));
    expect(onPress).not.toHaveBeenCalled();
    expect(impact).not.toHaveBeenCalled();
    // No advance is needed, because the shared opacity value starts at 0.5 when the first render
    // is already blocked.
    expect(body()).toHaveAnimatedStyle({ opacity: 0.5 });
    expect(screen.getByTestId('send')).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Send', busy })).toBe(screen.getByTestId('send'));
    expect(screen.queryByTestId('send-spinner') !== null).toBe(busy);
  });

  it('while loading keeps its label in place but invisible', async () => {
    await renderButton({ loading: true, iconName: 'send' });
    // One parent up from the text is the label row, not the body. The row stays in the layout at
    // opacity 0, so the button keeps its width under the spinner.
    expect(hostParent(screen.getByText('Send'))).toHaveStyle({ opacity: 0 });
  });

  it.each([
    [false, false],
    [true, true],
  ])('turning loading off with reduced motion %p is back to full opacity at once: %p', async (reduced, atOnce) => {
    const onPress = jest.fn();
    const view = await renderButton({ loading: true, onPress }, reduced);
    view.rerenderKit(<Button label="Send" testID="send" onPress={onPress} />);
    // About one frame: enough for a direct set to show, too short for the timed glide to reach 1.
    advance(16);
    if (atOnce) expect(body()).toHaveAnimatedStyle({ opacity: 1 });
    else expect(body()).not.toHaveAnimatedStyle({ opacity: 1 });
    // At 16 + 120 = 136 ms the glide must be over.
    advance(120);
    expect(body()).toHaveAnimatedStyle({ opacity: 1 });
  });

  it('reads its label unless given its own', async () => {
    await renderButton();
    expect(screen.getByTestId('send')).toHaveProp('accessibilityLabel', 'Send');
    await renderButton({ accessibilityLabel: 'Send the message', testID: 'other' });
    expect(screen.getByTestId('other')).toHaveProp('accessibilityLabel', 'Send the message');
  });
});

describe('Button presses', () => {
  // Both taps land before the render that would show the action busy.
  const tapTwice = () => {
    fireEvent.press(screen.getByTestId('send'));
    fireEvent.press(screen.getByTestId('send'));
  };

  it('a button that starts a write takes one press until its action is busy and done again', async () => {
    const onPress = jest.fn();
    // An explicit false differs from leaving loading out: Button then passes a defined busy flag,
    // which turns on the one-press hold.
    const view = await renderButton({ loading: false, onPress });
    tapTwice();
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(impact).toHaveBeenCalledTimes(1);
    view.rerenderKit(<Button label="Send" testID="send" onPress={onPress} loading />);
    advance(PRESS_HOLD_GRACE_MS * 3);
    view.rerenderKit(<Button label="Send" testID="send" onPress={onPress} loading={false} />);
    // Back to false, the button takes one more press out of these two, so the total is 1 + 1 = 2.
    tapTwice();
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('a handler that gives back a promise holds the button until it settles, also when it fails', async () => {
    // Keeps the reject function of the latest promise, so the test decides when the write fails.
    let settle: (() => void) | undefined;
    const onPress = jest.fn(
      () =>
        new Promise<void>((_resolve, reject) => {
          settle = () => reject(new Error('refused'));
        }),
    );
    await renderButton({ loading: false, onPress });
    tapTwice();
    // Three graces pass and the next press is still refused, so it is the pending promise that
    // holds the button, not the timer.
    advance(PRESS_HOLD_GRACE_MS * 3);
    fireEvent.press(screen.getByTestId('send'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The async act lets the rejection handlers run before the next press.
    await act(async () => settle?.());
    fireEvent.press(screen.getByTestId('send'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('a write button whose press made nothing busy (a form that did not pass) is free again after the grace', async () => {
    const { onPress } = await renderButton({ loading: false });
    tapTwice();
    // Loading never turned true, so one grace is enough: the first tap counts, the second is
    // dropped and the third counts.
    advance(PRESS_HOLD_GRACE_MS);
    fireEvent.press(screen.getByTestId('send'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('a button that starts no write takes every press', async () => {
    // With neither loading nor writes given, busy is undefined and no press is held back.
    const { onPress } = await renderButton();
    tapTwice();
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

describe('Button look', () => {
  it('draws a danger label white in the dark scheme too', () => {
    // Has to be set before the render, which reads the scheme.
    mockScheme.mockReturnValue('dark');
    render(
      <ThemeProvider>
        <KitProviders>
          <Button label="Send" variant="danger" onPress={() => {}} />
        </KitProviders>
      </ThemeProvider>,
    );
    expect(screen.getByText('Send')).toHaveStyle({ color: '#FFFFFF' });
  });

  it.each([
    ['sm', 44],
    ['md', 44],
    ['lg', 52],
  ] as const)('a %s button is at least %p points tall', async (size, height) => {
    await renderButton({ size });
    expect(screen.getByTestId('send')).toHaveStyle({ minHeight: height });
  });

  // An explicit align wins over fullWidth, and with neither the button keeps to the start.
  it.each([
    [{ fullWidth: true }, 'stretch'],
    [{ fullWidth: true, align: 'center' }, 'center'],
    [{}, 'flex-start'],
  ] as const)('%p aligns itself %s', async (props, alignSelf) => {
    await renderButton(props);
    expect(screen.getByTestId('send')).toHaveStyle({ alignSelf });
  });

  it('draws the named icon rather than a given element', async () => {
    const { Text } = jest.requireActual('react-native');
    await renderButton({ iconName: 'send', icon: <Text>other icon</Text> });
    expect(screen.queryByText('other icon')).toBeNull();
  });
});
