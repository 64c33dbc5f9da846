/*
 * Calls the driver-side data functions against the local backend: the board, price offers, claims
 * and plans, positions, settlements, earnings, reliability and routes. Jobs come from posted(),
 * which creates them as the customer and then returns to the driver's session. Tests that leave a
 * job open at the end sign in as the customer and cancel it, which takes it off the shared board.
 * Routes are tested with a separate new driver. Results are compared with shape tables first and
 * then with the values the test has put in.
 */
import {
  createRoute,
  deleteRoute,
  fetchRouteDemand,
  listRoutes,
  recordLocation,
  updateRoute,
} from '@/api/driverRoutes';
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
} from '@/api/drivers';
import {
  fetchEarnings,
  fetchReliability,
  fetchSettlementTotals,
  getSettlement,
  recordSettlement,
} from '@/api/earnings';
import { getDeliveryPin } from '@/api/requestDetail';
import { advanceStatus, cancelRequest, confirmCompletion, createRequest } from '@/api/requests';
import type { DeliveryRequest } from '@/api/requestTypes';
import { supabase } from '@/lib/backend-client/supabase';
import { pointToLatLng } from '@/shared/geoText';

import { expectRefusal, requestInput, seeded, signInAs } from './accounts';
import { freshAccount } from './freshAccount';
import { DRIVER_PROFILE_SHAPE, expectRowsOf, expectShape, OPEN_JOB_SHAPE, REQUEST_SHAPE } from './shapes';

/**
 * The amounts are whole cents, and the agreed price is kept apart from what was received and from
 * the tip.
 */
const SETTLEMENT_SHAPE = {
  request_id: 'string',
  agreed_cents: 'number',
  received_cents: 'number',
  tip_cents: 'number',
} as const;

// A day in the service area's own calendar (jest runs in its time zone).
function localDay(daysAhead: number): string {
  // setDate carries over the end of a month: 31 January plus 1 becomes 1 February, where
  // getMonth() is 1 and the text ends in 02-01. The local getters matter, because toISOString()
  // would give the day in UTC, which can already be tomorrow in the evening.
  const day = new Date();
  day.setDate(day.getDate() + daysAhead);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

/**
 * The request is created under the customer's session, and the driver is signed in again before
 * returning, so callers can go on as the driver. The overrides take their type from requestInput
 * and follow its changes.
 */
async function posted(title: string, overrides: Parameters<typeof requestInput>[1] = {}): Promise<DeliveryRequest> {
  await signInAs(seeded.customer);
  const request = await createRequest(requestInput(title, overrides));
  await signInAs(seeded.driver);
  return request;
}

describe('the driver data functions, each against the local backend', () => {
  let driverId: string;

  beforeAll(async () => {
    driverId = await signInAs(seeded.driver);
  });

  beforeEach(async () => {
    // Tests may end as the customer or signed out, so the driver's session is restored here. The
    // id does not change and is read once, above.
    await signInAs(seeded.driver);
  });

  it('reads the board four ways: home, feed with every filter, pins and one job', async () => {
    const job = await posted('Every data function: garden hose', { offer_cents: 2100 });

    // The high limit keeps the new job from falling behind the first page on a board that other
    // tests fill as well.
    const home = await fetchDriverHome({ limit: 200 });
    expectShape(home, { driver: 'object', jobs: 'array' });
    expectShape(home.driver, DRIVER_PROFILE_SHAPE);
    expect(home.driver).toMatchObject({ profile_id: driverId, verification_status: 'approved' });
    expectRowsOf(home.jobs, OPEN_JOB_SHAPE);

    // The feed and the pins share these filters so that both can be expected to show the same job.
    // Its offer of 2100 clears the minimum of 2000, and the distance limits of 50 km are wide
    // enough not to exclude it.
    const filters = {
      priorities: ['one_week'],
      minOfferCents: 2000,
      maxDistanceM: 50_000,
      matchKinds: ['proximity', 'corridor'],
      paymentMethods: ['etransfer'],
      maxDetourM: 50_000,
    } as const;
    // Paging and sorting are added for the feed alone, as the pins are requested with the filters
    // and nothing else.
    const feed = await fetchJobFeed({ ...filters, limit: 200, offset: 0, sort: 'payout' });
    expectRowsOf(feed, OPEN_JOB_SHAPE);
    expect(feed.map((j) => j.id)).toContain(job.id);
    // The containment check above has already shown that the feed is not empty, so every() has
    // rows to test.
    expect(feed.every((j) => j.offer_cents >= 2000 && j.priority === 'one_week')).toBe(true);

    const pins = await fetchJobPins(filters);
    expectRowsOf(pins, {
      id: 'string',
      pickup_lat: 'number',
      pickup_lng: 'number',
      pickup_label: 'string',
      offer_cents: 'number',
      match_kind: 'string',
    });
    expect(pins.map((p) => p.id)).toContain(job.id);

    const one = await fetchJob(job.id);
    expectShape(one, OPEN_JOB_SHAPE);
    expect(one).toMatchObject({ id: job.id, offer_cents: 2100, pickup_label: 'King West Paints' });
    // A hundredth of a degree of latitude is about 1.1 km. A missing job would count as latitude 0
    // and fail by a wide margin.
    expect(Math.abs((one?.pickup_lat ?? 0) - 43.6395)).toBeLessThan(0.01);

    // Cancelling is the customer's to do, hence the change of session before the clean-up.
    await signInAs(seeded.customer);
    await cancelRequest(job.id, 'Borrowed one');
  });

  it.each(['best', 'urgent', 'payout', 'distance'] as const)(
    'sorts the board by %s on every board call',
    async (sort) => {
      const home = await fetchDriverHome({ sort, limit: 200 });
      const feed = await fetchJobFeed({ sort, limit: 200, offset: 0 });
      expectRowsOf(home.jobs, OPEN_JOB_SHAPE);
      expectRowsOf(feed, OPEN_JOB_SHAPE);
      // The payout order can be recomputed from the rows themselves. For the other orders the test
      // checks that the backend accepts them and returns proper rows.
      if (sort === 'payout') {
        const cents = feed.map((j) => j.offer_cents);
        // sort() works in place, so a copy is sorted; otherwise the list would be compared with
        // itself and pass in whatever order it came.
        expect(cents).toEqual([...cents].sort((a, b) => b - a));
      }
    },
  );

  it('proposes a higher price, lists it as pending and withdraws it', async () => {
    const job = await posted('Every data function: umbrella stand');

    // The offer of 2500 is above the 1500 that the job is posted with, and the spaces around the
    // note are trimmed before it is stored.
    const offer = await proposeOffer(job.id, 2500, '  Can do it tonight  ');
    expect(offer).toMatchObject({ id: expect.any(String), offer_cents: 2500, note: 'Can do it tonight' });
    const offerId = (offer as { id: string }).id;

    const pending = await fetchMyPendingOffers();
    expectRowsOf(pending, { request_id: 'string', offer_id: 'string', offer_cents: 'number' });
    // toContainEqual compares the whole entry, so the offer must be tied to the right job and
    // carry the new price.
    expect(pending).toContainEqual({ request_id: job.id, offer_id: offerId, offer_cents: 2500 });

    expect(await withdrawOffer(offerId)).toBe(true);
    // A withdrawn offer has to leave the pending list, not merely report success.
    expect((await fetchMyPendingOffers()).map((o) => o.offer_id)).not.toContain(offerId);

    await signInAs(seeded.customer);
    await cancelRequest(job.id, 'Found one');
  });

  it('lists the job a customer asked of this driver by name', async () => {
    // Naming a driver in the request is what puts it on that driver's own list; open_to_board_at
    // comes with the entry as a string.
    const job = await posted('Every data function: spare keys', { offered_to_driver_id: driverId });
    expect(job.offered_to_driver_id).toBe(driverId);

    const asked = await fetchJobsAskedOfMe();
    expectRowsOf(asked, { request_id: 'string', open_to_board_at: 'string' });
    expect(asked.map((a) => a.request_id)).toContain(job.id);

    await signInAs(seeded.customer);
    await cancelRequest(job.id, 'Picked them up myself');
  });

  it('claims with a plan, replans, pings its position, delivers and records what was paid', async () => {
    // The title of the test gives the order that the calls need: the plan follows the claim, and
    // the settlement follows the delivery.
    const job = await posted('Every data function: bread maker', { payment_method: 'cash' });

    const claimed = await claimJob(job.id, { plannedFor: localDay(1), plannedBand: 'morning' });
    expectShape(claimed, REQUEST_SHAPE);
    expect(claimed).toMatchObject({
      status: 'accepted',
      driver_id: driverId,
      planned_for: localDay(1),
      planned_band: 'morning',
    });
    // A plan made at the claim can be replaced later. Both the day and the part of the day change,
    // so neither may keep its old value.
    const replanned = await setDeliveryPlan(job.id, localDay(2), 'evening');
    expect(replanned).toMatchObject({ id: job.id, planned_for: localDay(2), planned_band: 'evening' });

    await recordLocation({
      point: { latitude: 43.6398, longitude: -79.4181 },
      requestId: job.id,
      heading: 90,
      speed: 8.5,
      accuracyM: 12,
    });
    // Heading, speed, accuracy and the job are optional. Both position calls count as passed when
    // they resolve.
    await recordLocation({ point: { latitude: 43.6397, longitude: -79.418 } });

    await advanceStatus({ requestId: job.id, to: 'en_route_to_pickup' });
    await advanceStatus({ requestId: job.id, to: 'at_pickup' });
    await advanceStatus({ requestId: job.id, to: 'picked_up', proofPath: `${job.id}/pickup.jpg` });
    await advanceStatus({ requestId: job.id, to: 'en_route_to_dropoff' });
    // No code has been verified here, so the delivery goes through on withoutPin together with a
    // note that is not blank.
    await advanceStatus({
      requestId: job.id,
      to: 'delivered',
      proofPath: `${job.id}/dropoff.jpg`,
      withoutPin: true,
      note: 'Left with the neighbour',
    });

    // Null means that nothing has been recorded yet, which differs from a settlement of zero
    // cents.
    expect(await getSettlement(job.id)).toBeNull();
    const settled = await recordSettlement({
      requestId: job.id,
      receivedCents: 1500,
      tipCents: 300,
      note: 'Cash at the door',
    });
    expectShape(settled, SETTLEMENT_SHAPE);
    // The agreed 1500 comes from the job's own price, not from this call. With 1500 received and a
    // tip of 300, the customer handed over 1800 in total.
    expect(settled).toMatchObject({ request_id: job.id, agreed_cents: 1500, received_cents: 1500, tip_cents: 300 });
    expect(await getSettlement(job.id)).toMatchObject(settled);
    // What was paid is recorded once; a second answer is refused and the first stands.
    await expectRefusal(recordSettlement({ requestId: job.id, receivedCents: 1500 }), 'already_settled');
    // The refused second call carried no tip, so a tip still at 300 shows that it overwrote
    // nothing.
    expect(await getSettlement(job.id)).toMatchObject({ tip_cents: 300 });

    expectShape(await fetchSettlementTotals(), {
      week_agreed_cents: 'number',
      week_received_cents: 'number',
      week_tip_cents: 'number',
      unsettled_jobs: 'number',
      all_time_agreed_cents: 'number',
    });
    const earnings = await fetchEarnings();
    expectShape(earnings, {
      today_cents: 'number',
      today_jobs: 'number',
      week_cents: 'number',
      week_jobs: 'number',
      month_cents: 'number',
      all_time_cents: 'number',
      all_time_jobs: 'number',
      currency: 'string',
    });
    // The seeded delivery was completed and paid.
    expect(earnings.all_time_jobs).toBeGreaterThan(0);

    await signInAs(seeded.customer);
    await confirmCompletion(job.id);
    // The code is asked for as the customer, who may read it on a live job, so null here comes
    // from the job being over.
    expect(await getDeliveryPin(job.id)).toBeNull();
  });

  it('hands a job back and counts it in the driver’s record', async () => {
    const job = await posted('Every data function: picture frame');
    await claimJob(job.id);
    // The release happens right after the claim, before pickup, while handing back is still
    // possible.
    const released = await releaseJob(job.id, 'Flat tyre');
    expectShape(released, REQUEST_SHAPE);
    expect(released).toMatchObject({ status: 'open', driver_id: null, planned_for: null });

    const record = await fetchReliability();
    expectShape(record, { releases: 'number', late_releases: 'number' });
    expect(record?.releases).toBeGreaterThan(0);
    expect(await fetchReliability(1)).toMatchObject({ releases: expect.any(Number) });

    // The released job is open on the board again, so it still has to be cancelled by its owner.
    await signInAs(seeded.customer);
    await cancelRequest(job.id, 'No longer needed');
  });

  it('keeps a new driver’s routes: create, pause, change, preview demand, delete', async () => {
    // A driver of its own, so the seeded driver's board keeps its matches.
    const driver = await freshAccount('routes', 'driver');
    expect(await listRoutes(driver.id)).toEqual([]);

    const route = await createRoute(driver.id, {
      label: 'School run',
      origin: { latitude: 43.6389, longitude: -79.4197 },
      dest: { latitude: 43.6708, longitude: -79.3925 },
      origin_label: 'Liberty Village',
      dest_label: 'Yorkville',
      drawn_on_map: false,
      corridor_radius_m: 1500,
      days_of_week: [1, 3, 5],
      window_start: '07:30',
      window_end: '09:00',
    });
    // runs_on may be null because a route can go by weekdays instead of a single date: this one is
    // created with days 1, 3 and 5 and no date.
    const ROUTE_SHAPE = {
      id: 'string',
      driver_id: 'string',
      label: 'string',
      origin_point: 'object',
      dest_point: 'object',
      corridor_radius_m: 'number',
      days_of_week: 'array',
      runs_on: 'string?',
      window_start: 'string?',
      window_end: 'string?',
      is_active: 'boolean',
      created_at: 'string',
    } as const;
    expectShape(route, ROUTE_SHAPE);
    expect(route).toMatchObject({ driver_id: driver.id, is_active: true, days_of_week: [1, 3, 5], runs_on: null });
    expect(pointToLatLng(route.dest_point)).toEqual({ latitude: 43.6708, longitude: -79.3925 });

    // Pausing sends one field, and the label must come through unchanged.
    expect(await updateRoute(route.id, { is_active: false })).toMatchObject({
      id: route.id,
      is_active: false,
      label: 'School run',
    });
    // The end point and its label are sent together, so the name keeps matching the place.
    const changed = await updateRoute(route.id, {
      runs_on: localDay(3),
      dest: { latitude: 43.6689, longitude: -79.4072 },
      dest_label: 'The Annex',
    });
    expectShape(changed, ROUTE_SHAPE);
    expect(changed).toMatchObject({ runs_on: localDay(3), dest_label: 'The Annex' });
    expect(pointToLatLng(changed.dest_point)).toEqual({ latitude: 43.6689, longitude: -79.4072 });
    // An explicit null takes the single date off again.
    expect((await updateRoute(route.id, { runs_on: null })).runs_on).toBeNull();
    expectRowsOf(await listRoutes(driver.id), ROUTE_SHAPE);

    // The preview works from the values passed in and needs no saved route. The route above has
    // been paused and given another end by now, and this still asks about the original Yorkville
    // corridor.
    const demand = await fetchRouteDemand({
      origin: { latitude: 43.6389, longitude: -79.4197 },
      dest: { latitude: 43.6708, longitude: -79.3925 },
      corridorRadiusM: 2500,
      daysOfWeek: [1, 2, 3, 4, 5, 6, 7],
      windowStart: '07:00',
      windowEnd: '19:00',
    });
    expectShape(demand, { matched_count: 'number', avg_offer_cents: 'number?', days_back: 'number' });
    // The seeded requests from Liberty Village to Yorkville lie on this corridor.
    expect(demand?.matched_count).toBeGreaterThan(0);
    // A corridor with no requests has an average of null and not 0, so a screen can tell no data
    // from a price of nothing.
    expect(
      await fetchRouteDemand({
        origin: { latitude: 43.7, longitude: -79.5 },
        dest: { latitude: 43.71, longitude: -79.51 },
        corridorRadiusM: 500,
      }),
    ).toMatchObject({
      matched_count: 0,
      avg_offer_cents: null,
    });

    // A driver without a job pings the position alone.
    await recordLocation({ point: { latitude: 43.65, longitude: -79.4 } });

    await deleteRoute(route.id);
    expect(await listRoutes(driver.id)).toEqual([]);
    // Ends the new driver's session on this client; the seeded driver's is untouched, and a
    // following test signs in for itself.
    await supabase.auth.signOut({ scope: 'local' });
  });
});
