/*
 * Checks both ways a request bundle can be obtained: from one procedure, or from separate reads
 * when the backend lacks that procedure. Tests of the second way first call `missing()`, then
 * queue a reply for each read they expect. Counts and order of the recorded calls matter as much
 * as the results, since they show which reads were left out. The last two groups test the error
 * classifier and the single reads directly.
 */
import { backend, backendError } from '@test/backend';

import { getDeliveryPin, getDriverCard, getRequestDetail, getStatusTimeline, isMissingFunction } from './requestDetail';

/**
 * These keys have the "METHOD path" form that `paths()` also builds, so the same constants queue
 * replies and check which calls were made.
 */
const DETAIL = 'POST /rest/v1/rpc/request_detail';
const ROW = 'GET /rest/v1/delivery_requests';
const PIN = 'POST /rest/v1/rpc/get_delivery_pin';
const CARD = 'POST /rest/v1/rpc/driver_card_for_request';
const TIMELINE = 'GET /rest/v1/request_status_events';
const RATINGS = 'GET /rest/v1/ratings';

const EVENT = {
  id: 'e1',
  request_id: 'r1',
  to_status: 'accepted',
  note: null,
  proof_path: null,
  id_checked: false,
  created_at: '2027-01-01T10:00:00Z',
};
const CARD_ROW = { full_name: 'Dee', rating_count: 3 };
const RATING = { id: 'g1', request_id: 'r1', rater_id: 'c1', ratee_id: 'd1', score: 5, comment: null };

/**
 * Driver and status are the two fields that decide which follow-up reads take place, so they are
 * the only ones that vary.
 */
function request(status: string, driverId: string | null) {
  return { id: 'r1', customer_id: 'c1', driver_id: driverId, status };
}

/**
 * Code PGRST202 is what `isMissingFunction` looks for; this reply sends `getRequestDetail` on to
 * the plain reads.
 */
const missing = () =>
  backend.reply(DETAIL, backendError('Could not find the function public.request_detail', 'PGRST202', 404));

function paths() {
  return backend.calls.map((c) => `${c.method} ${c.path}`);
}

describe('the request bundle', () => {
  it('is the procedure answer when the backend has it', async () => {
    const bundle = { request: request('open', null), pin: null, timeline: [], my_rating: null, driver: null };
    backend.reply(DETAIL, { body: bundle });
    await expect(getRequestDetail('r1')).resolves.toEqual(bundle);
    expect(backend.lastCall()!.body).toEqual({ p_request_id: 'r1' });
  });

  it('is assembled from plain reads when the procedure is missing', async () => {
    missing();
    backend.reply(ROW, { body: [request('picked_up', 'd1')] });
    // A procedure returning text answers with a quoted JSON string. Without `JSON.stringify` the
    // body would be bare digits, which read as a number.
    backend.reply(PIN, { body: JSON.stringify('4821') });
    backend.reply(TIMELINE, { body: [EVENT] });
    backend.reply(CARD, { body: [CARD_ROW] });
    backend.reply(RATINGS, { body: [RATING] });
    await expect(getRequestDetail('r1')).resolves.toEqual({
      request: request('picked_up', 'd1'),
      pin: '4821',
      timeline: [EVENT],
      my_rating: RATING,
      driver: CARD_ROW,
    });
    // The rating is read last because it starts only after the code, timeline and card reads have
    // all settled.
    expect(backend.lastCall()!.path).toBe('/rest/v1/ratings');
    const timeline = backend.callsTo('/rest/v1/request_status_events')[0]!;
    expect(timeline.query.get('request_id')).toBe('eq.r1');
    expect(timeline.query.get('order')).toBe('created_at.asc');
    const rating = backend.callsTo('/rest/v1/ratings')[0]!;
    expect(rating.query.get('request_id')).toBe('eq.r1');
    // The rater is the row's `customer_id`, "c1" here, not an id taken from the session.
    expect(rating.query.get('rater_id')).toBe('eq.c1');
    expect(backend.callsTo('/rest/v1/rpc/get_delivery_pin')[0]!.body).toEqual({ p_request_id: 'r1' });
  });

  // "completed" is a terminal status, so the code is skipped although a driver is set; the card
  // depends on the driver alone. No code reply is queued, and the empty card answer becomes null.
  it('asks a finished request with a driver for the card but not the code', async () => {
    missing();
    backend.reply(ROW, { body: [request('completed', 'd1')] });
    backend.reply(TIMELINE, { body: [] });
    backend.reply(CARD, { body: [] });
    backend.reply(RATINGS, { body: [] });
    await expect(getRequestDetail('r1')).resolves.toMatchObject({ pin: null, driver: null, my_rating: null });
    expect(paths()).not.toContain(PIN);
    expect(paths()).toContain(CARD);
  });

  it('makes no code or card call without a driver', async () => {
    missing();
    backend.reply(ROW, { body: [request('open', null)] });
    backend.reply(TIMELINE, { body: [] });
    backend.reply(RATINGS, { body: [] });
    await expect(getRequestDetail('r1')).resolves.toMatchObject({ pin: null, driver: null });
    // The exact list also fixes the order: procedure, row, timeline, then rating. An additional
    // read would fail it.
    expect(paths()).toEqual([DETAIL, ROW, TIMELINE, RATINGS]);
  });

  it('gives null for a request the user may not see', async () => {
    missing();
    backend.reply(ROW, { body: [] });
    await expect(getRequestDetail('r1')).resolves.toBeNull();
    // The two calls are the procedure and the row. An empty row answer ends the work before the
    // other reads start.
    expect(backend.calls).toHaveLength(2);
  });

  // These three reads are optional extras: the code and card calls catch their own rejection, and
  // the rating read turns an error into null.
  it('still arrives when the code, card or rating read fails', async () => {
    missing();
    backend.reply(ROW, { body: [request('accepted', 'd1')] });
    backend.reply(PIN, backendError('not_your_request'));
    backend.reply(TIMELINE, { body: [EVENT] });
    backend.reply(CARD, backendError('boom', 'XX000', 500));
    backend.reply(RATINGS, backendError('boom', 'XX000', 500));
    await expect(getRequestDetail('r1')).resolves.toMatchObject({
      pin: null,
      driver: null,
      my_rating: null,
      timeline: [EVENT],
    });
  });

  // The timeline has no such fallback, so its error rejects the whole bundle. The rating is not
  // reached, which is why no reply is queued for it.
  it('fails when the timeline read fails', async () => {
    missing();
    backend.reply(ROW, { body: [request('accepted', 'd1')] });
    backend.reply(PIN, { body: JSON.stringify('4821') });
    backend.reply(TIMELINE, backendError('timeline down', 'XX000', 500));
    backend.reply(CARD, { body: [CARD_ROW] });
    await expect(getRequestDetail('r1')).rejects.toMatchObject({ message: 'timeline down' });
  });

  // Only a missing procedure may lead to the fallback. A permission error has to surface after the
  // single call instead of being hidden behind plain reads.
  it('throws any other procedure error unchanged', async () => {
    backend.reply(DETAIL, backendError('permission denied', '42501', 403));
    await expect(getRequestDetail('r1')).rejects.toMatchObject({ message: 'permission denied', code: '42501' });
    expect(backend.calls).toHaveLength(1);
  });

  it('refuses an outside id that is not one, without a call', async () => {
    await expect(getRequestDetail('r1)')).rejects.toThrow('invalid_id');
    expect(backend.calls).toHaveLength(0);
  });
});

// Either the code or the phrase is enough, and the phrase is matched without regard to case. Code
// 42883 is PostgreSQL's own "undefined function" and does not count by itself: with "function does
// not exist" the answer is false, so the error is thrown on.
describe('isMissingFunction', () => {
  it.each([
    ['PGRST202 whatever the message', { code: 'PGRST202', message: 'gone' }, true],
    ['the phrase in capitals with another code', { code: '42883', message: 'COULD NOT FIND THE FUNCTION x' }, true],
    ['any other error', { code: '42883', message: 'function does not exist' }, false],
    ['no error', null, false],
  ])('%s', (_name, error, expected) => {
    expect(isMissingFunction(error)).toBe(expected);
  });
});

describe('the single reads', () => {
  it('timeline, code and card as they come, empty as empty', async () => {
    backend.reply(TIMELINE, { body: [] });
    // Leading zeros show that the code stays text; as a number "0042" would become 42.
    backend.reply(PIN, { body: JSON.stringify('0042') });
    // With two rows in the answer, the first one is the card.
    backend.reply(CARD, { body: [CARD_ROW, { full_name: 'Other' }] });
    await expect(getStatusTimeline('r1')).resolves.toEqual([]);
    await expect(getDeliveryPin('r1')).resolves.toBe('0042');
    await expect(getDriverCard('r1')).resolves.toEqual(CARD_ROW);
  });
});
