import Constants from 'expo-constants';

/** A whole version text: digits separated by single dots. */
export const PLAIN_VERSION = /^\d+(\.\d+)*$/;
/** A version text that starts as a plain version; anything may follow (a pre-release mark). */
const LEADING_VERSION = /^\d+(\.\d+)*/;

function partNumber(part: string | undefined): number {
  const digits = /^\d+/.exec(part ?? '');
  return digits ? Number(digits[0]) : 0;
}

/** -1, 0 or 1; missing parts count as 0, so 1.2 equals 1.2.0 and 1.10 is above 1.9. */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const left = a.split('.');
  const right = b.split('.');
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const x = partNumber(left[i]);
    const y = partNumber(right[i]);
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

/** The running build's version text, or "0.0.0" when the build names none. */
export function currentVersion(): string {
  const version = Constants.expoConfig?.version;
  return typeof version === 'string' && version.trim() !== '' ? version.trim() : '0.0.0';
}

/** True when `current` is older than `minimum`; a malformed minimum or running version never locks anyone out. */
export function isVersionBelow(current: string, minimum: string | null | undefined): boolean {
  const wanted = (minimum ?? '').trim();
  if (!wanted || !PLAIN_VERSION.test(wanted)) return false;
  if (!LEADING_VERSION.test(current)) return false;
  return compareVersions(current, wanted) < 0;
}
