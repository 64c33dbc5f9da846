/**
 * An average score with exactly one decimal: the tenth nearest the number's
 * exact value, an exact half rounding up (4.25 is exact in binary and reads
 * 4.3). `toFixed` rounds on the exact value, which is this rule.
 */
export function formatScore(score: number | string): string {
  const value = typeof score === 'number' ? score : Number(score);
  return Number.isFinite(value) ? value.toFixed(1) : '0.0';
}

/** What a screen reader says for a rating badge. */
export function ratingLabel(scoreText: string, count?: number): string {
  return count ? `Rated ${scoreText} out of 5, from ${count} ratings` : `Rated ${scoreText} out of 5`;
}

/** "1 star", "3 stars". */
export function starLabel(n: number): string {
  return n === 1 ? '1 star' : `${n} stars`;
}
