/*
 * Checks the chat calls by the requests they send and by how they turn answers into results: the
 * order of a thread, the attachment field, read marks and unread counts. Marking as read is two
 * updates in a fixed order, where a failure of the first stops everything and a failure of the
 * second is ignored. A last test covers the payout details of a request.
 */
import { backend, backendError, type RecordedRequest } from '@test/backend';

import { fetchUnreadByRequest, listMessages, markMessagesRead, sendMessage } from './messages';
import { getPayoutDetails } from './requestPayout';

/**
 * Listing a thread and counting unread messages read the same table, so they share this route and
 * differ only in their query.
 */
const MESSAGES = 'GET /rest/v1/request_messages';

describe('a chat’s messages', () => {
  it('gives the newest 100 of a long chat, the oldest of them first', async () => {
    // The backend answers newest first, as asked.
    const newestFirst = Array.from({ length: 100 }, (_, i) => ({ id: `m${150 - i}` }));
    // The ids run from m150 down to m51; the function reverses them, so m51 comes first and m150
    // last.
    backend.reply(MESSAGES, { body: newestFirst });
    const listed = await listMessages('r1');
    expect(listed).toHaveLength(100);
    expect(listed[0]).toEqual({ id: 'm51' });
    expect(listed[99]).toEqual({ id: 'm150' });
    // Descending order together with the limit is what selects the newest 100. Ascending order
    // would cut off the recent end of a long chat.
    expect(Object.fromEntries(backend.calls[0]!.query)).toEqual({
      select: '*',
      request_id: 'eq.r1',
      order: 'created_at.desc',
      limit: '100',
    });
  });

  // The columns are the case's name, the path passed in and the value expected in the request. A
  // missing path must go out as null, since JSON would drop an undefined field.
  it.each<[string, string | null | undefined, string | null]>([
    ['a photo with an empty body', 'r1/photo.jpg', 'r1/photo.jpg'],
    ['no photo', undefined, null],
  ])('sends %s', async (_what, attachmentPath, sent) => {
    backend.reply('POST /rest/v1/request_messages', { status: 201, body: { id: 'm1' } });
    const body = attachmentPath ? '' : 'On my way';
    await expect(sendMessage({ requestId: 'r1', senderId: 'u1', body, attachmentPath })).resolves.toEqual({ id: 'm1' });
    expect(backend.lastCall()?.body).toEqual({ request_id: 'r1', sender_id: 'u1', body, attachment_path: sent });
  });
});

describe('read marks', () => {
  beforeEach(() => {
    // With the clock frozen, the time written to both tables can be compared exactly.
    jest.useFakeTimers({ now: new Date('2027-01-01T12:00:00.000Z'), doNotFake: ['queueMicrotask', 'nextTick'] });
  });
  afterEach(() => jest.useRealTimers());

  it('marks the other party’s messages, then the reader’s message notifications, at one time', async () => {
    backend.reply('PATCH /rest/v1/request_messages', { status: 204 });
    backend.reply('PATCH /rest/v1/notifications', { status: 204 });
    await markMessagesRead('r1', 'u1');
    const [messages, notifications] = backend.calls as [RecordedRequest, RecordedRequest];
    expect(messages.body).toEqual({ read_at: '2027-01-01T12:00:00.000Z' });
    // `neq` leaves the reader's own messages unmarked, and `is.null` keeps the time of messages
    // that were read earlier.
    expect(Object.fromEntries(messages.query)).toEqual({
      request_id: 'eq.r1',
      sender_id: 'neq.u1',
      read_at: 'is.null',
    });
    expect(notifications.body).toEqual({ read_at: '2027-01-01T12:00:00.000Z' });
    expect(Object.fromEntries(notifications.query)).toEqual({
      profile_id: 'eq.u1',
      request_id: 'eq.r1',
      category: 'eq.message',
      read_at: 'is.null',
    });
  });

  it('throws a failing first update and sends no second one', async () => {
    backend.reply('PATCH /rest/v1/request_messages', backendError('permission denied', '42501', 403));
    await expect(markMessagesRead('r1', 'u1')).rejects.toMatchObject({ code: '42501' });
    // The messages update throws before the notifications are touched, so the inbox never shows as
    // read while the chat is still unread.
    expect(backend.callsTo('/rest/v1/notifications')).toHaveLength(0);
  });

  // Two ways for the second update to fail: an error answer, which the function does not look at,
  // and a request that gets no answer at all. Neither may reach the caller.
  it.each<[string, () => void]>([
    ['refused', () => backend.reply('PATCH /rest/v1/notifications', backendError('boom', 'XX000', 500))],
    [
      'unreachable',
      () =>
        backend.reply('PATCH /rest/v1/notifications', () => {
          throw new TypeError('Network request failed');
        }),
    ],
  ])('still succeeds when the notifications update is %s', async (_what, script) => {
    backend.reply('PATCH /rest/v1/request_messages', { status: 204 });
    script();
    await expect(markMessagesRead('r1', 'u1')).resolves.toBeUndefined();
    // Without this count the test would also pass if the second update were never sent.
    expect(backend.callsTo('/rest/v1/notifications')).toHaveLength(1);
  });
});

describe('unread messages by request', () => {
  it('counts the rows per request from the request ids of others’ unread messages', async () => {
    // Request a appears twice and b once, which gives a: 2 and b: 1. The counting is done on the
    // client, one row per unread message.
    backend.reply(MESSAGES, { body: [{ request_id: 'a' }, { request_id: 'b' }, { request_id: 'a' }] });
    await expect(fetchUnreadByRequest('u1')).resolves.toEqual({ a: 2, b: 1 });
    // The limit applies to rows, not requests, so with more than 500 unread messages the counts
    // can come out too low.
    expect(Object.fromEntries(backend.calls[0]!.query)).toEqual({
      select: 'request_id',
      sender_id: 'neq.u1',
      read_at: 'is.null',
      limit: '500',
    });
  });

  it('gives an empty map for none and throws a failure', async () => {
    backend.reply(MESSAGES, { body: [] });
    backend.reply(MESSAGES, backendError('boom', 'XX000', 500));
    // The explicit 20 replaces the default limit, as the query check below confirms.
    await expect(fetchUnreadByRequest('u1', 20)).resolves.toEqual({});
    expect(backend.calls[0]!.query.get('limit')).toBe('20');
    await expect(fetchUnreadByRequest('u1')).rejects.toMatchObject({ message: 'boom' });
  });
});

describe('payout details of a request', () => {
  it('gives the first row, null for none', async () => {
    const row = { payout_method: 'etransfer', payout_email: 'dev@example.ca', payout_name: 'Dev Patel' };
    backend.reply('POST /rest/v1/rpc/payout_details_for_request', { body: [row] });
    // The answer is a list even for a single request, so an empty list stands for no details and
    // becomes null.
    backend.reply('POST /rest/v1/rpc/payout_details_for_request', { body: [] });
    await expect(getPayoutDetails('r1')).resolves.toEqual(row);
    await expect(getPayoutDetails('r1')).resolves.toBeNull();
    expect(backend.calls[0]!.body).toEqual({ p_request_id: 'r1' });
  });
});
