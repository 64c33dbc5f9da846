import type { Binding, ChangeType, PublishedTable } from './bindings';
import { lapsed } from './identity';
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

const isPrivilegeError = (error: unknown) => (error as { code?: unknown })?.code === '42501';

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

type Reading = { lapsed: string } | { record: Record<string, unknown> | null };

// The row as this user's row rules let them read it now (null when they may not).
async function readAs(gw: Gateway, claims: Claims | null, table: PublishedTable, key: string): Promise<Reading> {
  const reason = await lapsed(gw, claims);
  if (reason) return { lapsed: reason };
  try {
    const { rows } = await gw.runAs(claims, (tx) =>
      tx.query<{ record: string }>(
        `select to_jsonb(t)::text as record from public.${ident(table.name)} t where t.${ident(table.key)} = $1`,
        [key],
      ),
    );
    return { record: rows[0] ? (JSON.parse(rows[0].record) as Record<string, unknown>) : null };
  } catch (error) {
    // A role with no read right on the table at all (anonymous clients) sees nothing.
    if (isPrivilegeError(error)) return { record: null };
    throw error;
  }
}

async function dispatch(gw: Gateway, channels: Set<LiveChannel>, note: Announcement) {
  const listening: { channel: LiveChannel; bindings: Binding[] }[] = [];
  for (const channel of channels) {
    const bindings = channel.bindings.filter((b) => b.table.name === note.table && b.type === note.type);
    if (bindings.length) listening.push({ channel, bindings });
  }
  const table = listening[0]?.bindings[0]?.table;
  if (!table) return;
  const texts = await columnTexts(gw, table, note);
  if (!texts) return;
  const commitTimestamp = new Date(note.at).toISOString();
  // Channels of one session read the row once per change.
  const readings = new Map<string, Promise<Reading>>();
  for (const { channel, bindings } of listening) {
    const ids = bindings.filter((b) => !b.filter || texts.get(b.filter.column) === b.filter.value).map((b) => b.id);
    if (!ids.length || !channels.has(channel)) continue;
    const who = channel.claims ? `${channel.claims.sub}/${channel.claims.session_id}/${channel.claims.exp}` : 'anon';
    let reading = readings.get(who);
    if (!reading) readings.set(who, (reading = readAs(gw, channel.claims, table, note.key)));
    const result = await reading;
    // The channel may have been left or refused while the row was read.
    if (!channels.has(channel)) continue;
    if ('lapsed' in result) {
      channel.refuse(result.lapsed);
      continue;
    }
    if (!result.record) continue;
    // Read back, the row shows the newest change; the announced row shows this one.
    const record = note.record ?? result.record;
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

/**
 * Listens for the database's announcements and hands each change, in commit
 * order, to the channels that listen for it and may read its row.
 */
export async function startChangeFeed(
  gw: Gateway,
  channels: Set<LiveChannel>,
  report: (message: string, error: unknown) => void,
): Promise<{ stop: () => Promise<void>; following: () => boolean }> {
  let queue: Promise<void> = Promise.resolve();
  let following = true;
  let unlisten: Unlisten | null = await gw.db.listen(
    NOTIFY_CHANNEL,
    (payload) => {
      const note = announcementOf(payload);
      if (!note) return;
      queue = queue
        .then(() => dispatch(gw, channels, note))
        .catch((error) => report('a change was not delivered', error));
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
      await queue;
    },
    following: () => following,
  };
}
