/*
 * Checks the zoom arithmetic by itself, then the viewer and the thumbnail as rendered components.
 * Gestures are fired through the gesture library's test helpers by the identifiers the pages give
 * them, and fake timers step the animations, so a check can look just after a gesture or once its
 * animation is over. The viewer cases read the outcome from the counter, the hint, the pager's
 * props and the page's style.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { advance, renderKit } from '@test/kit';

import { ImageThumbnail } from './ImageThumbnail';
import { ImageViewer } from './ImageViewer';
import type { ViewerImage } from './ZoomablePage';
import { doubleTapTarget, pinchedScale } from './zoomRules';

// Only the insets hook is replaced, with fixed values; the rest of the module stays real.
jest.mock('react-native-safe-area-context', () => {
  const actual = jest.requireActual('react-native-safe-area-context');
  return { ...actual, useSafeAreaInsets: () => ({ top: 20, bottom: 10, left: 0, right: 0 }) };
});

beforeEach(() => jest.useFakeTimers());
// Real timers come back after each case, so the fake clock does not leak into the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The second photo has no caption, and the other captions differ, so a caption on screen tells
 * which photo is current.
 */
const PHOTOS: ViewerImage[] = [
  { id: 'p1', uri: 'https://files/1.jpg', caption: 'Front door' },
  { id: 'p2', uri: 'https://files/2.jpg' },
  { id: 'p3', uri: 'https://files/3.jpg', caption: 'Parcel on the step' },
];

describe('zoom rules', () => {
  // The products are 6, 0.4 and 3: one above the upper limit, one below the lower and one between
  // them.
  it.each([
    [1, 6, 4],
    [2, 0.2, 1],
    [1.5, 2, 3],
  ])('saved %d pinched by %d gives %d', (saved, factor, scale) => {
    expect(pinchedScale(saved, factor)).toBe(scale);
  });

  // The 1.2 row shows that a slightly enlarged photo is fitted rather than taken on to 2.
  it.each([
    [1, 2],
    [1.2, 1],
    [4, 1],
  ])('a double tap at %d goes to %d', (scale, target) => {
    expect(doubleTapTarget(scale)).toBe(target);
  });
});

describe('ImageViewer', () => {
  // The counter needs more than one photo, while the caption and the hint do not.
  it('shows no counter for one photo', async () => {
    await renderKit(<ImageViewer images={PHOTOS.slice(0, 1)} visible onClose={jest.fn()} />);
    expect(screen.queryByText('1 of 1')).toBeNull();
    expect(screen.getByText('Front door')).toBeTruthy();
    expect(screen.getByText('PINCH TO ZOOM')).toBeTruthy();
  });

  // The second opening asks for another photo; page state kept from the first would still show "3
  // of 3".
  it('opens at the asked-for photo and starts afresh each time it opens', async () => {
    const onClose = jest.fn();
    const view = await renderKit(<ImageViewer images={PHOTOS} startIndex={2} visible onClose={onClose} />);
    expect(screen.getByText('3 of 3')).toBeTruthy();
    expect(screen.getByText('Parcel on the step')).toBeTruthy();
    fireEvent.press(screen.getByTestId('image-viewer-close'));
    expect(onClose).toHaveBeenCalled();
    // `onClose` is a mock and hides nothing, so the test plays the parent and turns `visible` off
    // itself.
    view.rerenderKit(<ImageViewer images={PHOTOS} startIndex={2} visible={false} onClose={onClose} />);
    view.rerenderKit(<ImageViewer images={PHOTOS} startIndex={0} visible onClose={onClose} />);
    expect(screen.getByText('1 of 3')).toBeTruthy();
    expect(screen.getByText('Front door')).toBeTruthy();
  });

  // The first size comes from the window alone; the test then fires the layout event by hand to
  // supply a measured height of 800.
  it('draws each photo as tall as the pager, from the window until the pager is measured', async () => {
    const window = Dimensions.get('window');
    await renderKit(<ImageViewer images={PHOTOS} visible onClose={jest.fn()} />);
    // Queries again at each call, so the second check reads the style after the layout event.
    const pageSize = () => {
      const { width, height } = StyleSheet.flatten(screen.getByTestId('viewer-page-p1').props.style);
      return { width, height };
    };
    expect(pageSize()).toEqual({ width: window.width, height: window.height });
    fireEvent(screen.getByTestId('image-viewer-pager'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: window.width, height: 800 } },
    });
    expect(pageSize()).toEqual({ width: window.width, height: 800 });
  });

  // The hint and the scroll lock come from the same zoomed state, so both are checked after each
  // tap.
  it('a double tap zooms and stops paging; a second fits the photo and pages again', async () => {
    await renderKit(<ImageViewer images={PHOTOS} visible onClose={jest.fn()} />);
    const pager = () => screen.getByTestId('image-viewer-pager');
    const tap = () =>
      act(() =>
        fireGestureHandler(getByGestureTestId('double-tap-p1'), [
          { state: State.BEGAN },
          { state: State.ACTIVE },
          { state: State.END },
        ]),
      );
    tap();
    // One frame is enough, because the page reports the target scale when the tap ends and does
    // not wait for the animation.
    advance(16);
    expect(screen.getByText('DOUBLE-TAP TO FIT')).toBeTruthy();
    expect(pager().props.scrollEnabled).toBe(false);
    // The next tap chooses its target from the live scale, so the zoom to 2 is given time to
    // finish first.
    advance(500);
    tap();
    advance(500);
    expect(screen.getByText('PINCH TO ZOOM')).toBeTruthy();
    expect(pager().props.scrollEnabled).toBe(true);
  });

  // The two pinches build on each other: 1 × 6 is held at 4, and the second starts from that saved
  // 4, so 4 × 0.1 = 0.4 is raised to 1.
  it('a pinch past 4× stops there and a pinch below 1× returns to the centre, unzoomed', async () => {
    await renderKit(<ImageViewer images={PHOTOS} visible onClose={jest.fn()} />);
    // The gesture begins at factor 1, as a real pinch does, and then jumps to the factor under
    // test.
    const pinch = (scale: number) =>
      act(() =>
        fireGestureHandler(getByGestureTestId('pinch-p1'), [
          { state: State.BEGAN, scale: 1 },
          { state: State.ACTIVE, scale: 1 },
          { scale },
          { state: State.END, scale },
        ]),
      );
    pinch(6);
    advance(16);
    expect(screen.getByTestId('viewer-page-p1')).toHaveAnimatedStyle({
      transform: [{ translateX: 0 }, { translateY: 0 }, { scale: 4 }],
    });
    expect(screen.getByText('DOUBLE-TAP TO FIT')).toBeTruthy();
    pinch(0.1);
    // The scale follows the pinch directly, but the return to the centre is animated and needs
    // time to end.
    advance(500);
    expect(screen.getByTestId('viewer-page-p1')).toHaveAnimatedStyle({
      transform: [{ translateX: 0 }, { translateY: 0 }, { scale: 1 }],
    });
    expect(screen.getByText('PINCH TO ZOOM')).toBeTruthy();
  });
});

describe('ImageThumbnail', () => {
  // With no `uri` the placeholder is drawn inside the same pressable card, so the role, the label
  // and the press must all still work.
  it('without an address shows the placeholder and still opens', async () => {
    const onPress = jest.fn();
    await renderKit(<ImageThumbnail label="Receipt" onPress={onPress} testID="thumb" />);
    expect(screen.getByTestId('thumb-placeholder')).toBeTruthy();
    expect(screen.getByRole('imagebutton', { name: 'Receipt. Opens larger' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('thumb'));
    expect(onPress).toHaveBeenCalled();
  });
});
