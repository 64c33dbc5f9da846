/*
 * Tests the motion components together on a fake clock, with the system's reduce-motion setting
 * stubbed. Most tests go through renderMotion, which renders under the provider, lets the system
 * answer arrive and runs one 16 ms frame; later time sums must include that frame. Tests then
 * advance the clock, switch the setting or fire events, and read the animated style. Styles that
 * land between frames are read through drawn and compared with a tolerance.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { FadeIn } from './FadeIn';
import { PressableScale } from './PressableScale';
import { ProgressTrack } from './ProgressTrack';
import { Pulse } from './Pulse';
import { ReduceMotionProvider } from './ReduceMotion';
import { Shimmer, shimmerBandWidth } from './Shimmer';

/**
 * Does nothing until a provider subscribes; the stub below then points it at that provider's
 * handler.
 */
let setReduced: (on: boolean) => void = () => {};

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((_: string, handler: (on: boolean) => void) => {
    // Wrapped in act so that the state change and the effects it sets off are done before the next
    // assertion.
    setReduced = (on) => act(() => handler(on));
    return { remove: () => {} };
  }) as never);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Renders under a provider whose system answer is `reduced`, once that answer has arrived. */
async function renderMotion(node: ReactNode, reduced = false) {
  // Must be stubbed before the render, since the provider asks on mount.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
  const view = render(<ReduceMotionProvider>{node}</ReduceMotionProvider>);
  await act(async () => {});
  advance(16); // one frame, so values set outright are drawn
  return view;
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** The animated style as last drawn, for values that land between frames. */
const drawn = (node: { props: { jestAnimatedStyle?: { value: Record<string, number> } } }) =>
  node.props.jestAnimatedStyle?.value ?? {};

describe('FadeIn', () => {
  it('from index 8 on is simply there, fully opaque and in place', async () => {
    await renderMotion(
      <FadeIn index={8} testID="item">
        <Text>x</Text>
      </FadeIn>,
    );
    // Index 8 takes the plain View branch, which has no animated style to read, so the test checks
    // that it is not held at opacity 0.
    expect(screen.getByTestId('item')).not.toHaveAnimatedStyle({ opacity: 0 });
  });

  it('waits out its stagger, then fades and rises into place', async () => {
    await renderMotion(
      <FadeIn index={7} testID="item">
        <Text>x</Text>
      </FadeIn>,
    );
    advance(225); // with the first frame: 241 ms
    // Still waiting: progress is 0, so the shift is the full default offset of 8.
    expect(screen.getByTestId('item')).toHaveAnimatedStyle({
      opacity: 0,
      transform: [{ translateY: 8 }],
    });
    // 541 ms in all, by which time both the wait and the fade are over.
    advance(300);
    expect(screen.getByTestId('item')).toHaveAnimatedStyle({
      opacity: 1,
      transform: [{ translateY: 0 }],
    });
  });

  it('jumps to its end when reduce motion turns on halfway through', async () => {
    await renderMotion(
      <FadeIn testID="item" offset={-16}>
        <Text>x</Text>
      </FadeIn>,
    );
    advance(50);
    // The clock does not move between the switch and the check, so the end state comes from the
    // effect setting progress to 1 over the running fade.
    setReduced(true);
    expect(screen.getByTestId('item')).toHaveAnimatedStyle({
      opacity: 1,
      transform: [{ translateY: 0 }],
    });
  });

  it('is drawn in place at once when reduce motion is already on', async () => {
    await renderMotion(
      <FadeIn index={3} testID="item">
        <Text>x</Text>
      </FadeIn>,
      true,
    );
    // The provider starts at false, so the item mounts transparent and jumps when the answer
    // arrives. Only the helper's single frame has passed, too short for a fade.
    expect(screen.getByTestId('item')).toHaveAnimatedStyle({
      opacity: 1,
      transform: [{ translateY: 0 }],
    });
  });
});

describe('PressableScale', () => {
  const pressed = { backgroundColor: 'red' };

  function Surface(props: { disabled?: boolean }) {
    return (
      <PressableScale testID="surface" pressedStyle={pressed} {...props}>
        <Text testID="content">x</Text>
      </PressableScale>
    );
  }
  // The scaling body is the nearest drawn view around the content.
  const body = () => {
    let node = screen.getByTestId('content').parent;
    // Host elements have a string as their type, so the climb passes over component layers and
    // stops at the first real view.
    while (node && typeof node.type !== 'string') node = node.parent;
    return node!;
  };

  it('shrinks to the control scale while pressed and springs back', async () => {
    await renderMotion(<Surface />);
    fireEvent(screen.getByTestId('surface'), 'pressIn');
    advance(1000);
    // 0.97 is the scale of the default weight, control.
    expect(body()).toHaveAnimatedStyle({ transform: [{ scale: 0.97 }] });
    expect(body()).toHaveStyle(pressed);
    fireEvent(screen.getByTestId('surface'), 'pressOut');
    advance(1000);
    expect(body()).toHaveAnimatedStyle({ transform: [{ scale: 1 }] });
    expect(body()).not.toHaveStyle(pressed);
  });

  it('with reduce motion shows the pressed style without scaling', async () => {
    await renderMotion(<Surface />, true);
    fireEvent(screen.getByTestId('surface'), 'pressIn');
    advance(1000);
    expect(body()).toHaveStyle(pressed);
    expect(body()).toHaveAnimatedStyle({ transform: [{ scale: 1 }] });
  });

  it('springs back on release when it was disabled while the finger was down', async () => {
    const view = await renderMotion(<Surface />);
    fireEvent(screen.getByTestId('surface'), 'pressIn');
    advance(1000);
    // The same tree at the root keeps the component mounted, so its pressed state and scale carry
    // over into the disabled render.
    view.rerender(
      <ReduceMotionProvider>
        <Surface disabled />
      </ReduceMotionProvider>,
    );
    // The touch system still delivers the release of a press it began.
    let region = screen.getByTestId('surface').parent;
    // fireEvent does not call the handlers of a disabled pressable, so the test finds the nearest
    // ancestor with onPressOut and calls it directly.
    while (region && !region.props.onPressOut) region = region.parent;
    act(() => region!.props.onPressOut({}));
    // Enabled again on purpose: the pressed style is hidden while disabled, so only now would a
    // pressed flag left on show up.
    view.rerender(
      <ReduceMotionProvider>
        <Surface />
      </ReduceMotionProvider>,
    );
    advance(1000);
    expect(body()).toHaveAnimatedStyle({ transform: [{ scale: 1 }] });
    expect(body()).not.toHaveStyle(pressed);
  });

  it('when disabled neither scales nor shows its pressed style', async () => {
    await renderMotion(<Surface disabled />);
    fireEvent(screen.getByTestId('surface'), 'pressIn');
    advance(1000);
    expect(body()).not.toHaveStyle(pressed);
    expect(body()).toHaveAnimatedStyle({ transform: [{ scale: 1 }] });
  });
});

describe('ProgressTrack', () => {
  it.each([
    [1.4, '100%'],
    [-0.2, '0%'],
    [0.25, '25%'],
  ])('a value of %p fills %s', async (value, width) => {
    // The bar starts at its value, so no time has to pass. 1.4 is cut to 1 and -0.2 raised to 0
    // when the width is worked out.
    await renderMotion(<ProgressTrack value={value} testID="track" />);
    expect(screen.getByTestId('track-fill')).toHaveAnimatedStyle({ width });
  });

  it.each([
    [false, false],
    [true, true],
  ])(
    'with reduce motion %p, moving from 0.25 to 0.5 is there after a frame: %p; after 260 ms in any case',
    async (reduced, atOnce) => {
      const view = await renderMotion(<ProgressTrack value={0.25} testID="track" />, reduced);
      // The provider keeps its state across the rerender, so the reduced flag need not be given
      // again.
      view.rerender(
        <ReduceMotionProvider>
          <ProgressTrack value={0.5} testID="track" />
        </ReduceMotionProvider>,
      );
      advance(16);
      const fill = () => screen.getByTestId('track-fill');
      // Reduced motion sets the value outright and the next frame draws it; otherwise the glide
      // has only just begun.
      if (atOnce) expect(fill()).toHaveAnimatedStyle({ width: '50%' });
      else expect(fill()).not.toHaveAnimatedStyle({ width: '50%' });
      advance(260);
      expect(fill()).toHaveAnimatedStyle({ width: '50%' });
    },
  );
});

describe('Pulse', () => {
  it('falls to its minimum over half a period and rises back over the other half', async () => {
    await renderMotion(
      <Pulse min={0.1} period={1100} testID="pulse">
        <Text>|</Text>
      </Pulse>,
    );
    const pulse = () => screen.getByTestId('pulse', { includeHiddenElements: true });
    // Half of the 1100 ms period, where the fall ends and the rise begins.
    advance(534); // with the first frame: 550 ms
    expect(drawn(pulse()).opacity).toBeCloseTo(0.1, 2);
    advance(550);
    expect(drawn(pulse()).opacity).toBeCloseTo(1, 2);
  });

  it('stays fully opaque with reduce motion', async () => {
    await renderMotion(<Pulse testID="pulse" />, true);
    // About half the default period, when a running pulse would be near its minimum of 0.45, so
    // full opacity shows that no loop runs.
    advance(700);
    expect(screen.getByTestId('pulse', { includeHiddenElements: true })).toHaveAnimatedStyle({ opacity: 1 });
  });
});

describe('Shimmer', () => {
  // A third of 120 is 40, raised to the minimum of 60; a third of 300 is 100; an unmeasured width
  // of 0 also gives 60.
  it.each([
    [120, 60],
    [300, 100],
    [0, 60],
  ])('a width of %p gives a %p-point band', (width, band) => {
    expect(shimmerBandWidth(width)).toBe(band);
  });

  it('draws no band with reduce motion', async () => {
    await renderMotion(<Shimmer testID="shimmer" />, true);
    // Asking for hidden elements matters here: without it, null could also mean that the band was
    // drawn but hidden from screen readers.
    expect(screen.queryByTestId('shimmer-band', { includeHiddenElements: true })).toBeNull();
  });

  it('sweeps from just outside the left edge once its width is known', async () => {
    await renderMotion(<Shimmer testID="shimmer" period={1400} />);
    const band = () => screen.getByTestId('shimmer-band', { includeHiddenElements: true });
    advance(700);
    expect(band()).toHaveAnimatedStyle({ left: -60 }); // no sweep before the first layout
    // Nothing measures views in the test, so the layout event is fired by hand. A width of 300
    // makes the band 100 and starts the loop.
    fireEvent(screen.getByTestId('shimmer', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { width: 300, height: 20, x: 0, y: 0 } },
    });
    advance(16);
    // One frame in, the eased progress is still almost 0, so the band has barely left -100.
    expect(drawn(band()).left).toBeCloseTo(-100, 0);
    // 16 + 684 is 700 ms, half the period, where the symmetric easing passes 0.5.
    advance(684);
    expect(drawn(band()).left).toBeCloseTo(100, 0); // halfway: -100 + 0.5 × 400
  });
});
