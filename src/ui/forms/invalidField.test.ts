/*
 * Checks the phone and browser variants of the same function side by side, importing the browser
 * one by its full name so that both run in one test environment.
 */
import { invalidFieldProps } from './invalidField';
import { invalidFieldProps as webInvalidFieldProps } from './invalidField.web';

describe('invalidFieldProps', () => {
  // The last two rows cover the punctuation: a full stop is added after an error that lacks one
  // and is not doubled where it exists.
  it.each([
    ['no error', undefined, 'We never share it', 'We never share it'],
    ['no error and no hint', undefined, undefined, undefined],
    [
      'an error and a hint',
      'Enter a valid phone number',
      'Shared only with your match.',
      'Error: Enter a valid phone number. Shared only with your match.',
    ],
    ['an error ending in a full stop', 'Enter an amount like 12.50.', undefined, 'Error: Enter an amount like 12.50.'],
  ])('on the phone, with %s, speaks the error before the hint', (_case, error, hint, spoken) => {
    expect(invalidFieldProps(error, hint)).toEqual({ accessibilityHint: spoken });
  });

  it.each([
    ['an error', 'Required', true],
    ['no error', undefined, undefined],
  ])('in the browser, with %s, marks the field invalid and keeps the hint', (_case, error, invalid) => {
    // `toEqual` treats an undefined property as absent, so the row without an error passes whether
    // or not the key is there.
    expect(webInvalidFieldProps(error, 'As on your licence')).toEqual({
      accessibilityHint: 'As on your licence',
      'aria-invalid': invalid,
    });
  });
});
