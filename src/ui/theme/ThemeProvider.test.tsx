/*
 * Checks which theme ThemeProvider hands to its children as the system scheme and the display
 * font's state change. The scheme hook and the font loader are replaced by mocks the tests steer:
 * one returns a chosen scheme, the other leaves a promise pending until a test settles it. Probe
 * reads the theme through useTheme, records it in the shared seen list and prints it, so a test
 * can check both object identity and the text drawn. The shared state is reset before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ThemeProvider, useTheme, type Theme } from './ThemeProvider';
import { darkColors, lightColors, shadows, spacing, typography, radius } from './tokens';

/**
 * Jest lifts jest.mock calls above the other statements and lets their factories refer only to
 * outside variables with the mock prefix. The factory's inner arrow delays the read until the hook
 * runs, when this constant is set.
 */
const mockScheme = jest.fn<string | null | undefined, []>(() => 'light');
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockScheme(),
}));

/**
 * Assigned inside the promise executor, so it can be used only after loadAsync has been called; a
 * later load overwrites it.
 */
let settleFont: { resolve: () => void; reject: (e: Error) => void };
const mockLoadAsync = jest.fn(
  () =>
    new Promise<void>((resolve, reject) => {
      settleFont = { resolve, reject };
    }),
);
const mockIsLoaded = jest.fn(() => false);
jest.mock('expo-font', () => ({
  loadAsync: () => mockLoadAsync(),
  isLoaded: () => mockIsLoaded(),
}));

/**
 * One entry per Probe render: the first is the theme at mounting, the last the current one.
 */
let seen: Theme[] = [];
function Probe() {
  const theme = useTheme();
  seen.push(theme);
  return <Text testID="probe">{`${theme.scheme} ${theme.fonts.family ?? '-'} ${theme.fonts.ready}`}</Text>;
}

beforeEach(() => {
  seen = [];
  mockScheme.mockReturnValue('light');
  // Clears the call count but keeps the implementation, so loads still return a pending promise.
  mockLoadAsync.mockClear();
});

describe('ThemeProvider scheme', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    [null, 'light'],
    [undefined, 'light'],
    ['unspecified', 'light'],
  ])('system scheme %p draws the %s theme', (system, expected) => {
    mockScheme.mockReturnValue(system);
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    const theme = seen[seen.length - 1]!;
    expect(theme.scheme).toBe(expected);
    expect(theme.colors).toBe(expected === 'dark' ? darkColors : lightColors);
    expect(theme.shadow).toBe(expected === 'dark' ? shadows.dark : shadows.light);
  });

  it('swaps colours and shadow when the system turns dark, keeping the other tables', () => {
    const tree = (
      <ThemeProvider>
        <Probe />
      </ThemeProvider>
    );
    const { rerender } = render(tree);
    const light = seen[seen.length - 1]!;
    mockScheme.mockReturnValue('dark');
    // A fresh element is needed: given the same element again, React may skip the provider and
    // never read the new scheme.
    rerender(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    const dark = seen[seen.length - 1]!;
    expect(dark.colors).toBe(darkColors);
    expect(dark.shadow.card.elevation).toBe(0);
    expect(light.shadow.card.elevation).toBe(2);
    expect(dark.spacing).toBe(spacing);
    expect(dark.radius).toBe(radius);
    expect(dark.typography).toBe(typography);
  });

  it('keeps the same theme object while nothing it depends on changes', () => {
    const { rerender } = render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    rerender(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    // Without a second render the next check would compare the object with itself.
    expect(seen.length).toBeGreaterThan(1);
    expect(seen[seen.length - 1]).toBe(seen[0]);
  });
});

describe('display font state', () => {
  it('outside a provider answers the light theme with the font not ready', () => {
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('light - false');
    expect(mockLoadAsync).not.toHaveBeenCalled();
  });

  it('is loading, then ready with the family once loaded', async () => {
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('light - false');
    expect(mockLoadAsync).toHaveBeenCalledTimes(1);
    // The async act lets the promise's callback and the state update it makes finish before the
    // text is read.
    await act(async () => settleFont.resolve());
    expect(screen.getByTestId('probe')).toHaveTextContent('light SourceSerif4_700Bold true');
  });

  it('is ready with no family when the font fails to load', async () => {
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    await act(async () => settleFont.reject(new Error('bad font file')));
    expect(screen.getByTestId('probe')).toHaveTextContent('light - true');
    expect(seen[seen.length - 1]!.fonts).toEqual({ family: undefined, ready: true });
  });

  it('starts ready when the font was loaded before', () => {
    // The single true answer is used up by the state initialiser; the effect then sees a ready
    // font and returns without loading.
    mockIsLoaded.mockReturnValueOnce(true);
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('light SourceSerif4_700Bold true');
    expect(mockLoadAsync).not.toHaveBeenCalled();
  });
});
