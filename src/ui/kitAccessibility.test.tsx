/*
 * Renders kit elements and checks what assistive technology and a finger meet: the button role,
 * the spoken label and the size of the touch target. No layout is computed here, so sizes are
 * worked out from the declared minimum styles and the touch-area extension. Elements that draw
 * straight from props go through a table, while the toast and confirmation sheet are opened
 * through their hooks by probes rendered inside the providers.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, Text as NativeText } from 'react-native';

import { hookProbe, renderKit } from '@test/kit';

import { Button } from './components/Button';
import { Card } from './components/Card';
import { SheetHeader } from './components/SheetHeader';
import { SummaryRow } from './components/SummaryRow';
import { ConfirmProvider, useConfirm } from './feedback/Confirm';
import { ToastProvider, useToast } from './feedback/Toast';
import { MIN_TOUCH_TARGET } from './theme/tokens';

/**
 * Taken from the query's return type, so it follows the testing library without naming the
 * renderer's own type.
 */
type Element = ReturnType<typeof screen.getByTestId>;

/**
 * Height and width a finger can hit: the least size of the touch region or of
 * the body it wraps, plus the region's touch-area extension.
 */
function touchArea(element: Element, contentHeight = 0) {
  // Takes the largest value found on the element and its direct children, leaving out text
  // children, which have no props. A minimum set deeper down is not seen, and an element without
  // the style counts as 0.
  const least = (key: 'minHeight' | 'minWidth') =>
    Math.max(
      ...[element, ...element.children.filter((child) => typeof child !== 'string')].map((node) =>
        Number((StyleSheet.flatten((node as Element).props.style) ?? {})[key] ?? 0),
      ),
    );
  // Only the object form with named sides adds to the area; a missing side counts as 0.
  const slop = element.props.hitSlop ?? {};
  // The content height stands in for a minimum the styles do not declare: a 20-point line with 12
  // points of extension above and below would come to 44.
  const height = Math.max(least('minHeight'), contentHeight) + (slop.top ?? 0) + (slop.bottom ?? 0);
  // Rows and cards span their container; only elements that set a least width are held to it.
  const width = (least('minWidth') || Infinity) + (slop.left ?? 0) + (slop.right ?? 0);
  // A width of `Infinity` means no minimum was declared, and it passes every width check.
  return { height, width };
}

/**
 * Each probe is a component that calls its hook when rendered, and `get()` then hands the hook's
 * value to the test.
 */
const toast = hookProbe(useToast);
const confirm = hookProbe(useConfirm);

beforeEach(() => jest.useFakeTimers());
// Undoes the fake clock and any spies, so each case starts from the real ones.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('every interactive kit element has its test identifier, role, label and a 44-point target', () => {
  // Each row holds a case name, the element, its test identifier and the full label expected. The
  // summary row's label joins its label, value and action: "When: Today. Change".
  it.each([
    ['a small button', <Button key="b" size="sm" label="OK" testID="ok" onPress={() => {}} />, 'ok', 'OK'],
    ['a large button', <Button key="b" size="lg" label="Go" testID="go" onPress={() => {}} />, 'go', 'Go'],
    [
      'a pressable card',
      <Card key="c" testID="request-card" onPress={() => {}} accessibilityLabel="Open request">
        <NativeText>x</NativeText>
      </Card>,
      'request-card',
      'Open request',
    ],
    [
      'an editable summary row',
      <SummaryRow key="s" testID="summary-when" icon="calendar" label="When" value="Today" onEdit={() => {}} />,
      'summary-when',
      'When: Today. Change',
    ],
  ])('%s', async (_name, node, testID, label) => {
    await renderKit(node);
    const element = screen.getByTestId(testID);
    expect(element).toHaveProp('accessibilityRole', 'button');
    expect(element).toHaveProp('accessibilityLabel', label);
    const area = touchArea(element);
    expect(area.height).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
    expect(area.width).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
  });

  // The action's height comes from its text, so the line height is read from the rendered style
  // and passed in as the content height. Only the height is checked here.
  it('the sheet header action, whose touch area reaches past its text', async () => {
    await renderKit(<SheetHeader title="Filters" onAction={() => {}} />);
    const action = screen.getByTestId('sheet-header-action');
    expect(action).toHaveProp('accessibilityRole', 'button');
    expect(action).toHaveProp('accessibilityLabel', 'Cancel');
    const lineHeight = StyleSheet.flatten(screen.getByText('Cancel').props.style).lineHeight as number;
    expect(touchArea(action, lineHeight).height).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
  });

  it('the toast and the confirmation sheet', async () => {
    await renderKit(
      <ToastProvider>
        <ConfirmProvider>
          <toast.Probe />
          <confirm.Probe />
        </ConfirmProvider>
      </ToastProvider>,
    );
    // The probes have to be rendered inside the providers before `get()` is called, since the
    // hooks take their functions from there.
    act(() => toast.get().show('Saved'));
    // `void` drops the returned value, so `act` gets a synchronous callback and does not wait for
    // an answer that this test never gives.
    act(() => void confirm.get()({ title: 'Remove?', confirmLabel: 'Remove' }));
    // The backdrop's label is built from the confirm label, so "Remove" gives "Close without
    // Remove".
    for (const [testID, label] of [
      ['toast', 'Saved. Tap to dismiss'],
      ['confirm-accept', 'Remove'],
      ['confirm-cancel', 'Cancel'],
      ['confirm-backdrop', 'Close without Remove'],
    ] as const) {
      const element = screen.getByTestId(testID);
      expect(element).toHaveProp('accessibilityRole', 'button');
      expect(element).toHaveProp('accessibilityLabel', label);
      // The backdrop is held to its role and label only; the other three must also reach the
      // minimum height.
      if (testID !== 'confirm-backdrop') expect(touchArea(element).height).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
    }
  });
});
