/*
 * Holds checkSignIn to the results of the schemas in the validation module. The expected value is
 * computed from the schema at run time, for the email alone and then for the email and password
 * together, so a rule changed on one side fails here until the other side follows. Only the test
 * of the password rules spells out its messages and data by hand.
 */
import { checkSignIn } from './signInCheck';
import { emailSchema, fieldErrors, signInSchema } from './validation';

// The sign-in check stands apart from the validation library only to keep the
// first screen light; for every address it must say what the email field says.
describe('checkSignIn', () => {
  it.each([
    ['a plain address', 'sam@example.ca'],
    ['capitals and blanks around it', '  Sam.Lee@Example.CA '],
    ['a plus and an apostrophe', "o'neil+home@mail.example.ca"],
    ['nothing', ''],
    ['blanks alone', '   '],
    ['no at sign', 'sam.example.ca'],
    ['a dot first', '.sam@example.ca'],
    ['two dots in a row', 'sam..lee@example.ca'],
    ['a one-letter top level', 'sam@example.c'],
    ['a hyphen first in the domain', 'sam@-example.ca'],
    ['a space inside', 'sam lee@example.ca'],
    ['an accented letter', 'zoé@example.ca'],
    ['255 characters', `${'a'.repeat(243)}@example.ca`],
    ['254 characters', `${'a'.repeat(242)}@example.ca`],
  ])('agrees with the email field on %s', (_what, email) => {
    // The rows don't say which addresses are valid; the schema decides, and its parsed output, not
    // the typed text, is what the check must return.
    const field = emailSchema.safeParse(email);
    const check = checkSignIn({ email, password: 'secret' });
    if (field.success) {
      expect(check).toEqual({ ok: true, data: { email: field.data, password: 'secret' } });
    } else {
      // A bare string schema has no field name to file its message under, so fieldErrors is read
      // at "_" here, while the check files the same message under "email".
      expect(check).toEqual({ ok: false, errors: { email: fieldErrors(field.error)._ } });
    }
  });

  it('asks for a password that is missing, beside any email message, and keeps a password as typed', () => {
    // Both messages must come back at once, so a bad email may not end the check before the
    // password is looked at.
    expect(checkSignIn({ email: 'nope', password: '' })).toEqual({
      ok: false,
      errors: { email: 'That does not look like an email address', password: 'Enter your password' },
    });
    expect(checkSignIn({ email: 'a@b.ca', password: ' pass word ' })).toEqual({
      ok: true,
      data: { email: 'a@b.ca', password: ' pass word ' },
    });
  });
});

describe('signInSchema and checkSignIn', () => {
  it.each([
    ['a good pair', '  Sam@Example.CA ', 'secret'],
    ['a password of blanks', 'sam@example.ca', '   '],
    ['no password', 'sam@example.ca', ''],
    ['a bad address and no password', 'nope', ''],
    ['nothing at all', '', ''],
    ['an address past 254 characters', `${'a'.repeat(243)}@example.ca`, 'secret'],
  ])('give the same result for %s', (_what, email, password) => {
    const schema = signInSchema.safeParse({ email, password });
    const check = checkSignIn({ email, password });
    // Comparing whole results also catches an extra or missing error key, as when both fields
    // fail.
    expect(check).toEqual(
      schema.success ? { ok: true, data: schema.data } : { ok: false, errors: fieldErrors(schema.error) },
    );
  });
});
