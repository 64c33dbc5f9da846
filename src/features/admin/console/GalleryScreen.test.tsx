/*
 * Renders the gallery and checks it against the kit's own name lists: the counts in the captions,
 * a cell or card for each name, the fixed cell size, and the glyph size under each segment. Each
 * test renders the screen afresh under fake timers, which are put back to real ones afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { hostParent, renderKit } from '@test/kit';

import { ICON_NAMES, ILLUSTRATION_NAMES } from '@/ui';

import { GalleryScreen } from './GalleryScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Finds the drawing inside the cell by its view box and reads the width it was really given,
 * rather than the size passed to the icon.
 */
const iconSize = (name: string) =>
  within(screen.getByTestId(`gallery-icon-${name}`)).UNSAFE_getByProps({ viewBox: '0 0 24 24' }).props.width;

describe('GalleryScreen', () => {
  it('draws a cell per icon and a card per scene, counted in their captions', async () => {
    await renderKit(<GalleryScreen />);
    expect(screen.getByText(/^67 glyphs, drawn on one 24×24 grid/)).toBeTruthy();
    expect(screen.getByText(/^13 scenes on a 200×160 grid/)).toBeTruthy();
    // The totals are written out, so adding an icon to the kit fails here until both 67s are
    // raised.
    expect(ICON_NAMES).toHaveLength(67);
    for (const name of ICON_NAMES) expect(screen.getByTestId(`gallery-icon-${name}`)).toBeTruthy();
    for (const name of ILLUSTRATION_NAMES) expect(screen.getByTestId(`gallery-illustration-${name}`)).toBeTruthy();
  });

  it('gives every icon cell the same fixed size and sets the scene cards apart', async () => {
    await renderKit(<GalleryScreen />);
    // A phone's row, 358 points wide: the cells keep their size rather than stretching to fill it.
    const row = hostParent(screen.getByTestId('gallery-icon-x'));
    // The test renderer does no layout, so a width is fed in by hand. The optional call lets a row
    // without a layout handler pass too.
    act(() => row.props.onLayout?.({ nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 2000 } } }));
    for (const name of ['x', 'alert-triangle']) {
      expect(screen.getByTestId(`gallery-icon-${name}`)).toHaveStyle({ width: 92, minHeight: 84 });
    }
    const scene = screen.getByTestId(`gallery-illustration-${ILLUSTRATION_NAMES[0]}`);
    let holder = scene.parent;
    // Component elements have a function or object as their type and host elements a string, so
    // this climbs to the nearest host view, the one that carries the gap.
    while (holder && typeof holder.type !== 'string') holder = holder.parent;
    expect(holder).toHaveStyle({ gap: 16 });
  });

  it.each([
    ['Medium', 28],
    ['Small', 20],
    ['Large', 40],
  ])('at %s draws the icons at %i points', async (label, points) => {
    await renderKit(<GalleryScreen />);
    // Medium is checked without a press, which also proves that it is the starting size.
    if (label !== 'Medium') fireEvent.press(screen.getByRole('radio', { name: label }));
    expect(iconSize('alert-triangle')).toBe(points);
  });
});
