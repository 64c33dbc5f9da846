import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderKit } from '@test/kit';

import { ICON_NAMES, ILLUSTRATION_NAMES } from '@/ui';

import { cellWidth, GalleryScreen } from './GalleryScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const iconSize = (name: string) =>
  within(screen.getByTestId(`gallery-icon-${name}`)).UNSAFE_getByProps({ viewBox: '0 0 24 24' }).props.width;

describe('cellWidth', () => {
  it.each([
    // A phone's card: three columns that reach the row's end, not three of 92 and a blank strip.
    [326, 103],
    [358, 114],
    [400, 94],
    [60, 60],
  ])('a row %i wide takes cells %i wide', (row, cell) => {
    expect(cellWidth(row)).toBe(cell);
    const columns = Math.floor((row + 8) / (cell + 8));
    expect(row - (columns * cell + (columns - 1) * 8)).toBeLessThan(columns);
  });
});

describe('GalleryScreen', () => {
  it('draws a cell per icon and a card per scene, counted in their captions', async () => {
    await renderKit(<GalleryScreen />);
    expect(screen.getByText(/^67 glyphs, drawn on one 24×24 grid/)).toBeTruthy();
    expect(screen.getByText(/^13 scenes on a 200×160 grid/)).toBeTruthy();
    expect(ICON_NAMES).toHaveLength(67);
    for (const name of ICON_NAMES) expect(screen.getByTestId(`gallery-icon-${name}`)).toBeTruthy();
    for (const name of ILLUSTRATION_NAMES) expect(screen.getByTestId(`gallery-illustration-${name}`)).toBeTruthy();
  });

  it.each([
    ['Medium', 28],
    ['Small', 20],
    ['Large', 40],
  ])('at %s draws the icons at %i points', async (label, points) => {
    await renderKit(<GalleryScreen />);
    if (label !== 'Medium') fireEvent.press(screen.getByRole('radio', { name: label }));
    expect(iconSize('alert-triangle')).toBe(points);
  });
});
