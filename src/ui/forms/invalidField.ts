/**
 * What a screen reader is told of a field in error. React Native has no
 * invalid state for a text field on Android, so the error is spoken first in
 * the field's own hint, and is heard whenever the field is reached.
 */
export function invalidFieldProps(error: string | undefined, hint: string | undefined) {
  if (!error) return { accessibilityHint: hint };
  const said = /[.!?]$/.test(error) ? error : `${error}.`;
  return { accessibilityHint: hint ? `Error: ${said} ${hint}` : `Error: ${said}` };
}
