import { secureStoreBacking } from './secureStoreBacking';

// The secure store rejects long values, and a session is longer than it allows,
// so long values are split into pieces with a marker under the key itself.
const PIECE_UNITS = 1800;
const MARKER = '__chunked__:';
// A session is a few thousand units; a marker announcing more pieces than this
// is damage, not a session, and must not make every later write fail.
const MAX_PIECES = 64;

const pieceKey = (key: string, index: number) => `${key}__${index}`;

/** The marker's piece count; NaN for a marker that cannot be a stored value, null for a plain value. */
function markerCount(value: string | null | undefined): number | null {
  if (value === null || value === undefined || !value.startsWith(MARKER)) return null;
  const digits = /^-?\d+/.exec(value.slice(MARKER.length));
  const count = digits ? Number(digits[0]) : Number.NaN;
  return count > MAX_PIECES ? Number.NaN : count;
}

function pieceKeys(key: string, count: number): string[] {
  return Array.from({ length: Math.max(0, count) }, (_, i) => pieceKey(key, i));
}

export async function clearChunks(key: string): Promise<void> {
  const count = markerCount(await secureStoreBacking.getItem(key));
  if (count === null || !Number.isFinite(count)) return;
  await Promise.all(pieceKeys(key, count).map((k) => secureStoreBacking.removeItem(k)));
}

export const chunkedSecureStore = {
  async getItem(key: string): Promise<string | null> {
    const value = await secureStoreBacking.getItem(key);
    if (value === null || value === undefined) return null;
    const count = markerCount(value);
    if (count === null) return value;
    if (!Number.isFinite(count) || count <= 0) return null;
    const pieces = await Promise.all(pieceKeys(key, count).map((k) => secureStoreBacking.getItem(k)));
    if (pieces.some((piece) => piece === null || piece === undefined)) return null;
    return pieces.join('');
  },

  async setItem(key: string, value: string): Promise<void> {
    await clearChunks(key);
    if (value.length <= PIECE_UNITS) {
      await secureStoreBacking.setItem(key, value);
      return;
    }
    const pieces: string[] = [];
    for (let start = 0; start < value.length; start += PIECE_UNITS) {
      pieces.push(value.slice(start, start + PIECE_UNITS));
    }
    await Promise.all(pieces.map((piece, i) => secureStoreBacking.setItem(pieceKey(key, i), piece)));
    await secureStoreBacking.setItem(key, `${MARKER}${pieces.length}`);
  },

  async removeItem(key: string): Promise<void> {
    await clearChunks(key);
    await secureStoreBacking.removeItem(key);
  },
};
