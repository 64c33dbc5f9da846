-- What the matching needs to stay fast as a city fills up: points as plain
-- planar values that a GiST index can search by box, boxes that hold every
-- point a route corridor or a service radius can reach (slightly larger than
-- the exact area, which the exact tests then cut down), each driver's last
-- known position in a row of its own, and the day and time tests as plain
-- arithmetic.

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
create table if not exists private.board_requests (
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
create index if not exists board_requests_pickup_gist on private.board_requests using gist (pickup);
create index if not exists board_requests_trip_gist on private.board_requests using gist (trip);
create index if not exists board_requests_offered_idx on private.board_requests (offered_to_driver_id)
  where offered_to_driver_id is not null;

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

drop trigger if exists delivery_requests_keep_board on public.delivery_requests;
create trigger delivery_requests_keep_board after insert or update on public.delivery_requests
  for each row execute function private.keep_board_request();

insert into private.board_requests (request_id, customer_id, offered_to_driver_id, open_to_board_at, earliest_at,
  deadline_at, earliest_day, last_day, size_rank, time_band, priority, payment_method, offer_cents, distance_m, pickup, dropoff,
  trip)
select r.id, r.customer_id, r.offered_to_driver_id, r.open_to_board_at, r.earliest_at, r.deadline_at,
       (r.earliest_at at time zone private.tz())::date, (r.deadline_at at time zone private.tz())::date,
       private.size_rank(r.item_size), r.time_band, r.priority, r.payment_method, r.offer_cents, r.distance_m,
       private.geo_xy(r.pickup_point), private.geo_xy(r.dropoff_point),
       box(private.geo_xy(r.pickup_point), private.geo_xy(r.dropoff_point))
  from public.delivery_requests r
 where r.status = 'open' and r.driver_id is null
on conflict (request_id) do nothing;

-- Every request by pick-up point, for the route demand preview's look back,
-- and routes by the box their corridor fills. The index expressions are
-- written out (they are what private.geo_xy and private.route_box expand to)
-- because they are worked out as whoever writes the row.
create index if not exists delivery_requests_pickup_gist on public.delivery_requests
  using gist (point(public.geo_point_lng(pickup_point), public.geo_point_lat(pickup_point)));
create index if not exists driver_routes_corridor_gist on public.driver_routes using gist ((
  box(
      point(least(public.geo_point_lng(origin_point), public.geo_point_lng(dest_point))
              - degrees(corridor_radius_m / (cos(radians((public.geo_point_lat(origin_point) + public.geo_point_lat(dest_point)) / 2)) * 6371008.8)) - 1e-7,
            least(public.geo_point_lat(origin_point), public.geo_point_lat(dest_point)) - degrees(corridor_radius_m / 6371008.8) - 1e-7),
      point(greatest(public.geo_point_lng(origin_point), public.geo_point_lng(dest_point))
              + degrees(corridor_radius_m / (cos(radians((public.geo_point_lat(origin_point) + public.geo_point_lat(dest_point)) / 2)) * 6371008.8)) + 1e-7,
            greatest(public.geo_point_lat(origin_point), public.geo_point_lat(dest_point)) + degrees(corridor_radius_m / 6371008.8) + 1e-7))
)) where is_active;
-- The few accounts that are not active, looked up on every board read.
create index if not exists profiles_not_active_idx on public.profiles (id) where status <> 'active';

-- Each driver's last reported position, kept beside the full trail so that
-- matching reads one row per driver instead of searching the trail.
create table if not exists private.driver_positions (
  driver_id uuid primary key references public.profiles (id) on delete cascade,
  point public.geo_point not null,
  located_at timestamptz not null
);

insert into private.driver_positions (driver_id, point, located_at)
select distinct on (l.driver_id) l.driver_id, l.point, l.created_at
  from private.driver_locations l
 order by l.driver_id, l.created_at desc, l.id desc
on conflict (driver_id) do nothing;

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

drop trigger if exists driver_locations_keep_position on private.driver_locations;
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

drop trigger if exists driver_locations_forget_position on private.driver_locations;
create trigger driver_locations_forget_position after delete on private.driver_locations
  for each row execute function private.forget_driver_position();

create or replace function private.driver_position(p_driver uuid) returns public.geo_point
language sql stable security definer set search_path = public, pg_temp
as $$
  select coalesce(
    (select l.point from private.driver_positions l
      where l.driver_id = p_driver and l.located_at > now() - interval '2 hours'),
    (select dp.home_point from public.driver_profiles dp where dp.profile_id = p_driver))
$$;

-- The two side tables take the writers' guard every other table has (no-op
-- where it is already in place).
select private.guard_writers_of('private.board_requests');
select private.guard_writers_of('private.driver_positions');
