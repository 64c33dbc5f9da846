/**
 * The "tel:" address for a stored number: digits only, keeping a leading "+".
 * Anything else is dropped so a stored number can never steer the opener to
 * another scheme or add dialling codes. Null when no digit remains.
 */
export function dialAddress(stored: string): string | null {
  const trimmed = stored.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (!digits) return null;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}
