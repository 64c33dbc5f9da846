// "2026-08-20 18:00" (or with a "T" between, or with seconds), read as local
// time on every platform: engines disagree on how they read such a text.
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?$/;

/** The moment a typed deadline names, or null when the text names none (or a local time that never happens). */
export function parseLocalDeadline(text: string): Date | null {
  const match = LOCAL_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0)) as number[];
  const moment = new Date(year!, month! - 1, day!, hour!, minute!, second);
  // A rolled-over day or month, or an hour skipped when the clocks go forward,
  // comes back different from what was typed.
  const same =
    moment.getFullYear() === year &&
    moment.getMonth() === month! - 1 &&
    moment.getDate() === day &&
    moment.getHours() === hour &&
    moment.getMinutes() === minute;
  return same ? moment : null;
}
