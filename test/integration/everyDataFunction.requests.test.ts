/*
 * Takes delivery requests through the request API against a running local backend, checking values
 * as well as the columns that come back. Each call runs as whoever signed in last, so the tests
 * switch between the seeded customer, driver and administrator with signInAs before the calls that
 * belong to each. Each test creates its own request and works from the returned id, while its
 * title doubles as a search target and must stay distinct. The bundle from getRequestDetail is
 * compared with the separate reads of timeline, card and code.
 */
import { claimJob } from '@/api/drivers';
import { verifyHandoverCode } from '@/api/handover';
import {
  getDeliveryPin,
  getDriverCard,
  getRequestDetail,
  getStatusTimeline,
  legacyRequestDetail,
} from '@/api/requestDetail';
import {
  advanceStatus,
  cancelRequest,
  confirmCompletion,
  createRequest,
  getRequest,
  listDriverJobs,
  listMyRequests,
  updateRequest,
} from '@/api/requests';
import type { DeliveryRequest, RequestBundle } from '@/api/requestTypes';
import { getProfile } from '@/lib/profileRow';
import { pointToLatLng } from '@/shared/geoText';

import { requestInput, seeded, signInAs } from './accounts';
import {
  DRIVER_CARD_SHAPE,
  expectRowsOf,
  expectShape,
  PROFILE_SHAPE,
  RATING_SHAPE,
  REQUEST_SHAPE,
  STATUS_EVENT_SHAPE,
} from './shapes';

// Every optional column filled, so that each one makes the trip both ways.
const fullInput = (title: string) =>
  requestInput(title, {
    goods_cost_cents: 2400,
    max_spend_cents: 3000,
    item_size: 'box',
    requires_id_check: true,
    pickup: {
      point: { latitude: 43.6401, longitude: -79.4172 },
      label: 'Atlantic Ave Books',
      address: '60 Atlantic Ave, Toronto, ON M6K 1X9',
      area: 'Liberty Village',
      contact_name: 'Front desk',
      contact_phone: '+14165550180',
    },
  });

/**
 * Matches the request by id alone, because callers pass the row as it was created and its status
 * may have moved on by the time the bundle is read.
 */
function expectBundle(bundle: RequestBundle | null, request: DeliveryRequest): void {
  expectShape(bundle, {
    request: 'object',
    pin: 'string?',
    timeline: 'array',
    my_rating: 'object?',
    driver: 'object?',
  });
  expectShape(bundle?.request, REQUEST_SHAPE);
  expect(bundle?.request.id).toBe(request.id);
  expectRowsOf(bundle?.timeline, STATUS_EVENT_SHAPE);
  // A missing driver or rating passes unnoticed here, so a test that needs one must say so itself,
  // as the job test does with `driver: card`.
  if (bundle?.driver) expectShape(bundle.driver, DRIVER_CARD_SHAPE);
  if (bundle?.my_rating) expectShape(bundle.my_rating, RATING_SHAPE);
}

// The driver's screen sends what the customer reads out.
async function verifyCode(requestId: string, pin: string): Promise<void> {
  // Needs the driver's session, and must come before the step to delivered for
  // delivered_without_code to end up false.
  expect(await verifyHandoverCode(requestId, pin)).toMatchObject({ status: 'verified' });
}

describe('the request data functions, each against the local backend', () => {
  let customerId: string;
  let driverId: string;

  beforeAll(async () => {
    // Both ids are kept because the list calls take the person's id; the customer signs in last.
    driverId = await signInAs(seeded.driver);
    customerId = await signInAs(seeded.customer);
  });

  beforeEach(async () => {
    // A test may stop while signed in as the driver or administrator; this keeps that session out
    // of the next one.
    await signInAs(seeded.customer);
  });

  it('creates, reads, edits one end of and lists a request, every column of the row in place', async () => {
    const created = await createRequest(fullInput('Every data function: cookbook'));
    expectShape(created, REQUEST_SHAPE);
    // The nested input comes back as flat columns: pickup.contact_phone is read as
    // pickup_contact_phone.
    expect(created).toMatchObject({
      goods_cost_cents: 2400,
      max_spend_cents: 3000,
      pickup_contact_phone: '+14165550180',
    });
    expect(await getRequest(created.id)).toEqual(created);

    // No area is given, so the updated row must hold null in dropoff_area.
    const dropoff = {
      point: { latitude: 43.6677, longitude: -79.3948 },
      label: 'Office',
      address: '100 Bloor St W, Toronto, ON',
    };
    // Drops the pickup key altogether, so the update carries only the drop-off and the checks
    // below can show that the stored pickup survives.
    const { pickup: _pickup, ...details } = fullInput('Every data function: cookbook, signed');
    void _pickup;
    const updated = await updateRequest(created.id, { ...details, dropoff });
    expectShape(updated, REQUEST_SHAPE);
    expect(updated).toMatchObject({
      title: 'Every data function: cookbook, signed',
      dropoff_label: 'Office',
      dropoff_area: null,
    });
    // The row holds the point in another form, so it is converted first; toEqual allows no
    // rounding, and 43.6677, -79.3948 must return exactly.
    expect(pointToLatLng(updated.dropoff_point)).toEqual(dropoff.point);
    // The end left out stays as it was.
    expect(updated.pickup_address).toBe(created.pickup_address);
    expect(pointToLatLng(updated.pickup_point)).toEqual(pointToLatLng(created.pickup_point));

    // Only the edited title contains "cookbook, signed", so a match shows that the search reads
    // the title as updated.
    const listed = await listMyRequests(customerId, { search: 'cookbook, signed', statuses: ['open'], limit: 5 });
    expect(listed.map((r) => r.id)).toEqual([created.id]);
    expectRowsOf(listed, REQUEST_SHAPE);
  });

  it.each([
    ['a percent sign and an underscore', 'Every data function: 50%_off rug', '50%_off'],
    ['a comma, brackets and a dot', 'Every data function: tape (2, wide).', '(2, wide).'],
    ['a double quote and a backslash', 'Every data function: 12" shelf \\ bracket', '12" shelf \\'],
    // A typed star stands for any one character, so it still finds itself.
    ['a star', 'Every data function: hotel 5* soap', 'hotel 5*'],
  ])('finds a request by search words with %s, matched as typed', async (_what, title, words) => {
    const created = await createRequest(requestInput(title));
    // The added blanks must be ignored: "(2, wide)." ends its title, so a search that kept the
    // trailing blank would miss it.
    const found = await listMyRequests(customerId, { search: `  ${words} ` });
    expect(found.map((r) => r.id)).toEqual([created.id]);
    await cancelRequest(created.id, 'Search checked');
  });

  it('reads an open request’s bundle, its timeline and no code or card, the same from the procedure and from plain reads', async () => {
    const created = await createRequest(fullInput('Every data function: lamp'));

    // Creating a request is enough to record its first event, open.
    const timeline = await getStatusTimeline(created.id);
    expectRowsOf(timeline, STATUS_EVENT_SHAPE);
    expect(timeline.map((e) => e.to_status)).toEqual(['open']);

    const bundle = await getRequestDetail(created.id);
    expectBundle(bundle, created);
    expect(bundle).toMatchObject({ pin: null, my_rating: null, driver: null });
    // The older read may carry extra fields, but every field of the bundle must be there with the
    // same value.
    expect(await legacyRequestDetail(created.id)).toMatchObject(bundle as RequestBundle);
    // Without a driver there is no card to show.
    expect(await getDriverCard(created.id)).toBeNull();
    expect(await getDeliveryPin(created.id)).toBeNull();

    expect(await cancelRequest(created.id, 'Bought one nearby')).toMatchObject({ id: created.id, status: 'cancelled' });
  });

  it('lets an administrator read any customer’s request, its bundle and the customer’s profile', async () => {
    const created = await createRequest(fullInput('Every data function: desk lamp'));
    await signInAs(seeded.admin);
    expect(await getRequest(created.id)).toEqual(created);
    const bundle = await getRequestDetail(created.id);
    expectBundle(bundle, created);
    // The handover code is the customer's alone.
    expect(bundle?.pin).toBeNull();
    expectShape(await getProfile(customerId), PROFILE_SHAPE);

    // The session is still the administrator's, so the owner signs in again to cancel.
    await signInAs(seeded.customer);
    await cancelRequest(created.id, 'Checked by the office');
  });

  it('follows a job through every step: the driver’s list, the code, the card and the customer’s confirmation', async () => {
    const created = await createRequest(fullInput('Every data function: record player'));

    await signInAs(seeded.driver);
    await claimJob(created.id);
    const mine = await listDriverJobs(driverId, ['accepted', 'en_route_to_pickup'], 10);
    expectRowsOf(mine, REQUEST_SHAPE);
    // Checks for membership, not the exact list, since the seeded driver may hold other jobs.
    expect(mine.map((j) => j.id)).toContain(created.id);
    // Once assigned, the driver reads the whole row, addresses and contacts too.
    expect(await getRequest(created.id)).toMatchObject({ id: created.id, pickup_contact_phone: '+14165550180' });

    await signInAs(seeded.customer);
    // The code was null while the request was open; now that a driver has claimed it, the customer
    // gets four digits, kept here for the handover below.
    const pin = await getDeliveryPin(created.id);
    expect(pin).toMatch(/^\d{4}$/);
    const card = await getDriverCard(created.id);
    expectShape(card, DRIVER_CARD_SHAPE);
    expect(card).toMatchObject({ full_name: 'Dev Patel', phone: '+14165550142' });
    const live = await getRequestDetail(created.id);
    expectBundle(live, created);
    // The bundle must carry the very code and card that the single reads gave.
    expect(live).toMatchObject({ pin, driver: card });
    expect(await legacyRequestDetail(created.id)).toMatchObject(live as RequestBundle);

    await signInAs(seeded.driver);
    // The order matters, each entry moving the job one status on from the last. The entries also
    // vary the optional arguments: a position on the first, a photo and note at pickup.
    const steps = [
      { requestId: created.id, to: 'en_route_to_pickup', lat: 43.6395, lng: -79.4185 },
      { requestId: created.id, to: 'at_pickup' },
      { requestId: created.id, to: 'picked_up', proofPath: `${created.id}/pickup.jpg`, note: 'Receipt in the bag' },
      { requestId: created.id, to: 'en_route_to_dropoff' },
    ] as const;
    for (const step of steps) {
      const moved = await advanceStatus(step);
      expectShape(moved, REQUEST_SHAPE);
      expect(moved).toMatchObject({ id: created.id, status: step.to });
    }
    await verifyCode(created.id, pin as string);
    // fullInput asks for an ID check, hence idChecked; it is read back below as id_checked on the
    // delivered event.
    const delivered = await advanceStatus({
      requestId: created.id,
      to: 'delivered',
      proofPath: `${created.id}/dropoff.jpg`,
      idChecked: true,
    });
    expect(delivered).toMatchObject({ status: 'delivered', delivered_without_code: false });
    expect((delivered as DeliveryRequest).delivered_at).toEqual(expect.any(String));

    await signInAs(seeded.customer);
    const completed = await confirmCompletion(created.id);
    expectShape(completed, REQUEST_SHAPE);
    expect(completed).toMatchObject({ status: 'completed', completed_at: expect.any(String) });
    const events = await getStatusTimeline(created.id);
    // Exact and in order, so a repeated or extra event fails. Claiming wrote accepted and
    // confirming wrote completed, while verifying the code added nothing.
    expect(events.map((e) => e.to_status)).toEqual([
      'open',
      'accepted',
      'en_route_to_pickup',
      'at_pickup',
      'picked_up',
      'en_route_to_dropoff',
      'delivered',
      'completed',
    ]);
    expect(events.find((e) => e.to_status === 'delivered')).toMatchObject({
      id_checked: true,
      proof_path: `${created.id}/dropoff.jpg`,
    });
    const done = await getRequestDetail(created.id);
    expectBundle(done, created);
    // The same customer read this code earlier; after completion it is withheld even from them.
    expect(done?.pin).toBeNull();
  });
});
