/*
 * Pins the requests that the notification and message functions send and how they read the
 * answers. The clock stands at one instant, so a written read_at can be compared exactly. Lists
 * and single marks pass a refusal on as a rejection, whereas the badge counts fall back to zeros;
 * both behaviours are held here.
 */
import { backend, backendError } from '@test/backend';

import { fetchUnreadByRequest, markMessagesRead } from './messages';
import { fetchUnreadCounts, listNotifications, markAllNotificationsRead, markNotificationRead } from './notifications';

const NOW = '2027-03-10T14:00:00.000Z';
const ROWS = '/rest/v1/notifications';

// nextTick and setImmediate stay real, since the awaited replies could otherwise stall on a clock
// that nobody advances.
beforeEach(() => jest.useFakeTimers({ now: new Date(NOW), doNotFake: ['nextTick', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

describe('notification data', () => {
  it('lists the newest rows first, at most the limit, and an empty list for none', async () => {
    backend.reply(`GET ${ROWS}`, { body: [{ id: 'n1' }] });
    await expect(listNotifications()).resolves.toEqual([{ id: 'n1' }]);
    // A null body must still come out as an array, so callers can map over it unchecked.
    backend.reply(`GET ${ROWS}`, { body: null });
    await expect(listNotifications(5)).resolves.toEqual([]);
    const [first, second] = backend.callsTo(ROWS);
    expect(first?.query.get('select')).toBe('*');
    expect(first?.query.get('order')).toBe('created_at.desc');
    // The first call passed no argument, so this is the default limit.
    expect(first?.query.get('limit')).toBe('50');
    expect(second?.query.get('limit')).toBe('5');
  });

  // Each row gives a label, the call, and the column and filter that select its target. The
  // written body and the unread condition are the same for both.
  it.each([
    ['one notification', () => markNotificationRead('n1'), 'id', 'eq.n1'],
    ['every notification of a profile', () => markAllNotificationsRead('p1'), 'profile_id', 'eq.p1'],
  ])('marks %s read only where still unread', async (_, mark, column, filter) => {
    backend.reply(`PATCH ${ROWS}`, { status: 204 });
    await mark();
    const [call] = backend.callsTo(ROWS, 'PATCH');
    expect(call?.body).toEqual({ read_at: NOW });
    expect(call?.query.get(column)).toBe(filter);
    // Keeps the first read time: a row that already has read_at is not matched and so not stamped
    // again.
    expect(call?.query.get('read_at')).toBe('is.null');
  });

  it('throws a refused read mark and refuses an id that is not one', async () => {
    backend.reply(`PATCH ${ROWS}`, backendError('permission denied', '42501', 403));
    await expect(markNotificationRead('n1')).rejects.toMatchObject({ code: '42501' });
    // An unchecked ampersand could add a second filter to the query string. The id is rejected
    // before sending, so the PATCH count below stays at the one refused call.
    await expect(markNotificationRead('n1&profile_id=neq.x')).rejects.toThrow('invalid_id');
    expect(backend.callsTo(ROWS, 'PATCH')).toHaveLength(1);
  });

  // The last case traces the number parsing: '4' becomes 4, while 'x' is not a number and becomes
  // 0 without spoiling its neighbour.
  it.each([
    ['the counts', { body: { notifications: 3, messages: 2 } }, { notifications: 3, messages: 2 }],
    ['a refusal', backendError('boom', 'XX000', 500), { notifications: 0, messages: 0 }],
    ['an empty answer', { body: null }, { notifications: 0, messages: 0 }],
    ['counts as text', { body: { notifications: '4', messages: 'x' } }, { notifications: 4, messages: 0 }],
  ])('fetchUnreadCounts answers %s', async (_, answer, expected) => {
    backend.reply('POST /rest/v1/rpc/my_unread_counts', answer);
    await expect(fetchUnreadCounts()).resolves.toEqual(expected);
    // The procedure gets no arguments, not even a user id.
    expect(backend.callsTo('/rest/v1/rpc/my_unread_counts')[0]?.body).toEqual({});
  });
});

describe('message read marks and unread messages per request', () => {
  it('counts the other side’s unread messages per request', async () => {
    backend.reply('GET /rest/v1/request_messages', {
      body: [{ request_id: 'r1' }, { request_id: 'r2' }, { request_id: 'r1' }],
    });
    // One row comes back per unread message, so the tally is made on the client: r1 occurs twice,
    // r2 once.
    await expect(fetchUnreadByRequest('me')).resolves.toEqual({ r1: 2, r2: 1 });
    const [call] = backend.callsTo('/rest/v1/request_messages');
    expect(call?.query.get('select')).toBe('request_id');
    expect(call?.query.get('sender_id')).toBe('neq.me');
    expect(call?.query.get('read_at')).toBe('is.null');
    // Since rows are counted after the read, at most 500 unread messages enter the tally.
    expect(call?.query.get('limit')).toBe('500');
  });

  it('marks the messages, then the message notifications, ignoring a failure of the second', async () => {
    backend.reply('PATCH /rest/v1/request_messages', { status: 204 });
    // The second PATCH fails, yet the promise below resolves: the message marks are already stored
    // by then.
    backend.reply(`PATCH ${ROWS}`, backendError('boom', 'XX000', 500));
    await expect(markMessagesRead('r1', 'me')).resolves.toBeUndefined();
    const [inbox] = backend.callsTo(ROWS, 'PATCH');
    // Three filters together confine the mark to message entries of this request and this profile.
    expect(inbox?.query.get('category')).toBe('eq.message');
    expect(inbox?.query.get('request_id')).toBe('eq.r1');
    expect(inbox?.query.get('profile_id')).toBe('eq.me');
  });
});
