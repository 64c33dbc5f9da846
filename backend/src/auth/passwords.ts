import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import { taskQueue } from './taskQueue';

const KEY_LENGTH = 64;
const COST = { N: 16384, r: 8, p: 1 } as const;

// A hash holds one of Node's worker threads for tens of milliseconds, and the
// same few threads (four unless UV_THREADPOOL_SIZE says otherwise when the
// process starts) sign and check the token of every signed-in request and read
// files. Fifty sign-ins at once would queue fifty hashes ahead of all of those,
// so hashes wait their turn here and always leave one thread to the rest.
const poolSize = Number(process.env.UV_THREADPOOL_SIZE) || 4;
const hashTurn = taskQueue(Math.max(1, poolSize - 1));

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return hashTurn(
    () =>
      new Promise<Buffer>((resolve, reject) =>
        scrypt(password.normalize('NFKC'), salt, KEY_LENGTH, options, (error, key) =>
          error ? reject(error) : resolve(key),
        ),
      ),
  );
}

// Stored as "scrypt$N$r$p$<salt>$<key>" so the cost can change later.
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N = NaN, r = NaN, p = NaN] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every(Number.isInteger)) return false;
  const expected = Buffer.from(parts[5]!, 'base64url');
  const key = await derive(password, Buffer.from(parts[4]!, 'base64url'), { N, r, p, maxmem: 256 * N * r });
  return key.length === expected.length && timingSafeEqual(key, expected);
}
