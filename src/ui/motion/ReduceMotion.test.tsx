/*
 * Runs the provider and its hook against a stubbed AccessibilityInfo. Probe prints the flag as
 * text, and the stub keeps the provider's handler in a variable, so a test plays a system change
 * by calling it. The system's first answer is set before rendering, because the provider asks for
 * it in its mount effect.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { ReduceMotionProvider, useReducedMotion } from './ReduceMotion';

type Listener = (on: boolean) => void;

function Probe() {
  return <Text testID="flag">{String(useReducedMotion())}</Text>;
}

let listener: Listener | undefined;
const remove = jest.fn();

beforeEach(() => {
  listener = undefined;
  // The mock is shared by the whole file, so calls from an earlier test's unmount must not count
  // here.
  remove.mockClear();
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((_: string, handler: Listener) => {
    listener = handler;
    return { remove };
  }) as never);
});

afterEach(() => jest.restoreAllMocks());

describe('reduce-motion flag', () => {
  it('takes the system answer and every later change, and unsubscribes on unmount', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const view = render(
      <ReduceMotionProvider>
        <Probe />
      </ReduceMotionProvider>,
    );
    // The answer comes as a promise, so the first draw still shows the initial false.
    expect(screen.getByTestId('flag')).toHaveTextContent('false');
    await act(async () => {});
    expect(screen.getByTestId('flag')).toHaveTextContent('true');
    act(() => listener?.(false));
    expect(screen.getByTestId('flag')).toHaveTextContent('false');
    view.unmount();
    expect(remove).toHaveBeenCalled();
  });

  it('stays false when the system question fails, until a change arrives', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockRejectedValue(new Error('no answer'));
    render(
      <ReduceMotionProvider>
        <Probe />
      </ReduceMotionProvider>,
    );
    await act(async () => {});
    expect(screen.getByTestId('flag')).toHaveTextContent('false');
    // False was also the starting value; this change shows that the provider subscribed in spite
    // of the failed question.
    act(() => listener?.(true));
    expect(screen.getByTestId('flag')).toHaveTextContent('true');
  });

  it('is false outside a provider', () => {
    render(<Probe />);
    expect(screen.getByTestId('flag')).toHaveTextContent('false');
  });
});
