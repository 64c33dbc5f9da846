/*
 * Pins the results of the token helpers and the shape of the colour tables.
 */
import { darkColors, lightColors, palette, staggerDelay, withAlpha } from './tokens';

describe('withAlpha', () => {
  // Alpha is clamped to 0 through 1. Unmatched input returns untouched, spaces included, and an
  // eight-digit hex keeps its own alpha.
  it.each([
    [lightColors.primary, 0.18, 'rgba(11, 114, 133, 0.18)'],
    ['#0b7285', 0.5, 'rgba(11, 114, 133, 0.5)'],
    ['#fff', 2, 'rgba(255, 255, 255, 1)'],
    ['  #000 ', -1, 'rgba(0, 0, 0, 0)'],
    ['#AbC', 0.25, 'rgba(170, 187, 204, 0.25)'],
    ['teal', 0.3, 'teal'],
    [' teal ', 0.3, ' teal '],
    ['rgba(1, 2, 3, 0.4)', 0.9, 'rgba(1, 2, 3, 0.4)'],
    ['#0b728580', 0.5, '#0b728580'],
  ])('%p at %p gives %p', (colour, alpha, expected) => {
    expect(withAlpha(colour, alpha)).toBe(expected);
  });
});

describe('staggerDelay', () => {
  // Index 7 is the last to wait (7 × 35 = 245).
  it.each([
    [0, 0],
    [1, 35],
    [7, 245],
    [8, 0],
    [20, 0],
  ])('item %i enters after %i ms', (index, ms) => {
    expect(staggerDelay(index)).toBe(ms);
  });
});

describe('token tables', () => {
  it('has 36 palette colours and the same 36 roles in both schemes', () => {
    expect(Object.keys(palette)).toHaveLength(36);
    expect(Object.keys(lightColors)).toHaveLength(36);
    // Comparing key arrays also fixes the order of the roles.
    expect(Object.keys(darkColors)).toEqual(Object.keys(lightColors));
  });
});
