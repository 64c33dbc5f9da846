import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A timestamp text as the instant it names; null when it is not one. */
export function readTimestamp(text: string | null | undefined): Date | null {
  if (typeof text !== 'string' || text === '') return null;
  const date = parseISO(text);
  return isValid(date) ? date : null;
}

/**
 * A day value: a "yyyy-MM-dd" text is that calendar day at local noon (so the
 * day never shifts with the device's offset from UTC); anything else is read
 * as a timestamp.
 */
export function readDay(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const match = DATE_ONLY.exec(text);
  if (!match) return readTimestamp(text);
  const year = Number(match[1]);
  const month = Number(match[2]) - 1;
  const day = Number(match[3]);
  const date = new Date(year, month, day, 12, 0, 0, 0);
  // Refuse days that do not exist, such as 30 February, rather than rolling over.
  if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) return null;
  return date;
}
