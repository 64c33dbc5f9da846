/*
 * Checks which route each role gets for a request, a chat and the inbox, and that the id is
 * carried in params instead of being written into the path. An admin or an absent role gets null,
 * and so does an empty or absent id.
 */
import { log } from './log';
import { chatHrefFor, notificationsHrefFor, requestHrefFor } from './routes';

const ID = '5f0c1e2a-9b7d-4c3e-8a61-2d4f6b8c0e12';

describe('route builders', () => {
  it.each([
    [requestHrefFor, 'customer', ID, { pathname: '/(customer)/request/[id]', params: { id: ID } }],
    [requestHrefFor, 'driver', ID, { pathname: '/(driver)/job/[id]', params: { id: ID } }],
    [requestHrefFor, 'admin', ID, null],
    [requestHrefFor, undefined, ID, null],
    [requestHrefFor, 'customer', '', null],
    [requestHrefFor, 'driver', null, null],
    [chatHrefFor, 'customer', ID, { pathname: '/(customer)/chat/[id]', params: { id: ID } }],
    [chatHrefFor, 'driver', ID, { pathname: '/(driver)/chat/[id]', params: { id: ID } }],
    [chatHrefFor, 'admin', ID, null],
    [chatHrefFor, 'customer', undefined, null],
  ])('%p(%p, %p)', (builder, role, id, expected) => {
    expect(builder(role, id)).toEqual(expected);
  });

  it.each([
    ['customer', '/(customer)/inbox'],
    ['driver', '/(driver)/inbox'],
    ['admin', null],
    [null, null],
    [undefined, null],
  ])('notificationsHrefFor(%p) is %p', (role, expected) => {
    expect(notificationsHrefFor(role)).toBe(expected);
  });

  it.each(['../profile', 'r1?x=1', 'a/b', 42, 'x'.repeat(65)])('drops the unusable id %p with a warning', (id) => {
    // Each of these ids is present but fails isSafeId, the one case in which withId warns before
    // giving null. Restoring the spy at the end lets the next row start with no recorded calls.
    const warn = jest.spyOn(log, 'warn').mockReturnValue('event');
    expect(requestHrefFor('customer', id)).toBeNull();
    expect(chatHrefFor('driver', id)).toBeNull();
    expect(warn).toHaveBeenCalledWith('links', 'dropped a route with an unusable id');
    warn.mockRestore();
  });
});
