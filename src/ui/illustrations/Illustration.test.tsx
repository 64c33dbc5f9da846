/*
 * Checks that illustrations paint from the active scheme's colours, keep their proportions and
 * present themselves correctly to assistive technology, and that `Pin` lands on its target. The
 * theme hook is replaced by one that reads a module variable on each call, so a test chooses the
 * scheme by assigning it before rendering. The paint checks then read element props from the
 * rendered tree; no pixels are compared.
 */
import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';
import type { ReactTestInstance } from 'react-test-renderer';

import { palette } from '@/ui/theme/tokens';

import { Illustration } from './Illustration';
import { darkSceneColours, lightSceneColours } from './sceneColours';
import { Pin } from './sceneParts';
import { ILLUSTRATION_NAMES, type IllustrationName } from './scenes';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to an outer variable only if
 * the name starts with `mock`.
 */
let mockScheme: 'light' | 'dark' = 'light';
jest.mock('@/ui/theme/ThemeProvider', () => {
  // Loaded inside the factory because the lifted call can't use this module's imports.
  const tokens = jest.requireActual('@/ui/theme/tokens');
  return {
    useTheme: () => ({ scheme: mockScheme, colors: mockScheme === 'dark' ? tokens.darkColors : tokens.lightColors }),
  };
});

afterEach(() => {
  // Keeps a dark case from leaking into tests that rely on the light default.
  mockScheme = 'light';
});

const shapes = () => [
  ...screen.UNSAFE_queryAllByType(Path),
  ...screen.UNSAFE_queryAllByType(Circle),
  ...screen.UNSAFE_queryAllByType(Rect),
];
/**
 * Paint left undefined is dropped, so colours a shape merely inherits aren't examined.
 */
const paints = () =>
  shapes()
    .flatMap((s) => [s.props.fill, s.props.stroke])
    .filter((v): v is string => typeof v === 'string' && v !== 'none');

describe('Illustration', () => {
  it('lists the scenes in table order', () => {
    expect(ILLUSTRATION_NAMES).toHaveLength(13);
    expect(ILLUSTRATION_NAMES[0]).toBe('route');
    expect(ILLUSTRATION_NAMES[12]).toBe('on-hold');
  });

  // Thirteen names in two schemes give 26 cases.
  const cases = ILLUSTRATION_NAMES.flatMap((name) =>
    (['light', 'dark'] as const).map((scheme) => [name, scheme] as const),
  );
  it.each(cases)('draws "%s" in the %s scheme from that scheme’s colours only', (name, scheme) => {
    mockScheme = scheme;
    const colours = scheme === 'dark' ? darkSceneColours : lightSceneColours;
    render(<Illustration name={name} />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 200, height: 160, viewBox: '0 0 200 160' });
    // The backdrop is the first path because it is drawn before the scene.
    expect(screen.UNSAFE_getAllByType(Path)[0]!.props.fill).toBe(colours.blob);
    // The backdrop alone counts as one shape, so this shows that a scene was drawn too.
    expect(shapes().length).toBeGreaterThan(3);
    // Shadows the imported `palette`: within this test the name means the scheme's scene colours.
    const palette = new Set(Object.values(colours));
    expect(paints().filter((p) => !palette.has(p))).toEqual([]);
  });

  it.each([
    ['light', palette.teal50, palette.white, palette.grey600],
    ['dark', '#0C3B44', palette.grey800, palette.grey300],
  ] as const)('paints the %s backdrop, objects and outlines', (scheme, blob, body, line) => {
    mockScheme = scheme;
    render(<Illustration name="empty-box" />);
    // Works because `empty-box` consists of paths alone; the five after the backdrop are its
    // faces.
    const [backdrop, ...objects] = screen.UNSAFE_getAllByType(Path) as [ReactTestInstance, ...ReactTestInstance[]];
    expect(backdrop.props.fill).toBe(blob);
    expect(objects.map((o) => o.props.fill)).toContain(body);
    for (const o of objects) expect(o.props).toMatchObject({ stroke: line, strokeWidth: 2.5, strokeLinejoin: 'round' });
  });

  it('redraws in the other colours when the scheme changes', () => {
    render(<Illustration name="on-hold" />);
    expect(screen.UNSAFE_getAllByType(Path)[0]!.props.fill).toBe(lightSceneColours.blob);
    // The assignment renders nothing by itself; the hook sees it on the rerender below.
    mockScheme = 'dark';
    screen.rerender(<Illustration name="on-hold" />);
    expect(screen.UNSAFE_getAllByType(Path)[0]!.props.fill).toBe(darkSceneColours.blob);
  });

  it('keeps its proportions at another width', () => {
    render(<Illustration name="van" width={168} testID="art" style={{ alignSelf: 'center' }} />);
    // The height is 168 × 0.8 = 134.4, so both axes scale by 0.84.
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 168, height: 134.4, viewBox: '0 0 200 160' });
    expect(screen.getByTestId('art', { includeHiddenElements: true })).toHaveStyle({ alignSelf: 'center' });
  });

  it.each([undefined, ''])('is hidden from assistive technology without a label (%p)', (label) => {
    render(<Illustration name="inbox" testID="art" accessibilityLabel={label} />);
    expect(isHiddenFromAccessibility(screen.getByTestId('art', { includeHiddenElements: true }))).toBe(true);
    expect(screen.queryByRole('image')).toBeNull();
  });

  it('is announced as an image with its label', () => {
    render(<Illustration name="route" accessibilityLabel="Track every delivery" />);
    expect(screen.getByRole('image', { name: 'Track every delivery' })).toBeTruthy();
  });

  it('draws only the backdrop for a name outside the table', () => {
    render(<Illustration name={'no-such-scene' as IllustrationName} />);
    expect(shapes()).toHaveLength(1);
  });
});

describe('Pin', () => {
  it.each([1, 1.4, 0.6])('lands its point on the given position at scale %d', (scale) => {
    render(
      <Svg>
        <Pin x={100} y={94} fill="#000" dot="#fff" scale={scale} />
      </Svg>,
    );
    // Only groups that carry a transform count, so a plain wrapping group doesn't disturb the
    // lookup.
    const placed = screen.UNSAFE_getAllByType(G).filter((g) => g.props.transform);
    expect(placed).toHaveLength(1);
    const transform = placed[0]!.props.transform as string;
    // The first element is the whole match and is skipped. The NaN defaults make a missing number
    // fail the checks below.
    const [, tx = NaN, ty = NaN, s = NaN] = transform
      .match(/translate\(([-\d.]+) ([-\d.]+)\) scale\(([-\d.]+)\)/)!
      .map(Number);
    // The teardrop's point is at (13, 34) in its own drawing.
    expect(tx + 13 * s).toBeCloseTo(100, 9);
    // At scale 1.4 aiming for (100, 94), the offsets must be 81.8 and 46.4.
    expect(ty + 34 * s).toBeCloseTo(94, 9);
    expect(s).toBe(scale);
  });
});
