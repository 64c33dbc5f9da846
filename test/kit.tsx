import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AccessibilityInfo } from 'react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { FooterInsetProvider, ReduceMotionProvider } from '@/ui';

type KitOptions = { reduced?: boolean; insets?: Partial<EdgeInsets> };

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };
const FRAME = { x: 0, y: 0, width: 390, height: 844 };

/** Wraps kit elements in the safe area, the footer inset and a reduce-motion flag of the test's choosing. */
export function KitProviders({ children, insets }: { children: ReactNode; insets?: Partial<EdgeInsets> }) {
  return (
    <SafeAreaFrameContext.Provider value={FRAME}>
      <SafeAreaInsetsContext.Provider value={{ ...NO_INSETS, ...insets }}>
        <ReduceMotionProvider>
          <FooterInsetProvider>{children}</FooterInsetProvider>
        </ReduceMotionProvider>
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}

/**
 * Renders under the kit's providers once the system's reduce-motion answer has
 * arrived. Call with fake timers on; restores the spy with jest.restoreAllMocks.
 */
export async function renderKit(node: ReactNode, { reduced = false, insets }: KitOptions = {}) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
  const view = render(<KitProviders insets={insets}>{node}</KitProviders>);
  await act(async () => {});
  return {
    ...view,
    rerenderKit: (next: ReactNode) => view.rerender(<KitProviders insets={insets}>{next}</KitProviders>),
  };
}

/**
 * Waits for the element, then presses it inside act. The wait stays outside:
 * findBy switches React's act environment off while it polls, and a timer that
 * draws then, under an act scope still open, is reported as a misconfigured test.
 */
export async function pressOnceShown(testID: string) {
  const target = await screen.findByTestId(testID);
  await act(async () => fireEvent.press(target));
}

/** Moves fake time on, inside act. */
export const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

type Node = { type: unknown; parent: Node | null };
/** The nearest drawn (host) view around an element. */
export function hostParent<T extends Node>(node: T): T {
  let up = node.parent;
  while (up && typeof up.type !== 'string') up = up.parent;
  if (!up) throw new Error('no drawn parent');
  return up as T;
}

/** Captures what a hook returns inside a component, for tests that call it from outside. */
export function hookProbe<T>(useHook: () => T) {
  const box: { current?: T } = {};
  const keep = (value: T) => {
    box.current = value;
  };
  function Probe() {
    const value = useHook();
    keep(value);
    return null;
  }
  return { Probe, get: () => box.current as T };
}

/**
 * Lays a screen's footer out at window position `top` with `height` (0: hidden),
 * answering its position question as the platform would.
 */
export function placeFooter(top: number, height: number, index = 0) {
  const footer = screen.getAllByTestId('screen-footer')[index]!;
  type Measurable = { measureInWindow?: jest.Mock };
  // The test renderer keeps the stand-in for the native position question on the view around the drawn one.
  let holder: typeof footer | null = footer;
  while (holder && !(holder.instance as Measurable | null)?.measureInWindow) holder = holder.parent;
  if (!holder) throw new Error('no measurable footer');
  (holder.instance as Required<Measurable>).measureInWindow.mockImplementation(
    (callback: (x: number, y: number, width: number, height: number) => void) => callback(0, top, 390, height),
  );
  fireEvent(footer, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
}
