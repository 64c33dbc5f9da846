/*
 * Renders `Input` with different props and reads the result from the text field and the bordered
 * box around it. The tests cover the error and hint texts, focus colours, the password toggle,
 * multiline size, placeholder contrast in both colour schemes, and which settings a caller may
 * override. The colour scheme and font loading are mocked so that neither depends on the machine
 * running the tests.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderKit } from '@test/kit';

import { ThemeProvider } from '@/ui/theme/ThemeProvider';
import { lightColors } from '@/ui/theme/tokens';

import { Input } from './Input';

/**
 * The `mock` prefix matters: Jest moves `jest.mock` calls to the top of the file and rejects
 * factories that refer to outside variables without it.
 */
const mockScheme = jest.fn(() => 'light');
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // The wrapper reads `mockScheme` only when the hook is called; naming it directly in the factory
  // could touch it before it is initialised.
  default: () => mockScheme(),
}));

// The load promise never settles and no font counts as loaded, so no font arrives in the middle of
// a test to cause a redraw.
jest.mock('expo-font', () => ({ loadAsync: () => new Promise(() => {}), isLoaded: () => false }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Every test that needs the field gives it the test id "email", whatever its label says, so that
 * this helper and `box` work throughout.
 */
const field = () => screen.getByTestId('email');
/** The bordered box around the text field. */
const box = () => StyleSheet.flatten(field().parent?.parent?.props.style);

describe('Input', () => {
  it('shows only the error when given an error and a hint, speaking the error before the hint', async () => {
    await renderKit(<Input label="E-mail" testID="email" error="Enter a valid e-mail" hint="We never share it" />);
    expect(screen.getByText('Enter a valid e-mail')).toBeTruthy();
    expect(screen.queryByText('We never share it')).toBeNull();
    // On screen the error replaces the hint, but the accessibility hint carries both, so a screen
    // reader user still hears the advice after the error.
    expect(field().props.accessibilityHint).toBe('Error: Enter a valid e-mail. We never share it');
    expect(box().borderColor).toBe(lightColors.danger);
  });

  it('marks a required field and shows its hint when there is no error', async () => {
    await renderKit(<Input label="Full name" required testID="email" hint="As on your licence" />);
    expect(screen.getByText('Full name *')).toBeTruthy();
    expect(screen.getByText('As on your licence')).toBeTruthy();
  });

  it('draws the focus colour while focused, and passes focus events on', async () => {
    const onFocus = jest.fn();
    await renderKit(<Input label="E-mail" testID="email" onFocus={onFocus} />);
    // The border is checked before, during and after focus, so a colour that sticks after blur
    // fails as well.
    expect(box().borderColor).toBe(lightColors.border);
    fireEvent(field(), 'focus');
    expect(box().borderColor).toBe(lightColors.focus);
    expect(onFocus).toHaveBeenCalled();
    fireEvent(field(), 'blur');
    expect(box().borderColor).toBe(lightColors.border);
  });

  it('hides a secure entry and flips it with the show/hide button', async () => {
    await renderKit(<Input label="Password" testID="email" secure />);
    expect(field().props.secureTextEntry).toBe(true);
    const reveal = StyleSheet.flatten(screen.getByRole('button', { name: 'Show password' }).props.style);
    // 44 by 44 points is the least touch target, and the button must keep it however small its
    // content is.
    expect([reveal.minWidth, reveal.minHeight]).toEqual([44, 44]);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field().props.secureTextEntry).toBe(false);
    // The button is looked up again under its new name, since its label changes with the state:
    // "Show password" while hidden, "Hide password" while visible.
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('takes a secure entry as typed: no capitals, corrections or spelling marks', async () => {
    await renderKit(<Input label="Password" testID="email" secure />);
    expect(field().props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false, spellCheck: false });
  });

  it('gives a multiline field at least 96 points with its text from the top', async () => {
    await renderKit(<Input label="Notes" testID="email" multiline />);
    expect(StyleSheet.flatten(field().props.style).minHeight).toBe(96);
    // Android centres multiline text vertically unless told otherwise, which would start a note
    // halfway down the box.
    expect(field().props.textAlignVertical).toBe('top');
  });

  // A hint must not read as a value already typed: grey, where typed text is near black (or near white).
  it.each([
    ['light', '#6B797F', '#0E1416'],
    ['dark', '#95A2A7', '#F7F9FA'],
  ])('draws the placeholder in the subtle grey and typed text in the text colour (%s)', async (scheme, hint, typed) => {
    // The scheme has to be set before rendering, because the theme reads it while it renders.
    mockScheme.mockReturnValue(scheme);
    await renderKit(
      <ThemeProvider>
        <Input label="Short title" testID="email" placeholder="Prescription from the pharmacy" />
      </ThemeProvider>,
    );
    expect(field().props.placeholderTextColor).toBe(hint);
    expect(StyleSheet.flatten(field().props.style).color).toBe(typed);
  });

  it("draws no focus ring of the browser's inside the rounded box", async () => {
    await renderKit(<Input label="E-mail" testID="email" />);
    // A browser draws its "auto" ring at any width, so the style must be a drawable one of no width.
    expect(StyleSheet.flatten(field().props.style)).toMatchObject({ outlineWidth: 0, outlineStyle: 'solid' });
  });

  it("lets the caller's own field settings win", async () => {
    await renderKit(<Input label="E-mail" testID="email" accessibilityLabel="Your e-mail" maxLength={5} />);
    // The label would otherwise be the spoken name, so finding "Your e-mail" here shows that the
    // caller's prop is applied over the default.
    expect(field().props.accessibilityLabel).toBe('Your e-mail');
    expect(field().props.maxLength).toBe(5);
  });
});
