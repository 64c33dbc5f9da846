// Typed and stored place texts reduced to the same words, so that "65 Front
// Street West" and "65 Front St W" meet, and "Yonge & Bloor" finds the
// crossing of Yonge St and Bloor St.

const SHORT_FORMS: Readonly<Record<string, string>> = {
  street: 'st',
  avenue: 'ave',
  av: 'ave',
  road: 'rd',
  boulevard: 'blvd',
  drive: 'dr',
  crescent: 'cres',
  place: 'pl',
  square: 'sq',
  circle: 'cir',
  court: 'crt',
  lane: 'ln',
  parkway: 'pkwy',
  terrace: 'terr',
  west: 'w',
  east: 'e',
  north: 'n',
  south: 's',
  saint: 'st',
  mount: 'mt',
  ontario: 'on',
  quebec: 'qc',
};

/** Words that join two street names and say nothing of either. */
const JOINERS = new Set(['and', 'at']);

// "Unit 4", "Suite 210", "#12": which door of the building, not where it is.
const UNIT = /(?:\b(?:unit|suite|apt|apartment|floor|fl)\.?\s+|#\s*)[a-z0-9-]+/gi;

/** The text without its unit, and without the separators the unit leaves at its start. */
export function withoutUnit(text: string): string {
  return text.replace(UNIT, ' ').replace(/^[\s,]+/, '');
}

export function placeWords(text: string): string[] {
  return withoutUnit(text)
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/['\u2019.]/g, '')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim()
    .split(' ')
    .filter((word) => word.length > 0 && !JOINERS.has(word))
    .map((word) => SHORT_FORMS[word] ?? word);
}

/** A postal code, whole or in its two halves, or the country: left out of matching, as every place here has them. */
export function optionalWord(word: string): boolean {
  return /^[a-z]\d[a-z](\d[a-z]\d)?$/.test(word) || /^\d[a-z]\d$/.test(word) || word === 'canada';
}

/** True when every word typed begins some word of the place's. */
export function wordsMatch(typed: readonly string[], held: readonly string[]): boolean {
  return typed.every((word) => optionalWord(word) || held.some((candidate) => candidate.startsWith(word)));
}
