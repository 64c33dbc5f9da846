/*
 * Runs a customer's requests through a live backend, from creating and listing to editing,
 * cancelling and reading the detail bundle. The customer is signed in again before a test starts,
 * and the id from that sign-in is what ownership checks and list calls use. The tests write their
 * own requests under distinct titles into a database that other test files use at the same time.
 * Assertions therefore look for known ids or a search text instead of exact totals.
 */
import { getRequestDetail } from '@/api/requestDetail';
import { cancelRequest, createRequest, getRequest, listMyRequests, updateRequest } from '@/api/requests';
import { pointToLatLng } from '@/shared/geoText';

import { expectRefusal, requestInput, seeded, signInAs } from './accounts';

describe('a customer’s own requests', () => {
  let customerId: string;

  beforeEach(async () => {
    customerId = await signInAs(seeded.customer);
  });

  it('creates a request that the backend completes and reads back as written', async () => {
    const input = requestInput('Paint for the hallway');
    const created = await createRequest(input);
    // toMatchObject compares the listed fields and ignores the rest. The title is the one given
    // here, while the price and the two place labels come from what requestInput fills in.
    expect(created).toMatchObject({
      customer_id: customerId,
      driver_id: null,
      status: 'open',
      title: 'Paint for the hallway',
      currency: 'CAD',
      offer_cents: 1500,
      pickup_label: 'King West Paints',
      dropoff_area: 'Queen West',
    });
    // The values of reference and deadline_at are not fixed by this test, so their type is what
    // gets checked.
    expect(created.reference).toEqual(expect.any(String));
    expect(created.deadline_at).toEqual(expect.any(String));
    // Written as "SRID=4326;POINT(lng lat)", read back as a point with longitude first.
    expect(pointToLatLng(created.pickup_point)).toEqual(input.pickup.point);
    // A lower bound is enough to show that a distance was filled in, without tying the test to how
    // it is measured.
    expect(created.distance_m).toBeGreaterThan(500);

    // Reading by id must give the same fields in the same form as the create call, the points
    // included.
    expect(await getRequest(created.id)).toEqual(created);
  });

  it('lists the customer’s requests newest first, by status, by search text and by page', async () => {
    const first = await createRequest(requestInput('Lamp shade from the market'));
    const second = await createRequest(requestInput('Spare bicycle tube'));

    const all = await listMyRequests(customerId, { limit: 50 });
    // An empty list would pass this check, but it fails the order check below, where both
    // positions would be -1 and -1 is not less than -1.
    expect(all.every((r) => r.customer_id === customerId)).toBe(true);
    const ids = all.map((r) => r.id);
    expect(ids.indexOf(second.id)).toBeLessThan(ids.indexOf(first.id));
    // The seed's requests are there too, finished and under way (asked for by status: other files
    // add open requests for this customer, enough to push them past any first page).
    const seededOnes = await listMyRequests(customerId, { statuses: ['completed', 'accepted'], limit: 50 });
    expect(seededOnes.map((r) => r.status)).toEqual(expect.arrayContaining(['completed', 'accepted']));

    // The match must be unique, so the pump, whose title also has this word, is created after this
    // search.
    const found = await listMyRequests(customerId, { search: 'bicycle' });
    expect(found.map((r) => r.id)).toEqual([second.id]);
    // Other test files add requests for this customer meanwhile, so pages are read within a search.
    const third = await createRequest(requestInput('Spare bicycle pump'));
    // The lower-case text also finds titles that start with a capital. Two requests match, newest
    // first, so offset 0 gives the pump and offset 1 the tube.
    expect((await listMyRequests(customerId, { search: 'spare bicycle', limit: 1 })).map((r) => r.id)).toEqual([
      third.id,
    ]);
    expect(
      (await listMyRequests(customerId, { search: 'spare bicycle', limit: 1, offset: 1 })).map((r) => r.id),
    ).toEqual([second.id]);

    const finished = await listMyRequests(customerId, { statuses: ['completed'] });
    // The length comes first because every() is true for an empty list.
    expect(finished.length).toBeGreaterThan(0);
    expect(finished.every((r) => r.status === 'completed')).toBe(true);
  });

  it('edits an open request in place', async () => {
    const created = await createRequest(requestInput('Printer paper'));
    const updated = await updateRequest(created.id, requestInput('Printer paper, two reams', { offer_cents: 1900 }));
    expect(updated).toMatchObject({
      id: created.id,
      title: 'Printer paper, two reams',
      offer_cents: 1900,
      status: 'open',
    });
    // An edit keeps the reference the request was created with.
    expect(updated.reference).toBe(created.reference);
  });

  it('cancels with a reason, records it on the timeline and refuses anything after', async () => {
    const created = await createRequest(requestInput('Curtain rail'));

    // A reason made of spaces counts as no reason, and the refused call must leave the request
    // open.
    await expectRefusal(cancelRequest(created.id, '   '), 'cancel_reason_required');
    expect((await getRequest(created.id))?.status).toBe('open');

    await cancelRequest(created.id, 'Found one at home');
    const bundle = await getRequestDetail(created.id);
    expect(bundle?.request.status).toBe('cancelled');
    // The creation is itself an entry, so the reason sits at index 1. The refused attempt above
    // has left no entry of its own.
    expect(bundle?.timeline.map((e) => e.to_status)).toEqual(['open', 'cancelled']);
    expect(bundle?.timeline[1]?.note).toBe('Found one at home');
    expect(bundle).toMatchObject({ pin: null, driver: null, my_rating: null });

    // A cancelled request is final, so even a proper reason is refused now.
    await expectRefusal(cancelRequest(created.id, 'Twice'), 'request_already_final');
  });

  it('reads the seeded finished delivery as one bundle: timeline, driver card and own rating', async () => {
    const [done] = await listMyRequests(customerId, { search: 'St. Lawrence Market', statuses: ['completed'] });
    // Stopping here names the missing seed data, where an undefined id would fail further on with
    // a less clear message.
    if (!done) throw new Error('the seed has no finished delivery at St. Lawrence Market');
    const bundle = await getRequestDetail(done.id);
    expect(bundle?.request).toMatchObject({ id: done.id, status: 'completed' });
    expect(bundle?.timeline.map((e) => e.to_status)).toEqual([
      'open',
      'accepted',
      'en_route_to_pickup',
      'at_pickup',
      'picked_up',
      'en_route_to_dropoff',
      'delivered',
      'completed',
    ]);
    expect(bundle?.my_rating).toMatchObject({ rater_id: customerId, score: 5, comment: 'Quick and friendly' });
    // No handover code once the delivery is over, and no phone number on the card.
    expect(bundle?.pin).toBeNull();
    expect(bundle?.driver).toMatchObject({ full_name: 'Dev Patel', vehicle_type: 'car', phone: null });
  });
});
