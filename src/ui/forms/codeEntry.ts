/** The digits of a typed or pasted code: everything else dropped, then cut to the code's length. */
export function codeDigits(text: string, length: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, Math.max(0, length));
}

/** The box the next digit goes into: the first empty one, or the last when all are full. */
export function activeBox(filled: number, length: number): number {
  return Math.max(0, Math.min(filled, length - 1));
}
