-- What the matching needs to stay fast as a city fills up: points as plain
-- planar values that a GiST index can search by box, boxes that hold every
-- point a route corridor or a service radius can reach (slightly larger than
-- the exact area, which the exact tests then cut down), each driver's last
-- known position in a row of its own, and the day and time tests as plain
-- arithmetic.

-- Ordinary values (deadlines, sizes) beside points in one GiST index. Kept in
-- the private schema: an index uses its operator classes without any right.
create extension if not exists btree_gist schema private;

create or replace function private.geo_xy(p public.geo_point) returns point
language sql immutable parallel safe
as $$ select point(public.geo_point_lng(p), public.geo_point_lat(p)) $$;

-- Every point whose distance from the segment a..b is at most r metres on the
-- flat projection the corridor test uses (x scaled by the cosine of the
-- segment's middle latitude): exact in that projection, plus a centimetre.
create or replace function private.route_box(a public.geo_point, b public.geo_point, r integer) returns box
language sql immutable parallel safe
as $$
  select box(
    point(least(public.geo_point_lng(a), public.geo_point_lng(b))
            - degrees(r / (cos(radians((public.geo_point_lat(a) + public.geo_point_lat(b)) / 2)) * 6371008.8)) - 1e-7,
          least(public.geo_point_lat(a), public.geo_point_lat(b)) - degrees(r / 6371008.8) - 1e-7),
    point(greatest(public.geo_point_lng(a), public.geo_point_lng(b))
            + degrees(r / (cos(radians((public.geo_point_lat(a) + public.geo_point_lat(b)) / 2)) * 6371008.8)) + 1e-7,
          greatest(public.geo_point_lat(a), public.geo_point_lat(b)) + degrees(r / 6371008.8) + 1e-7))
$$;

-- Every point within r metres (great circle) of (lat, lng). The latitude span is
-- exact; for longitude, hav(d) >= cos(lat1) cos(lat2) hav(dlng), taken at the
-- box's widest latitude.
create or replace function private.reach_box(p_lat float8, p_lng float8, r float8) returns box
language sql immutable parallel safe
as $$
  select box(
    point(p_lng - degrees(2 * asin(least(1, sin(r / (2 * 6371008.8))
            / greatest(0.01, cos(radians(least(89.9, abs(p_lat) + degrees(r / 6371008.8)))))))) - 1e-7,
          p_lat - degrees(r / 6371008.8) - 1e-7),
    point(p_lng + degrees(2 * asin(least(1, sin(r / (2 * 6371008.8))
            / greatest(0.01, cos(radians(least(89.9, abs(p_lat) + degrees(r / 6371008.8)))))))) + 1e-7,
          p_lat + degrees(r / 6371008.8) + 1e-7))
$$;

-- The same great-circle distance as public.geo_distance_m, on coordinates.
create or replace function private.distance_m(lat1 float8, lng1 float8, lat2 float8, lng2 float8) returns float8
language sql immutable parallel safe
as $$
  select case when lat1 is null or lng1 is null or lat2 is null or lng2 is null then null else
    2 * 6371008.8 * asin(least(1, sqrt(
      power(sin(radians(lat2 - lat1) / 2), 2)
      + cos(radians(lat1)) * cos(radians(lat2)) * power(sin(radians(lng2 - lng1) / 2), 2))))
  end
$$;

-- Weekdays as bits, Monday the lowest.
create or replace function private.weekday_bits(p_days smallint[]) returns integer
language sql immutable parallel safe
as $$
  select case when 1 = any (p_days) then 1 else 0 end | case when 2 = any (p_days) then 2 else 0 end
       | case when 3 = any (p_days) then 4 else 0 end | case when 4 = any (p_days) then 8 else 0 end
       | case when 5 = any (p_days) then 16 else 0 end | case when 6 = any (p_days) then 32 else 0 end
       | case when 7 = any (p_days) then 64 else 0 end
$$;

-- The weekdays (as bits) of the dates a..b; 2001-01-01 was a Monday.
create or replace function private.weekday_bits_between(a date, b date) returns integer
language sql immutable parallel safe
as $$
  select case when b < a then 0 when b - a >= 6 then 127
    else ((((1 << (b - a + 1)) - 1) << ((a - date '2001-01-01') % 7))
          | ((((1 << (b - a + 1)) - 1) << ((a - date '2001-01-01') % 7)) >> 7)) & 127 end
$$;

-- Whether a route drives on one of the days first..last, and when it has a
-- time window, whether that window meets the job's part of the day: on the
-- day it drives, or on the next day when the window runs past midnight and
-- that day is still one of the job's days. The window is given in hours from
-- midnight, its end past 24 when it runs into the next day (null: any time).
create or replace function private.route_serves(p_day_bits integer, p_runs_on date, p_from_hour float8, p_until_hour float8,
  p_band text, p_first date, p_last date)
returns boolean
language sql immutable parallel safe
as $$
  select case
    when p_from_hour is null or p_until_hour is null then
      case when p_runs_on is not null then p_runs_on between p_first and p_last
           else (p_day_bits & private.weekday_bits_between(p_first, p_last)) <> 0 end
    else
      (p_from_hour < private.band_close_hour(p_band) and private.band_open_hour(p_band) < p_until_hour
       and case when p_runs_on is not null then p_runs_on between p_first and p_last
                else (p_day_bits & private.weekday_bits_between(p_first, p_last)) <> 0 end)
      or (p_until_hour > 24 and private.band_open_hour(p_band) < p_until_hour - 24
          and case when p_runs_on is not null then p_runs_on between p_first and p_last - 1
                   else (p_day_bits & private.weekday_bits_between(p_first, p_last - 1)) <> 0 end)
  end
$$;

-- A route's window as hours from midnight, the end past 24 when it runs into
-- the next day (an end not after the start).
create or replace function private.window_from_hour(p_start time, p_end time) returns float8
language sql immutable parallel safe
as $$ select case when p_end is not null then extract(epoch from p_start)::float8 / 3600 end $$;

create or replace function private.window_until_hour(p_start time, p_end time) returns float8
language sql immutable parallel safe
as $$
  select case when p_start is not null then
    extract(epoch from p_end)::float8 / 3600 + case when p_end <= p_start then 24 else 0 end end
$$;

-- The local days on which a job can be done: from today (or its earliest day)
-- to its deadline's day.
create or replace function private.job_first_day(p_earliest_at timestamptz) returns date
language sql stable parallel safe
as $$ select greatest(private.local_today(), (coalesce(p_earliest_at, now()) at time zone private.tz())::date) $$;

create or replace function private.job_last_day(p_deadline_at timestamptz) returns date
language sql stable parallel safe
as $$ select (p_deadline_at at time zone private.tz())::date $$;

-- Open, unassigned requests in a narrow table of their own, with the two ends
-- as plain points, kept by a trigger in the same transaction as every change
-- of a request: the board searches these rows, not the wide request rows
-- whose points would have to be read out of JSON each time.
create table private.board_requests (
  request_id uuid primary key references public.delivery_requests (id) on delete cascade,
  customer_id uuid not null,
  offered_to_driver_id uuid,
  open_to_board_at timestamptz,
  earliest_at timestamptz,
  deadline_at timestamptz not null,
  -- The local days of the two, for the route day tests.
  earliest_day date,
  last_day date not null,
  size_rank integer not null,
  time_band text not null,
  priority text not null,
  payment_method text not null,
  offer_cents integer not null,
  distance_m integer,
  pickup point not null,
  dropoff point not null,
  -- The box the two ends span: inside a route's box exactly when both ends are.
  trip box not null
);
-- The request, its drop-off and what the board filters on ride along in the
-- pick-up index, so that the board's searches by pick-up point read the index
-- alone.
create index board_requests_pickup_gist on private.board_requests using gist (pickup)
  include (request_id, dropoff, priority, offer_cents, payment_method);
create index board_requests_trip_gist on private.board_requests using gist (trip);
create index board_requests_offered_idx on private.board_requests (offered_to_driver_id)
  where offered_to_driver_id is not null;
-- The board pages through these in deadline order and by payout.
create index board_requests_deadline_idx on private.board_requests (deadline_at);
-- The requests of one part of the map due within some days, read from the
-- index alone with what the board's search tests before matching (the
-- vehicle's size, the trip's box and way, its part of the day and days, the
-- board's filters): a driver who matches few requests finds their earliest ones
-- without reading every request due before them. The day comes first: the
-- index keeps each day's requests apart and within a day by place, so a search
-- of a few days reads only those days' part of the map. With the place first,
-- every page of the map's part was read whatever the deadlines asked for, as
-- each page holds requests due on every day.
create index board_requests_day_pickup_gist on private.board_requests
  using gist (last_day, pickup, deadline_at) include (request_id, size_rank, trip, dropoff, time_band, earliest_day,
    priority, offer_cents, payment_method);
-- By offer, with what the board's search by payout and by a least offer reads
-- of each request, so that both read the index alone.
create index board_requests_offer_idx on private.board_requests (offer_cents)
  include (request_id, deadline_at, priority, payment_method, offered_to_driver_id, pickup, trip);

create or replace function private.keep_board_request() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
begin
  if new.status = 'open' and new.driver_id is null then
    insert into private.board_requests (request_id, customer_id, offered_to_driver_id, open_to_board_at, earliest_at,
      deadline_at, earliest_day, last_day, size_rank, time_band, priority, payment_method, offer_cents, distance_m, pickup, dropoff,
      trip)
    values (new.id, new.customer_id, new.offered_to_driver_id, new.open_to_board_at, new.earliest_at, new.deadline_at,
      (new.earliest_at at time zone private.tz())::date, (new.deadline_at at time zone private.tz())::date,
      private.size_rank(new.item_size), new.time_band, new.priority, new.payment_method, new.offer_cents, new.distance_m,
      private.geo_xy(new.pickup_point), private.geo_xy(new.dropoff_point),
      box(private.geo_xy(new.pickup_point), private.geo_xy(new.dropoff_point)))
    on conflict (request_id) do update set customer_id = excluded.customer_id,
      offered_to_driver_id = excluded.offered_to_driver_id, open_to_board_at = excluded.open_to_board_at,
      earliest_at = excluded.earliest_at, deadline_at = excluded.deadline_at, earliest_day = excluded.earliest_day,
      last_day = excluded.last_day, size_rank = excluded.size_rank,
      time_band = excluded.time_band, priority = excluded.priority, payment_method = excluded.payment_method,
      offer_cents = excluded.offer_cents, distance_m = excluded.distance_m, pickup = excluded.pickup, dropoff = excluded.dropoff,
      trip = excluded.trip;
  elsif tg_op = 'UPDATE' then
    delete from private.board_requests where request_id = new.id;
  end if;
  return null;
end
$$;

create trigger delivery_requests_keep_board after insert or update on public.delivery_requests
  for each row execute function private.keep_board_request();

-- Every request by pick-up point, for the route demand preview's look back,
-- and routes by the box their corridor fills. The index expressions are
-- written out (they are what private.geo_xy and private.route_box expand to)
-- because they are worked out as whoever writes the row.
create index delivery_requests_pickup_gist on public.delivery_requests
  using gist (point(public.geo_point_lng(pickup_point), public.geo_point_lat(pickup_point)));
create index driver_routes_corridor_gist on public.driver_routes using gist ((
  box(
      point(least(public.geo_point_lng(origin_point), public.geo_point_lng(dest_point))
              - degrees(corridor_radius_m / (cos(radians((public.geo_point_lat(origin_point) + public.geo_point_lat(dest_point)) / 2)) * 6371008.8)) - 1e-7,
            least(public.geo_point_lat(origin_point), public.geo_point_lat(dest_point)) - degrees(corridor_radius_m / 6371008.8) - 1e-7),
      point(greatest(public.geo_point_lng(origin_point), public.geo_point_lng(dest_point))
              + degrees(corridor_radius_m / (cos(radians((public.geo_point_lat(origin_point) + public.geo_point_lat(dest_point)) / 2)) * 6371008.8)) + 1e-7,
            greatest(public.geo_point_lat(origin_point), public.geo_point_lat(dest_point)) + degrees(corridor_radius_m / 6371008.8) + 1e-7))
)) where is_active;
-- The few accounts that are not active, looked up on every board read.
create index profiles_not_active_idx on public.profiles (id) where status <> 'active';

-- Each driver's last reported position, kept beside the full trail so that
-- matching reads one row per driver instead of searching the trail.
create table private.driver_positions (
  driver_id uuid primary key references public.profiles (id) on delete cascade,
  point public.geo_point not null,
  located_at timestamptz not null
);

create or replace function private.keep_driver_position() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
begin
  insert into private.driver_positions (driver_id, point, located_at)
  values (new.driver_id, new.point, new.created_at)
  on conflict (driver_id) do update set point = excluded.point, located_at = excluded.located_at
   where excluded.located_at >= private.driver_positions.located_at;
  return null;
end
$$;

create trigger driver_locations_keep_position after insert on private.driver_locations
  for each row execute function private.keep_driver_position();

-- A removed report gives way to the one before it, as reading the trail would.
create or replace function private.forget_driver_position() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
begin
  delete from private.driver_positions where driver_id = old.driver_id;
  insert into private.driver_positions (driver_id, point, located_at)
  select l.driver_id, l.point, l.created_at from private.driver_locations l
   where l.driver_id = old.driver_id and exists (select 1 from public.profiles p where p.id = old.driver_id)
   order by l.created_at desc, l.id desc limit 1
  on conflict (driver_id) do nothing;
  return null;
end
$$;

create trigger driver_locations_forget_position after delete on private.driver_locations
  for each row execute function private.forget_driver_position();

-- Where a driver is for matching: their position of the last two hours, else their home base.
create or replace function private.driver_position(p_driver uuid) returns public.geo_point
language sql stable security definer set search_path = public, pg_temp
as $$
  select coalesce(
    (select l.point from private.driver_positions l
      where l.driver_id = p_driver and l.located_at > now() - interval '2 hours'),
    (select dp.home_point from public.driver_profiles dp where dp.profile_id = p_driver))
$$;

-- Matching a driver with open requests, from either side, through the GiST
-- indexes: the board asks which requests lie near a driver and along their
-- routes; dispatch asks which drivers' positions and corridors fit one request.
-- Both apply the same tests:
--   - the request is open, unassigned, before its deadline, not the driver's
--     own, open to the board (or held for this driver), fits the vehicle, and
--     its customer's account is active (a suspended customer's requests leave
--     the board until the account is active again);
--   - on a route: both ends within the corridor (a band around the line with
--     round ends, so ends past the route count only as far as the corridor
--     reaches), the pick-up before the drop-off along the line (measured on
--     the line extended, so a trip beyond either end still has a direction),
--     and the route drives on one of the job's days at a time that meets its
--     part of the day; of several routes the smallest detour wins, then the
--     route id;
--   - near the driver: the pick-up within the service radius of where they are;
--   - and always the jobs a customer asked of this driver.

-- Active routes with what the corridor test needs worked out once per route.
create or replace function private.route_frames(p_driver uuid)
returns table (id uuid, driver_id uuid, label text, corridor_radius_m integer, box box,
  olat float8, olng float8, dlat float8, dlng float8, k float8, ax float8, ay float8, bx float8, by_ float8, len2 float8,
  day_bits integer, runs_on date, from_hour float8, until_hour float8, length_m float8, kx float8, ky float8)
language sql stable
as $$
  select f.id, f.driver_id, f.label, f.corridor_radius_m, f.box, f.olat, f.olng, f.dlat, f.dlng, f.k,
         f.ax, f.ay, f.bx, f.by_, (f.bx - f.ax) ^ 2 + (f.by_ - f.ay) ^ 2,
         f.day_bits, f.runs_on, f.from_hour, f.until_hour, private.distance_m(f.olat, f.olng, f.dlat, f.dlng),
         radians(1) * f.k * 6371008.8, radians(1) * 6371008.8
    from (
      select g.*, radians(g.olng) * g.k * 6371008.8 as ax, radians(g.olat) * 6371008.8 as ay,
             radians(g.dlng) * g.k * 6371008.8 as bx, radians(g.dlat) * 6371008.8 as by_
        from (
          select rt.id, rt.driver_id, rt.label, rt.corridor_radius_m,
                 private.route_box(rt.origin_point, rt.dest_point, rt.corridor_radius_m) as box,
                 public.geo_point_lat(rt.origin_point) as olat, public.geo_point_lng(rt.origin_point) as olng,
                 public.geo_point_lat(rt.dest_point) as dlat, public.geo_point_lng(rt.dest_point) as dlng,
                 cos(radians((public.geo_point_lat(rt.origin_point) + public.geo_point_lat(rt.dest_point)) / 2)) as k,
                 private.weekday_bits(rt.days_of_week) as day_bits, rt.runs_on,
                 private.window_from_hour(rt.window_start::time, rt.window_end::time) as from_hour,
                 private.window_until_hour(rt.window_start::time, rt.window_end::time) as until_hour
            from public.driver_routes rt
           where rt.is_active and rt.driver_id = p_driver
        ) g
    ) f
$$;

-- Where p lies along the route's line (0 at the start, 1 at the end, not held
-- to that range) and how far from the route it is (to the nearest point of the
-- segment), on the route's flat projection.
create or replace function private.along_route(ax float8, ay float8, bx float8, by_ float8, len2 float8, px float8, py float8)
returns float8
language sql immutable parallel safe
as $$ select case when len2 = 0 then 0 else ((px - ax) * (bx - ax) + (py - ay) * (by_ - ay)) / len2 end $$;

-- The squared distance from a point (dx, dy from the route's start) to the
-- point at c along the route (u the route's run), in square metres.
create or replace function private.off_route2(dx float8, dy float8, ux float8, uy float8, c float8) returns float8
language sql immutable parallel safe
as $$ select (dx - c * ux) * (dx - c * ux) + (dy - c * uy) * (dy - c * uy) $$;

create or replace function private.off_route_m(ax float8, ay float8, bx float8, by_ float8, t float8, px float8, py float8)
returns float8
language sql immutable parallel safe
as $$ select sqrt((px - (ax + t * (bx - ax))) ^ 2 + (py - (ay + t * (by_ - ay))) ^ 2) $$;

-- Boxes that hold both ends of every trip that can be one of the driver's
-- route matches with a detour of at most p_detour_m metres (any detour when
-- null), for each active route, with what the corridor test needs of the
-- route's flat projection and the most the flat distances from such a trip end
-- to the route's ends can add up to (flat_sum_m). Such a trip has both ends
-- inside the corridor and inside the ellipse whose foci are the route's ends
-- and whose distances to them add up to at most the route's length plus the
-- detour (a trip's stored length is the straight line between its ends, to the
-- metre). On the flat projection a distance can run a little longer than the
-- true one: by at most eta times its east-west part, eta growing with the
-- spread of latitudes, plus a sliver. The bound is worked out over the whole
-- corridor first, then again over the narrower region that gave. What is left
-- is cut into slices along the route, each boxed at the ellipse's width there,
-- so that a thin ellipse across the map is covered by thin boxes rather than
-- one large one.
create or replace function private.route_cover(p_driver uuid, p_detour_m float8)
returns table (route_id uuid, box box, kx float8, ky float8, ax float8, ay float8, bx float8, by_ float8, len2 float8,
  radius2 float8, flat_sum_m float8)
language plpgsql stable
as $$
declare
  earth constant float8 := 6371008.8;
  rt record;
  r float8;
  lf float8;
  ex float8;
  ey float8;
  s float8;
  w float8;
  ext float8;
  a float8;
  b float8;
  cmin float8;
  eta float8;
  mu float8;
  q float8;
  n integer;
  u0 float8;
  u1 float8;
  gap float8;
  ws float8;
begin
  for rt in select * from private.route_frames(p_driver) loop
    r := rt.corridor_radius_m;
    lf := sqrt(rt.len2);
    ex := case when lf > 0 then (rt.bx - rt.ax) / lf else 1 end;
    ey := case when lf > 0 then (rt.by_ - rt.ay) / lf else 0 end;
    -- Where the ends can lie: within w of the line and up to ext past its ends.
    w := r;
    ext := r;
    a := 'infinity';
    b := 'infinity';
    if p_detour_m is not null then
      s := rt.length_m + p_detour_m + 2;
      for pass in 1 .. 2 loop
        cmin := greatest(1e-3, least(
          cos(radians(greatest(-90, least(90, least(rt.olat, rt.dlat) - degrees((w + ext) / earth))))),
          cos(radians(greatest(-90, least(90, greatest(rt.olat, rt.dlat) + degrees((w + ext) / earth)))))));
        eta := greatest(0, 1 - cmin ^ 2 / rt.k ^ 2);
        mu := (1.5 * s / (earth * rt.k)) ^ 2 / (12 * rt.k ^ 2);
        q := 1 + sqrt(greatest(0, 1 - eta - mu));
        -- The flat distances add up to at most 2a.
        a := (s + (abs(ex) * (lf + 2 * ext) + 2 * abs(ey) * w) * eta / q) / (1 - mu / q) / 2;
        b := sqrt(greatest(0, a ^ 2 - (lf / 2) ^ 2));
        w := least(r, b);
        ext := least(r, greatest(0, a - lf / 2));
      end loop;
    end if;
    n := greatest(1, least(24, ceil((lf + 2 * ext) / greatest(2 * w, 1))))::int;
    for i in 0 .. n - 1 loop
      u0 := -ext + (lf + 2 * ext) * i / n;
      u1 := -ext + (lf + 2 * ext) * (i + 1) / n;
      -- The ellipse is widest at the route's middle and narrows towards its tips.
      gap := case when u0 <= lf / 2 and lf / 2 <= u1 then 0 else least(abs(u0 - lf / 2), abs(u1 - lf / 2)) end;
      ws := case when b = 'infinity' then w else least(w, b * sqrt(greatest(0, 1 - (gap / greatest(a, 1e-9)) ^ 2))) end + 1e-3;
      route_id := rt.id;
      box := box(
        point(degrees((rt.ax + least(ex * u0, ex * u1) - ws * abs(ey)) / (rt.k * earth)) - 1e-7,
              degrees((rt.ay + least(ey * u0, ey * u1) - ws * abs(ex)) / earth) - 1e-7),
        point(degrees((rt.ax + greatest(ex * u0, ex * u1) + ws * abs(ey)) / (rt.k * earth)) + 1e-7,
              degrees((rt.ay + greatest(ey * u0, ey * u1) + ws * abs(ex)) / earth) + 1e-7));
      kx := rt.kx;
      ky := rt.ky;
      ax := rt.ax;
      ay := rt.ay;
      bx := rt.bx;
      by_ := rt.by_;
      len2 := rt.len2;
      radius2 := rt.corridor_radius_m::float8 ^ 2;
      flat_sum_m := 2 * a + 1e-3;
      return next;
    end loop;
  end loop;
end
$$;

-- The open requests that can be one of the driver's route matches of at most
-- p_detour_m metres (any when null): both ends inside a route's corridor, and
-- its ellipse, the trip running the route's way. The same tests as the
-- matching's, on the same numbers, each let through a hair more. The board's
-- filters on the request itself (priorities, least offer, ways to pay) are
-- tested here too when given, so that a selective filter does not hand the
-- matching every request of a wide ellipse.
create or replace function private.requests_along(p_driver uuid, p_detour_m float8, p_priorities text[] default null,
  p_min_offer_cents integer default null, p_payment_methods text[] default null) returns uuid[]
language sql stable
as $$
  with cover as materialized (select * from private.route_cover(p_driver, p_detour_m))
  select array(
    select distinct x.request_id
      from (
        select o.request_id, c.ax, c.ay, c.bx - c.ax as ux, c.by_ - c.ay as uy, c.len2, c.radius2 * (1 + 1e-9) + 1e-6 as radius2,
               c.flat_sum_m, c.bx, c.by_,
               o.pickup[0] * c.kx - c.ax as pdx, o.pickup[1] * c.ky - c.ay as pdy,
               o.dropoff[0] * c.kx - c.ax as ddx, o.dropoff[1] * c.ky - c.ay as ddy
          from cover c
          join private.board_requests o on o.pickup <@ c.box
         where (p_priorities is null or o.priority = any (p_priorities))
           and (p_min_offer_cents is null or o.offer_cents >= p_min_offer_cents)
           and (p_payment_methods is null or o.payment_method = any (p_payment_methods))
      ) x
     where (x.ddx - x.pdx) * x.ux + (x.ddy - x.pdy) * x.uy >= -1e-6
       and private.off_route2(x.pdx, x.pdy, x.ux, x.uy,
             greatest(0, least(1, case when x.len2 = 0 then 0 else (x.pdx * x.ux + x.pdy * x.uy) / x.len2 end))) <= x.radius2
       and private.off_route2(x.ddx, x.ddy, x.ux, x.uy,
             greatest(0, least(1, case when x.len2 = 0 then 0 else (x.ddx * x.ux + x.ddy * x.uy) / x.len2 end))) <= x.radius2
       and sqrt(x.pdx ^ 2 + x.pdy ^ 2) + sqrt((x.pdx + x.ax - x.bx) ^ 2 + (x.pdy + x.ay - x.by_) ^ 2) <= x.flat_sum_m
       and sqrt(x.ddx ^ 2 + x.ddy ^ 2) + sqrt((x.ddx + x.ax - x.bx) ^ 2 + (x.ddy + x.ay - x.by_) ^ 2) <= x.flat_sum_m)
$$;

-- The open requests picked up within p_within_m metres of (p_lat, p_lng) that
-- pass the board's filters on the request itself, when given.
create or replace function private.requests_near(p_lat float8, p_lng float8, p_within_m float8,
  p_priorities text[] default null, p_min_offer_cents integer default null, p_payment_methods text[] default null)
returns uuid[]
language sql stable
as $$
  select array(select o.request_id from private.board_requests o
                where o.pickup <@ private.reach_box(p_lat, p_lng, p_within_m)
                  and private.distance_m(p_lat, p_lng, o.pickup[1], o.pickup[0]) <= p_within_m
                  and (p_priorities is null or o.priority = any (p_priorities))
                  and (p_min_offer_cents is null or o.offer_cents >= p_min_offer_cents)
                  and (p_payment_methods is null or o.payment_method = any (p_payment_methods)))
$$;

-- The board's side: the requests matched to one driver, with what the board
-- sorts and filters on; only the route matches when p_near is false. With
-- p_among the same tests are run on just those requests (the board hands in
-- the few that can hold the page it shows); without it, on every request that
-- lies in one of the driver's corridor boxes, within reach, or was asked of them.
create or replace function private.driver_matches(p_driver uuid, p_near boolean default true, p_among uuid[] default null)
returns table (request_id uuid, match_kind text, matched_route_label text, detour_m integer, distance_from_driver_m integer,
  offer_cents integer, deadline_at timestamptz, priority text, payment_method text)
language plpgsql stable security definer set search_path = public, pg_temp
as $$
declare
  me public.driver_profiles;
  pos public.geo_point;
  plat float8;
  plng float8;
  reach box;
  cap integer;
  today date := private.local_today();
  ids uuid[] := p_among;
begin
  select * into me from public.driver_profiles where profile_id = p_driver;
  if me.profile_id is null then
    return;
  end if;
  pos := private.driver_position(p_driver);
  plat := public.geo_point_lat(pos);
  plng := public.geo_point_lng(pos);
  reach := case when pos is not null then private.reach_box(plat, plng, me.service_radius_m) end;
  cap := private.vehicle_capacity_rank(me.vehicle_type);
  if ids is null then
    ids := private.requests_along(p_driver, null) || array(
      select o.request_id from private.board_requests o where p_near and o.pickup <@ reach
      union
      select o.request_id from private.board_requests o where p_near and o.offered_to_driver_id = p_driver);
  end if;
  return query
  with routes as materialized (
    select * from private.route_frames(p_driver)
  ),
  cand as materialized (
    -- Looked up one by one: tested against the whole list, a few thousand ids
    -- would have every open request read to find them.
    select o.* from private.board_requests o
     where o.request_id in (select distinct u.id from unnest(ids) u(id))
       and o.deadline_at > now() and o.customer_id <> p_driver
       and (o.open_to_board_at is null or o.open_to_board_at <= now() or o.offered_to_driver_id = p_driver)
       and o.size_rank <= cap
       and o.customer_id not in (select x.id from public.profiles x where x.status <> 'active')
  ),
  pairs as materialized (
    select q.*,
           case when q.len2 = 0 then 0 else (q.pdx * q.ux + q.pdy * q.uy) / q.len2 end as tp,
           case when q.len2 = 0 then 0 else (q.ddx * q.ux + q.ddy * q.uy) / q.len2 end as tx
      from (
        select o.request_id, rt.id as route_id, rt.label, rt.corridor_radius_m::float8 ^ 2 as radius2,
               rt.bx - rt.ax as ux, rt.by_ - rt.ay as uy, rt.len2,
               rt.olat, rt.olng, rt.dlat, rt.dlng, o.pickup, o.dropoff, o.distance_m, o.offer_cents, o.deadline_at,
               o.priority, o.payment_method, rt.day_bits, rt.runs_on, rt.from_hour, rt.until_hour, rt.length_m, o.time_band,
               o.pickup[0] * rt.kx - rt.ax as pdx, o.pickup[1] * rt.ky - rt.ay as pdy,
               o.dropoff[0] * rt.kx - rt.ax as ddx, o.dropoff[1] * rt.ky - rt.ay as ddy,
               greatest(today, o.earliest_day) as first_day, o.last_day
          from cand o
          join routes rt on o.trip <@ rt.box
         where (o.dropoff[0] - o.pickup[0]) * rt.kx * (rt.bx - rt.ax) + (o.dropoff[1] - o.pickup[1]) * rt.ky * (rt.by_ - rt.ay) >= 0
      ) q
  ),
  corridor as (
    select distinct on (p.request_id) p.request_id, p.label, p.pickup, p.offer_cents, p.deadline_at, p.priority, p.payment_method,
           greatest(0, round(private.distance_m(p.olat, p.olng, p.pickup[1], p.pickup[0]) + coalesce(p.distance_m, 0)
             + private.distance_m(p.dropoff[1], p.dropoff[0], p.dlat, p.dlng)
             - p.length_m))::int as detour
      from pairs p
     where private.off_route2(p.pdx, p.pdy, p.ux, p.uy, greatest(0, least(1, p.tp))) <= p.radius2
       and private.off_route2(p.ddx, p.ddy, p.ux, p.uy, greatest(0, least(1, p.tx))) <= p.radius2
       and private.route_serves(p.day_bits, p.runs_on, p.from_hour, p.until_hour, p.time_band, p.first_day, p.last_day)
     order by p.request_id, detour, p.route_id
  ),
  near as (
    select o.request_id, o.pickup, o.offer_cents, o.deadline_at, o.priority, o.payment_method
      from cand o
     where p_near
       and ((reach is not null and o.pickup <@ reach
             and private.distance_m(plat, plng, o.pickup[1], o.pickup[0]) <= me.service_radius_m)
            or o.offered_to_driver_id = p_driver)
  ),
  hits as (
    select c.request_id, c.label, c.detour, c.pickup, c.offer_cents, c.deadline_at, c.priority, c.payment_method from corridor c
    union all
    select n.request_id, null, null, n.pickup, n.offer_cents, n.deadline_at, n.priority, n.payment_method
      from near n where n.request_id not in (select c.request_id from corridor c)
  )
  select h.request_id,
         case when h.label is not null then 'corridor' else 'proximity' end,
         h.label, h.detour,
         (round(private.distance_m(plat, plng, h.pickup[1], h.pickup[0]) / 100) * 100)::int,
         h.offer_cents, h.deadline_at, h.priority, h.payment_method
    from hits h;
end
$$;

-- The request's side: every driver one request matches (or just p_driver's
-- match). Drivers' availability and approval are the caller's to add. Each call
-- is planned with its own request's values: the plan cached after a few calls,
-- made for any request, sorts the route matches over again for every driver
-- and takes several times as long.
create or replace function private.request_matches(p_request uuid, p_driver uuid default null)
returns table (driver_id uuid, match_kind text, matched_route_label text, detour_m integer, distance_from_driver_m integer)
language plpgsql stable security definer set search_path = public, pg_temp set plan_cache_mode = force_custom_plan
as $$
declare
  r public.delivery_requests;
  qlat float8;
  qlng float8;
  xlat float8;
  xlng float8;
  first_day date;
  last_day date;
begin
  select * into r from public.delivery_requests x
   where x.id = p_request and x.status = 'open' and x.driver_id is null and x.deadline_at > now()
     and exists (select 1 from public.profiles c where c.id = x.customer_id and c.status = 'active');
  if r.id is null then
    return;
  end if;
  qlat := public.geo_point_lat(r.pickup_point);
  qlng := public.geo_point_lng(r.pickup_point);
  xlat := public.geo_point_lat(r.dropoff_point);
  xlng := public.geo_point_lng(r.dropoff_point);
  first_day := private.job_first_day(r.earliest_at);
  last_day := private.job_last_day(r.deadline_at);
  return query
  with drivers as materialized (
    select d.profile_id, d.service_radius_m, public.geo_point_lat(d.pos) as lat, public.geo_point_lng(d.pos) as lng
      from (select dp.profile_id, dp.service_radius_m, coalesce(l.point, dp.home_point) as pos
              from public.driver_profiles dp
              left join private.driver_positions l on l.driver_id = dp.profile_id and l.located_at > now() - interval '2 hours'
             where (p_driver is null or dp.profile_id = p_driver)
               and dp.profile_id <> r.customer_id
               and (r.open_to_board_at is null or r.open_to_board_at <= now() or r.offered_to_driver_id = dp.profile_id)
               and private.size_rank(r.item_size) <= private.vehicle_capacity_rank(dp.vehicle_type)) d
  ),
  routes as materialized (
    select rt.id, rt.driver_id, rt.label, rt.corridor_radius_m as radius,
           public.geo_point_lat(rt.origin_point) as olat, public.geo_point_lng(rt.origin_point) as olng,
           public.geo_point_lat(rt.dest_point) as dlat, public.geo_point_lng(rt.dest_point) as dlng,
           cos(radians((public.geo_point_lat(rt.origin_point) + public.geo_point_lat(rt.dest_point)) / 2)) as k,
           rt.days_of_week, rt.runs_on,
           private.window_from_hour(rt.window_start::time, rt.window_end::time) as from_hour,
           private.window_until_hour(rt.window_start::time, rt.window_end::time) as until_hour
      from public.driver_routes rt
     where rt.is_active and (p_driver is null or rt.driver_id = p_driver)
       and private.route_box(rt.origin_point, rt.dest_point, rt.corridor_radius_m) @> box(private.geo_xy(r.pickup_point), private.geo_xy(r.pickup_point))
       and private.route_box(rt.origin_point, rt.dest_point, rt.corridor_radius_m) @> box(private.geo_xy(r.dropoff_point), private.geo_xy(r.dropoff_point))
  ),
  framed as materialized (
    select g.*, (g.bx - g.ax) ^ 2 + (g.by_ - g.ay) ^ 2 as len2
      from (select f.*, radians(f.olng) * f.k * 6371008.8 as ax, radians(f.olat) * 6371008.8 as ay,
                   radians(f.dlng) * f.k * 6371008.8 as bx, radians(f.dlat) * 6371008.8 as by_
              from routes f) g
  ),
  placed as materialized (
    select f.*, private.along_route(f.ax, f.ay, f.bx, f.by_, f.len2, radians(qlng) * f.k * 6371008.8, radians(qlat) * 6371008.8) as tp,
           private.along_route(f.ax, f.ay, f.bx, f.by_, f.len2, radians(xlng) * f.k * 6371008.8, radians(xlat) * 6371008.8) as tx
      from framed f
  ),
  corridor as (
    select distinct on (p.driver_id) p.driver_id, p.label,
           greatest(0, round(private.distance_m(p.olat, p.olng, qlat, qlng) + coalesce(r.distance_m, 0)
             + private.distance_m(xlat, xlng, p.dlat, p.dlng) - private.distance_m(p.olat, p.olng, p.dlat, p.dlng)))::int as detour
      from placed p
     where p.tp <= p.tx
       and private.off_route_m(p.ax, p.ay, p.bx, p.by_, greatest(0, least(1, p.tp)), radians(qlng) * p.k * 6371008.8,
             radians(qlat) * 6371008.8) <= p.radius
       and private.off_route_m(p.ax, p.ay, p.bx, p.by_, greatest(0, least(1, p.tx)), radians(xlng) * p.k * 6371008.8,
             radians(xlat) * 6371008.8) <= p.radius
       and private.route_serves(private.weekday_bits(p.days_of_week), p.runs_on, p.from_hour, p.until_hour, r.time_band,
             first_day, last_day)
     order by p.driver_id, detour, p.id
  )
  select d.profile_id,
         case when c.driver_id is not null then 'corridor' else 'proximity' end,
         c.label, c.detour,
         (round(private.distance_m(d.lat, d.lng, qlat, qlng) / 100) * 100)::int
    from drivers d
    left join corridor c on c.driver_id = d.profile_id
   where c.driver_id is not null
      -- No closer than the difference in latitude (a metre spare for rounding):
      -- most drivers are ruled out before the full distance is worked out.
      or (abs(radians(d.lat - qlat)) * 6371008.8 <= d.service_radius_m + 1
          and private.distance_m(d.lat, d.lng, qlat, qlng) <= d.service_radius_m)
      or r.offered_to_driver_id = d.profile_id;
end
$$;

create or replace function private.job_matches(p_driver uuid, p_request uuid default null)
returns table (request_id uuid, match_kind text, matched_route_label text, detour_m integer, distance_from_driver_m integer)
language plpgsql stable security definer set search_path = public, pg_temp
as $$
begin
  if p_request is null then
    return query select m.request_id, m.match_kind, m.matched_route_label, m.detour_m, m.distance_from_driver_m
                   from private.driver_matches(p_driver) m;
  else
    return query select p_request, m.match_kind, m.matched_route_label, m.detour_m, m.distance_from_driver_m
                   from private.request_matches(p_request, p_driver) m;
  end if;
end
$$;
