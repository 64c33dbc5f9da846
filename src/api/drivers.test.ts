/*
 * Checks the requests the job board functions send and how they shape the answers, against a fake
 * backend. A test first registers a reply under a method and path, then calls the function, then
 * reads the last recorded call to compare path or body. The bodies are compared whole, so a
 * parameter that is added, dropped or renamed in a function fails here.
 */
import { backend, backendError } from '@test/backend';

import {
  claimJob,
  fetchDriverHome,
  fetchJob,
  fetchJobFeed,
  fetchJobPins,
  fetchJobsAskedOfMe,
  fetchMyPendingOffers,
  proposeOffer,
  releaseJob,
  setDeliveryPlan,
  withdrawOffer,
} from './drivers';

/**
 * The six filters as they go out when no option is given. They are sent as explicit nulls, so the
 * expected bodies must contain the keys; a new board filter needs a line here too.
 */
const NO_FILTERS = {
  p_priorities: null,
  p_min_offer_cents: null,
  p_max_distance_m: null,
  p_match_kinds: null,
  p_payment_methods: null,
  p_max_detour_m: null,
};

/**
 * The key a reply is registered under; it must match the method and path the client really uses
 * for a procedure call.
 */
const rpc = (name: string) => `POST /rest/v1/rpc/${name}`;

describe('the board', () => {
  // The three calls differ outside the filters: only the feed sends an offset, and the pins send
  // neither offset nor sort and have a limit of 200 instead of 20.
  it.each([
    ['fetchDriverHome', () => fetchDriverHome(), 'driver_home', { p_limit: 20, p_sort: 'best', ...NO_FILTERS }],
    [
      'fetchJobFeed',
      () => fetchJobFeed(),
      'open_jobs_for_driver',
      { p_limit: 20, p_offset: 0, p_sort: 'best', ...NO_FILTERS },
    ],
    ['fetchJobPins', () => fetchJobPins(), 'open_job_pins_for_driver', { p_limit: 200, ...NO_FILTERS }],
  ])('%s without options sends its defaults and every filter null', async (_name, call, name, body) => {
    // The content of the answer does not matter in this test; only the request is looked at.
    backend.reply(rpc(name), { body: [] });
    await call();
    expect(backend.lastCall()!.body).toEqual(body);
  });

  // Guards the difference between 0 and absent. A minimum offer of 0 and a detour of 0 must arrive
  // as 0; a truthiness test in the mapping would turn both into null and drop the filter.
  it('sends every option given, a present 0 included', async () => {
    backend.reply(rpc('open_jobs_for_driver'), { body: [{ id: 'j1' }] });
    const jobs = await fetchJobFeed({
      limit: 20,
      offset: 40,
      priorities: ['today'],
      minOfferCents: 0,
      maxDistanceM: 5000,
      matchKinds: ['corridor'],
      sort: 'payout',
      paymentMethods: ['cash', 'etransfer'],
      maxDetourM: 0,
    });
    expect(jobs).toEqual([{ id: 'j1' }]);
    expect(backend.lastCall()!.body).toEqual({
      p_limit: 20,
      p_offset: 40,
      p_priorities: ['today'],
      p_min_offer_cents: 0,
      p_max_distance_m: 5000,
      p_match_kinds: ['corridor'],
      p_sort: 'payout',
      p_payment_methods: ['cash', 'etransfer'],
      p_max_detour_m: 0,
    });
  });

  it('the home comes as it is; empty lists and missing rows as empty and null', async () => {
    const home = { driver: { profile_id: 'u1' }, jobs: [] };
    backend.reply(rpc('driver_home'), { body: home });
    // An answer without any rows must still reach the caller as an array, so that a screen can
    // loop over it unguarded.
    backend.reply(rpc('open_job_pins_for_driver'), { body: 'null' });
    // For a single job an empty list means it was not found, which becomes null rather than an
    // error.
    backend.reply(rpc('open_job_for_driver'), { body: [] });
    await expect(fetchDriverHome({ sort: 'urgent' })).resolves.toEqual(home);
    await expect(fetchJobPins()).resolves.toEqual([]);
    await expect(fetchJob('r1')).resolves.toBeNull();
    // Refers to fetchJob, the last of the three calls awaited above.
    expect(backend.lastCall()!.body).toEqual({ p_request_id: 'r1' });
  });

  it('throws a refusal unchanged', async () => {
    backend.reply(rpc('driver_home'), backendError('driver_not_approved'));
    // Both the message and the code must survive, since the caller tells refusals apart by them.
    await expect(fetchDriverHome()).rejects.toMatchObject({ message: 'driver_not_approved', code: 'P0001' });
  });
});

describe('taking, planning and handing back', () => {
  // Each row gives a title, the call, the procedure name and the full expected body. The rows come
  // in pairs or threes where an optional argument has a default, so that both the default and a
  // given value are pinned.
  it.each([
    [
      'claimJob without a plan',
      () => claimJob('r1'),
      'claim_request',
      { p_request_id: 'r1', p_planned_for: null, p_planned_band: 'any' },
    ],
    [
      'claimJob with a plan',
      () => claimJob('r1', { plannedFor: '2027-01-02', plannedBand: 'evening' }),
      'claim_request',
      { p_request_id: 'r1', p_planned_for: '2027-01-02', p_planned_band: 'evening' },
    ],
    [
      'setDeliveryPlan with the default band',
      () => setDeliveryPlan('r1', '2027-01-03'),
      'set_delivery_plan',
      { p_request_id: 'r1', p_planned_for: '2027-01-03', p_planned_band: 'any' },
    ],
    ['releaseJob without a reason', () => releaseJob('r1'), 'release_request', { p_request_id: 'r1', p_reason: null }],
    [
      'releaseJob with a reason',
      () => releaseJob('r1', 'Car trouble'),
      'release_request',
      { p_request_id: 'r1', p_reason: 'Car trouble' },
    ],
    [
      'proposeOffer with a blank note',
      () => proposeOffer('r1', 1800, '   '),
      'propose_offer',
      { p_request_id: 'r1', p_cents: 1800, p_note: null },
    ],
    [
      'proposeOffer with a padded note',
      () => proposeOffer('r1', 1800, '  Long way round '),
      'propose_offer',
      { p_request_id: 'r1', p_cents: 1800, p_note: 'Long way round' },
    ],
    [
      'proposeOffer without a note',
      () => proposeOffer('r1', 1800),
      'propose_offer',
      { p_request_id: 'r1', p_cents: 1800, p_note: null },
    ],
    ['withdrawOffer', () => withdrawOffer('o1'), 'withdraw_offer', { p_offer_id: 'o1' }],
  ])('%s', async (_name, call, name, body) => {
    // One answer serves all the rows, because these functions return the backend's data without
    // reshaping it.
    backend.reply(rpc(name), { body: { offer_cents: 1800 } });
    await expect(call()).resolves.toEqual({ offer_cents: 1800 });
    expect(backend.lastCall()!.path).toBe(`/rest/v1/rpc/${name}`);
    expect(backend.lastCall()!.body).toEqual(body);
  });

  it('a lost race comes back as the backend said it', async () => {
    backend.reply(rpc('claim_request'), backendError('already_claimed'));
    // Losing the job to another driver is a rejection, not an empty result, so a caller has to
    // catch it.
    await expect(claimJob('r1')).rejects.toMatchObject({ message: 'already_claimed' });
  });

  it('the own offers and the jobs asked of the driver, empty when none', async () => {
    backend.reply(rpc('my_pending_offers'), { body: [{ request_id: 'r1', offer_id: 'o1', offer_cents: 1800 }] });
    // The second list gets an answer without rows, to show that it turns into [] as the pins do.
    backend.reply(rpc('jobs_asked_of_me'), { body: 'null' });
    await expect(fetchMyPendingOffers()).resolves.toEqual([{ request_id: 'r1', offer_id: 'o1', offer_cents: 1800 }]);
    await expect(fetchJobsAskedOfMe()).resolves.toEqual([]);
  });
});
