import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startBackend, type Backend, type BackendOptions } from '../../backend/src/app';
import { findUser, issueSession } from '../../backend/src/auth/users';
import type { Database } from '../../backend/src/db/database';

export const KEY = 'sb_publishable_bench_fan_out_key_000000000000';
const SECRET = 'bench-secret-for-signing-tokens-only';

// The gateway as the server runs it, over a database the bench has filled; the
// timed jobs stay off unless the bench runs them itself.
export async function benchBackend(
  db: Database,
  options: Pick<BackendOptions, 'signInLimits'> = {},
): Promise<Backend & { stop: () => Promise<void> }> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vantoli-bench-gw-'));
  const backend = await startBackend(
    {
      port: 0,
      dataDir,
      databaseUrl: '',
      jwtSecret: SECRET,
      publishableKey: KEY,
      accessTokenSeconds: 3600,
      seed: {
        customer: { email: '', password: '' },
        driver: { email: '', password: '' },
        admin: { email: '', password: '' },
      },
    },
    { db, seed: false, scheduledWorkMs: 0, logLevel: 'silent', ...options },
  );
  return {
    ...backend,
    stop: async () => {
      await backend.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The headers of a signed-in request as that user, on a fresh session. */
export async function signedInHeaders(db: Database, backend: Backend, userId: string): Promise<Record<string, string>> {
  const user = await db.transaction((tx) => findUser(tx, 'id', userId));
  const session = await db.transaction((tx) => issueSession(tx, user!, randomUUID(), backend.gateway.settings));
  return { apikey: KEY, Authorization: `Bearer ${session.access_token}` };
}
