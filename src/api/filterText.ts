// Turning a user's search words into filter text for the REST interface, so the
// words are matched as typed and can never add, end or reshape a filter.

/** Backslash, percent and underscore, each preceded by a backslash. */
export function escapeLikeWildcards(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/** Backslash and double quote escaped, the whole in double quotes (commas, dots, colons and brackets are then plain text). */
export function quoteFilterValue(text: string): string {
  return `"${text.replace(/[\\"]/g, (c) => `\\${c}`)}"`;
}

/**
 * A quoted "contains" pattern for ilike. The REST interface turns every `*` of a
 * like pattern into `%` and offers no escape for it, so a typed `*` becomes the
 * one-character wildcard: it still finds the star and can never stretch over
 * more than one character.
 */
export function ilikePattern(text: string): string {
  const words = escapeLikeWildcards(text.trim()).replace(/\*/g, '_');
  return quoteFilterValue(`%${words}%`);
}

/** One "<column>.ilike.<pattern>" per column for an "or" filter, or null when there is nothing to search. */
export function ilikeAnyFilter(columns: readonly string[], search: string): string | null {
  if (columns.length === 0 || search.trim() === '') return null;
  const pattern = ilikePattern(search);
  return columns.map((column) => `${column}.ilike.${pattern}`).join(',');
}

/** A "starts with" pattern for like: the text matched as typed, then anything. */
export function likePrefix(text: string): string {
  return `${escapeLikeWildcards(text).replace(/\*/g, '_')}%`;
}
