/*
 * Checks both directions of money text: integer cents written out with their currency, and typed
 * amounts read into cents or refused as null.
 */
import { centsFromField, formatMoney } from '@/shared/money';

describe('formatMoney', () => {
  it.each<[number | null | undefined, string | undefined, string]>([
    [1250, undefined, '$12.50'],
    [1250, 'USD', '$12.50'],
    [1250, 'EUR', '12.50 EUR'],
    [-320, 'CAD', '$-3.20'],
    [100_000, 'CAD', '$1000.00'],
    [5, 'CAD', '$0.05'],
    [0, 'CAD', '$0.00'],
    [null, 'CAD', '$0.00'],
    [undefined, undefined, '$0.00'],
    [NaN, 'CAD', '$0.00'],
    [Infinity, 'CAD', '$0.00'],
    // Fractions of a cent only arise from bad input; halves go away from zero.
    [100.5, 'CAD', '$1.01'],
    [-100.5, 'CAD', '$-1.01'],
    [100.49, 'CAD', '$1.00'],
    [-0.2, 'CAD', '$0.00'],
    [123_456_789_012, 'CAD', '$1234567890.12'],
  ])('%s %s', (cents, currency, text) => {
    // Rounding works on the magnitude and the sign is put back afterwards, so -100.5 gives -1.01.
    // It is dropped when nothing is left, so -0.2 reads $0.00.
    expect(formatMoney(cents, currency)).toBe(text);
  });
});

describe('centsFromField', () => {
  it.each<[string | null | undefined, number | null]>([
    ['  12.5 ', 1250],
    ['12', 1200],
    ['12.', 1200],
    ['.75', 75],
    ['+3.2', 320],
    ['0.1', 10],
    ['1e2', 10_000],
    ['2.5E-1', 25],
    // Decided on the decimal digits: float products give 100.49999… and 28.499999….
    ['1.005', 101],
    ['0.285', 29],
    ['4.35', 435],
    ['1.0049', 100],
    ['0.005', 1],
    ['5e-3', 1],
    ['0.004', 0],
    ['1e-9', 0],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['12,50', null],
    ['12.5.0', null],
    ['$12', null],
    ['0', null],
    ['-4', null],
    ['1e400', null],
    [null, null],
  ])('%j', (text, cents) => {
    // "1.005" becomes the digits 1005 with the point after the third, so 100 is kept and the next
    // digit, 5, rounds it up to 101. A typed zero is null, but a positive amount too small for a
    // cent, such as "0.004", gives 0.
    expect(centsFromField(text)).toBe(cents);
  });
});
