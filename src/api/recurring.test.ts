/*
 * Drives the standing-order calls against a scripted backend and checks the HTTP requests that
 * come out as well as the resolved values. Replies are queued under "METHOD path" before the call,
 * and `backend.calls` records what was sent. The reset after each test keeps queued replies and
 * recorded calls from leaking into the next one.
 */
import { backend, backendError } from '@test/backend';

import {
  deleteRecurring,
  listRecurring,
  recurThisRequest,
  setRecurringActive,
  skipNextOccurrence,
  unskipOccurrence,
} from './recurring';

const TABLE = '/rest/v1/recurring_requests';

afterEach(() => backend.reset());

describe('standing orders over the wire', () => {
  it('lists every row the backend shows, active first and newest first, without an owner filter', async () => {
    backend.reply(`GET ${TABLE}`, { body: [{ id: 'o1' }] });
    backend.reply(`GET ${TABLE}`, { body: [] });
    await expect(listRecurring()).resolves.toEqual([{ id: 'o1' }]);
    await expect(listRecurring()).resolves.toEqual([]);
    // Comparing the whole query object, not single keys, is what proves that no owner filter is
    // sent: an extra parameter would fail the match.
    expect(Object.fromEntries(backend.calls[0]!.query)).toEqual({
      select: '*',
      order: 'is_active.desc,created_at.desc',
    });
  });

  it.each([
    ['pause', () => setRecurringActive('o1', false), { is_active: false }],
    ['resume', () => setRecurringActive('o1', true), { is_active: true }],
    ['skip', () => skipNextOccurrence('o1', '2027-01-08'), { skip_on: '2027-01-08' }],
    ['un-skip', () => unskipOccurrence('o1'), { skip_on: null }],
  ])('%s changes only its column of the one row', async (_what, run, body) => {
    backend.reply(`PATCH ${TABLE}`, { status: 204 });
    await expect(run()).resolves.toBeUndefined();
    const call = backend.lastCall()!;
    expect(call.body).toEqual(body);
    // The full query is compared, so the row filter must be present and stand alone; without it a
    // PATCH would reach every row the caller may change.
    expect(Object.fromEntries(call.query)).toEqual({ id: 'eq.o1' });
    expect(call.headers['x-application-name']).toBe('vantoli-mobile');
  });

  it('deletes by id and passes refusals on unchanged', async () => {
    backend.reply(`DELETE ${TABLE}`, { status: 204 });
    backend.reply(`PATCH ${TABLE}`, backendError('occurrence_already_posted'));
    await expect(deleteRecurring('o1')).resolves.toBeUndefined();
    expect(Object.fromEntries(backend.calls[0]!.query)).toEqual({ id: 'eq.o1' });
    await expect(skipNextOccurrence('o1', '2027-01-03')).rejects.toMatchObject({
      message: 'occurrence_already_posted',
    });
  });

  // The text after "o1" imitates a second query filter. The check must reject before sending,
  // hence the empty call list.
  it('refuses an id that is not one before anything is sent', async () => {
    await expect(deleteRecurring('o1&id=neq.x')).rejects.toThrow('invalid_id');
    expect(backend.calls).toHaveLength(0);
  });

  // The first case leaves out both optional fields and gets 2 lead days and a null label. The
  // second gives `leadDays: 0`, which must stay 0 and not fall back to 2.
  it.each([
    [
      { requestId: 'r1', dayOfWeek: 5 },
      { p_request_id: 'r1', p_day_of_week: 5, p_lead_days: 2, p_label: null },
    ],
    [
      { requestId: 'r1', dayOfWeek: 1, leadDays: 0, label: 'Groceries' },
      { p_request_id: 'r1', p_day_of_week: 1, p_lead_days: 0, p_label: 'Groceries' },
    ],
  ])('makes a standing order of a request: %j', async (input, body) => {
    backend.reply('POST /rest/v1/rpc/recur_this_request', { body: { id: 'o9' } });
    await expect(recurThisRequest(input)).resolves.toEqual({ id: 'o9' });
    expect(backend.lastCall()!.body).toEqual(body);
  });
});
