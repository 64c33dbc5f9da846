import type { RequestMessage } from '@/api/requestRecordTypes';

// The three writers of one thread in the cache (the fetch, a send's pending
// bubble and the live insert) meet here, as plain functions over the list.

export const PENDING_PREFIX = 'pending-';

let pendingSeq = 0;

/**
 * A bubble shown the moment the user sends, before the backend answers. The
 * counter beside the time keeps two sends within one millisecond apart.
 */
export function pendingMessage(
  requestId: string,
  senderId: string,
  body: string,
  attachmentPath: string | null,
  now: Date = new Date(),
): RequestMessage {
  pendingSeq += 1;
  return {
    id: `${PENDING_PREFIX}${now.getTime()}-${pendingSeq}`,
    request_id: requestId,
    sender_id: senderId,
    body,
    attachment_path: attachmentPath,
    read_at: null,
    created_at: now.toISOString(),
  };
}

export const isPending = (message: Pick<RequestMessage, 'id'>) => message.id.startsWith(PENDING_PREFIX);

export type LiveInsertOutcome = { kind: 'refetch' } | { kind: 'ignore' } | { kind: 'update'; thread: RequestMessage[] };

const REQUIRED = ['id', 'request_id', 'sender_id', 'created_at'] as const;

/**
 * What a realtime insert does to the thread: an incomplete row asks for a
 * refetch; a row already held (the refetch after a send came first) or a thread
 * not loaded yet changes nothing; otherwise it takes the place of the first
 * matching pending bubble, or joins the end.
 */
export function mergeLiveInsert(thread: readonly RequestMessage[] | undefined, raw: unknown): LiveInsertOutcome {
  const row = (raw ?? {}) as Partial<RequestMessage>;
  if (REQUIRED.some((key) => typeof row[key] !== 'string' || row[key] === '')) return { kind: 'refetch' };
  const message: RequestMessage = {
    id: row.id as string,
    request_id: row.request_id as string,
    sender_id: row.sender_id as string,
    body: row.body ?? '',
    attachment_path: row.attachment_path ?? null,
    read_at: row.read_at ?? null,
    created_at: row.created_at as string,
  };
  if (!thread || thread.some((held) => held.id === message.id)) return { kind: 'ignore' };
  const index = thread.findIndex(
    (held) =>
      isPending(held) &&
      held.sender_id === message.sender_id &&
      held.body === message.body &&
      (held.attachment_path ?? null) === message.attachment_path,
  );
  if (index < 0) return { kind: 'update', thread: [...thread, message] };
  const next = [...thread];
  next[index] = message;
  return { kind: 'update', thread: next };
}

/** The newest message of the other party still unread, or null: read marks are keyed on it. */
export function newestUnreadFromOthers(thread: readonly RequestMessage[] | undefined, myId: string): string | null {
  if (!thread) return null;
  for (let i = thread.length - 1; i >= 0; i -= 1) {
    const message = thread[i]!;
    if (message.sender_id !== myId && !message.read_at && !isPending(message)) return message.id;
  }
  return null;
}

/** The composer after a send starts: only the text that was sent leaves it. */
export function withoutSentText(current: string, sent: string): string {
  if (sent === '') return current;
  if (current === sent) return '';
  return current.startsWith(sent) ? current.slice(sent.length).replace(/^\s+/, '') : current;
}

/** The composer after a send failed: the sent text comes back after anything typed meanwhile. */
export function withFailedText(current: string, sent: string): string {
  if (sent === '') return current;
  if (current.trim() === '') return sent;
  return `${current.replace(/\s+$/, '')} ${sent}`;
}
