import { bestScore, editDistance, fuzzyScore, normalise } from './fuzzyMatch';

describe('fuzzyScore', () => {
  it.each([
    ['home', 'Home', 1],
    ['yon', '123 Yonge Street', 0.9],
    ['nge', '123 Yonge Street', 0.75],
    ['mn st', 'Main Street', (0.6 * 5) / 7],
    ['grandvile', 'Grandville Avenue', (0.6 * 9) / 10],
    ['yonbe', 'Yonge Street', 0.5],
    ['yogne', 'Yonge Street', 0.5],
    ['grnadvlle', 'Grandville', 0.4],
    ['Montreal', 'Montr\u00e9al', 1],
    ['st-laurent', 'St Laurent', 1],
    ['xq', 'Queen', 0],
    ['', 'Queen', 0],
    ['queen', '  ', 0],
    // Three edits are more than a nine-letter word may carry.
    ['grnadvlee', 'Grandville', 0],
  ])('%j against %j scores %d', (query, text, score) => {
    expect(fuzzyScore(query, text)).toBeCloseTo(score, 10);
  });
});

describe('normalise and editDistance', () => {
  it('drops accents, punctuation and extra spaces, and lower-cases', () => {
    expect(normalise('  Caf\u00e9   du Parc—Nord, QC ')).toBe('cafe du parc nord qc');
  });

  it.each([
    ['yonge', 'yonge', 2, 0],
    ['yogne', 'yonge', 2, 1],
    ['abcd', 'ab', 2, 2],
    // A row whose smallest value passes the bound stops the count at bound + 1.
    ['abcdef', 'uvwxyz', 2, 3],
    // A swapped pair is not edited again (optimal string alignment, not full Damerau).
    ['ca', 'abc', 5, 3],
  ])('%s to %s within %d is %d', (a, b, bound, distance) => {
    expect(editDistance(a, b, bound)).toBe(distance);
  });
});

describe('bestScore', () => {
  it('takes the best text, skips empty ones and gives 0 for none', () => {
    expect(bestScore('elm', [null, '', 'Work', '12 Elm St'])).toBe(0.9);
    expect(bestScore('elm', [undefined, ''])).toBe(0);
    expect(bestScore('home', ['Home', 'x'])).toBe(1);
  });
});
