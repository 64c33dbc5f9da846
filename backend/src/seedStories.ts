import type { Tx } from './db/database';

// The seeded customer's requests in every status a person can meet, with offers,
// chat and the inbox rows those steps write, so every screen has something real
// to show. Each step goes through the same procedures the app calls, as the
// person who would take it; only expiry, which the clock does, is written as the
// owner.

type Point = { lat: number; lng: number };

export const STORY_PLACES = {
  kensington: { lat: 43.6547, lng: -79.4005 },
  yorkville: { lat: 43.6708, lng: -79.3925 },
  liberty: { lat: 43.6389, lng: -79.4197 },
  annex: { lat: 43.6689, lng: -79.4072 },
  queenWest: { lat: 43.6465, lng: -79.4094 },
  leslieville: { lat: 43.6629, lng: -79.3346 },
  chinatown: { lat: 43.6529, lng: -79.398 },
  ottawa: { lat: 45.4215, lng: -75.6972 },
} as const satisfies Record<string, Point>;

const wkt = (p: Point) => `SRID=4326;POINT(${p.lng} ${p.lat})`;

export type StoryPeople = { customer: string; driver: string; driver2?: string };

export const actAs = async (tx: Tx, id: string): Promise<void> => {
  await tx.query(`select set_config('request.jwt.claims', $1, true)`, [
    JSON.stringify({ sub: id, role: 'authenticated' }),
  ]);
  await tx.query('set local role authenticated');
};

export const actAsOwner = async (tx: Tx): Promise<void> => {
  await tx.query('reset role');
  await tx.query(`select set_config('request.jwt.claims', '', true)`);
};

export type Story = {
  title: string;
  pickup: string;
  address: string;
  area: string;
  from: Point;
  to: Point;
  offer: number;
};

export async function post(tx: Tx, made: string[], story: Story, extra: Record<string, unknown> = {}): Promise<string> {
  const row: Record<string, unknown> = {
    title: story.title,
    priority: 'three_days',
    time_band: 'any',
    item_count: 1,
    item_size: 'bag',
    payment_method: 'cash',
    offer_cents: story.offer,
    pickup_label: story.pickup,
    pickup_address: story.address,
    pickup_area: story.area,
    dropoff_label: 'Home',
    dropoff_address: '25 Cumberland St, Toronto, ON M4W 1J5',
    dropoff_area: 'Yorkville',
    ...extra,
  };
  const cols = Object.keys(row);
  const { rows } = await tx.query<{ id: string }>(
    `insert into public.delivery_requests (${cols.join(', ')}, pickup_point, dropoff_point)
     values (${cols.map((_, i) => `$${i + 1}`).join(', ')}, public.geo_point_from_text($${cols.length + 1}),
             public.geo_point_from_text($${cols.length + 2})) returning id`,
    [...Object.values(row), wkt(story.from), wkt(story.to)],
  );
  made.push(rows[0]!.id);
  return rows[0]!.id;
}

const claim = (tx: Tx, id: string) =>
  tx.query(`select public.claim_request(p_request_id => $1, p_planned_for => null, p_planned_band => 'any')`, [id]);

const step = (tx: Tx, id: string, to: string, extra: { proof?: string; note?: string; withoutPin?: boolean } = {}) =>
  tx.query(
    `select public.advance_request_status(p_request_id => $1, p_to_status => $2, p_note => $3, p_proof_path => $4,
       p_without_pin => $5, p_id_checked => false)`,
    [id, to, extra.note ?? null, extra.proof ?? null, extra.withoutPin ?? false],
  );

const DRIVER_STEPS = ['en_route_to_pickup', 'at_pickup', 'picked_up', 'en_route_to_dropoff', 'delivered'] as const;

// Takes the job and walks it up to and including `last`.
export async function driveTo(tx: Tx, id: string, last: (typeof DRIVER_STEPS)[number] | 'accepted'): Promise<void> {
  await claim(tx, id);
  if (last === 'accepted') return;
  for (const to of DRIVER_STEPS) {
    if (to === 'picked_up') await step(tx, id, to, { proof: `${id}/pickup.jpg` });
    else if (to === 'delivered')
      await step(tx, id, to, { proof: `${id}/dropoff.jpg`, withoutPin: true, note: 'Left with the concierge' });
    else await step(tx, id, to);
    if (to === last) return;
  }
}

// Messages in the order they were written; the seed's one transaction gives them one clock.
const written: string[] = [];
export const seedMessage = async (tx: Tx, id: string, body: string): Promise<void> => {
  const { rows } = await tx.query<{ id: string }>(
    `insert into public.request_messages (request_id, body) values ($1, $2) returning id`,
    [id, body],
  );
  written.push(rows[0]!.id);
};

/** Every status on the seeded customer's list, with the people and rows around each. */
export async function seedEveryStatus(tx: Tx, people: StoryPeople, made: string[]): Promise<void> {
  const { customer, driver, driver2 } = people;
  const p = STORY_PLACES;
  await actAs(tx, customer);
  const offered = await post(
    tx,
    made,
    {
      title: 'Bring home a table lamp',
      pickup: 'Chinatown Lighting',
      address: '345 Spadina Ave, Toronto, ON M5T 2G6',
      area: 'Chinatown',
      from: p.chinatown,
      to: p.yorkville,
      offer: 1200,
    },
    { item_size: 'box', is_fragile: true },
  );
  const delivered = await post(tx, made, {
    title: 'Collect dry cleaning',
    pickup: 'Annex Cleaners',
    address: '520 Bloor St W, Toronto, ON M5S 1Y3',
    area: 'The Annex',
    from: p.annex,
    to: p.yorkville,
    offer: 1100,
  });
  const disputed = await post(tx, made, {
    title: 'Pick up a birthday cake',
    pickup: 'Queen West Bakery',
    address: '700 Queen St W, Toronto, ON M6J 1E8',
    area: 'Queen West',
    from: p.queenWest,
    to: p.yorkville,
    offer: 1500,
  });
  // A second case for the administrator's queue, so closing it leaves the first one as customers see it.
  const torn = await post(tx, made, {
    title: 'Bring back a hardware order',
    pickup: 'Kensington Hardware',
    address: '210 Augusta Ave, Toronto, ON M5T 2L6',
    area: 'Kensington Market',
    from: p.kensington,
    to: p.yorkville,
    offer: 1300,
  });
  const cancelled = await post(tx, made, {
    title: 'Fetch a parcel from the depot',
    pickup: 'Liberty Parcel Depot',
    address: '20 Hanna Ave, Toronto, ON M6K 1W8',
    area: 'Liberty Village',
    from: p.liberty,
    to: p.yorkville,
    offer: 1300,
  });
  const expired = await post(
    tx,
    made,
    {
      title: 'Return library books',
      pickup: 'Leslieville Library',
      address: '1070 Queen St E, Toronto, ON M4M 1K4',
      area: 'Leslieville',
      from: p.leslieville,
      to: p.yorkville,
      offer: 700,
    },
    { priority: 'tomorrow' },
  );
  const steps: string[] = [];
  for (const [i, [title, pickup, address, area, from]] of (
    [
      [
        'Grab my glasses from the optician',
        'Kensington Optical',
        '12 Kensington Ave, Toronto, ON M5T 2J7',
        'Kensington Market',
        p.kensington,
      ],
      [
        'Pick up printed posters',
        'Queen West Print Shop',
        '642 Queen St W, Toronto, ON M6J 1E4',
        'Queen West',
        p.queenWest,
      ],
      [
        'Collect a repaired phone',
        'Liberty Phone Repair',
        '85 Hanna Ave, Toronto, ON M6K 3S3',
        'Liberty Village',
        p.liberty,
      ],
      [
        'Bring over a bag of groceries',
        'Annex Fresh Market',
        '400 Bloor St W, Toronto, ON M5S 1X5',
        'The Annex',
        p.annex,
      ],
    ] as const
  ).entries()) {
    steps.push(await post(tx, made, { title, pickup, address, area, from, to: p.yorkville, offer: 1400 + i * 100 }));
  }
  await step(tx, cancelled, 'cancelled', { note: 'Picked it up myself after all' });

  await actAs(tx, driver);
  await tx.query(`select public.propose_offer(p_request_id => $1, p_cents => 1500, p_note => $2)`, [
    offered,
    'I pass there at six and have room for a lamp.',
  ]);
  await driveTo(tx, delivered, 'delivered');
  await driveTo(tx, disputed, 'picked_up');
  // Reported before the driver takes more work: a job in hand counts against the driver's limit of five.
  await actAs(tx, customer);
  await tx.query(`select public.open_dispute(p_request_id => $1, p_reason => $2, p_detail => $3)`, [
    disputed,
    'They collected the wrong thing',
    'The bakery says they handed over a different order.',
  ]);
  await actAs(tx, driver);
  await driveTo(tx, torn, 'delivered');
  await actAs(tx, customer);
  await tx.query(`select public.open_dispute(p_request_id => $1, p_reason => $2, p_detail => $3)`, [
    torn,
    'The bag arrived torn',
    'Two of the hinges were missing from the box.',
  ]);
  await actAs(tx, driver);

  // The jobs on the road go to the second driver when there is one, so the first
  // keeps room under the limit of five jobs in hand for whoever signs in as them.
  if (driver2) {
    await actAs(tx, driver2);
    await tx.query(`select public.propose_offer(p_request_id => $1, p_cents => 1700, p_note => null)`, [offered]);
  }
  const targets = ['en_route_to_pickup', 'at_pickup', 'picked_up', 'en_route_to_dropoff'] as const;
  for (const [i, id] of steps.entries()) await driveTo(tx, id, targets[i]!);
  await seedMessage(tx, steps[2]!, 'Got it — heading your way in ten minutes.');
  await seedMessage(tx, steps[2]!, 'Traffic on King, so closer to fifteen.');

  await actAs(tx, customer);
  await seedMessage(tx, steps[2]!, 'Thanks! Buzz 1204 when you are here.');

  // Expiry is the clock's work: the deadline passed with nobody taking it.
  await actAsOwner(tx);
  await tx.query(
    `update public.delivery_requests set status = 'expired', deadline_at = now() - interval '5 minutes' where id = $1`,
    [expired],
  );
  await tx.query(
    `insert into public.request_status_events (request_id, from_status, to_status) values ($1, 'open', 'expired')`,
    [expired],
  );
  await tx.query(`select private.notify($1, 'Return library books', private.status_words('expired'), 'deadline', $2)`, [
    customer,
    expired,
  ]);
}

const DOCUMENT_KINDS = [
  'licence_front',
  'licence_back',
  'insurance',
  'ownership',
  'vehicle_front',
  'vehicle_rear',
] as const;

/** The approved documents a car driver's approval rests on. */
export async function seedApprovedDocuments(
  tx: Tx,
  driver: string,
  kinds: readonly string[] = DOCUMENT_KINDS,
): Promise<void> {
  await actAsOwner(tx);
  for (const kind of kinds) {
    const pdf = kind === 'insurance' || kind === 'ownership';
    await tx.query(
      `insert into public.driver_documents (driver_id, kind, storage_path, mime_type, size_bytes, expires_on, status, reviewed_at)
       values ($1, $2, $3, $4, 184320, $5, 'approved', now())`,
      [
        driver,
        kind,
        `${driver}/${kind}.${pdf ? 'pdf' : 'jpg'}`,
        pdf ? 'application/pdf' : 'image/jpeg',
        kind === 'insurance' || kind === 'licence_front' ? '2028-06-30' : null,
      ],
    );
  }
}

/** A customer whose only saved place lies outside the served area. */
export async function seedFarCustomer(tx: Tx, customer: string): Promise<void> {
  await actAs(tx, customer);
  await tx.query(
    `insert into public.addresses (label, line1, city, province, postal_code, point, is_default)
     values ('Home', '111 Wellington St', 'Ottawa', 'ON', 'K1A 0A9', public.geo_point_from_text($1), true)`,
    [wkt(STORY_PLACES.ottawa)],
  );
}

/**
 * Rows written in one transaction share one creation time, which would leave
 * "newest first" to chance; the seeded requests are spread ten minutes apart
 * in the order they were made, the last one made being the newest.
 */
export async function spreadCreationTimes(tx: Tx, made: readonly string[]): Promise<void> {
  await actAsOwner(tx);
  for (const [i, id] of made.entries()) {
    await tx.query(`update public.delivery_requests set created_at = now() - make_interval(mins => $2) where id = $1`, [
      id,
      (made.length - i) * 10,
    ]);
  }
  // Each request's history follows it a minute a step, in the order it was
  // written, so its timeline and its chat read as they happened. Steps written
  // within one tick of the clock tie on it; the row order of this freshly
  // written table keeps them in the order they were written.
  await tx.query(
    `update public.request_status_events e set created_at = r.created_at + make_interval(mins => o.n::int - 1)
       from (select id, row_number() over (partition by request_id order by created_at, ctid) as n
               from public.request_status_events) o,
            public.delivery_requests r
      where o.id = e.id and r.id = e.request_id and r.id = any($1::uuid[])`,
    [made],
  );
  for (const [i, id] of written.splice(0).entries()) {
    await tx.query(
      `update public.request_messages m
          set created_at = (select max(e.created_at) from public.request_status_events e where e.request_id = m.request_id)
                           + make_interval(mins => $2)
        where m.id = $1`,
      [id, i + 1],
    );
  }
}
