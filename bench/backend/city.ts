import type { Database } from '../../backend/src/db/database';

// A synthetic city around Toronto: customers, 2,000 approved drivers with one
// to three routes and recent positions, N open requests (trip ends a few
// kilometres apart), and the clock's work due: standing orders, price rises,
// requests past their deadline and deliveries waiting for confirmation; and a
// year's history of finished requests with their inbox rows.
// Everything is drawn from a seeded generator, so runs compare.

export const CITY = { lat: 43.72, lng: -79.42, halfLat: 0.3, halfLng: 0.42 } as const;

export type City = {
  // The driver the board is measured as: three routes, the default radius.
  routeDriver: string;
  // A driver with a 2 km radius and no routes.
  nearDriver: string;
  // A downtown driver with a 20 km radius and no routes.
  wideDriver: string;
  // Thirty drivers of every kind, for the spread of board times.
  spread: string[];
  // Drivers that claim one job each, and customers that post.
  claimers: string[];
  posters: string[];
};

const DRIVERS = 2000;
const STANDING_ORDERS_DUE = 5;

// Random point in the city as SQL: a quarter of them downtown (about 10 by
// 9 km), the rest anywhere in town, and none in the lake (a point south of the
// shore, which runs about west-south-west to east-north-east, is mirrored north of it).
const CITY_POINT_SQL = `
  create function pg_temp.bench_city_point(u float8, v float8, w float8) returns public.geo_point
  language sql as $$
    select public.geo_point_make(lng, case when lat < shore then 2 * shore - lat else lat end)
      from (select lng, lat, 43.635 + 0.35 * (lng + 79.40) as shore
              from (select case when w < 0.25 then -79.3832 + (v * 2 - 1) * 0.06 else ${CITY.lng} + (v * 2 - 1) * ${CITY.halfLng} end as lng,
                           case when w < 0.25 then 43.6732 + (u * 2 - 1) * 0.04 else ${CITY.lat} + (u * 2 - 1) * ${CITY.halfLat} end as lat) a) b
  $$;`;
const cityPoint = (u: string, v: string) => `pg_temp.bench_city_point(${u}, ${v}, random())`;

// A point d metres from (lat, lng) at bearing b (radians), flat-earth at city scale.
const offsetPoint = (lat: string, lng: string, d: string, b: string) =>
  `public.geo_point_make(${lng} + ${d} * sin(${b}) / (111195 * cos(radians(${lat}))), ${lat} + ${d} * cos(${b}) / 111195)`;

export async function loadCity(db: Database, openRequests: number, history = openRequests * 10): Promise<City> {
  const city = await fillCity(db, openRequests, history);
  await settle(db);
  return city;
}

// A live database is vacuumed and analysed by autovacuum soon after a load like
// this one; without it the planner has no statistics and index-only scans still
// visit every table page to learn what is visible, so the figures would be those
// of a database no one runs. Every table of the app's schemas is vacuumed (the
// ones the load filled, through its triggers too, and the few it left empty).
async function settle(db: Database) {
  const { rows } = await db.query<{ name: string }>(
    `select format('%I.%I', schemaname, tablename) as name from pg_catalog.pg_tables
      where schemaname in ('auth', 'public', 'private') order by 1`,
  );
  // One statement: VACUUM runs outside a transaction, and a string of several
  // statements would be one.
  await db.exec(`vacuum (analyze) ${rows.map((r) => r.name).join(', ')}`);
}

async function fillCity(db: Database, openRequests: number, history: number): Promise<City> {
  const customers = Math.max(500, Math.round(openRequests / 10));
  return db.transaction(async (tx) => {
    await tx.query('select setseed(0.28)');
    await tx.exec(CITY_POINT_SQL);
    await tx.query(
      `insert into auth.users (email, encrypted_password, email_confirmed_at, raw_user_meta_data)
       select 'customer' || g || '@bench.test', 'x', now(), jsonb_build_object('role', 'customer', 'full_name', 'Customer ' || g)
         from generate_series(1, $1::int) g`,
      [customers],
    );
    await tx.query(
      `insert into auth.users (email, encrypted_password, email_confirmed_at, raw_user_meta_data)
       select 'driver' || g || '@bench.test', 'x', now(), jsonb_build_object('role', 'driver', 'full_name', 'Driver ' || g)
         from generate_series(1, $1::int) g`,
      [DRIVERS],
    );
    await tx.exec(`
      -- How many routes each driver keeps (one to three) is drawn here, once per driver:
      -- a random() filter on the route series would be drawn once per series value.
      create temporary table bench_drivers as
        select p.id, row_number() over (order by p.email) as n,
               1 + (random() < 0.5)::int + (random() < 0.5)::int as routes
          from public.profiles p where p.role = 'driver';
      create temporary table bench_customers as
        select p.id, row_number() over (order by p.email) as n from public.profiles p where p.role = 'customer';
      update public.profiles set onboarded_at = now(), phone = '+14165550100' where email like '%@bench.test';
      update public.driver_profiles dp
         set verification_status = 'approved', is_available = true,
             vehicle_type = (array['bicycle', 'car', 'car', 'car', 'suv', 'van'])[1 + floor(random() * 6)::int],
             service_radius_m = (array[5000, 10000, 10000, 10000, 20000])[1 + floor(random() * 5)::int],
             home_point = ${cityPoint('random()', 'random()')}
        from bench_drivers b where b.id = dp.profile_id;
      -- Most drivers were seen in the last hour; the rest fall back to their home base.
      insert into private.driver_locations (driver_id, point, created_at)
      select b.id, ${cityPoint('random()', 'random()')}, now() - random() * interval '60 minutes'
        from bench_drivers b where random() < 0.8;
      insert into private.driver_locations (driver_id, point, created_at)
      select b.id, ${cityPoint('random()', 'random()')}, now() - interval '5 hours'
        from bench_drivers b where random() < 0.3;
    `);
    // Routes: one to three per driver, 5 to 25 km long, the wizard's corridors.
    await tx.exec(`
      insert into public.driver_routes (driver_id, label, origin_point, origin_label, dest_point, dest_label,
        corridor_radius_m, days_of_week, window_start, window_end)
      select x.id, 'Route ' || x.k, x.o, 'Start', ${offsetPoint('public.geo_point_lat(x.o)', 'public.geo_point_lng(x.o)', '(5000 + random() * 20000)', 'random() * 2 * pi()')},
             'End', (array[3000, 8000, 8000, 8000, 15000, 25000])[1 + floor(random() * 6)::int],
             (array['{1,2,3,4,5}', '{1,2,3,4,5,6,7}', '{6,7}', '{1,3,5}'])[1 + floor(random() * 4)::int]::smallint[],
             w.s, w.e
        from (select b.id, k, ${cityPoint('random()', 'random()')} as o, floor(random() * 6)::int as wi
                from bench_drivers b cross join lateral generate_series(1, b.routes) k) x
        cross join lateral (select (array[null, null, '06:00', '12:00', '17:00', '22:00'])[1 + x.wi]::time as s,
                                   (array[null, null, '12:00', '17:00', '22:00', '06:00'])[1 + x.wi]::time as e) w;
    `);
    // The measured drivers, in the middle of town.
    await tx.exec(`
      update public.driver_profiles set service_radius_m = 10000, vehicle_type = 'car',
             home_point = public.geo_point_make(-79.3832, 43.6532)
       where profile_id = (select id from bench_drivers where n = 1);
      delete from public.driver_routes where driver_id = (select id from bench_drivers where n = 1);
      insert into public.driver_routes (driver_id, label, origin_point, origin_label, dest_point, dest_label, corridor_radius_m, days_of_week)
      select b.id, v.label, public.geo_point_make(v.olng, v.olat), 'Start', public.geo_point_make(v.dlng, v.dlat), 'End', v.r, '{1,2,3,4,5,6,7}'
        from bench_drivers b,
             (values ('To work', -79.5300, 43.6500, -79.3832, 43.6532, 8000),
                     ('Groceries', -79.3832, 43.6532, -79.4100, 43.7600, 3000),
                     ('To the lake', -79.3000, 43.7700, -79.3832, 43.6532, 8000)) v(label, olng, olat, dlng, dlat, r)
       where b.n = 1;
      update public.driver_profiles set service_radius_m = 2000, vehicle_type = 'car',
             home_point = public.geo_point_make(-79.3832, 43.6532)
       where profile_id = (select id from bench_drivers where n = 2);
      delete from public.driver_routes where driver_id = (select id from bench_drivers where n = 2);
      delete from private.driver_locations where driver_id in (select id from bench_drivers where n <= 2);
      -- Kinds of driver: one in four works only near where they are (no routes),
      -- one in four only along routes (no position), the rest both; radii from 2 to 20 km.
      delete from public.driver_routes where driver_id in (select id from bench_drivers where n > 3 and n % 4 = 0);
      delete from private.driver_locations where driver_id in (select id from bench_drivers where n > 3 and n % 4 = 1);
      update public.driver_profiles set home_point = null
       where profile_id in (select id from bench_drivers where n > 3 and n % 4 = 1);
      update public.driver_profiles set service_radius_m = 2000
       where profile_id in (select id from bench_drivers where n > 3 and n % 10 = 2);
      -- A downtown driver with a 20 km radius and no routes: the largest crowd of matches.
      update public.driver_profiles set service_radius_m = 20000, vehicle_type = 'van',
             home_point = public.geo_point_make(-79.3832, 43.6532)
       where profile_id = (select id from bench_drivers where n = 3);
      delete from public.driver_routes where driver_id = (select id from bench_drivers where n = 3);
      delete from private.driver_locations where driver_id = (select id from bench_drivers where n = 3);
    `);
    // Requests go in as finished rows without being sent out: telling drivers
    // about each one is what is measured, not what is loaded.
    await tx.query('alter table public.delivery_requests disable trigger delivery_requests_after_insert');
    // Nor is each announced to live channels: the announcements of a million rows
    // would be held in memory until the load commits.
    await tx.query('alter table public.delivery_requests disable trigger live_row_changes');
    await tx.query(
      `insert into public.delivery_requests (reference, customer_id, status, title, priority, time_band, earliest_at, deadline_at,
         item_size, offer_cents, payment_method, pickup_point, pickup_label, pickup_address, pickup_area,
         dropoff_point, dropoff_label, dropoff_address, dropoff_area, distance_m, created_at, updated_at)
       select 'BENCH' || g, c.id, 'open', 'Bench job ' || g, pr, band,
              case when random() < 0.2 then now() + random() * interval '48 hours' end,
              now() + interval '1 hour' + random() * interval '160 hours',
              (array['bag', 'bag', 'bag', 'box', 'box', 'boot', 'van'])[1 + floor(random() * 7)::int],
              500 + floor(random() * 5000)::int, (array['cash', 'etransfer', 'prepaid_by_customer'])[1 + floor(random() * 3)::int],
              x.p, 'Store ' || g, g || ' Queen St', 'Area ' || (g % 40), x.d, 'Home', g || ' King St', 'Area ' || (g % 37),
              round(public.geo_distance_m(x.p, x.d)), now() - random() * interval '3 hours', now()
         from (select g, ${cityPoint('random()', 'random()')} as p, 1000 + random() * 11000 as dist, random() * 2 * pi() as bearing,
                      (array['today', 'tomorrow', 'three_days', 'one_week'])[1 + floor(random() * 4)::int] as pr,
                      (array['any', 'any', 'morning', 'afternoon', 'evening'])[1 + floor(random() * 5)::int] as band,
                      1 + floor(random() * $2::int)::int as cn
                 from generate_series(1, $1::int) g) s0
         cross join lateral (select s0.p as p, ${offsetPoint('public.geo_point_lat(s0.p)', 'public.geo_point_lng(s0.p)', 's0.dist', 's0.bearing')} as d) x
         join bench_customers c on c.n = s0.cn`,
      [openRequests, customers],
    );
    // The clock's work: a few past their deadline, some price rises due, and
    // deliveries waiting for automatic completion.
    await tx.query(
      `update public.delivery_requests set deadline_at = now() - interval '1 minute'
        where reference in (select 'BENCH' || g from generate_series(1, $1::int, 200) g)`,
      [openRequests],
    );
    await tx.query(
      `insert into public.request_offer_steps (request_id, step_at, offer_cents)
       select r.id, now() - interval '1 minute', r.offer_cents + 300 from public.delivery_requests r
        where r.reference in (select 'BENCH' || g from generate_series(2, $1::int, 100) g)`,
      [openRequests],
    );
    await tx.query(
      `update public.delivery_requests set status = 'delivered', driver_id = (select d.id from bench_drivers d where d.n = 4 + abs(hashtext(reference)) % 100),
              delivered_at = now() - interval '3 days'
        where reference in (select 'BENCH' || g from generate_series(3, $1::int, 500) g)`,
      [openRequests],
    );
    // A city's history: requests finished over the past year, each delivered by
    // one of the drivers, and their customers' inbox rows.
    await tx.query(
      `insert into public.delivery_requests (reference, customer_id, driver_id, status, title, priority, time_band, deadline_at,
         item_size, offer_cents, payment_method, pickup_point, pickup_label, pickup_address, dropoff_point, dropoff_label,
         dropoff_address, distance_m, delivered_at, completed_at, created_at, updated_at)
       select 'HIST' || g, c.id, case when st = 'completed' then d.id end, st, 'Finished job ' || g, 'three_days', 'any', t + interval '2 days',
              'bag', 500 + floor(random() * 5000)::int, 'cash', p, 'Store', g || ' Queen St', p, 'Home', g || ' King St', 3000,
              case when st = 'completed' then t + interval '1 day' end, case when st = 'completed' then t + interval '3 days' end, t, t
         from (select g, now() - interval '5 days' - random() * interval '360 days' as t, ${cityPoint('random()', 'random()')} as p,
                      (array['completed', 'completed', 'completed', 'completed', 'cancelled', 'expired'])[1 + floor(random() * 6)::int] as st,
                      1 + floor(random() * $2::int)::int as cn, 3 + floor(random() * ${DRIVERS - 3})::int as dn
                 from generate_series(1, $1::int) g) h
         join bench_customers c on c.n = h.cn
         join bench_drivers d on d.n = h.dn`,
      [history, customers],
    );
    await tx.query(
      `insert into public.notifications (profile_id, title, body, category, request_id, created_at, read_at)
       select r.customer_id, r.title, 'Delivered', 'status', r.id, r.updated_at, r.updated_at + interval '1 hour'
         from public.delivery_requests r where r.reference like 'HIST%' and random() < 0.5`,
    );
    await tx.query('alter table public.delivery_requests enable trigger delivery_requests_after_insert');
    await tx.query('alter table public.delivery_requests enable trigger live_row_changes');
    // Standing orders due today, copied from requests the way the app saves them.
    await tx.query(
      `insert into public.recurring_requests (customer_id, label, day_of_week, lead_days, offer_cents, template)
       select r.customer_id, 'Weekly ' || r.reference, extract(isodow from private.local_today())::smallint, 2, r.offer_cents,
              to_jsonb(r) - array['id', 'reference', 'customer_id', 'driver_id', 'offered_to_driver_id', 'open_to_board_at',
                'status', 'earliest_at', 'deadline_at', 'planned_for', 'planned_band', 'distance_m', 'delivered_without_code',
                'delivered_at', 'completed_at', 'created_at', 'updated_at', 'currency']
         from public.delivery_requests r
        where r.reference in (select 'BENCH' || g from generate_series(5, $1::int, greatest(1, $1::int / $2::int)) g)
        limit $2`,
      [openRequests, STANDING_ORDERS_DUE],
    );
    const ids = async (sql: string) => (await tx.query<{ id: string }>(sql)).rows.map((r) => r.id);
    const [routeDriver] = await ids('select id from bench_drivers where n = 1');
    const [nearDriver] = await ids('select id from bench_drivers where n = 2');
    const [wideDriver] = await ids('select id from bench_drivers where n = 3');
    return {
      routeDriver: routeDriver!,
      nearDriver: nearDriver!,
      wideDriver: wideDriver!,
      spread: await ids('select id from bench_drivers where n between 1000 and 1029 order by n'),
      claimers: await ids('select id from bench_drivers where n between 200 and 260 order by n'),
      posters: await ids('select id from bench_customers where n between 1 and 60 order by n'),
    };
  });
}
