/** In the browser the field carries the page's own invalid mark, and its hint stays as written. */
export function invalidFieldProps(error: string | undefined, hint: string | undefined) {
  return { accessibilityHint: hint, 'aria-invalid': error ? true : undefined };
}
