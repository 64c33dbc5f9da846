/*
 * Tests the wizard pieces apart from each other: the hook's moves, the table of step numbers, the
 * progress display and the footer. The hook runs inside a probe component, and its latest result
 * is read back after each act. The components are drawn through renderKit and checked by role,
 * text and test ID. Spies on Keyboard and AccessibilityInfo count the side effects, and they are
 * restored after each test so that counts do not carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Keyboard } from 'react-native';

import { hookProbe, renderKit } from '@test/kit';

import { stepNumbers } from './stepNumbers';
import { useWizard } from './useWizard';
import { WizardFooter } from './WizardFooter';
import { WizardProgress, type WizardStep } from './WizardProgress';

jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(() => Promise.resolve()),
}));

beforeEach(() => {
  // Installed before each render, so timers started by a component are fake from the outset.
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => {
  jest.useRealTimers();
  // Puts the spied methods back, so the next test spies on the originals.
  jest.restoreAllMocks();
});

function wizard(count: number, initial?: number) {
  const probe = hookProbe(() => useWizard(count, initial));
  render(<probe.Probe />);
  // Reads the probe on each call, because a move produces a new result object and a held one would
  // go stale.
  const state = () => probe.get();
  // Picks out the plain values so that toEqual need not deal with the move functions.
  const view = () => ({
    index: state().index,
    isFirst: state().isFirst,
    isLast: state().isLast,
    direction: state().direction,
    enterOffset: state().enterOffset,
  });
  return { state, view };
}

describe('useWizard', () => {
  it('starts at the first step moving forward, and clamps every move', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { state, view } = wizard(3);
    expect(view()).toEqual({ index: 0, isFirst: true, isLast: false, direction: 1, enterOffset: 16 });
    act(() => state().next());
    act(() => state().next());
    // The third move has nowhere to go: the index stays at 2, yet the keyboard is still dismissed.
    act(() => state().next());
    expect(view()).toEqual({ index: 2, isFirst: false, isLast: true, direction: 1, enterOffset: 16 });
    expect(dismiss).toHaveBeenCalledTimes(3);
    act(() => state().back());
    expect(view()).toMatchObject({ index: 1, direction: -1, enterOffset: -16 });
    // Already on step 1, so the state is kept and the direction stays -1 from the move before.
    act(() => state().goTo(1));
    expect(view()).toMatchObject({ index: 1, direction: -1 });
    // 10 is clamped to 2, which is ahead of 1, so the direction turns forward again.
    act(() => state().goTo(10));
    expect(view()).toMatchObject({ index: 2, direction: 1 });
    act(() => state().reset());
    expect(view()).toMatchObject({ index: 0, direction: -1 });
    // -1 is clamped to 0, the current step, so this too leaves the state as it was.
    act(() => state().goTo(-1));
    expect(view()).toMatchObject({ index: 0, direction: -1 });
    // Three next calls, one back, three goTo and one reset make eight, including the three that
    // did not change the step.
    expect(dismiss).toHaveBeenCalledTimes(8);
  });

  it('clamps its starting step once, and keeps its move functions while the count stays', () => {
    const { state, view } = wizard(3, 7);
    // With three steps the last index is 2, so a start of 7 lands there.
    expect(view().index).toBe(2);
    const before = state().next;
    // The step goes from 2 to 1, which forces a redraw; next depends only on the count and so must
    // be the same function.
    act(() => state().back());
    expect(state().next).toBe(before);
  });
});

/**
 * Literal names are kept by as const, so stepNumbers can type its result with exactly these keys.
 */
const STEPS = [
  { name: 'route', title: 'Route', icon: 'route' },
  { name: 'item', title: 'Item', icon: 'package' },
  { name: 'timing', title: 'Timing', icon: 'clock' },
] as const satisfies readonly WizardStep[];

describe('stepNumbers', () => {
  it('gives each named step its place in the table', () => {
    expect(stepNumbers(STEPS)).toEqual({ route: 0, item: 1, timing: 2 });
  });

  it('refuses a table that names two steps alike, which would send one of them nowhere', () => {
    // The repeat is found at the third entry, when the name already has a number.
    expect(() => stepNumbers([{ name: 'code' }, { name: 'email' }, { name: 'code' }])).toThrow(
      'two wizard steps are named code',
    );
  });
});

describe('WizardProgress', () => {
  it('shows and announces the step, and announces nothing on a redraw of the same step', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const view = await renderKit(<WizardProgress steps={STEPS} index={1} />);
    expect(screen.getByText('Step 2 of 3')).toBeTruthy();
    const bar = screen.getByRole('progressbar');
    expect(bar.props.accessibilityLabel).toBe('Step 2 of 3: Item');
    // Values are one-based, so index 1 is reported as 2.
    expect(bar.props.accessibilityValue).toEqual({ min: 1, max: 3, now: 2 });
    expect(announce).toHaveBeenCalledWith('Step 2 of 3. Item');
    // Number, count and title are unchanged here, so the effect does not run again.
    view.rerenderKit(<WizardProgress steps={STEPS} index={1} />);
    expect(announce).toHaveBeenCalledTimes(1);
    view.rerenderKit(<WizardProgress steps={STEPS} index={2} />);
    expect(announce).toHaveBeenLastCalledWith('Step 3 of 3. Timing');
  });

  it('draws and announces nothing beyond its list', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // The last valid index is 2, so 3 finds no step.
    await renderKit(<WizardProgress steps={STEPS} index={3} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(announce).not.toHaveBeenCalled();
  });
});

describe('WizardFooter', () => {
  it('without a back action draws only Next; a reason alone leaves Next pressable', async () => {
    const onNext = jest.fn();
    await renderKit(
      <WizardFooter onNext={onNext} nextLabel="Continue" blockedReason="Add a drop-off first" testID="next" />,
    );
    // The notice must not count as a button, and no Back is drawn without onBack.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByTestId('wizard-blocked')).toHaveTextContent('Add a drop-off first');
    // The reason only informs: disabled was not passed, so the press goes through.
    fireEvent.press(screen.getByTestId('next'));
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('while loading shows the spinner and ignores presses; Back stays enabled', async () => {
    const onNext = jest.fn();
    const onBack = jest.fn();
    await renderKit(<WizardFooter onBack={onBack} onNext={onNext} nextLabel="Post" loading testID="next" />);
    expect(screen.getByTestId('next-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('next'));
    expect(onNext).not.toHaveBeenCalled();
    // Found by the default backLabel, as none was passed; loading is handed to Next alone.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
