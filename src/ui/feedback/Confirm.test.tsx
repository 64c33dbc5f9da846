/*
 * Checks how a confirmation is answered and what its sheet draws. A probe hands out the confirm
 * function; ask calls it and returns a record that fills in when the promise ends, so a test can
 * tell an open question (answer undefined) from one answered false. Answers arrive in promise
 * callbacks, so settle has to run between the press and the check of the answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { Modal } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { hookProbe, hostParent, renderKit } from '@test/kit';

import { Icon } from '@/ui/icons/Icon';
import { lightColors } from '@/ui/theme/tokens';

import { ConfirmProvider, useConfirm, type ConfirmOptions } from './Confirm';

// Keeps the real ImpactFeedbackStyle values for the checks below and replaces just the call that
// would drive the device.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(() => Promise.resolve()),
}));

const probe = hookProbe(useConfirm);
const Grab = probe.Probe;
const confirm = () => probe.get();

const renderConfirm = (reduced = false) =>
  renderKit(
    <ConfirmProvider>
      <Grab />
    </ConfirmProvider>,
    { reduced },
  );

/** Asks, and records how the promise ends. */
function ask(options: ConfirmOptions) {
  const outcome: { answer?: boolean; rejected?: unknown } = {};
  let promise!: Promise<boolean>;
  // The braces keep the promise from being returned: act would wait on it as asynchronous work,
  // and it ends only when the question is answered. The callback runs at once, so the promise is
  // set by the time it is used.
  act(() => {
    promise = confirm()(options);
  });
  // The record is changed in place, so the caller sees the answer appear in the object it was
  // handed while still empty.
  promise.then(
    (answer) => (outcome.answer = answer),
    (error) => (outcome.rejected = error),
  );
  return outcome;
}
/**
 * An empty async act lets waiting promise callbacks, and the state updates they cause, finish.
 */
const settle = () => act(async () => {});

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('confirmation', () => {
  it.each([
    [false, 'fade'],
    [true, 'none'],
  ])('with reduced motion %s the sheet shows with animation "%s"', async (reduced, animation) => {
    await renderConfirm(reduced);
    ask({ title: 'Cancel this request?' });
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe(animation);
  });

  it('answers true from the confirming button and false from cancel, backdrop and back', async () => {
    await renderConfirm();
    const yes = ask({ title: 'Remove this place?' });
    fireEvent.press(screen.getByTestId('confirm-accept'));
    await settle();
    expect(yes.answer).toBe(true);
    expect(screen.queryByTestId('confirm-accept')).toBeNull();

    // Each way out is a function so that it looks up its element after the new question has drawn
    // the sheet; the elements of the last question are gone by then.
    for (const close of [
      () => fireEvent.press(screen.getByTestId('confirm-cancel')),
      () => fireEvent.press(screen.getByTestId('confirm-backdrop')),
      () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'),
    ]) {
      const no = ask({ title: 'Sign out?' });
      close();
      await settle();
      expect(no.answer).toBe(false);
    }
  });

  it('answers an open question with false when a second is asked, and shows the second', async () => {
    await renderConfirm();
    const first = ask({ title: 'First?', testID: 'first' });
    const second = ask({ title: 'Second?', testID: 'second' });
    await settle();
    expect(first.answer).toBe(false);
    expect(second.answer).toBeUndefined();
    expect(screen.getByText('Second?')).toBeTruthy();
    expect(screen.queryByTestId('first')).toBeNull();
    // The identifier is the question's testID plus a part name, hence not confirm-accept.
    fireEvent.press(screen.getByTestId('second-confirm'));
    await settle();
    expect(second.answer).toBe(true);
  });

  it('keeps the question open when the card itself is clicked, and holds its buttons in no button', async () => {
    await renderConfirm();
    const open = ask({ title: 'Sign out?', body: 'You can sign in again at any time.' });
    // The event brings its own stopPropagation, so that a handler on the way up that calls it does
    // not throw.
    fireEvent(screen.getByText('You can sign in again at any time.'), 'click', { stopPropagation: jest.fn() });
    await settle();
    expect(open.answer).toBeUndefined();
    // A button around the card (and so around its buttons) would be a button inside a button in a web page.
    const buttonsAround = (node: ReactTestInstance) => {
      const found: string[] = [];
      for (let up = node.parent; up; up = up.parent) {
        // Host elements alone are counted, since a component and the native view it draws can both
        // carry the same role.
        if (typeof up.type === 'string' && up.props.accessibilityRole === 'button') found.push(up.props.testID);
      }
      return found;
    };
    expect(buttonsAround(screen.getByText('You can sign in again at any time.'))).toEqual([]);
  });

  it('resolves true once when the confirming button is pressed twice quickly', async () => {
    await renderConfirm();
    const once = ask({ title: 'Send?' });
    const button = screen.getByTestId('confirm-accept');
    fireEvent.press(button);
    // The same button instance is pressed again after its question is answered and the sheet has
    // closed; the second press must neither throw nor change the answer.
    expect(() => fireEvent.press(button)).not.toThrow();
    await settle();
    // Comparing the whole record also shows there was no rejection, which would have added an
    // entry of its own.
    expect(once).toEqual({ answer: true });
  });

  it('answers false when the provider goes away', async () => {
    const view = await renderConfirm();
    const pending = ask({ title: 'Leave?' });
    // Unmounting runs the provider's effect cleanup, which answers the open question; without it
    // the caller would wait for ever.
    view.unmount();
    await settle();
    expect(pending.answer).toBe(false);
  });

  it('answers false at once outside a provider and draws nothing', async () => {
    render(<Grab />);
    const outside = ask({ title: 'Delete?' });
    await settle();
    expect(outside.answer).toBe(false);
    expect(screen.queryByText('Delete?')).toBeNull();
  });
});

describe('confirmation sheet', () => {
  it('with a title only: default labels and identifiers, and a light tap', async () => {
    await renderConfirm();
    ask({ title: 'Continue?' });
    expect(screen.getByTestId('confirm-accept')).toHaveProp('accessibilityLabel', 'Confirm');
    expect(screen.getByTestId('confirm-cancel')).toHaveProp('accessibilityLabel', 'Cancel');
    expect(screen.getByTestId('confirm-backdrop')).toHaveProp('accessibilityLabel', 'Close without confirming');
    expect(screen.getByRole('header', { name: 'Continue?' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-accept'));
    expect(Haptics.impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
  });

  it('when destructive and named: its labels and identifiers, and a medium tap', async () => {
    await renderConfirm();
    ask({
      title: 'Delete your account?',
      body: 'This cannot be undone.',
      confirmLabel: 'Delete',
      cancelLabel: 'Keep it',
      destructive: true,
      confirmHint: 'Deletes the account for good',
      testID: 'delete-account',
    });
    expect(screen.getByTestId('delete-account')).toBeTruthy();
    expect(screen.getByTestId('delete-account-backdrop')).toHaveProp('accessibilityLabel', 'Close without Delete');
    expect(screen.getByTestId('delete-account-confirm')).toHaveProp(
      'accessibilityHint',
      'Deletes the account for good',
    );
    expect(screen.getByTestId('delete-account-cancel')).toHaveProp('accessibilityLabel', 'Keep it');
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('delete-account-confirm'));
    expect(Haptics.impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Medium);
  });

  // An icon given by the caller changes the glyph alone: the trash row keeps the danger colours
  // that destructive chose.
  it.each([
    [{}, 'help-circle', lightColors.primary, lightColors.primaryMuted],
    [{ destructive: true }, 'alert-triangle', lightColors.danger, lightColors.dangerMuted],
    [{ destructive: true, icon: 'trash' }, 'trash', lightColors.danger, lightColors.dangerMuted],
  ] as const)('%p draws "%s" in %s on a %s disc', async (options, name, colour, disc) => {
    await renderConfirm();
    ask({ title: 'Remove?', ...options });
    const icon = screen.UNSAFE_getByType(Icon);
    expect(icon.props).toMatchObject({ name, color: colour, size: 26, strokeWidth: 1.6 });
    expect(hostParent(icon)).toHaveStyle({ backgroundColor: disc, width: 56, height: 56 });
  });

  it('gives no haptic from the backdrop', async () => {
    await renderConfirm();
    ask({ title: 'Discard edits?' });
    // The backdrop is a plain Pressable whose press just answers false, while the taps checked
    // above come with pressing a Button.
    fireEvent.press(screen.getByTestId('confirm-backdrop'));
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
  });
});
