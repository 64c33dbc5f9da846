import type { PublishedTable } from './bindings';
import type { Claims } from '../auth/jwt';
import type { Tx } from '../db/database';
import type { Gateway } from '../http/types';
import { ident } from '../rest/sqlText';

// Who may read which of a batch of changed rows, checked for many listeners at
// once: one query for every session, and per reader one statement per table in
// a few shared transactions, instead of a session check and a transaction each.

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

// Readers per transaction, and transactions at once on a server. The embedded
// database runs them one after another, so other requests get their turn in between.
export const READERS_PER_TRANSACTION = 50;
const PARALLEL_ON_SERVER = 4;

async function readChunk(tx: Tx, readers: Reader[], wanted: { table: PublishedTable; keys: string }[], into: Visible) {
  for (const reader of readers) {
    await tx.query("select set_config('request.jwt.claims', $1, true)", [
      JSON.stringify(reader.claims ?? { role: 'anon' }),
    ]);
    const byTable = new Map<string, Map<string, string>>();
    for (const { table, keys } of wanted) {
      // Table and column names come from the catalog, quoted; the keys travel as a parameter.
      const { rows } = await tx.query<{ key: string; record: string }>(
        `select t.${ident(table.key)}::text as key, to_jsonb(t)::text as record from public.${ident(table.name)} t
          where t.${ident(table.key)} = any(array(select jsonb_array_elements_text($1::jsonb))::${table.keyType}[])`,
        [keys],
      );
      byTable.set(table.name, new Map(rows.map((r) => [r.key, r.record])));
    }
    into.set(reader.id, byTable);
  }
}

/**
 * Reads the rows each reader may see among the keys asked for, under the
 * readers' own row rules. A role without the right to read a table at all
 * (anonymous clients) sees none of its rows.
 */
export async function visibleRows(
  gw: Gateway,
  readers: Reader[],
  keys: Map<PublishedTable, string[]>,
): Promise<Visible> {
  const visible: Visible = new Map();
  if (!readers.length || !keys.size) return visible;
  const tables = [...keys.keys()];
  const { rows } = await gw.db.query<{ name: string; anon: boolean; authenticated: boolean }>(
    `select n as name, has_table_privilege('anon', 'public.' || quote_ident(n), 'select') as anon,
            has_table_privilege('authenticated', 'public.' || quote_ident(n), 'select') as authenticated
       from jsonb_array_elements_text($1::jsonb) n`,
    [JSON.stringify(tables.map((t) => t.name))],
  );
  const mayRead = new Map(rows.map((r) => [r.name, r]));
  const jobs: (() => Promise<void>)[] = [];
  for (const role of ['anon', 'authenticated'] as const) {
    const ofRole = readers.filter((r) => (r.claims ? 'authenticated' : 'anon') === role);
    const wanted = tables
      .filter((t) => mayRead.get(t.name)?.[role])
      .map((table) => ({ table, keys: JSON.stringify(keys.get(table)) }));
    if (!wanted.length) continue;
    for (let i = 0; i < ofRole.length; i += READERS_PER_TRANSACTION) {
      const chunk = ofRole.slice(i, i + READERS_PER_TRANSACTION);
      jobs.push(() =>
        gw.db.transaction(async (tx) => {
          // The role name is one of two constants, never taken from a request.
          await tx.query(role === 'anon' ? 'set local role anon' : 'set local role authenticated');
          await tx.query("select set_config('TimeZone', 'UTC', true)");
          await readChunk(tx, chunk, wanted, visible);
        }),
      );
    }
  }
  const lanes = gw.db.kind === 'postgres' ? PARALLEL_ON_SERVER : 1;
  const runLane = async () => {
    for (let job = jobs.shift(); job; job = jobs.shift()) await job();
  };
  await Promise.all(Array.from({ length: Math.min(lanes, jobs.length) }, runLane));
  return visible;
}
