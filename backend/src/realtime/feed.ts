import type { Binding, ChangeType, PublishedTable } from './bindings';
import { liveSessions, sessionKey, visibleRows, type Reader } from './readers';
import type { Claims } from '../auth/jwt';
import type { Unlisten } from '../db/database';
import type { Gateway } from '../http/types';
import { ident } from '../rest/sqlText';

// Turns the database's change announcements into events on the channels that
// listen for them, each read as that channel's own user.

export const NOTIFY_CHANNEL = 'row_changes';

/** One change as the client reads it from a postgres_changes event. */
export type Change = {
  schema: 'public';
  table: string;
  commit_timestamp: string;
  type: ChangeType;
  columns: { name: string; type: string }[];
  record: Record<string, unknown>;
  // Rows are not kept as they were before an update; the client gets their key.
  old_record?: Record<string, unknown>;
  errors: null;
};

export type LiveChannel = {
  topic: string;
  bindings: Binding[];
  claims: Claims | null;
  deliver: (ids: number[], change: Change) => void;
  /** Ends the channel for good, telling the client why. */
  refuse: (reason: string) => void;
  /** Breaks the channel off, telling the client why; the client joins it again. */
  fail: (reason: string) => void;
};

// The row as the change left it comes along unless it was too large to fit.
type Announcement = {
  table: string;
  type: ChangeType;
  key: string;
  at: string;
  record: Record<string, unknown> | null;
  // As the database wrote it, so that its values keep their exact text.
  text: string;
};

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function announcementOf(payload: string): Announcement | null {
  try {
    const value = JSON.parse(payload) as Partial<Announcement>;
    const { table, type, key, at, record } = value;
    if (typeof table !== 'string' || (type !== 'INSERT' && type !== 'UPDATE') || typeof key !== 'string') return null;
    return {
      table,
      type,
      key,
      at: typeof at === 'string' ? at : new Date().toISOString(),
      record: isRecord(record) ? record : null,
      text: payload,
    };
  } catch {
    return null;
  }
}

// The row's columns as text, as the database writes them in JSON, for matching
// the channels' filters: from the announced row, or read as the owner.
async function columnTexts(
  gw: Gateway,
  table: PublishedTable,
  note: Announcement,
): Promise<Map<string, string | null> | null> {
  const { rows } = note.record
    ? await gw.db.query<{ name: string; value: string | null }>(
        `select key as name, value from jsonb_each_text($1::jsonb -> 'record')`,
        [note.text],
      )
    : await gw.db.query<{ name: string; value: string | null }>(
        `select j.key as name, j.value from public.${ident(table.name)} t
          cross join lateral jsonb_each_text(to_jsonb(t)) j where t.${ident(table.key)} = $1`,
        [note.key],
      );
  return rows.length ? new Map(rows.map((r) => [r.name, r.value])) : null;
}

type Listener = { channel: LiveChannel; ids: number[]; claims: Claims | null };
type Matched = { note: Announcement; table: PublishedTable; listeners: Listener[] };

// The channels that listen for this change and whose filters its row passes.
async function listenersOf(gw: Gateway, channels: Set<LiveChannel>, note: Announcement): Promise<Matched | null> {
  const listening: { channel: LiveChannel; bindings: Binding[] }[] = [];
  for (const channel of channels) {
    const bindings = channel.bindings.filter((b) => b.table.name === note.table && b.type === note.type);
    if (bindings.length) listening.push({ channel, bindings });
  }
  const table = listening[0]?.bindings[0]?.table;
  if (!table) return null;
  const filtered = listening.some(({ bindings }) => bindings.some((b) => b.filter));
  const texts = filtered ? await columnTexts(gw, table, note) : null;
  if (filtered && !texts) return null;
  const listeners: Listener[] = [];
  for (const { channel, bindings } of listening) {
    const ids = bindings.filter((b) => !b.filter || texts?.get(b.filter.column) === b.filter.value).map((b) => b.id);
    if (ids.length) listeners.push({ channel, ids, claims: channel.claims });
  }
  return listeners.length ? { note, table, listeners } : null;
}

const readerId = (claims: Claims | null) => (claims ? `user:${claims.sub}` : 'anon');

/**
 * Hands a batch of changes, in order, to the channels that listen for them and
 * may read their rows. Every session and every reader is checked once for the
 * whole batch, whatever the number of channels and changes.
 */
async function dispatch(gw: Gateway, channels: Set<LiveChannel>, notes: Announcement[]) {
  const matched: Matched[] = [];
  for (const note of notes) {
    const m = await listenersOf(gw, channels, note);
    if (m) matched.push(m);
  }
  if (!matched.length) return;
  const allClaims = matched.flatMap((m) => m.listeners.flatMap((l) => (l.claims ? [l.claims] : [])));
  const nowSeconds = Date.now() / 1000;
  const live = await liveSessions(
    gw,
    allClaims.filter((c) => c.exp > nowSeconds),
  );
  const lapsed = (claims: Claims | null) =>
    !claims
      ? null
      : claims.exp <= nowSeconds
        ? 'the access token has expired'
        : live.has(sessionKey(claims))
          ? null
          : 'the session of this access token has ended';
  const readers = new Map<string, Reader>();
  const keys = new Map<PublishedTable, Set<string>>();
  for (const { note, table, listeners } of matched) {
    for (const { claims } of listeners) {
      if (lapsed(claims)) continue;
      if (!readers.has(readerId(claims))) readers.set(readerId(claims), { id: readerId(claims), claims });
      keys.set(table, (keys.get(table) ?? new Set()).add(note.key));
    }
  }
  const visible = await visibleRows(
    gw,
    [...readers.values()],
    new Map([...keys].map(([table, set]) => [table, [...set]])),
  );
  for (const { note, table, listeners } of matched) {
    const commitTimestamp = new Date(note.at).toISOString();
    for (const { channel, ids, claims } of listeners) {
      // The channel may have been left or refused while the rows were read.
      if (!channels.has(channel)) continue;
      const reason = lapsed(claims);
      if (reason) {
        channel.refuse(reason);
        continue;
      }
      const seen = visible.get(readerId(claims))?.get(table.name)?.get(note.key);
      if (seen === undefined) continue;
      // Read back, the row shows the newest change; the announced row shows this one.
      const record = note.record ?? (JSON.parse(seen) as Record<string, unknown>);
      channel.deliver(ids, {
        schema: 'public',
        table: table.name,
        commit_timestamp: commitTimestamp,
        type: note.type,
        columns: table.columns,
        record,
        ...(note.type === 'UPDATE' ? { old_record: { [table.key]: record[table.key] } } : {}),
        errors: null,
      });
    }
  }
}

// Changes that arrive while a batch is being handed out wait for the next one.
export const MAX_BATCH = 200;

/**
 * Listens for the database's announcements and hands each change, in commit
 * order, to the channels that listen for it and may read its row.
 */
export async function startChangeFeed(
  gw: Gateway,
  channels: Set<LiveChannel>,
  report: (message: string, error: unknown) => void,
): Promise<{ stop: () => Promise<void>; following: () => boolean }> {
  const waiting: Announcement[] = [];
  let running: Promise<void> | null = null;
  const drain = async () => {
    while (waiting.length) {
      const batch = waiting.splice(0, MAX_BATCH);
      await dispatch(gw, channels, batch).catch((error) => report('changes were not delivered', error));
    }
  };
  let following = true;
  let unlisten: Unlisten | null = await gw.db.listen(
    NOTIFY_CHANNEL,
    (payload) => {
      const note = announcementOf(payload);
      if (!note) return;
      waiting.push(note);
      running ??= drain().finally(() => (running = null));
    },
    {
      // Changes made while the database connection is lost cannot be told any more:
      // the channels break off, and their clients poll until they have joined again.
      lost: (error) => {
        following = false;
        report('the change feed lost its database connection', error);
        for (const channel of [...channels]) channel.fail('changes may have been missed');
      },
      restored: () => (following = true),
    },
  );
  return {
    stop: async () => {
      await unlisten?.();
      unlisten = null;
      await running;
    },
    following: () => following,
  };
}
