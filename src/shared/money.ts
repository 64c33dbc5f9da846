// Money is integer cents beside a currency code; amounts are never held as
// fractions of a unit.

const SYMBOLS: Readonly<Record<string, string>> = { CAD: '$', USD: '$' };

/** "$12.50", "$-3.20", "12.50 EUR"; no thousands separator. */
export function formatMoney(cents: number | null | undefined, currency = 'CAD'): string {
  const value = typeof cents === 'number' && Number.isFinite(cents) ? cents : 0;
  // Halves of a cent go away from zero; Math.round on the magnitude is exact.
  const whole = Math.round(Math.abs(value));
  const units = Math.floor(whole / 100);
  const rest = whole - units * 100;
  const amount = `${whole > 0 && value < 0 ? '-' : ''}${units}.${String(rest).padStart(2, '0')}`;
  const symbol = Object.prototype.hasOwnProperty.call(SYMBOLS, currency) ? SYMBOLS[currency] : undefined;
  return symbol ? `${symbol}${amount}` : `${amount} ${currency}`;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Cents from a typed amount, or null. The shift by two places is done on the
 * decimal digits themselves, so "1.005" gives 101 where a float product
 * (100.49999…) would give 100.
 */
export function centsFromField(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '' || !DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  if (!Number.isFinite(value) || value <= 0) return null;

  const unsigned = trimmed.replace(/^\+/, '');
  const [mantissa = '', exponentText] = unsigned.split(/[eE]/);
  const [intDigits = '', fracDigits = ''] = mantissa.split('.');
  const digits = `${intDigits}${fracDigits}`;
  // Position of the decimal point within `digits` once multiplied by 100.
  const point = intDigits.length + Number(exponentText ?? 0) + 2;

  if (point < 0) return 0;
  const whole =
    point === 0 ? '0' : point >= digits.length ? digits + '0'.repeat(point - digits.length) : digits.slice(0, point);
  const roundUp = point < digits.length && digits.charCodeAt(point) >= 53; // '5'
  const cents = BigInt(whole) + (roundUp ? 1n : 0n);
  return Number(cents);
}

/** Only digits and points survive typing into a money field. */
export function moneyText(typed: string): string {
  return typed.replace(/[^0-9.]/g, '');
}
