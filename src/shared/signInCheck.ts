// The sign-in form's check, written without the validation library so that the
// first screen loads without it: the email field's rules and a password that is
// there. Its test holds it to the email rules of src/shared/validation.ts.

/** The validation library's own email pattern, as the email field uses it. */
const EMAIL_PATTERN =
  /^(?:[A-Za-z0-9_'+-]+\.)*[A-Za-z0-9_'+-]*[A-Za-z0-9_+-]@(?:[A-Za-z0-9][A-Za-z0-9-]*\.)+[A-Za-z]{2,}$/;
const EMAIL_MAX = 254;

export type SignInFields = { email: string; password: string };
export type SignInCheck = { ok: true; data: SignInFields } | { ok: false; errors: Record<string, string> };

function emailProblem(email: string): string | null {
  if (email.length === 0) return 'Email is required';
  if (email.length > EMAIL_MAX) return `Use at most ${EMAIL_MAX} characters`;
  if (!EMAIL_PATTERN.test(email)) return 'That does not look like an email address';
  return null;
}

/** The email trimmed and in lower case, or one message per field that fails. */
export function checkSignIn({ email, password }: SignInFields): SignInCheck {
  const trimmed = email.trim();
  const errors: Record<string, string> = {};
  const problem = emailProblem(trimmed);
  if (problem) errors.email = problem;
  if (password.length === 0) errors.password = 'Enter your password';
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return { ok: true, data: { email: trimmed.toLowerCase(), password } };
}
