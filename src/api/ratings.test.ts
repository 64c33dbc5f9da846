/*
 * Pins the requests and results of disputes, ratings and favourite drivers against a scripted
 * backend. Replies are queued by method and path before the call, and the recorded request is
 * compared afterwards. Much of the attention goes to empty values: which texts become null, and
 * what a caller gets when the backend answers with no row or with null.
 */
import { backend, backendError } from '@test/backend';

import { getMyDispute, openDispute } from './disputes';
import {
  getCustomerRating,
  getMyRating,
  listFavouriteDrivers,
  rate,
  rateCustomer,
  setFavouriteDriver,
} from './ratings';

describe('disputes', () => {
  // A dispute keeps '' as it is, unlike a rating comment, which turns it into null. A missing
  // detail has to become an explicit null, because JSON leaves undefined members out and the
  // parameter would vanish from the body.
  it.each<[string, string | null | undefined, string | null]>([
    ['an empty detail unchanged', '', ''],
    ['a missing detail as null', undefined, null],
    ['a null detail as null', null, null],
  ])('sends %s', async (_what, detail, sent) => {
    backend.reply('POST /rest/v1/rpc/open_dispute', { body: { id: 'd1' } });
    await openDispute({ requestId: 'r1', reason: 'It arrived damaged', detail });
    expect(backend.lastCall()?.body).toEqual({ p_request_id: 'r1', p_reason: 'It arrived damaged', p_detail: sent });
  });

  it('reads the newest dispute of the request, null when there is none', async () => {
    backend.reply('GET /rest/v1/disputes', { body: [{ id: 'd2' }] });
    backend.reply('GET /rest/v1/disputes', { body: [] });
    await expect(getMyDispute('r1')).resolves.toEqual({ id: 'd2' });
    await expect(getMyDispute('r1')).resolves.toBeNull();
    // Compares the whole query, so a lost sort order fails the test. Newest first with a limit of
    // one is what makes the single row the latest dispute.
    expect(Object.fromEntries(backend.calls[0]!.query)).toEqual({
      select: '*',
      request_id: 'eq.r1',
      order: 'created_at.desc',
      limit: '1',
    });
  });

  it('passes a refusal on unchanged', async () => {
    backend.reply('POST /rest/v1/rpc/open_dispute', backendError('nothing_to_dispute_yet'));
    await expect(openDispute({ requestId: 'r1', reason: 'Late' })).rejects.toMatchObject({
      message: 'nothing_to_dispute_yet',
    });
  });
});

describe('ratings', () => {
  it.each<[string, string | null | undefined]>([
    ['an empty comment', ''],
    ['no comment', undefined],
  ])('inserts the five columns with %s as null and reads the row back', async (_what, comment) => {
    const row = { id: 'x', score: 4 };
    // A bare object, since `rate` asks for a single row back.
    backend.reply('POST /rest/v1/ratings', { status: 201, body: row });
    await expect(rate({ requestId: 'r1', raterId: 'c1', rateeId: 'd1', score: 4, comment })).resolves.toEqual(row);
    const call = backend.lastCall()!;
    // Full equality also guards against extra columns, and shows '' and an absent comment both
    // ending as null.
    expect(call.body).toEqual({ request_id: 'r1', rater_id: 'c1', ratee_id: 'd1', score: 4, comment: null });
    expect(call.query.get('select')).toBe('*');
  });

  it('reads the rater’s own rating of the request, null when there is none', async () => {
    backend.reply('GET /rest/v1/ratings', { body: [] });
    await expect(getMyRating('r1', 'c1')).resolves.toBeNull();
    // Both filters matter: a request can be rated by either party, and without `rater_id` the
    // other side's rating could be returned.
    expect(backend.calls[0]!.query.get('request_id')).toBe('eq.r1');
    expect(backend.calls[0]!.query.get('rater_id')).toBe('eq.c1');
  });

  it('rates the customer through the procedure, an empty comment as null', async () => {
    backend.reply('POST /rest/v1/rpc/rate_customer', { body: { score: 5, comment: null } });
    await expect(rateCustomer({ requestId: 'r1', score: 5, comment: '' })).resolves.toMatchObject({ score: 5 });
    expect(backend.lastCall()?.body).toEqual({ p_request_id: 'r1', p_score: 5, p_comment: null });
  });

  it('gives the first row of the customer rating, null for none', async () => {
    // This procedure answers with a list, so the function takes its first row. An empty list must
    // give null, not undefined.
    backend.reply('POST /rest/v1/rpc/customer_rating_for_request', { body: [{ score: 3 }] });
    backend.reply('POST /rest/v1/rpc/customer_rating_for_request', { body: [] });
    await expect(getCustomerRating('r1')).resolves.toEqual({ score: 3 });
    await expect(getCustomerRating('r1')).resolves.toBeNull();
  });

  it('throws a second rating’s refusal unchanged', async () => {
    backend.reply('POST /rest/v1/ratings', backendError('already_rated'));
    await expect(rate({ requestId: 'r1', raterId: 'c1', rateeId: 'd1', score: 4 })).rejects.toMatchObject({
      message: 'already_rated',
    });
  });
});

describe('favourite drivers', () => {
  it('lists them without parameters, an empty list for nothing', async () => {
    // A null answer still has to give a list, so that callers can iterate over it without a check.
    backend.reply('POST /rest/v1/rpc/my_favourite_drivers', { body: null });
    await expect(listFavouriteDrivers()).resolves.toEqual([]);
    // Accepts a request with no body as well as one with an empty object; either way no parameter
    // was sent.
    expect(backend.lastCall()?.body ?? {}).toEqual({});
  });

  // The argument is true in all three cases, yet the result follows the answer: it reports the
  // state the procedure returned, not the one asked for.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [null, false],
  ])('marks a favourite: the procedure’s %j gives %s', async (answer, result) => {
    backend.reply('POST /rest/v1/rpc/set_favourite_driver', { body: answer });
    await expect(setFavouriteDriver('d1', true)).resolves.toBe(result);
    expect(backend.lastCall()?.body).toEqual({ p_driver_id: 'd1', p_on: true });
  });
});
