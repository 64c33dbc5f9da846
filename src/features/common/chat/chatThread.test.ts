/*
 * Exercises the pure functions behind the chat thread and the composer, with no rendering or
 * network. The first group plays live inserts against a list holding loaded rows and pending
 * bubbles, and checks both the order and which bubble gets replaced. The rest cover picking the
 * unread message that read marks hang on, and how the composer's text changes when a send starts
 * or fails.
 */
import type { RequestMessage } from '@/api/requestRecordTypes';

import {
  isPending,
  mergeLiveInsert,
  newestUnreadFromOthers,
  pendingMessage,
  withFailedText,
  withoutSentText,
} from './chatThread';

const R = 'req-1';
const ME = 'me';
const THEM = 'them';

/**
 * The seconds come from the length of the id, so 'm1' and 's1' both get 12:00:02. Times therefore
 * say nothing about order here; position in the list does.
 */
function row(id: string, sender: string, body: string, extra: Partial<RequestMessage> = {}): RequestMessage {
  return {
    id,
    request_id: R,
    sender_id: sender,
    body,
    attachment_path: null,
    read_at: null,
    created_at: `2027-01-01T12:00:0${id.length % 10}Z`,
    ...extra,
  };
}

/**
 * Returns the thread it was given when the outcome is ignore or refetch, so calls can be chained
 * like successive live events.
 */
const apply = (thread: RequestMessage[] | undefined, raw: unknown) => {
  const outcome = mergeLiveInsert(thread, raw);
  return outcome.kind === 'update' ? outcome.thread : thread;
};
/**
 * Keeps the id only up to its first dash, which would shorten a pending id to "pending" and hide
 * its changing time and counter.
 */
const bodies = (thread: RequestMessage[] | undefined) => (thread ?? []).map((m) => `${m.id.split('-')[0]}:${m.body}`);

describe('the three writers of one thread', () => {
  it('replaces pending bubbles in send order, ignores rows already held, and appends the others', () => {
    const loaded = [row('m1', THEM, 'Hello')];
    // Two equal texts sent before either is confirmed, then a photo.
    const a = pendingMessage(R, ME, 'ok', null);
    // Same text and possibly the same millisecond as the bubble before it; the counter in the id
    // is what keeps them apart.
    const b = pendingMessage(R, ME, 'ok', null);
    const photo = pendingMessage(R, ME, '', `${R}/p.jpg`);
    expect(new Set([a.id, b.id, photo.id]).size).toBe(3);
    let thread: RequestMessage[] | undefined = [...loaded, a, b, photo];

    thread = apply(thread, row('s1', ME, 'ok'));
    // Both 'ok' bubbles match s1, and the first one in the list is taken, so b is still pending.
    expect(thread?.map((m) => m.id)).toEqual(['m1', 's1', b.id, photo.id]);
    // The other party writes meanwhile: joins the end, whatever its time.
    thread = apply(thread, row('t1', THEM, 'Sure', { created_at: '2026-01-01T00:00:00Z' }));
    thread = apply(thread, row('s3', ME, '', { attachment_path: `${R}/p.jpg` }));
    // Confirmed out of order on purpose: s3 has already filled the photo's slot, and s2 now takes
    // b's slot ahead of it. Since bubbles are replaced in place, the send order s1, s2, s3
    // survives, with t1 after them.
    thread = apply(thread, row('s2', ME, 'ok'));
    expect(thread?.map((m) => m.id)).toEqual(['m1', 's1', 's2', 's3', 't1']);
    expect(thread?.some(isPending)).toBe(false);

    // The refetch after a send delivered a row first: its live event changes nothing.
    const again = mergeLiveInsert(thread, row('s2', ME, 'ok'));
    expect(again).toEqual({ kind: 'ignore' });
    expect(bodies(thread)).toEqual(['m1:Hello', 's1:ok', 's2:ok', 's3:', 't1:Sure']);
  });

  // Each row differs from the bubble in exactly one of the compared fields, so dropping any one
  // comparison would make a case fail.
  it('does not match a pending bubble that differs in sender, text or photo', () => {
    const mine = pendingMessage(R, ME, 'see you', null);
    const cases = [
      row('x', THEM, 'see you'),
      row('y', ME, 'see you!'),
      row('z', ME, 'see you', { attachment_path: 'p' }),
    ];
    // Every case starts again from the lone bubble. An unmatched row is appended and the bubble
    // stays pending before it.
    for (const incoming of cases) {
      expect(apply([mine], incoming)?.map((m) => m.id)).toEqual([mine.id, incoming.id]);
    }
  });

  // Required fields only have to be non-empty strings, so 'now' passes as a time and each row
  // fails for the reason it names. The missing body in the third row does not count, as a body is
  // optional.
  it.each([
    ['no created_at', { id: 'n', request_id: R, sender_id: THEM, body: 'x' }],
    ['no id', { request_id: R, sender_id: THEM, body: 'x', created_at: 'now' }],
    ['an empty sender', { id: 'n', request_id: R, sender_id: '', created_at: 'now' }],
    ['nothing at all', null],
  ])('asks for a refetch for a row with %s', (_case, raw) => {
    expect(mergeLiveInsert([row('m1', THEM, 'a')], raw)).toEqual({ kind: 'refetch' });
  });

  // A complete row is used, so the result comes from the absent thread and not from the field
  // check.
  it('ignores a row while the thread is not loaded', () => {
    expect(mergeLiveInsert(undefined, row('m1', THEM, 'a'))).toEqual({ kind: 'ignore' });
  });
});

describe('newestUnreadFromOthers', () => {
  // The search runs from the end: in the last case c is skipped as the user's own, b is returned,
  // and the older unread a is never reached.
  it.each([
    ['none loaded', undefined, null],
    ['only my own unread', [row('a', ME, 'x')], null],
    ['the other party all read', [row('a', THEM, 'x', { read_at: 'then' })], null],
    ['the newest unread of theirs', [row('a', THEM, 'x'), row('b', THEM, 'y'), row('c', ME, 'z')], 'b'],
  ])('%s', (_case, thread, expected) => {
    expect(newestUnreadFromOthers(thread, ME)).toBe(expected);
  });
});

describe('the composer around a send', () => {
  // In the second case cutting 'Hello' leaves ' and more', and the leading space goes too.
  // 'Goodbye' does not start with the sent text, so nothing is cut from it.
  it.each([
    ['the sent text alone', 'Hello', 'Hello', ''],
    ['words typed after it stay', 'Hello and more', 'Hello', 'and more'],
    ['a composer changed meanwhile stays whole', 'Goodbye', 'Hello', 'Goodbye'],
    ['a photo with no words leaves the text', 'typed', '', 'typed'],
  ])('starting a send: %s', (_case, current, sent, expected) => {
    expect(withoutSentText(current, sent)).toBe(expected);
  });

  // The returned text is joined on with a single space, giving 'and more Hello', so words typed
  // during the send are not overwritten.
  it.each([
    ['an empty composer gets the text back', '', 'Hello', 'Hello'],
    ['the text comes back after what was typed meanwhile', 'and more', 'Hello', 'and more Hello'],
    ['a photo with no words puts nothing back', 'typed', '', 'typed'],
  ])('after a failure: %s', (_case, current, sent, expected) => {
    expect(withFailedText(current, sent)).toBe(expected);
  });
});
