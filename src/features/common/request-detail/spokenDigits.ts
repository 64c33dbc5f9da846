/** Digits spaced out so a screen reader reads them one by one rather than as a number. */
export function spokenDigits(code: string): string {
  return code.split('').join(' ');
}
