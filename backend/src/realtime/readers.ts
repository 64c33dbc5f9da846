import type { PublishedTable } from './bindings';
import type { Claims } from '../auth/jwt';
import type { Gateway } from '../http/types';

// Who may read which of a batch of changed rows, checked for many listeners at
// once: one query for every session, and one call per table for many
// readers, instead of a session check and a transaction per listener.

/** A session as the batch checks it. */
export const sessionKey = (claims: Claims) => `${claims.session_id}/${claims.sub}`;

/** The sessions among these that still live (by sessionKey). */
export async function liveSessions(gw: Gateway, claims: Claims[]): Promise<Set<string>> {
  if (!claims.length) return new Set();
  const pairs = [...new Map(claims.map((c) => [sessionKey(c), { s: c.session_id, u: c.sub }])).values()];
  const { rows } = await gw.db.query<{ key: string }>(
    `select distinct t.session_id::text || '/' || t.user_id::text as key
       from jsonb_to_recordset($1::jsonb) x(s uuid, u uuid)
       join auth.refresh_tokens t on t.session_id = x.s and t.user_id = x.u
       join auth.users u on u.id = t.user_id
      where not t.revoked and t.expires_at > now() and u.encrypted_password <> '!'`,
    [JSON.stringify(pairs)],
  );
  return new Set(rows.map((r) => r.key));
}

/** One reader: a signed-in user (any of their live sessions' claims) or the anonymous role. */
export type Reader = { id: string; claims: Claims | null };

/** For each reader, the rows it may read by table and key, as it reads them (JSON text). */
export type Visible = Map<string, Map<string, Map<string, string>>>;

// Readers per call, and calls at once on a server. The embedded database runs
// them one after another, in smaller calls, so that other requests get their
// turn in between without waiting long.
export const READERS_PER_CALL = { postgres: 100, pglite: 25 } as const;
const PARALLEL_ON_SERVER = 4;

/**
 * Reads the rows each reader may see among the keys asked for, under the
 * readers' own row rules, through the database's own batch check. A role
 * without the right to read a table at all (anonymous clients) sees none of its rows.
 */
export async function visibleRows(
  gw: Gateway,
  readers: Reader[],
  keys: Map<PublishedTable, string[]>,
): Promise<Visible> {
  const visible: Visible = new Map(readers.map((r) => [r.id, new Map()]));
  if (!readers.length || !keys.size) return visible;
  const jobs: (() => Promise<void>)[] = [];
  for (const [table, tableKeys] of keys) {
    const perCall = READERS_PER_CALL[gw.db.kind];
    for (let i = 0; i < readers.length; i += perCall) {
      const chunk = readers.slice(i, i + perCall).map((r) => ({
        id: r.id,
        role: r.claims ? 'authenticated' : 'anon',
        claims: r.claims ?? { role: 'anon' },
      }));
      jobs.push(async () => {
        const { rows } = await gw.db.transaction((tx) =>
          tx.query<{ reader: string; key: string; record: string }>(
            'select reader, key, record from private.rows_readable_by($1, $2, $3::jsonb, $4::jsonb)',
            [table.name, table.key, JSON.stringify(tableKeys), JSON.stringify(chunk)],
          ),
        );
        for (const row of rows) {
          const byTable = visible.get(row.reader)!;
          byTable.set(table.name, (byTable.get(table.name) ?? new Map()).set(row.key, row.record));
        }
      });
    }
  }
  const lanes = gw.db.kind === 'postgres' ? PARALLEL_ON_SERVER : 1;
  const runLane = async () => {
    for (let job = jobs.shift(); job; job = jobs.shift()) await job();
  };
  await Promise.all(Array.from({ length: Math.min(lanes, jobs.length) }, runLane));
  return visible;
}
