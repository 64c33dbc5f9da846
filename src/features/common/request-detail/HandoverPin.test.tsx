/*
 * Renders the handover code card inside a toast host and drives it by test ID through its waiting
 * form and its digits form. Fake timers let the tests step through the short life of the "Copied"
 * label, and the clipboard mock keeps the copied text so that a copy is checked by its content.
 * Presses run in an async `act`, which lets the promise work behind copying and sharing finish
 * before the assertions. The share sheet is stubbed per test to open, fail or be closed, and that
 * choice decides which branch is checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import type { ReactNode } from 'react';
import { AccessibilityInfo, Modal, Share } from 'react-native';

import { advance, renderKit } from '@test/kit';
import { clipboardMemory } from '@test/mocks/clipboard';

import { ToastProvider } from '@/ui';

import { HandoverPin } from './HandoverPin';

// The card fetches nothing, so the toast host is all it needs around it.
async function renderPin(node: ReactNode) {
  // A redraw must use the same wrapper as the first render. A bare node would change the tree
  // above the card, and React would mount a new card and lose the state that the redraw tests look
  // at.
  const view = await renderKit(<ToastProvider>{node}</ToastProvider>);
  return { ...view, redraw: (next: ReactNode) => view.rerenderKit(<ToastProvider>{next}</ToastProvider>) };
}

/**
 * Typed as a mock so that a single test can queue a refusal for the next copy.
 */
const setString = Clipboard.setStringAsync as jest.Mock;

beforeEach(() => {
  // Fake timers go in before the card is drawn, so that the timer behind the "Copied" label is one
  // the tests can advance.
  jest.useFakeTimers();
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  // The clipboard memory is shared by the tests in this module. Text left by an earlier copy would
  // break the closed-sheet case, which expects that nothing was copied.
  clipboardMemory.reset();
});
afterEach(() => {
  jest.useRealTimers();
  // Takes the `Share` and announcement spies off again, so a rejection set with
  // `mockRejectedValue` does not reach the next test.
  jest.restoreAllMocks();
});

/**
 * Copy and share handlers are asynchronous. A plain press would return before their state updates
 * and toasts had landed.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

describe('HandoverPin', () => {
  // The undefined row covers the default: a caller that says nothing about readiness gets the
  // digits at once.
  it.each([
    [undefined, 'handover-pin'],
    [true, 'handover-pin'],
    [false, 'handover-pin-waiting'],
  ] as const)('with ready %j draws %s', async (ready, form) => {
    await renderPin(<HandoverPin pin="0472" ready={ready} />);
    expect(screen.getByTestId(form)).toBeTruthy();
    // Checks both directions in one line. For false the form is the waiting one, so the right side
    // is false and the digits must be absent from the tree, not merely covered.
    expect(screen.queryByText('0472') !== null).toBe(form === 'handover-pin');
  });

  it('says while it waits that the code comes once the item is collected, not that it is ready', async () => {
    await renderPin(<HandoverPin pin="0472" ready={false} />);
    const card = screen.getByTestId('handover-pin-waiting');
    expect(within(card).getByText('Your handover code comes later')).toBeTruthy();
    expect(within(card).queryByText(/ready/)).toBeNull();
  });

  it('keeps a revealed code through redraws with ready still false, and follows ready otherwise', async () => {
    const view = await renderPin(<HandoverPin pin="0472" ready={false} />);
    expect(screen.getByLabelText('Show the handover code now')).toBeTruthy();
    await press('handover-pin-show');
    expect(screen.getByTestId('handover-pin-digits')).toHaveTextContent('0472');
    // Same props again: the digits stay because the reveal is held in the card's own state, not in
    // `ready`.
    view.redraw(<HandoverPin pin="0472" ready={false} />);
    expect(screen.getByTestId('handover-pin')).toBeTruthy();

    // Unmounting throws the reveal away. Without it the second half would begin with a revealed
    // card, which does not go back to waiting.
    view.unmount();
    const again = await renderPin(<HandoverPin pin="0472" ready={false} />);
    again.redraw(<HandoverPin pin="0472" ready />);
    expect(screen.getByTestId('handover-pin')).toBeTruthy();
    // No press on Show this time, so the card follows `ready` in both directions.
    again.redraw(<HandoverPin pin="0472" ready={false} />);
    expect(screen.getByTestId('handover-pin-waiting')).toBeTruthy();
  });

  it('spells the code digit by digit for a screen reader and shows it unchanged', async () => {
    await renderPin(<HandoverPin pin="0472" />);
    // The spaces make a screen reader say four digits instead of a number, which would also lose
    // the leading zero.
    const digits = screen.getByLabelText('Handover code 0 4 7 2. Copy it');
    expect(digits.props.accessibilityHint).toBe('Copies the code to your clipboard');
    expect(digits).toHaveTextContent('0472');
  });

  it.each(['handover-pin-digits', 'handover-pin-copy'])(
    'copies from %s and reads "Copied" for 2 seconds after the last copy',
    async (target) => {
      await renderPin(<HandoverPin pin="0472" />);
      await press(target);
      expect(clipboardMemory.text).toBe('0472');
      expect(screen.getByTestId('handover-pin-copy')).toHaveTextContent('Copied');
      // The first copy alone would run out at 2,000 ms. The second, at 1,500 ms, starts the two
      // seconds again, so the label still reads "Copied" at 3,499 ms and changes back at 3,500 ms.
      await advance(1_500);
      await press(target);
      await advance(1_999);
      expect(screen.getByTestId('handover-pin-copy')).toHaveTextContent('Copied');
      await advance(1);
      expect(screen.getByTestId('handover-pin-copy')).toHaveTextContent('Copy');
    },
  );

  it('says so when the clipboard refuses the code', async () => {
    setString.mockRejectedValueOnce(new Error('no clipboard'));
    await renderPin(<HandoverPin pin="0472" />);
    await press('handover-pin-copy');
    expect(screen.getByText('Could not copy the code.')).toBeTruthy();
    expect(screen.getByTestId('handover-pin-copy')).toHaveTextContent('Copy');
  });

  it('shares the prepared message, and says so when the sheet cannot open', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValueOnce({ action: 'sharedAction' });
    await renderPin(<HandoverPin pin="0472" />);
    await press('handover-pin-share');
    expect(share).toHaveBeenCalledWith({
      message: 'Vantoli handover code: 0472. Give this to the driver when they hand the delivery over.',
    });
    expect(screen.queryByText('Could not open the share sheet.')).toBeNull();

    // No sheet, and the clipboard refuses too: there is nothing left to offer.
    share.mockRejectedValueOnce(new Error('no sheet'));
    // Here the clipboard refuses by resolving to false, where the copy test above has it reject.
    // Both count as a failed copy.
    setString.mockResolvedValueOnce(false);
    await press('handover-pin-share');
    expect(screen.getByText('Could not open the share sheet.')).toBeTruthy();
    expect(screen.getByTestId('handover-pin')).toBeTruthy();
  });

  it('copies the message instead where the browser has no share sheet, and says so', async () => {
    // An ordinary error, so it is treated as "no sheet here" and leads to the clipboard.
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('Share is not supported in this browser'));
    await renderPin(<HandoverPin pin="0472" />);
    await press('handover-pin-share');
    expect(clipboardMemory.text).toBe(
      'Vantoli handover code: 0472. Give this to the driver when they hand the delivery over.',
    );
    expect(
      screen.getByText(
        "Sharing isn't available here, so the message was copied. Paste it wherever you want to send it.",
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Could not open the share sheet.')).toBeNull();
  });

  it('does nothing more when the person closes the browser’s share sheet', async () => {
    // The name `AbortError` is what browsers give a share that the person dismissed. It alone
    // tells this case from the one above, where the message gets copied.
    const closed = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
    jest.spyOn(Share, 'share').mockRejectedValue(closed);
    await renderPin(<HandoverPin pin="0472" />);
    await press('handover-pin-share');
    expect(clipboardMemory.text).toBe('');
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('opens the full-screen code and closes it on a tap or the back action', async () => {
    await renderPin(<HandoverPin pin="0472" />);
    expect(screen.queryByTestId('pin-fullscreen')).toBeNull();
    await press('handover-pin-fullscreen');
    expect(screen.getByTestId('pin-fullscreen-digits')).toHaveTextContent('0472');
    expect(screen.getByLabelText('Handover code 0 4 7 2. Tap anywhere to close')).toBeTruthy();
    await press('pin-fullscreen');
    expect(screen.queryByTestId('pin-fullscreen')).toBeNull();

    await press('handover-pin-fullscreen');
    // The back action has no element to press, so the test finds the modal by type and calls the
    // handler that the platform would call.
    const modal = screen.UNSAFE_getByType(Modal);
    await act(async () => modal.props.onRequestClose());
    expect(screen.queryByTestId('pin-fullscreen')).toBeNull();
    expect(screen.getByTestId('handover-pin')).toBeTruthy();
  });
});
