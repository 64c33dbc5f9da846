/*
 * Checks the database's job matching, mostly by comparing the functions in the private schema with
 * reference.job_matches, a second implementation loaded into the same database. The random-city
 * suites build drivers, routes and requests from a seed, take the reference's matches as the
 * truth, and hold boards, pages, pins and per-request driver lists to it. The later suites fix
 * single rules with hand-placed coordinates. One database serves all the tests and nothing is
 * cleaned up in between, so a test must filter out earlier rows, work in another city, or take its
 * expected list from the reference. Deadlines and route days hang on the current time, so a seed
 * fixes the draws but not the clock.
 */
import type { Database, Row } from '../../src/db/database';
import type { TestDatabase } from '../testDatabase';
import { asUser, freshDatabase, insertRequest, makeUser, refusal, rpc, wkt, type Who } from './harness';
import { REFERENCE_MATCHING_SQL } from './matchingReference';

let test: TestDatabase;
let db: Database;

beforeAll(async () => {
  test = await freshDatabase();
  db = test.db;
  // Needs the real schema in place first, and must be done before any test, since the expected
  // lists below come from the reference schema this SQL provides.
  await db.exec(REFERENCE_MATCHING_SQL);
});

afterAll(() => test.drop());

// Seeded, so a failure can be replayed (mulberry32).
function random(seed: number): () => number {
  // The shift by zero turns the seed into an unsigned 32-bit number, and the same is done after
  // each addition below, so the state wraps round instead of growing past 32 bits.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the 32nd gives a value from 0 up to but not including 1. That upper limit
    // is what lets Math.floor(next() * n) serve as an index into a list of n items without running
    // past its end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One match as seen from a driver. A corridor match is ranked by detour_m and a proximity match by
 * distance_from_driver_m, so the numbers that may be missing are typed as nullable and the board's
 * order falls back from one to the other.
 */
type Match = {
  request_id: string;
  match_kind: string;
  matched_route_label: string | null;
  detour_m: number | null;
  distance_from_driver_m: number | null;
};

/**
 * The function's name is pasted into the SQL because a query parameter cannot stand for a name.
 * Ordering by request_id puts both implementations' lists in the same order, so toEqual compares
 * them row by row.
 */
const matchesOf = async (fn: string, driver: string) =>
  (await db.query<Match>(`select * from ${fn}($1) order by request_id`, [driver])).rows;

describe('matching on random cities agrees with matching job by job', () => {
  // A 20 km square with long trips and long routes, so that trips past a
  // route's ends, windows, days, held jobs and equal detours all come up.
  async function buildCity(seed: number) {
    // One generator feeds all the choices in the city, in the order the calls run. Adding,
    // removing or moving a single next() shifts the draws after it and gives a different city for
    // the same seed.
    const next = random(seed);
    const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!;
    // Near 43.7 N, 0.18 degrees of latitude and 0.25 degrees of longitude are both about 20 km,
    // since a degree of longitude is shorter there. Equal spans in degrees would not give a
    // square.
    const point = () => ({ lat: 43.6 + next() * 0.18, lng: -79.55 + next() * 0.25 });
    const customers = [await makeUser(db, 'customer'), await makeUser(db, 'customer'), await makeUser(db, 'customer')];
    const drivers: Who[] = [];
    for (let i = 0; i < 10; i += 1) {
      const home = next() < 0.85 ? wkt(point()) : null;
      const driver = await makeUser(db, 'driver', {
        driver: { vehicle_type: pick(['bicycle', 'car', 'van']), service_radius_m: 1000 + Math.floor(next() * 12000) },
      });
      await db.query(
        'update public.driver_profiles set home_point = public.geo_point_from_text($2) where profile_id = $1',
        [driver.id, home],
      );
      // One draw settles both questions: below 0.5 the driver was seen 30 minutes ago, from 0.5 to
      // 0.7 three hours ago, and from 0.7 up no location is stored at all.
      const seen = next();
      if (seen < 0.7) {
        // Seen lately, or only hours ago (then the home base counts).
        const ago = seen < 0.5 ? '30 minutes' : '3 hours';
        await db.query(
          `insert into private.driver_locations (driver_id, point, created_at)
           values ($1, public.geo_point_from_text($2), now() - $3::interval)`,
          [driver.id, wkt(point()), ago],
        );
      }
      const routes = Math.floor(next() * 4);
      for (let k = 0; k < routes; k += 1) {
        // The pair without a window is listed twice, so two routes in eight run at any hour. Two
        // of the windows, 22:00 to 06:00 and 23:00 to 08:00, end earlier on the clock than they
        // start and so run past midnight.
        const [start, end] = pick([
          [null, null],
          [null, null],
          ['07:00', '09:00'],
          ['06:00', '12:00'],
          ['17:00', '22:00'],
          ['22:00', '06:00'],
          ['23:00', '08:00'],
          ['12:00', '17:00'],
        ] as const);
        // Drawn once, before the loop over copies, so that a copied route has exactly the same
        // ends, corridor and days. About one in five gets runsOn, 0 to 3 days from today, where 0
        // means today; a null stays null when added to the date in SQL, which leaves runs_on
        // empty.
        const route = {
          label: `R${i}-${k}`,
          origin: wkt(point()),
          dest: wkt(point()),
          radius: pick([500, 2000, 3000, 8000]),
          days: pick(['{1,2,3,4,5}', '{6,7}', '{1,2,3,4,5,6,7}', '{3}', '{1,4}']),
          runsOn: next() < 0.2 ? Math.floor(next() * 4) : null,
          active: next() < 0.9,
        };
        const copies = next() < 0.25 ? 2 : 1; // the same route twice: equal detours
        for (let c = 0; c < copies; c += 1) {
          // The second copy differs in its label, as in "R0-1" and "R0-1 again". With equal
          // detours the label shows which copy was chosen, so the comparison fails if the two
          // implementations break the tie differently.
          await db.query(
            `insert into public.driver_routes (driver_id, label, origin_point, origin_label, dest_point, dest_label, corridor_radius_m,
               days_of_week, runs_on, window_start, window_end, is_active)
             values ($1, $2, public.geo_point_from_text($3), 'A', public.geo_point_from_text($4), 'B', $5, $6::smallint[],
               private.local_today() + $7::int, $8::time, $9::time, $10)`,
            [
              driver.id,
              `${route.label}${c ? ' again' : ''}`,
              route.origin,
              route.dest,
              route.radius,
              route.days,
              route.runsOn,
              start,
              end,
              route.active,
            ],
          );
        }
      }
      drivers.push(driver);
    }
    const requests: string[] = [];
    for (let i = 0; i < 220; i += 1) {
      const asked = next() < 0.06 ? pick(drivers).id : null;
      // The -1 stands for no earliest time, which the case expression turns into null. Deadlines
      // run from 2 hours ago to 168 hours ahead, so a few requests have already expired. A request
      // asked of one driver also gets an opening to the board in 30 minutes about half the time;
      // for the rest the draw is made but has no effect.
      const { rows } = await db.query<{ id: string }>(
        `insert into public.delivery_requests (customer_id, title, priority, time_band, item_size, offer_cents, pickup_point, pickup_label,
           pickup_address, dropoff_point, dropoff_label, dropoff_address, earliest_at, deadline_at, offered_to_driver_id, open_to_board_at)
         values ($1, 'City job', $10, $2, $3, $11, public.geo_point_from_text($4), 'P', 'p', public.geo_point_from_text($5), 'D', 'd',
           case when $6::float8 >= 0 then now() + $6::float8 * interval '1 hour' end, now() + $7::float8 * interval '1 hour', $8::uuid,
           case when $8::uuid is not null and $9::boolean then now() + interval '30 minutes' end)
         returning id`,
        [
          pick(customers).id,
          pick(['any', 'morning', 'afternoon', 'evening']),
          pick(['bag', 'box', 'boot', 'van']),
          wkt(point()),
          wkt(point()),
          next() < 0.3 ? next() * 48 : -1,
          next() * 170 - 2,
          asked,
          next() < 0.5,
          pick(['today', 'tomorrow', 'three_days', 'one_week']),
          // Whole dollars from $5 to $44: equal offers come up, and their order falls to the deadline.
          500 + Math.floor(next() * 40) * 100,
        ],
      );
      await db.query('update public.delivery_requests set payment_method = $2 where id = $1', [
        rows[0]!.id,
        pick(['cash', 'etransfer', 'prepaid_by_customer']),
      ]);
      requests.push(rows[0]!.id);
    }
    // Done after all requests are in, so about a third of them belong to a suspended customer and
    // both implementations must treat those alike.
    await db.query(`update public.profiles set status = 'suspended' where id = $1`, [customers[2]!.id]);
    return { drivers, requests };
  }

  it.each([28, 1128])("city %i: every driver board and every request's drivers", async (seed) => {
    const { drivers, requests } = await buildCity(seed);
    // The reference answers per driver. This map turns its answers round to per request, so that
    // the same rows can also judge private.request_matches, which looks from the request's side.
    const byRequest = new Map<string, Row[]>();
    let corridor = 0;
    for (const driver of drivers) {
      const expected = await matchesOf('reference.job_matches', driver.id);
      expect(await matchesOf('private.job_matches', driver.id)).toEqual(expected);
      for (const m of expected) {
        corridor += m.match_kind === 'corridor' ? 1 : 0;
        // Swaps request_id for driver_id, giving each row the same fields that the request_matches
        // query selects below. toEqual does not mind the order of the fields.
        const { request_id, ...rest } = m;
        byRequest.set(request_id, [...(byRequest.get(request_id) ?? []), { driver_id: driver.id, ...rest }]);
      }
    }
    // The board's pages in its default order: route matches by detour, then nearby ones by distance.
    for (const driver of drivers) {
      // The offset of 2 is not a multiple of the limit, so the second page overlaps the first by
      // one row: a page must be cut at the exact row, not at a page number. The third asks for 200
      // rows in one go.
      for (const [limit, offset] of [
        [3, 0],
        [3, 2],
        [200, 0],
      ] as const) {
        // The four nulls before the sort are the filters for priorities, lowest offer, greatest
        // distance and match kinds. The two after it are payment methods and greatest detour. All
        // are switched off here.
        const page = await db.query<{ id: string }>(
          `select b ->> 'id' as id from private.sorted_board($1, $2, $3, null, null, null, null, 'best', null, null) b`,
          [driver.id, limit, offset],
        );
        // A route match with a 900 m detour comes before a nearby match 100 m away, because the
        // kind is sorted first. Ending on the id makes the order total; without it, ties could be
        // cut differently at a page's edge and the comparison would fail at random.
        const wanted = await db.query<{ id: string }>(
          `select r.id from reference.job_matches($1) m join public.delivery_requests r on r.id = m.request_id
            order by case m.match_kind when 'corridor' then 0 else 1 end, coalesce(m.detour_m, m.distance_from_driver_m), r.deadline_at, r.id
            limit $2 offset $3`,
          [driver.id, limit, offset],
        );
        // The limit and offset are put on both sides so that a failure's message shows which page
        // was wrong.
        expect({ limit, offset, page: page.rows.map((r) => r.id) }).toEqual({
          limit,
          offset,
          page: wanted.rows.map((r) => String(r.id)),
        });
      }
    }
    // The fixture is only worth something when it holds both kinds.
    expect(corridor).toBeGreaterThan(10);
    expect(byRequest.size).toBeGreaterThan(50);
    // request_matches looks at all drivers in the database, and those of other tests, the other
    // seed's city among them, are still there. The map above holds this city's drivers alone, so
    // the rest are filtered out before comparing.
    const ours = new Set(drivers.map((d) => d.id));
    for (const id of requests) {
      const { rows } = await db.query<Row>(
        'select driver_id, match_kind, matched_route_label, detour_m, distance_from_driver_m from private.request_matches($1)',
        [id],
      );
      const found = rows
        .filter((r) => ours.has(String(r.driver_id)))
        .sort((a, b) => String(a.driver_id).localeCompare(String(b.driver_id)));
      // A request that no driver matched has no entry in the map, and the empty list then demands
      // that request_matches finds none of this city's drivers for it either. Both sides are
      // sorted by the same rule because the query sets no order.
      const wanted = (byRequest.get(id) ?? []).sort((a, b) => String(a.driver_id).localeCompare(String(b.driver_id)));
      expect({ id, found }).toEqual({ id, found: wanted });
    }
  });
});

describe('the board in every order agrees with sorting every match', () => {
  // The board reads only the requests that can hold the page asked for; each
  // page must be the one cut from the full list of matches in the same order.
  const ORDERS = {
    best: `case m.match_kind when 'corridor' then 0 else 1 end, coalesce(m.detour_m, m.distance_from_driver_m), r.deadline_at, r.id`,
    urgent: 'r.deadline_at, r.id',
    payout: 'r.offer_cents desc, r.deadline_at, r.id',
    distance: 'm.distance_from_driver_m nulls last, r.deadline_at, r.id',
  } as const;
  // A field left out means that the filter is off; filterArgs turns it into null, which the SQL
  // reads that way.
  type Filters = {
    priorities?: string[];
    minOffer?: number;
    maxDistance?: number;
    kinds?: string[];
    payments?: string[];
    maxDetour?: number;
  };
  const FILTERS: [string, Filters][] = [
    ['no filter', {}],
    ['route matches only', { kinds: ['corridor'] }],
    ['nearby matches only', { kinds: ['proximity'] }],
    ['within 6 km, paying $20 or more', { maxDistance: 6000, minOffer: 2000 }],
    // Few pay this much: the board then matches all of them at once, however far away.
    ['paying $35 or more', { minOffer: 3500 }],
    ['due soon, paid in cash or by e-transfer', { priorities: ['today', 'tomorrow'], payments: ['cash', 'etransfer'] }],
    ['a detour of 1.5 km at most', { maxDetour: 1500 }],
  ];
  // A first page, one from the middle and one long list. When a filter leaves 12 matches or fewer,
  // the middle page must come back empty, as slice does past the end of the wanted list.
  const PAGES = [
    [3, 0],
    [5, 12],
    [200, 0],
  ] as const;
  // The order is fixed: these six become $2 to $7 in wantedWhere and in the board query, and the
  // pins call picks them by index from args[0] to args[5]. Moving one here means changing all
  // three places.
  const filterArgs = (f: Filters) => [
    f.priorities ?? null,
    f.minOffer ?? null,
    f.maxDistance ?? null,
    f.kinds ?? null,
    f.payments ?? null,
    f.maxDetour ?? null,
  ];
  // A null parameter lets all rows through its clause. With a distance limit set, a match whose
  // distance is null drops out, since the comparison is then not true. The detour limit binds
  // route matches alone: at 1500 m a route match with a detour of 1800 m goes, while a nearby
  // match stays.
  const wantedWhere = `($2::text[] is null or r.priority = any ($2)) and ($3::int is null or r.offer_cents >= $3)
    and ($4::int is null or m.distance_from_driver_m <= $4) and ($5::text[] is null or m.match_kind = any ($5))
    and ($6::text[] is null or r.payment_method = any ($6)) and ($7::int is null or m.match_kind <> 'corridor' or m.detour_m <= $7)`;

  it.each([7, 4242])('city %i: every sort, filter and page, and the pins', async (seed) => {
    const next = random(seed);
    const point = () => ({ lat: 43.6 + next() * 0.18, lng: -79.55 + next() * 0.25 });
    // A crowded square kilometre or two downtown, where pages end among many jobs at much the same distance.
    const downtown = () => ({ lat: 43.65 + next() * 0.012, lng: -79.39 + next() * 0.016 });
    const customer = await makeUser(db, 'customer');
    const drivers: Who[] = [];
    // Collects the routes of all drivers together, so the trips made later can be laid along any
    // one of them.
    const routes: [{ lat: number; lng: number }, { lat: number; lng: number }][] = [];
    for (let i = 0; i < 6; i += 1) {
      // One on a bicycle, who takes only the bags among the jobs.
      const driver = await makeUser(db, 'driver', {
        driver: { service_radius_m: 2000 + Math.floor(next() * 10000), vehicle_type: i === 4 ? 'bicycle' : 'car' },
      });
      // Some with a position, one with none at all.
      const home = i === 5 ? null : wkt(i < 3 ? downtown() : point());
      await db.query(
        'update public.driver_profiles set home_point = public.geo_point_from_text($2) where profile_id = $1',
        [driver.id, home],
      );
      // The first driver gets no route and the test for that comes before any draw; each of the
      // others gets one or two.
      for (let k = 0; k < (i === 0 ? 0 : 1 + Math.floor(next() * 2)); k += 1) {
        const [start, end] = [point(), point()];
        routes.push([start, end]);
        await db.query(
          `insert into public.driver_routes (driver_id, label, origin_point, origin_label, dest_point, dest_label, corridor_radius_m,
             days_of_week)
           values ($1, $2, public.geo_point_from_text($3), 'A', public.geo_point_from_text($4), 'B', $5, '{1,2,3,4,5,6,7}')`,
          [driver.id, `S${i}-${k}`, wkt(start), wkt(end), [1000, 3000, 6000][k % 3]],
        );
      }
      drivers.push(driver);
    }
    // A point about t of the way along a route, up to some 300 m off it.
    const along = ([a, b]: (typeof routes)[number], t: number) => ({
      lat: a.lat + t * (b.lat - a.lat) + (next() - 0.5) * 0.005,
      lng: a.lng + t * (b.lng - a.lng) + (next() - 0.5) * 0.007,
    });
    for (let i = 0; i < 160; i += 1) {
      // Of four requests in a row, the second and fourth start downtown, the first starts anywhere
      // and the third is replaced below by a trip along a route. The points drawn for that third
      // one are thrown away, but drawing them still moves the generator on.
      let from = i % 2 ? downtown() : point();
      // Trips of up to about 8 km, and a quarter of them along a route, so that many small detours come up.
      let to = { lat: from.lat + (next() - 0.5) * 0.08, lng: from.lng + (next() - 0.5) * 0.1 };
      if (i % 4 === 2) {
        const route = routes[Math.floor(next() * routes.length)]!;
        const t = next();
        // The drop-off's share of the way is t plus a part of what remains, so it lies no earlier
        // than the pickup before the sideways scatter: with t at 0.4 and a draw of 0.5 it is 0.7.
        // The trip thus heads the way the route does.
        [from, to] = [along(route, t), along(route, t + next() * (1 - t))];
      }
      // Deadlines lie 1 to 161 hours ahead, so none passes while the test runs. Offers are 40
      // whole-dollar steps from 500 to 4400 cents; ten of them reach 3500, so the filter for $35
      // or more keeps about a quarter of these jobs.
      await db.query(
        `insert into public.delivery_requests (customer_id, title, priority, time_band, item_size, offer_cents, payment_method,
           pickup_point, pickup_label, pickup_address, dropoff_point, dropoff_label, dropoff_address, deadline_at, offered_to_driver_id)
         values ($1, 'Board job', $2, 'any', $9, $3, $4, public.geo_point_from_text($5), 'P', 'p',
           public.geo_point_from_text($6), 'D', 'd', now() + $7::float8 * interval '1 hour', $8)`,
        [
          customer.id,
          ['today', 'tomorrow', 'three_days', 'one_week'][Math.floor(next() * 4)],
          500 + Math.floor(next() * 40) * 100,
          ['cash', 'etransfer', 'prepaid_by_customer'][Math.floor(next() * 3)],
          wkt(from),
          wkt(to),
          1 + next() * 160,
          next() < 0.05 ? drivers[Math.floor(next() * drivers.length)]!.id : null,
          i % 3 === 1 ? 'box' : 'bag',
        ],
      );
    }
    // Adds up the reference's matches once per driver and filter, not per sort or page, so a match
    // that passes three filters counts three times. It guards against a city so empty that all the
    // comparisons hold between empty lists.
    let compared = 0;
    for (const driver of drivers) {
      for (const [name, filters] of FILTERS) {
        const args = filterArgs(filters);
        const all = await db.query<{ id: string }>(
          `select r.id from reference.job_matches($1) m join public.delivery_requests r on r.id = m.request_id where ${wantedWhere}`,
          [driver.id, ...args],
        );
        compared += all.rows.length;
        for (const [sort, order] of Object.entries(ORDERS)) {
          // The whole ordered list is fetched once for each sort and cut in JavaScript for each
          // page, so the expected pages do not rely on the limit and offset handling they are
          // meant to check.
          const wanted = (
            await db.query<{ id: string }>(
              `select r.id from reference.job_matches($1) m join public.delivery_requests r on r.id = m.request_id
                where ${wantedWhere} order by ${order}`,
              [driver.id, ...args],
            )
          ).rows.map((r) => String(r.id));
          for (const [limit, offset] of PAGES) {
            // The filters keep the numbers $2 to $7 that they have in wantedWhere. Limit, offset
            // and sort therefore come last in the list, as $8 to $10, though the function takes
            // them between the others.
            const page = await db.query<{ id: string }>(
              `select b ->> 'id' as id from private.sorted_board($1, $8, $9, $2, $3, $4, $5, $10, $6, $7) b`,
              [driver.id, ...args, limit, offset, sort],
            );
            expect({ name, sort, limit, offset, page: page.rows.map((r) => r.id) }).toEqual({
              name,
              sort,
              limit,
              offset,
              page: wanted.slice(offset, offset + limit),
            });
          }
        }
        // The function is given no driver id, so it has to be called as the driver. The pins have
        // no sort choice: whatever the board's order, they are the first 25 matches by deadline
        // and then id.
        const pins = await asUser(db, driver, (tx) =>
          rpc<{ id: string }>(tx, 'open_job_pins_for_driver', {
            p_limit: 25,
            p_priorities: args[0],
            p_min_offer_cents: args[1],
            p_max_distance_m: args[2],
            p_match_kinds: args[3],
            p_payment_methods: args[4],
            p_max_detour_m: args[5],
          }),
        );
        const wantedPins = await db.query<{ id: string }>(
          `select r.id from reference.job_matches($1) m join public.delivery_requests r on r.id = m.request_id
            where ${wantedWhere} order by r.deadline_at, r.id limit 25`,
          [driver.id, ...args],
        );
        expect({ name, pins: pins.map((p) => p.id) }).toEqual({
          name,
          pins: wantedPins.rows.map((r) => String(r.id)),
        });
      }
    }
    // Worth something only when the drivers have plenty of matches between them.
    expect(compared).toBeGreaterThan(300);
  });
});

describe('the boxes the board searches for small detours', () => {
  // Routes at several latitudes, lengths and corridors; points scattered about
  // each, many close to the line. Every point in the corridor whose distances
  // to the route's two ends add up to no more than the route's length plus the
  // detour and two metres must lie in one of the route's boxes and pass its
  // flat test. The longest routes probe thousands of boxes for each point, which a
  // server busy with other suites takes minutes over.
  it.each([
    ['12 km north through Toronto', { lat: 43.64, lng: -79.4 }, { lat: 43.75, lng: -79.4 }, 3000],
    ['40 km across Vancouver', { lat: 49.05, lng: -123.2 }, { lat: 49.3, lng: -122.85 }, 8000],
    ['150 km east of Yellowknife', { lat: 62.45, lng: -114.37 }, { lat: 62.5, lng: -111.5 }, 25000],
    ['300 km from Ottawa to Quebec', { lat: 45.42, lng: -75.69 }, { lat: 46.81, lng: -71.21 }, 50000],
    ['one point in Edmonton', { lat: 53.55, lng: -113.49 }, { lat: 53.55, lng: -113.49 }, 2000],
  ])(
    'a route %s',
    async (_, from, to, radius) => {
      // A new driver for each case, because route_frames and route_cover are asked by driver and
      // must see this one route.
      const driver = await makeUser(db, 'driver');
      const { rows } = await db.query<{ id: string }>(
        `insert into public.driver_routes (driver_id, label, origin_point, origin_label, dest_point, dest_label, corridor_radius_m)
       values ($1, 'Probe', public.geo_point_from_text($2), 'A', public.geo_point_from_text($3), 'B', $4) returning id`,
        [driver.id, wkt(from), wkt(to), radius],
      );
      // With 0 just the two metres of allowance remain; null drops the detour condition and leaves
      // the corridor test alone.
      for (const detour of [0, 25, 400, null]) {
        // The 1500 probes come from fixed multiples taken modulo 1, so they spread out evenly yet
        // are the same on each run. For g = 1, t is about 0.64 and, with a 3000 m corridor, the
        // probe lies some 1680 m off the line. A route of zero length has no direction, so its
        // probes move along x alone, and the greatest() guards the division. A point holds
        // longitude first, hence pt[1] before pt[0] in the distance calls. "due" keeps the probes
        // that must be found, and "missed" counts those no box accepts.
        const { rows: found } = await db.query<{ inside: number; missed: number }>(
          `with rt as (select * from private.route_frames($1)),
         cover as materialized (select * from private.route_cover($1, $2)),
         probes as (
           select rt.*, x, y
             from rt, generate_series(1, 1500) g,
                  -- Along the line from before its start to past its end, off it by up to the corridor (half of them
                  -- within a twentieth of it).
                  lateral (select -0.1 + 1.2 * ((g * 0.6180339887) % 1) as t,
                                  (((g * 0.7548776662) % 1) * 2 - 1) * rt.corridor_radius_m * case when g % 2 = 0 then 0.05 else 1.1 end as v) s,
                  lateral (select rt.ax + s.t * (rt.bx - rt.ax) - s.v * (rt.by_ - rt.ay) / greatest(sqrt(rt.len2), 1e-9)
                                    + case when rt.len2 = 0 then s.v else 0 end as x,
                                  rt.ay + s.t * (rt.by_ - rt.ay) + s.v * (rt.bx - rt.ax) / greatest(sqrt(rt.len2), 1e-9) as y) f
         ),
         points as (
           select p.*, point(p.x / p.kx, p.y / p.ky) as pt from probes p
         ),
         due as (
           select p.* from points p
            where private.off_route2(p.x - p.ax, p.y - p.ay, p.bx - p.ax, p.by_ - p.ay,
                    greatest(0, least(1, case when p.len2 = 0 then 0
                      else ((p.x - p.ax) * (p.bx - p.ax) + (p.y - p.ay) * (p.by_ - p.ay)) / p.len2 end)))
                  <= p.corridor_radius_m::float8 ^ 2
              and ($2::float8 is null or private.distance_m(p.olat, p.olng, p.pt[1], p.pt[0])
                    + private.distance_m(p.pt[1], p.pt[0], p.dlat, p.dlng) <= p.length_m + $2 + 2)
         )
         select count(*)::int as inside,
                count(*) filter (where not exists (
                  select 1 from cover c
                   where c.route_id = d.id and d.pt <@ c.box
                     and sqrt((d.pt[0] * c.kx - c.ax) ^ 2 + (d.pt[1] * c.ky - c.ay) ^ 2)
                         + sqrt((d.pt[0] * c.kx - c.bx) ^ 2 + (d.pt[1] * c.ky - c.by_) ^ 2) <= c.flat_sum_m))::int as missed
           from due d`,
          [driver.id, detour],
        );
        expect({ detour, missed: found[0]!.missed }).toEqual({ detour, missed: 0 });
        // Every bound holds some of the points, or the test proves nothing.
        expect(found[0]!.inside).toBeGreaterThan(detour === 0 ? 5 : 50);
      }
      expect(rows).toHaveLength(1);
    },
    300_000,
  );
});

describe('the mends in the matching', () => {
  // A northbound route up the 79.40 W meridian, 43.64 N to 43.70 N, with a 2 km corridor.
  const up = { origin: { lat: 43.64, lng: -79.4 }, dest: { lat: 43.7, lng: -79.4 } };
  let customer: Who;

  // The file's outer beforeAll runs before this one, so the database is ready here.
  beforeAll(async () => {
    customer = await makeUser(db, 'customer');
  });

  // A driver far from everything (so only the route can match), with one route.
  async function routeDriver(route: Row = {}) {
    // The home lies more than 100 km from the route and the service radius is 1 km, so a match for
    // these drivers near Toronto can be credited to the route.
    const driver = await makeUser(db, 'driver');
    await db.query(
      `update public.driver_profiles set home_point = public.geo_point_make(-80.5, 44.5), service_radius_m = 1000 where profile_id = $1`,
      [driver.id],
    );
    // Only label, days, runs_on and the two window ends can be overridden; other keys in the
    // argument are ignored. Without them the route is called Up, runs on all seven days and has
    // neither a date nor a time window.
    await db.query(
      `insert into public.driver_routes (driver_id, label, origin_point, origin_label, dest_point, dest_label, corridor_radius_m, days_of_week,
         runs_on, window_start, window_end)
       values ($1, coalesce($2, 'Up'), public.geo_point_from_text($3), 'A', public.geo_point_from_text($4), 'B', 2000,
         coalesce($5::smallint[], '{1,2,3,4,5,6,7}'), $6::date, $7::time, $8::time)`,
      [
        driver.id,
        route.label ?? null,
        wkt(up.origin),
        wkt(up.dest),
        route.days ?? null,
        route.runs_on ?? null,
        route.window_start ?? null,
        route.window_end ?? null,
      ],
    );
    return driver;
  }

  const post = (overrides: Row) => asUser(db, customer, (tx) => insertRequest(tx, overrides)).then((r) => String(r.id));
  // The second argument asks about a single request, while onBoard below takes the driver's full
  // list and picks the request from it. The tests check both because the two ways of asking must
  // give the same verdict.
  const matchOf = async (driver: Who, request: string) =>
    (await db.query<Match>('select * from private.job_matches($1, $2)', [driver.id, request])).rows[0] ?? null;
  const onBoard = async (driver: Who, request: string) =>
    (await db.query<Match>('select * from private.job_matches($1) where request_id = $2', [driver.id, request]))
      .rows[0] ?? null;

  it.each([
    ['past the end, heading back', 43.712, 43.705, false],
    ['past the end, heading on', 43.705, 43.712, true],
    ['before the start, heading on', 43.63, 43.635, true],
    ['before the start, heading back', 43.635, 43.63, false],
    ['past the corridor beyond the end', 43.705, 43.72, false],
  ])('a trip %s', async (_, from, to, matches) => {
    // A thousandth of a degree of latitude is about 111 m. The route ends at 43.70, so 43.712 is
    // about 1.3 km past the end, inside the 2 km corridor, and 43.72 is about 2.2 km past it,
    // outside. Within the corridor, the direction of travel decides.
    const driver = await routeDriver();
    const id = await post({
      pickup_point: wkt({ lat: from, lng: -79.4 }),
      dropoff_point: wkt({ lat: to, lng: -79.4 }),
    });
    for (const m of [await matchOf(driver, id), await onBoard(driver, id)]) {
      // Having no match at all also counts as false here, since a missing row gives undefined,
      // which is not 'corridor'.
      expect(m?.match_kind === 'corridor').toBe(matches);
    }
  });

  // The request's window: from now for three days, so both today and tomorrow are its days.
  it.each([
    ['07:00', '09:00', 'morning', true],
    ['07:00', '09:00', 'evening', false],
    ['07:00', '09:00', 'afternoon', false],
    ['07:00', '09:00', 'any', true],
    ['22:00', '06:00', 'morning', false],
    ['22:00', '06:00', 'evening', false],
    ['22:00', '06:00', 'any', true],
    ['23:00', '08:00', 'morning', true],
    [null, null, 'evening', true],
  ])('a route driven %s to %s and a job wanted in the %s: %s', async (start, end, band, matches) => {
    const driver = await routeDriver({ window_start: start, window_end: end });
    const id = await post({
      pickup_point: wkt({ lat: 43.65, lng: -79.4 }),
      dropoff_point: wkt({ lat: 43.69, lng: -79.4 }),
    });
    // Three days leave room for a full window tomorrow, so the outcome does not depend on the hour
    // at which the test runs. The expected results show the bands' edges: a night route ending at
    // 06:00 misses the morning and one ending at 08:00 reaches it, while one starting at 22:00 is
    // too late for the evening.
    await db.query(
      `update public.delivery_requests set time_band = $2, earliest_at = null, deadline_at = now() + interval '3 days' where id = $1`,
      [id, band],
    );
    expect((await matchOf(driver, id))?.match_kind === 'corridor').toBe(matches);
    expect((await onBoard(driver, id))?.match_kind === 'corridor').toBe(matches);
  });

  it("reads the days a route runs and lets a window run into the next day only while that is still one of the job's days", async () => {
    const id = await post({
      pickup_point: wkt({ lat: 43.65, lng: -79.4 }),
      dropoff_point: wkt({ lat: 43.69, lng: -79.4 }),
    });
    // Due before the end of today (local), wanted in the morning.
    await db.query(
      `update public.delivery_requests set time_band = 'morning', earliest_at = null,
         deadline_at = greatest(now() + interval '1 minute', private.at_local(private.local_today(), 24) - interval '1 minute') where id = $1`,
      [id],
    );
    const today = (await db.query<{ d: number }>('select extract(isodow from private.local_today())::int as d'))
      .rows[0]!.d;
    // Days are numbered 1 for Monday to 7 for Sunday, so today % 7 + 1 is tomorrow: 3 gives 4, and
    // 7 wraps to 1. The window from 23:00 to 08:00 reaches the morning only on the next day, after
    // this job is due, so it must not match although the same window does when the job has three
    // days.
    const cases: [Row, boolean][] = [
      [{}, true],
      [{ window_start: '23:00', window_end: '08:00' }, false],
      [{ days: `{${(today % 7) + 1}}` }, false],
      [{ runs_on: '2000-01-01' }, false],
    ];
    for (const [route, matches] of cases) {
      // Each case has its own driver, so a route from an earlier case cannot supply the match.
      const driver = await routeDriver(route);
      expect({ route, corridor: (await matchOf(driver, id))?.match_kind === 'corridor' }).toEqual({
        route,
        corridor: matches,
      });
    }
  });

  it('reads the board by deadline and the pins from the first day a route drives, keeping the jobs asked of the driver before it', async () => {
    const later = (await db.query<{ d: number }>('select extract(isodow from private.local_today() + 2)::int as d'))
      .rows[0]!.d;
    // The route's one weekday is the day after tomorrow, so its first drive begins 24 to 48 hours
    // from now.
    const driver = await routeDriver({ days: `{${later}}` });
    await db.query('update public.driver_profiles set home_point = null where profile_id = $1', [driver.id]);
    // Along the route, one due every six hours over the week ahead: those due
    // before the day after tomorrow are not the route's to take.
    for (let hours = 1; hours < 160; hours += 6) {
      // The loop makes 27 jobs, due after 1, 7, 13 and so on up to 157 hours. Between four and
      // eight of them fall due before the route's first day, which leaves well over the ten that
      // the check below asks for.
      const id = await post({
        pickup_point: wkt({ lat: 43.65, lng: -79.4 }),
        dropoff_point: wkt({ lat: 43.69, lng: -79.4 }),
      });
      await db.query(
        `update public.delivery_requests set earliest_at = null, time_band = 'any', deadline_at = now() + $2 * interval '1 hour'
          where id = $1`,
        [id, hours],
      );
    }
    // Asked of the driver, far from the route, due long before its day.
    const asked = await post({
      pickup_point: wkt({ lat: 43.9, lng: -79.9 }),
      dropoff_point: wkt({ lat: 43.91, lng: -79.9 }),
    });
    await db.query(
      `update public.delivery_requests set offered_to_driver_id = $2, deadline_at = now() + interval '3 hours' where id = $1`,
      [asked, driver.id],
    );
    // Open requests from earlier tests can lie along this route too, so the expected list is taken
    // from the reference and not from the ids created here.
    const wanted = (
      await db.query<{ id: string }>(
        `select r.id from reference.job_matches($1) m join public.delivery_requests r on r.id = m.request_id
          order by r.deadline_at, r.id`,
        [driver.id],
      )
    ).rows.map((r) => String(r.id));
    // Starting to read at the route's first day would skip this job, which is due in 3 hours. It
    // has to lead the list even so, because it was asked of this driver.
    expect(wanted[0]).toBe(asked);
    expect(wanted.length).toBeGreaterThan(10);
    // A limit of 1 ends the page at the asked job itself, and 3 makes it cross from there to the
    // route's own jobs.
    for (const limit of [1, 3, 200]) {
      const page = await db.query<{ id: string }>(
        `select b ->> 'id' as id from private.sorted_board($1, $2, 0, null, null, null, null, 'urgent', null, null) b`,
        [driver.id, limit],
      );
      expect({ limit, page: page.rows.map((r) => r.id) }).toEqual({ limit, page: wanted.slice(0, limit) });
    }
    const pins = await asUser(db, driver, (tx) => rpc<{ id: string }>(tx, 'open_job_pins_for_driver', { p_limit: 4 }));
    expect(pins.map((p) => p.id)).toEqual(wanted.slice(0, 4));
  });

  it('names the route with the smaller id when two give the same detour', async () => {
    const driver = await routeDriver({ label: 'First' });
    await db.query(
      `insert into public.driver_routes (driver_id, label, origin_point, origin_label, dest_point, dest_label, corridor_radius_m)
       select driver_id, 'Second', origin_point, origin_label, dest_point, dest_label, corridor_radius_m from public.driver_routes where driver_id = $1`,
      [driver.id],
    );
    // The copy above leaves out days_of_week, so both routes are set to the same days here.
    // Otherwise one might not run when the other does, and there would be no tie to break.
    await db.query(`update public.driver_routes set days_of_week = '{1,2,3,4,5,6,7}' where driver_id = $1`, [
      driver.id,
    ]);
    // The label is read back by id, as the test does not assume that the route inserted first has
    // the smaller one.
    const first = (
      await db.query<{ label: string }>(
        'select label from public.driver_routes where driver_id = $1 order by id limit 1',
        [driver.id],
      )
    ).rows[0]!.label;
    const id = await post({
      pickup_point: wkt({ lat: 43.65, lng: -79.4 }),
      dropoff_point: wkt({ lat: 43.69, lng: -79.4 }),
    });
    expect((await matchOf(driver, id))?.matched_route_label).toBe(first);
    expect((await onBoard(driver, id))?.matched_route_label).toBe(first);
  });
});

describe('a suspended customer', () => {
  it('has their open requests leave the board, and come back when the account is active again', async () => {
    const customer = await makeUser(db, 'customer');
    const driver = await makeUser(db, 'driver');
    await db.query(
      `update public.driver_profiles set home_point = public.geo_point_make(-79.4, 43.65) where profile_id = $1`,
      [driver.id],
    );
    // About 140 m from the driver's home, so the job is a nearby match and needs no route.
    const id = String(
      (await asUser(db, customer, (tx) => insertRequest(tx, { pickup_point: wkt({ lat: 43.651, lng: -79.401 }) }))).id,
    );
    // Each row holds the job as an object in a column named after the function, hence the second
    // step to its id. The limit of 200 leaves room for jobs that earlier tests left open.
    const board = async () =>
      (
        await asUser(db, driver, (tx) =>
          rpc<{ open_jobs_for_driver: Row }>(tx, 'open_jobs_for_driver', { p_limit: 200 }),
        )
      ).map((j) => j.open_jobs_for_driver.id);
    const pins = async () =>
      (await asUser(db, driver, (tx) => rpc<Row>(tx, 'open_job_pins_for_driver', {}))).map((p) => p.id);
    expect(await board()).toContain(id);

    await db.query(`update public.profiles set status = 'suspended' where id = $1`, [customer.id]);
    expect(await board()).not.toContain(id);
    expect(await pins()).not.toContain(id);
    // Hiding the job from the lists is not enough: a driver who still has its id must get nothing
    // when opening it, and a claim must be refused with the same code as for a job already taken.
    // The matching from the request's side must come back empty too.
    expect(await asUser(db, driver, (tx) => rpc(tx, 'open_job_for_driver', { p_request_id: id }))).toEqual([]);
    expect(await refusal(asUser(db, driver, (tx) => rpc(tx, 'claim_request', { p_request_id: id })))).toBe(
      'already_claimed',
    );
    expect((await db.query('select * from private.request_matches($1)', [id])).rows).toEqual([]);

    // Only the account's status changes back. The request itself is not touched, so its return
    // shows that the suspension had left it open.
    await db.query(`update public.profiles set status = 'active' where id = $1`, [customer.id]);
    expect(await board()).toContain(id);
  });
});

describe('the route demand preview', () => {
  // Far from the other tests' requests: Ottawa, along Bank Street.
  const from = { lat: 45.38, lng: -75.69 };
  const to = { lat: 45.42, lng: -75.69 };
  // Runs as the given user and returns the first row, whose count is 0 when nothing matches.
  // Arguments passed in are added to the fixed ends of the line and win over them.
  const preview = (who: Who, args: Row = {}) =>
    asUser(db, who, (tx) =>
      rpc<{ matched_count: number; avg_offer_cents: number | null }>(tx, 'route_demand_preview', {
        p_origin_lat: from.lat,
        p_origin_lng: from.lng,
        p_dest_lat: to.lat,
        p_dest_lng: to.lng,
        ...args,
      }),
    ).then((rows) => rows[0]);

  it('never narrows below 3 km, gives prices only over three requests, and reads the time window', async () => {
    const customer = await makeUser(db, 'customer');
    const driver = await makeUser(db, 'driver');
    // One evening request 2.5 km east of the line.
    const lone = {
      pickup_point: wkt({ lat: 45.39, lng: -75.658 }),
      dropoff_point: wkt({ lat: 45.41, lng: -75.658 }),
      time_band: 'evening',
      offer_cents: 2300,
    };
    await asUser(db, customer, (tx) => insertRequest(tx, lone));
    // A corridor of 0 m still finds the job 2.5 km away, which shows the lower bound of 3 km at
    // work. With a single request there is a count but no average, so one customer's price is not
    // given away.
    expect(await preview(driver, { p_corridor_radius_m: 0 })).toMatchObject({
      matched_count: 1,
      avg_offer_cents: null,
    });
    expect(
      await preview(driver, { p_corridor_radius_m: 3000, p_window_start: '06:00', p_window_end: '12:00' }),
    ).toMatchObject({ matched_count: 0 });
    expect(
      await preview(driver, { p_corridor_radius_m: 3000, p_window_start: '16:00', p_window_end: '18:00' }),
    ).toMatchObject({ matched_count: 1 });
    // This window runs past midnight, from 23:00 to 18:00 the next day, and meets the evening only
    // in its last part. Read as a plain start and end, it would be empty and find nothing.
    expect(
      await preview(driver, { p_corridor_radius_m: 3000, p_window_start: '23:00', p_window_end: '18:00' }),
    ).toMatchObject({ matched_count: 1 });

    // These two bring the count to three, at which the average appears: (2300 + 1500 + 1900) / 3 =
    // 1900. They must come after the checks above, which count the evening request alone.
    for (const cents of [1500, 1900]) {
      await asUser(db, customer, (tx) => insertRequest(tx, { ...lone, offer_cents: cents, time_band: 'any' }));
    }
    expect(await preview(driver, { p_corridor_radius_m: 3000 })).toMatchObject({
      matched_count: 3,
      avg_offer_cents: 1900,
    });
  });
});

describe('dispatch', () => {
  it('counts every matched driver who can take work and tells those who want new-job alerts', async () => {
    // Montreal, away from the other tests' drivers.
    const shop = { lat: 45.5, lng: -73.57 };
    // Places the driver about 550 m north of the shop. The fields passed in set what differs from
    // an ordinary driver, so availability and verification can each be tested alone.
    const near = async (driver: Row = {}) => {
      const who = await makeUser(db, 'driver', { driver });
      await db.query(
        `update public.driver_profiles set home_point = public.geo_point_make($2, $3) where profile_id = $1`,
        [who.id, shop.lng, shop.lat + 0.005],
      );
      return who;
    };
    const plain = await near();
    const quiet = await near();
    await db.query('update public.notification_prefs set push_new_jobs = false where profile_id = $1', [quiet.id]);
    const away = await near({ is_available: false });
    const pending = await near({ verification_status: 'pending' });
    // Lives more than 100 km from the shop, so only the route can match. It runs north from 45.45
    // to 45.6 along the shop's meridian, and the trip from 45.5 to 45.55 lies on it in the same
    // direction.
    const commuter = await makeUser(db, 'driver');
    await db.query(
      `update public.driver_profiles set home_point = public.geo_point_make(-74.5, 46.5) where profile_id = $1`,
      [commuter.id],
    );
    await db.query(
      `insert into public.driver_routes (driver_id, label, origin_point, origin_label, dest_point, dest_label, corridor_radius_m, days_of_week)
       values ($1, 'Downtown', public.geo_point_make(-73.57, 45.45), 'A', public.geo_point_make(-73.57, 45.6), 'B', 2000, '{1,2,3,4,5,6,7}')`,
      [commuter.id],
    );
    const customer = await makeUser(db, 'customer');
    // All drivers and their settings must be in place before this, because the dispatch row and
    // the notifications are read straight after posting.
    const id = String(
      (
        await asUser(db, customer, (tx) =>
          insertRequest(tx, {
            title: 'Montreal run',
            pickup_point: wkt(shop),
            dropoff_point: wkt({ lat: 45.55, lng: -73.57 }),
          }),
        )
      ).id,
    );
    const dispatch = await db.query(
      'select notified_count, corridor_count from public.request_dispatch where request_id = $1',
      [id],
    );
    // The three are the plain driver, the quiet one and the commuter, who is also the one corridor
    // match. Turning alerts off does not take a driver out of the count; being unavailable or not
    // yet verified does.
    expect(dispatch.rows[0]).toEqual({ notified_count: 3, corridor_count: 1 });
    const told = await db.query<{ profile_id: string; title: string; category: string }>(
      'select profile_id, title, category from public.notifications where request_id = $1',
      [id],
    );
    expect(told.rows.map((n) => n.profile_id).sort()).toEqual([plain.id, commuter.id].sort());
    expect(told.rows[0]).toMatchObject({ title: 'New job: Montreal run', category: 'new_job' });
    for (const left of [quiet, away, pending]) expect(told.rows.map((n) => n.profile_id)).not.toContain(left.id);
  });
});
