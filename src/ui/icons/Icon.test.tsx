/*
 * Tests the glyph table and the component that draws it. Some tests read the table directly for
 * order, margins and ring sizes; the others render an icon and inspect the props of the resulting
 * SVG elements. The theme is mocked with the real colour tokens and a scheme variable that a test
 * can switch, and which is put back to light after each test.
 */
import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { darkColors, lightColors } from '@/ui/theme/tokens';

import { GLYPHS, ICON_NAMES, type GlyphShape, type IconName } from './glyphs';
import { Icon } from './Icon';

/**
 * Jest moves `jest.mock` calls above the other statements and lets a factory refer to outer
 * variables only if their names begin with `mock`, so the prefix must stay. It is read when
 * `useTheme` is called, so later changes take effect.
 */
let mockScheme: 'light' | 'dark' = 'light';
jest.mock('@/ui/theme/ThemeProvider', () => {
  const tokens = jest.requireActual('@/ui/theme/tokens');
  return {
    useTheme: () => ({
      scheme: mockScheme,
      colors: mockScheme === 'dark' ? tokens.darkColors : tokens.lightColors,
    }),
  };
});

afterEach(() => {
  mockScheme = 'light';
});

/**
 * The props of the one root SVG, which carries size, grid and stroke; it throws if there is not
 * exactly one.
 */
const surface = () => screen.UNSAFE_getByType(Svg).props;
const shapesOf = (name: IconName): readonly GlyphShape[] => GLYPHS[name];

describe('Icon', () => {
  it('lists the glyphs in table order', () => {
    // The count, the last index and the size of the set below belong together: adding a glyph
    // means changing all three, and the last name too if it goes at the end.
    expect(ICON_NAMES).toHaveLength(67);
    expect(ICON_NAMES[0]).toBe('home');
    expect(ICON_NAMES[66]).toBe('list');
    // A set drops repeats, so an equal size proves the names unique.
    expect(new Set(ICON_NAMES).size).toBe(67);
  });

  it.each(ICON_NAMES)('draws "%s" on the 24-unit grid in the shared stroke style', (name) => {
    // No size, colour or stroke width is given, so the expected 20, text colour and 1.75 are the
    // defaults.
    render(<Icon name={name} testID="icon" />);
    expect(surface()).toMatchObject({
      width: 20,
      height: 20,
      viewBox: '0 0 24 24',
      fill: 'none',
      stroke: lightColors.text,
      strokeWidth: 1.75,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    });
    // One table shape must give one drawn element, so a kind the component failed to draw would
    // make this sum fall short.
    const drawn =
      screen.UNSAFE_queryAllByType(Path).length +
      screen.UNSAFE_queryAllByType(Circle).length +
      screen.UNSAFE_queryAllByType(Rect).length;
    expect(drawn).toBe(shapesOf(name).length);
  });

  it('keeps every circle and rectangle inside the 2.5-unit margin', () => {
    const outside = ICON_NAMES.flatMap((name) =>
      shapesOf(name)
        .filter((s) => {
          // The 24-unit grid less 2.5 on either side leaves 2.5 to 21.5. A ring of radius 8.75
          // centred on 12 spans 3.25 to 20.75 and fits. The stroke's own thickness is not counted.
          if (s.kind === 'circle' || s.kind === 'disc')
            return s.cx - s.r < 2.5 || s.cy - s.r < 2.5 || s.cx + s.r > 21.5 || s.cy + s.r > 21.5;
          if (s.kind === 'rect') return s.x < 2.5 || s.y < 2.5 || s.x + s.width > 21.5 || s.y + s.height > 21.5;
          // Other kinds pass unchecked, as their extent cannot be read from simple fields.
          return false;
        })
        .map(() => name),
    );
    // Comparing names and not a count makes a failure show which glyphs stick out.
    expect(outside).toEqual([]);
  });

  it.each<[IconName[], number]>([
    [
      ['plus-circle', 'compass', 'check-circle', 'alert-circle', 'info', 'frown', 'clock', 'help-circle', 'smile'],
      8.75,
    ],
    [['circle', 'radio-on'], 8.25],
  ])('frames %j in a centred ring of radius %d', (names, r) => {
    for (const name of names)
      expect(shapesOf(name)).toContainEqual({
        kind: 'circle',
        cx: 12,
        cy: 12,
        r,
      });
  });

  // The numbers are the radii of the solid circles in drawing order, so reordering shapes of
  // different radii within a glyph would matter.
  it.each<[IconName, number[]]>([
    ['alert-circle', [0.95]],
    ['alert-triangle', [0.95]],
    ['info', [0.95]],
    ['help-circle', [0.95]],
    ['frown', [1, 1]],
    ['smile', [1, 1]],
    ['list', [1.1, 1.1, 1.1]],
    ['wallet', [1.1]],
    ['dot', [4.25]],
    ['radio-on', [4.25]],
  ])('fills the solid parts of "%s" in the icon colour, without a stroke', (name, radii) => {
    render(<Icon name={name} color="#123456" />);
    // Outline circles set no fill of their own and take "none" from the surface, so a defined fill
    // marks a solid part.
    const solid = screen.UNSAFE_getAllByType(Circle).filter((c) => c.props.fill !== undefined);
    expect(solid.map((c) => c.props.r)).toEqual(radii);
    for (const c of solid) expect(c.props).toMatchObject({ fill: '#123456', stroke: 'none' });
  });

  it('draws the solid star as the outline star, filled', () => {
    render(<Icon name="star-filled" color="#123456" />);
    const filled = screen.UNSAFE_getByType(Path).props;
    expect(filled.fill).toBe('#123456');
    // With no stroke of its own the filled star inherits the surface's, so it keeps the same outer
    // edge as the outline star.
    expect(filled.stroke).toBeUndefined();
    screen.unmount();
    render(<Icon name="star" />);
    const outline = screen.UNSAFE_getByType(Path).props;
    expect(outline.d).toBe(filled.d);
    expect(outline.fill).toBeUndefined();
  });

  it('takes the theme text colour when no colour is given, and follows the scheme', () => {
    // An explicit null must act like a missing colour.
    render(<Icon name="check" color={null} />);
    expect(surface().stroke).toBe(lightColors.text);
    mockScheme = 'dark';
    // The scheme is a plain variable and triggers nothing by itself, so the icon has to be
    // rendered again to pick it up.
    screen.rerender(<Icon name="check" color={null} />);
    expect(surface().stroke).toBe(darkColors.text);
  });

  it('draws outline and solid parts in a given colour', () => {
    render(<Icon name="alert-circle" color="#AA0000" />);
    expect(surface().stroke).toBe('#AA0000');
    expect(screen.UNSAFE_getAllByType(Circle).find((c) => c.props.fill)?.props.fill).toBe('#AA0000');
  });

  it('scales the line with the size, since the stroke width is in grid units', () => {
    // At size 40 a grid unit is 40 / 24 points, so a stroke of 2 is drawn about 3.3 points wide
    // although the prop stays 2.
    render(<Icon name="x" size={40} strokeWidth={2} />);
    expect(surface()).toMatchObject({
      width: 40,
      height: 40,
      viewBox: '0 0 24 24',
      strokeWidth: 2,
    });
  });

  it('passes its layout style and test identifier to the surface', () => {
    render(<Icon name="x" testID="close-icon" style={{ marginTop: 4 }} />);
    expect(screen.getByTestId('close-icon', { includeHiddenElements: true })).toHaveStyle({ marginTop: 4 });
  });

  // An empty label counts as no label, so the icon stays silent instead of being announced as a
  // nameless image.
  it.each([undefined, ''])('is hidden from assistive technology without a label (%p)', (label) => {
    render(<Icon name="bell" testID="icon" accessibilityLabel={label} />);
    expect(isHiddenFromAccessibility(screen.getByTestId('icon', { includeHiddenElements: true }))).toBe(true);
    expect(screen.queryByRole('image')).toBeNull();
  });

  it('is announced as an image with its label', () => {
    render(<Icon name="bell" accessibilityLabel="Notifications" />);
    expect(screen.getByRole('image', { name: 'Notifications' })).toBeTruthy();
  });

  it('draws an empty surface of the same size for a name outside the table', () => {
    // The cast gets past the type check to try a name that could arrive only at run time. The icon
    // must keep its size, so the layout around it does not move.
    render(<Icon name={'no-such-glyph' as IconName} size={24} />);
    expect(surface()).toMatchObject({ width: 24, height: 24 });
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(Circle)).toHaveLength(0);
  });
});
