/*
 * Checks Screen's footer padding, the footer position it reports, its scrolling and its safe-area
 * insets, and then the useWindowTop hook by itself. The test renderer does no layout, so positions
 * are fed in: placeFooter stands for the footer's place in the window, and a mocked
 * measureInWindow for the hook's. Keyboard events go through a registry that takes the place of
 * Keyboard.addListener. FooterTop shows the reported value as text, which lets a test read it
 * after each change.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, RefreshControl, ScrollView, Text, View } from 'react-native';

import { KitProviders, placeFooter } from '@test/kit';

import { useFooterTop } from '@/ui/FooterInset';

import { useWindowTop } from './keyboard';
import { Screen } from './Screen';

type Handler = () => void;
/**
 * Live handlers by event name, filled by the addListener mock and emptied before each test.
 */
const keyboard: Record<string, Handler[]> = {};
/**
 * Wrapped in act so that the state changes made by the handlers are rendered before the next
 * expectation. An event without handlers does nothing.
 */
const emitKeyboard = (event: string) => act(() => keyboard[event]?.forEach((handler) => handler()));

beforeEach(() => {
  for (const key of Object.keys(keyboard)) delete keyboard[key];
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, handler: Handler) => {
    (keyboard[event] ??= []).push(handler);
    // Removal goes by identity and builds a new array, so a handler that unsubscribes during an
    // emit does not disturb the loop.
    return { remove: () => (keyboard[event] = keyboard[event]!.filter((h) => h !== handler)) };
  }) as never);
});
afterEach(() => jest.restoreAllMocks());

function FooterTop() {
  // String turns a missing report into the text 'null', which React would otherwise draw as
  // nothing.
  return <Text testID="footer-top">{String(useFooterTop())}</Text>;
}
const footerTop = () => screen.getByTestId('footer-top').props.children;

describe('Screen footer', () => {
  // The padding is the larger of the inset and 12: 34 gives 34, 0 gives 12. With the keyboard up
  // the inset no longer counts.
  it.each([
    [34, 34],
    [0, 12],
  ])('with a bottom inset of %p sits %p above the bottom, and 12 while the keyboard is up', (inset, spacing) => {
    render(
      <KitProviders insets={{ bottom: inset }}>
        <Screen footer={<Text>Continue</Text>}>{null}</Screen>
      </KitProviders>,
    );
    expect(screen.getByTestId('screen-footer')).toHaveStyle({ paddingBottom: spacing });
    emitKeyboard('keyboardDidShow');
    expect(screen.getByTestId('screen-footer')).toHaveStyle({ paddingBottom: 12 });
    emitKeyboard('keyboardDidHide');
    expect(screen.getByTestId('screen-footer')).toHaveStyle({ paddingBottom: spacing });
  });

  it('reports where its footer begins in the window, takes it back when hidden, and when the screen goes', () => {
    // FooterTop sits beside the screen, so it stays mounted and can still be read once the screen
    // is gone.
    const tree = (node: React.ReactNode) => (
      <KitProviders>
        {node}
        <FooterTop />
      </KitProviders>
    );
    const view = render(tree(<Screen footer={<Text>Pay</Text>}>{null}</Screen>));
    // The fraction is dropped from what readers see: 724.4 comes out as 724.
    placeFooter(724.4, 120);
    expect(footerTop()).toBe('724');
    // A height of 0 means the footer is hidden, so its top is taken back although a position was
    // measured.
    placeFooter(724, 0);
    expect(footerTop()).toBe('null');
    placeFooter(690, 120);
    expect(footerTop()).toBe('690');
    view.rerender(tree(null));
    expect(footerTop()).toBe('null');
  });

  it('never reports from a screen without a footer', () => {
    const tree = (node: React.ReactNode) => (
      <KitProviders>
        <Screen footer={<Text>Pay</Text>}>{null}</Screen>
        {node}
        <FooterTop />
      </KitProviders>
    );
    // A screen without a footer still runs the report hook, and on leaving it reports null under
    // its own id. That must not wipe the 764 of the other screen.
    const view = render(tree(<Screen>{null}</Screen>));
    placeFooter(764, 80);
    view.rerender(tree(null)); // the footer-less screen goes away
    expect(footerTop()).toBe('764');
  });
});

describe('Screen body', () => {
  const refresh = <RefreshControl refreshing={false} onRefresh={() => {}} />;

  // The refresh control is handed to the ScrollView alone, so a body that does not scroll draws
  // none.
  it.each([
    [true, 1],
    [false, 0],
  ])('with scroll %p draws %p pull-to-refresh controls', (scroll, count) => {
    render(
      <KitProviders>
        <Screen scroll={scroll} refreshControl={refresh} testID="home">
          <Text>Body</Text>
        </Screen>
      </KitProviders>,
    );
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(count);
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(screen.getByTestId('screen-root')).toBeTruthy();
  });

  it('shows the body from its top again when its scroll key changes, and only then', () => {
    // Spied on the prototype, because the instance exists only after the render.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    const page = (key: number) => (
      <KitProviders>
        <Screen scroll scrollKey={key}>
          <Text>Body</Text>
        </Screen>
      </KitProviders>
    );
    render(page(1));
    // Rendering again with the same key must leave the reader's scroll position alone.
    screen.rerender(page(1));
    expect(scrollTo).not.toHaveBeenCalled();
    screen.rerender(page(2));
    expect(scrollTo).toHaveBeenCalledWith({ x: 0, y: 0, animated: false });
  });

  it('insets its content by the safe area at the bottom and, when asked, at the top', () => {
    render(
      <KitProviders insets={{ top: 47, bottom: 34 }}>
        <Screen insetTop>
          <Text>Body</Text>
        </Screen>
      </KitProviders>,
    );
    expect(screen.getByTestId('screen-root')).toHaveStyle({ paddingTop: 47 });
    // The theme's padding of 16 and the inset of 34 add up; neither replaces the other.
    expect(screen.getByText('Body').parent?.parent).toHaveStyle({ paddingBottom: 16 + 34 });
  });
});

describe('useWindowTop', () => {
  it('takes a new top only when it moves by a point or more, and ignores a top that is not a number', () => {
    // The mocked measurement reads this variable at call time, so changing it moves the holder.
    let y = 96;
    function Holder() {
      const { ref, measure, top } = useWindowTop();
      return (
        <View ref={ref} onLayout={measure} testID="holder">
          <Text testID="top">{String(top)}</Text>
        </View>
      );
    }
    render(<Holder />);
    // The test renderer's view keeps a stand-in for the native position question.
    type Measurable = { measureInWindow: jest.Mock };
    const native = screen.UNSAFE_getAllByType(View)[0]!.instance as Measurable;
    native.measureInWindow.mockImplementation((callback: (x: number, y: number) => void) => callback(0, y));
    // The event only triggers the measuring. Its own y of 0 is ignored, and the top comes from
    // measureInWindow.
    const measureAt = (next: number) => {
      y = next;
      fireEvent(screen.getByTestId('holder'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 1, height: 1 } },
      });
    };
    measureAt(96);
    expect(screen.getByTestId('top')).toHaveTextContent('96');
    // A move of 0.4 is under a point and keeps 96; the next one, from 96 to 98, is 2 points and is
    // taken.
    measureAt(96.4);
    expect(screen.getByTestId('top')).toHaveTextContent('96');
    measureAt(98);
    expect(screen.getByTestId('top')).toHaveTextContent('98');
    measureAt(Number.NaN);
    expect(screen.getByTestId('top')).toHaveTextContent('98');
  });
});
