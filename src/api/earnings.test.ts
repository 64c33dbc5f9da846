/*
 * Checks the earnings and settlement calls against a fake backend: replies are registered first,
 * then the functions run, then the last request is inspected. The answers come in three forms,
 * namely one record, a list of which the first row counts, and a table read that may find nothing,
 * and the tests pin how each reaches the caller.
 */
import { backend, backendError } from '@test/backend';

import { fetchEarnings, fetchReliability, fetchSettlementTotals, getSettlement, recordSettlement } from './earnings';

const rpc = (name: string) => `POST /rest/v1/rpc/${name}`;

describe('money and record', () => {
  it('earnings come as one record; totals and reliability as their first row or null', async () => {
    // A partial record is enough, because fetchEarnings passes the data on without filling in or
    // checking members.
    const earnings = { today_cents: 0, week_cents: 3300, currency: 'CAD' };
    backend.reply(rpc('driver_earnings'), { body: earnings });
    backend.reply(rpc('driver_settlement_totals'), { body: [{ week_agreed_cents: 3300, unsettled_jobs: 1 }] });
    backend.reply(rpc('driver_reliability'), { body: [] });
    await expect(fetchEarnings()).resolves.toEqual(earnings);
    await expect(fetchSettlementTotals()).resolves.toEqual({ week_agreed_cents: 3300, unsettled_jobs: 1 });
    await expect(fetchReliability()).resolves.toBeNull();
    // The default period of 90 days, sent by fetchReliability as the last call awaited.
    expect(backend.lastCall()!.body).toEqual({ p_days: 90 });
  });

  it('reads one settlement by request, null when none', async () => {
    // A plain table read, hence GET on the table and not a procedure call. No matching row must
    // give null, not an error.
    backend.reply('GET /rest/v1/job_settlements', { body: [] });
    await expect(getSettlement('r1')).resolves.toBeNull();
    const { query } = backend.lastCall()!;
    expect(query.get('select')).toBe('*');
    // The REST form of an equality filter: operator, dot, value.
    expect(query.get('request_id')).toBe('eq.r1');
  });

  // An absent tip is sent as 0 but an absent or empty note as null. The second row also shows that
  // a received amount of 0 is kept.
  it.each([
    ['without a tip or note', { requestId: 'r1', receivedCents: 1650 }, { p_tip_cents: 0, p_note: null }],
    [
      'with a tip and an empty note',
      { requestId: 'r1', receivedCents: 0, tipCents: 200, note: '' },
      { p_tip_cents: 200, p_note: null },
    ],
  ])('recordSettlement %s', async (_name, input, rest) => {
    const stored = {
      request_id: 'r1',
      agreed_cents: 1650,
      received_cents: input.receivedCents,
      tip_cents: rest.p_tip_cents,
    };
    backend.reply(rpc('record_settlement'), { body: stored });
    await expect(recordSettlement(input)).resolves.toEqual(stored);
    expect(backend.lastCall()!.body).toEqual({ p_request_id: 'r1', p_received_cents: input.receivedCents, ...rest });
  });

  it('throws a refusal unchanged', async () => {
    // The backend decides whether a job can be settled yet; the function only passes its refusal
    // on.
    backend.reply(rpc('record_settlement'), backendError('nothing_to_settle_yet'));
    await expect(recordSettlement({ requestId: 'r1', receivedCents: 1 })).rejects.toMatchObject({
      message: 'nothing_to_settle_yet',
    });
  });
});
