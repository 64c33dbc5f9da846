/*
 * Checks PressableScale under a ReduceMotionProvider in two situations: reduced motion turning on
 * during a press, and one pressable lying inside another. The first test stubs AccessibilityInfo,
 * keeps the change handler that the provider registers, and calls it by hand while the press is
 * held. Both tests wait for pending promises after rendering, so that the provider's state has
 * settled before they go on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { hostParent } from '@test/kit';

import { pressScale } from '@/ui/theme/tokens';

import { PressableScale } from './PressableScale';
import { ReduceMotionProvider } from './ReduceMotion';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('PressableScale', () => {
  it('is back at full size at once when reduced motion turns on while it is held', async () => {
    let changed: ((reduced: boolean) => void) | undefined;
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, handler) => {
      changed = handler as unknown as (reduced: boolean) => void;
      return { remove: () => undefined } as ReturnType<typeof AccessibilityInfo.addEventListener>;
    });
    render(
      <ReduceMotionProvider>
        <PressableScale testID="surface" onPress={() => undefined}>
          <Text>Body</Text>
        </PressableScale>
      </ReduceMotionProvider>,
    );
    await act(async () => {});
    const body = () => hostParent(screen.getByText('Body'));
    fireEvent(screen.getByTestId('surface'), 'pressIn');
    // The spring needs time to arrive; on the fake clock a second is enough for it to rest at the
    // control scale.
    act(() => jest.advanceTimersByTime(1000));
    expect(body()).toHaveAnimatedStyle({ transform: [{ scale: pressScale.control }] });
    // No pressOut has been fired, so only the effect watching the reduced flag can restore the
    // scale. The clock stands still too, so a spring back would not have arrived yet.
    act(() => changed?.(true));
    expect(body()).toHaveAnimatedStyle({ transform: [{ scale: 1 }] });
  });
});

describe('a pressable holding pressables', () => {
  it('draws as a pressable group rather than a button around buttons, and a lone one stays a button', async () => {
    const open = jest.fn();
    const navigate = jest.fn();
    render(
      <ReduceMotionProvider>
        <PressableScale testID="card" accessibilityRole="button" accessibilityLabel="Job" onPress={open}>
          <Text>Carry a box</Text>
          <PressableScale testID="navigate" accessibilityRole="button" accessibilityLabel="Navigate" onPress={navigate}>
            <Text>Navigate</Text>
          </PressableScale>
        </PressableScale>
      </ReduceMotionProvider>,
    );
    await act(async () => {});
    // The inner surface reports itself through context, which raises the card's count to 1 and
    // turns its button role into a group.
    expect(screen.getByTestId('card')).toHaveProp('role', 'group');
    expect(screen.getByTestId('card')).not.toHaveProp('accessibilityRole', 'button');
    expect(screen.getByRole('button', { name: 'Navigate' })).toBe(screen.getByTestId('navigate'));
    fireEvent.press(screen.getByTestId('card'));
    fireEvent.press(screen.getByTestId('navigate'));
    // One call each: pressing the inner control did not also run the card's handler.
    expect([open.mock.calls.length, navigate.mock.calls.length]).toEqual([1, 1]);
  });
});
