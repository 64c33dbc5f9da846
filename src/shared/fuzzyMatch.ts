// Loose matching of typed text against place names and addresses: forgiving of
// case, accents, punctuation, skipped letters and a typo or two.

const COMBINING_MARKS = /[\u0300-\u036f]/g;

/** Text reduced to lower-case letters, digits and single spaces. */
export function normalise(text: string): string {
  return text
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .toLowerCase()
    .replace(/[^a-z0-9\s]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Optimal-string-alignment distance (a swap of neighbours costs one), given up
 * early: once a whole row exceeds `bound` the answer is `bound + 1`.
 */
export function editDistance(a: string, b: string, bound: number): number {
  const width = b.length + 1;
  let beforeLast: number[] = [];
  let last = Array.from({ length: width }, (_, j) => j);
  for (let i = 1; i <= a.length; i += 1) {
    const current = [i];
    let smallest = i;
    for (let j = 1; j <= b.length; j += 1) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let value = Math.min(last[j]! + 1, current[j - 1]! + 1, last[j - 1]! + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        value = Math.min(value, beforeLast[j - 2]! + 1);
      }
      current.push(value);
      if (value < smallest) smallest = value;
    }
    if (smallest > bound) return bound + 1;
    beforeLast = last;
    last = current;
  }
  return last[b.length]!;
}

function typoScore(q: string, words: string[]): number {
  if (q.length < 4) return 0;
  const allowed = Math.min(2, Math.floor(q.length / 4));
  let best = 0;
  for (const word of words) {
    if (Math.abs(word.length - q.length) > allowed) continue;
    const d = editDistance(q, word, allowed);
    if (d > allowed) continue;
    best = Math.max(best, 0.5 - (d - 1) * 0.1);
  }
  return best;
}

/** The characters of q found in t in order, scored by how tightly they sit; 0 when some are missing. */
function subsequenceScore(q: string, t: string): number {
  let first = -1;
  let position = -1;
  for (const character of q) {
    position = t.indexOf(character, position + 1);
    if (position < 0) return 0;
    if (first < 0) first = position;
  }
  return (0.6 * q.length) / (position - first + 1);
}

/** How well typed text matches a text, from 0 (not at all) to 1 (it starts with it). */
export function fuzzyScore(query: string, text: string): number {
  const q = normalise(query);
  const t = normalise(text);
  if (!q || !t) return 0;
  if (t.startsWith(q)) return 1;
  const words = t.split(' ');
  if (words.some((word) => word.startsWith(q))) return 0.9;
  if (t.includes(q)) return 0.75;
  return subsequenceScore(q, t) || typoScore(q, words);
}

/** The best score of the query over several texts; empty ones are skipped. */
export function bestScore(query: string, texts: readonly (string | null | undefined)[]): number {
  let best = 0;
  for (const text of texts) {
    if (!text) continue;
    const score = fuzzyScore(query, text);
    if (score === 1) return 1;
    if (score > best) best = score;
  }
  return best;
}
