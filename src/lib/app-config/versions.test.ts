/*
 * Checks the part-by-part version comparison and the minimum rule built on it.
 */
import { compareVersions, isVersionBelow } from './versions';

describe('compareVersions', () => {
  // A part counts by its leading digits, or as 0 without any: "0-rc1" and "x" both read as 0.
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.10', '1.9', 1],
    ['2', '1.99.99', 1],
    ['1.9.9', '2.0', -1],
    ['1.4.0-rc1', '1.4', 0],
    ['x.1', '0.1', 0],
    ['', '0', 0],
  ] as const)('%s against %s is %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
    // Swapping the sides must flip the sign. `|| 0` turns -0 into 0, which `toBe` tells apart.
    expect(compareVersions(b, a)).toBe(-expected || 0);
  });
});

describe('isVersionBelow', () => {
  it.each([
    ['1.9.9', '2.0', true],
    ['1.10.0', '1.9', false],
    ['1.2', '1.2.0', false],
    ['2.0.5', '  2.1 ', true],
    ['1.0.0', '2.x', false],
    ['1.4.0-rc1', '1.5', true],
    ['beta', '9', false],
    ['1.0.0', null, false],
    ['1.0.0', '   ', false],
  ] as const)('running %s with minimum %p: %p', (current, minimum, below) => {
    expect(isVersionBelow(current, minimum)).toBe(below);
  });
});
