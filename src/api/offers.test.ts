/*
 * Checks the offer functions against scripted replies, looking at the arguments sent and the value
 * handed back. Listing, accepting, declining and scheduling go through procedures with the ids in
 * the body; the steps and the dispatch row are table reads with the id in the query string.
 * Replies queued for one route are used up in order, so paired calls in a test must follow the
 * order of their replies.
 */
import { backend, backendError } from '@test/backend';

import {
  acceptOffer,
  declineOffer,
  getOfferSteps,
  getRequestDispatch,
  listRequestOffers,
  scheduleOfferEscalation,
} from './offers';

describe('offers', () => {
  it('lists the proposals of a request, an empty list when the procedure sends nothing', async () => {
    const offer = { id: 'o1', offer_cents: 2100, match_kind: 'corridor' };
    backend.reply('POST /rest/v1/rpc/offers_for_request', { body: [offer] });
    backend.reply('POST /rest/v1/rpc/offers_for_request', { body: null });
    await expect(listRequestOffers('r1')).resolves.toEqual([offer]);
    await expect(listRequestOffers('r1')).resolves.toEqual([]);
    expect(backend.calls[0]!.body).toEqual({ p_request_id: 'r1' });
  });

  it('accepts and declines by offer id alone, passing a refusal on unchanged', async () => {
    backend.reply('POST /rest/v1/rpc/accept_offer', { body: { offer_cents: 2100, currency: 'CAD' } });
    backend.reply('POST /rest/v1/rpc/decline_offer', { body: true });
    backend.reply('POST /rest/v1/rpc/decline_offer', backendError('offer_not_open'));
    await expect(acceptOffer('o1')).resolves.toMatchObject({ offer_cents: 2100, currency: 'CAD' });
    // The procedure answers true, but callers get undefined: success is told by resolving, refusal
    // by rejecting.
    await expect(declineOffer('o1')).resolves.toBeUndefined();
    await expect(declineOffer('o1')).rejects.toMatchObject({ message: 'offer_not_open' });
    // The refused call is recorded as well, hence three bodies. None carries a price or a request
    // id.
    expect(backend.calls.map((c) => c.body)).toEqual([
      { p_offer_id: 'o1' },
      { p_offer_id: 'o1' },
      { p_offer_id: 'o1' },
    ]);
  });

  it('schedules the rises as at/cents records and counts them, 0 when nothing comes back', async () => {
    const steps = [
      { at: '2027-01-01T15:00:00.000Z', cents: 1800 },
      { at: '2027-01-01T18:00:00.000Z', cents: 2100 },
    ];
    backend.reply('POST /rest/v1/rpc/schedule_offer_escalation', { body: 2 });
    backend.reply('POST /rest/v1/rpc/schedule_offer_escalation', { body: null });
    // The 2 is the backend's own count from the reply, not the length of steps.
    await expect(scheduleOfferEscalation('r1', steps)).resolves.toBe(2);
    // An empty list is still sent, as p_steps: [], and the null answer reads as 0.
    await expect(scheduleOfferEscalation('r1', [])).resolves.toBe(0);
    expect(backend.calls.map((c) => c.body)).toEqual([
      { p_request_id: 'r1', p_steps: steps },
      { p_request_id: 'r1', p_steps: [] },
    ]);
  });

  it('reads the rises still to come, the next first', async () => {
    backend.reply('GET /rest/v1/request_offer_steps', { body: [{ id: 's1' }] });
    await expect(getOfferSteps('r1')).resolves.toEqual([{ id: 's1' }]);
    const { query } = backend.calls[0]!;
    // Compares the whole query, so an extra filter fails the test as surely as a missing one. The
    // applied_at condition leaves out rises that have already taken effect.
    expect(Object.fromEntries(query)).toEqual({
      select: '*',
      request_id: 'eq.r1',
      applied_at: 'is.null',
      order: 'step_at.asc',
    });
  });

  it('reads the dispatch row, null before the backend has written it', async () => {
    const row = { request_id: 'r1', notified_count: 7, corridor_count: 3 };
    backend.reply('GET /rest/v1/request_dispatch', { body: [row] });
    // No row is a normal state here, so an empty result becomes null and not an error.
    backend.reply('GET /rest/v1/request_dispatch', { body: [] });
    await expect(getRequestDispatch('r1')).resolves.toEqual(row);
    await expect(getRequestDispatch('r1')).resolves.toBeNull();
    expect(backend.calls[0]!.query.get('request_id')).toBe('eq.r1');
  });

  // Covers an id carrying query syntax and an empty one. Both throw while the query is being
  // built, so the recorded calls stay empty.
  it('refuses an id that is no id before any call', async () => {
    await expect(getOfferSteps('r1&select=*')).rejects.toThrow('invalid_id');
    await expect(getRequestDispatch('')).rejects.toThrow('invalid_id');
    expect(backend.calls).toHaveLength(0);
  });
});
