/** "(416) 555-0123" or "+1 (416) 555-0123"; any other shape comes back as typed. */
export function formatPhone(text: string | null | undefined): string {
  if (!text) return '';
  const digits = text.replace(/\D/g, '');
  if (digits.length === 10) return `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}`;
  if (digits.length === 11 && digits.startsWith('1')) {
    return `+1 (${digits.slice(1, 4)}) ${digits.slice(4, 7)}-${digits.slice(7)}`;
  }
  return text;
}

/**
 * The one form a phone number is stored in: a North American number (ten
 * digits, or eleven starting with 1) as "+1" and its ten digits, a number typed
 * with a leading "+" as "+" and its digits, anything else as its digits.
 */
export function storedPhone(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits.length === 10) return `+1${digits}`;
  if (digits.length === 11 && digits.startsWith('1')) return `+${digits}`;
  return text.trim().startsWith('+') ? `+${digits}` : digits;
}

/** Two letters for an avatar: first and last word, or the start of a single word; "?" without a name. */
export function initialsOf(name: string | null | undefined): string {
  const words = (name ?? '').trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '?';
  // By code point, so a name starting with an emoji or astral letter is not cut in half.
  const first = Array.from(words[0] ?? '');
  if (words.length === 1) return first.slice(0, 2).join('').toUpperCase();
  const last = Array.from(words[words.length - 1] ?? '');
  return `${first[0] ?? ''}${last[0] ?? ''}`.toUpperCase();
}

export function pluralise(count: number, word: string, plural?: string): string {
  return `${count} ${count === 1 ? word : (plural ?? `${word}s`)}`;
}
