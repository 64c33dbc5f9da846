/*
 * Checks how the text component turns its props into native style and props. Elements are rendered
 * through one helper inside the theme provider, and a mocked expo-font decides whether the display
 * font counts as loaded. The cases cover face, colour, font scaling and the order in which styles
 * override one another.
 */
import { render, screen } from '@testing-library/react-native';

import { ThemeProvider } from '@/ui/theme/ThemeProvider';
import { lightColors } from '@/ui/theme/tokens';

import { Text } from './Text';

/**
 * The "mock" prefix is required: Jest hoists jest.mock above this line and lets its factory refer
 * to outer variables only when they are named that way.
 */
const mockFontLoaded = jest.fn(() => false);
jest.mock('expo-font', () => ({
  // The promise never settles, so no font load finishes during a test and isLoaded alone decides
  // the face.
  loadAsync: () => new Promise(() => {}),
  isLoaded: () => mockFontLoaded(),
}));

const drawn = (node: Parameters<typeof Text>[0]) => {
  render(
    <ThemeProvider>
      <Text testID="t" {...node} />
    </ThemeProvider>,
  );
  return screen.getByTestId('t');
};

// One table below switches this to true, and a mock's return value would carry over to later
// tests.
beforeEach(() => mockFontLoaded.mockReturnValue(false));

describe('Text', () => {
  it('draws a title in the system face until the display font has loaded', () => {
    const t = drawn({ variant: 'title', children: 'Hello' });
    expect(t).toHaveStyle({ fontSize: 26, lineHeight: 32, fontWeight: '700' });
    expect(t.props.style).not.toContainEqual(expect.objectContaining({ fontFamily: expect.anything() }));
  });

  it.each([
    ['title', 'auto', true],
    ['display', 'auto', true],
    ['title', 'system', false],
    ['body', 'auto', false],
  ] as const)('with the font loaded, a %s in face %s takes the display face: %p', (variant, face, display) => {
    mockFontLoaded.mockReturnValue(true);
    const t = drawn({ variant, face, children: 'Hello' });
    // The title's own weight of '700' has to give way to 'normal' here.
    if (display) expect(t).toHaveStyle({ fontFamily: 'SourceSerif4_700Bold', fontWeight: 'normal' });
    else expect(t).not.toHaveStyle({ fontFamily: 'SourceSerif4_700Bold' });
  });

  it.each([
    [{ tone: 'danger' }, lightColors.danger],
    [{ tone: 'danger', color: '#123456' }, '#123456'],
    [{}, lightColors.text],
    [{ tone: 'muted' }, lightColors.textMuted],
  ] as const)('%p is drawn in %s', (props, colour) => {
    expect(drawn({ ...props, children: 'x' })).toHaveStyle({ color: colour });
  });

  it.each([
    [undefined, 2],
    [1.3, 1.3],
    [3, 2],
  ])('a caller cap of %p lets text grow to %p times its size', (cap, factor) => {
    expect(drawn({ maxFontSizeMultiplier: cap, children: 'x' })).toHaveProp('maxFontSizeMultiplier', factor);
  });

  it('lets the caller style win and draws numeric text with fixed-width digits', () => {
    const t = drawn({ numeric: true, style: { fontSize: 40 }, children: '12' });
    expect(t).toHaveStyle({ fontSize: 40, fontVariant: ['tabular-nums'] });
  });
});
