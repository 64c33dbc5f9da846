// The matching as it stood before the index searches, run job by job and
// route by route, kept here as the reference the fast matching must agree
// with. It carries the three mends the fast one makes: the direction is taken
// on positions along the line extended past the route's ends (the distance
// still to the nearest point of the route), route windows and days are read,
// and equal detours go to the smaller route id. It also leaves out suspended
// customers' requests.
export const REFERENCE_MATCHING_SQL = `
create schema if not exists reference;

create or replace function reference.segment(a public.geo_point, b public.geo_point, p public.geo_point,
  out t float8, out distance_m float8)
language plpgsql immutable
as $$
declare
  k float8 := cos(radians((public.geo_point_lat(a) + public.geo_point_lat(b)) / 2));
  ax float8 := radians(public.geo_point_lng(a)) * k * 6371008.8;
  ay float8 := radians(public.geo_point_lat(a)) * 6371008.8;
  bx float8 := radians(public.geo_point_lng(b)) * k * 6371008.8;
  by_ float8 := radians(public.geo_point_lat(b)) * 6371008.8;
  px float8 := radians(public.geo_point_lng(p)) * k * 6371008.8;
  py float8 := radians(public.geo_point_lat(p)) * 6371008.8;
  len2 float8 := (bx - ax) ^ 2 + (by_ - ay) ^ 2;
  c float8;
begin
  if len2 = 0 then
    t := 0;
  else
    t := ((px - ax) * (bx - ax) + (py - ay) * (by_ - ay)) / len2;
  end if;
  c := greatest(0, least(1, t));
  distance_m := sqrt((px - (ax + c * (bx - ax))) ^ 2 + (py - (ay + c * (by_ - ay))) ^ 2);
end
$$;

-- A route serves a job when it drives on one of the job's days and, with a
-- window, that drive meets the job's part of the day on that day or, past
-- midnight, on the next day while that is one of the job's days.
create or replace function reference.serves(rt public.driver_routes, c public.delivery_requests) returns boolean
language sql stable
as $$
  select exists (
    select 1 from generate_series(
        greatest(private.local_today(), (coalesce(c.earliest_at, now()) at time zone private.tz())::date),
        (c.deadline_at at time zone private.tz())::date, interval '1 day') g(day)
     where ((rt.runs_on is not null and g.day::date = rt.runs_on)
            or (rt.runs_on is null and extract(isodow from g.day)::smallint = any (rt.days_of_week)))
       and (rt.window_start is null or rt.window_end is null or exists (
             select 1 from (values (0), (1)) e(shift)
              where g.day::date + e.shift <= (c.deadline_at at time zone private.tz())::date
                and extract(epoch from rt.window_start::time) / 3600 < 24 * e.shift + private.band_close_hour(c.time_band)
                and 24 * e.shift + private.band_open_hour(c.time_band) < extract(epoch from rt.window_end::time) / 3600
                      + case when rt.window_end::time <= rt.window_start::time then 24 else 0 end)))
$$;

create or replace function reference.job_matches(p_driver uuid)
returns table (request_id uuid, match_kind text, matched_route_label text, detour_m integer, distance_from_driver_m integer)
language sql stable
as $$
  with d as (
    select dp.profile_id, dp.vehicle_type, dp.service_radius_m,
           coalesce((select l.point from private.driver_locations l
                      where l.driver_id = dp.profile_id and l.created_at > now() - interval '2 hours'
                      order by l.created_at desc, l.id desc limit 1), dp.home_point) as pos
      from public.driver_profiles dp where dp.profile_id = p_driver
  ),
  cand as (
    select r.* from public.delivery_requests r cross join d
     where r.status = 'open' and r.driver_id is null and r.deadline_at > now()
       and r.customer_id <> p_driver
       and (r.open_to_board_at is null or r.open_to_board_at <= now() or r.offered_to_driver_id = p_driver)
       and private.size_rank(r.item_size) <= private.vehicle_capacity_rank(d.vehicle_type)
       and exists (select 1 from public.profiles cu where cu.id = r.customer_id and cu.status = 'active')
  ),
  corridor as (
    select distinct on (c.id) c.id, rt.label,
           greatest(0, round(public.geo_distance_m(rt.origin_point, c.pickup_point) + coalesce(c.distance_m, 0)
             + public.geo_distance_m(c.dropoff_point, rt.dest_point) - public.geo_distance_m(rt.origin_point, rt.dest_point)))::int as detour
      from cand c
      join public.driver_routes rt on rt.driver_id = p_driver and rt.is_active
      cross join lateral reference.segment(rt.origin_point, rt.dest_point, c.pickup_point) sp
      cross join lateral reference.segment(rt.origin_point, rt.dest_point, c.dropoff_point) sd
     where sp.distance_m <= rt.corridor_radius_m and sd.distance_m <= rt.corridor_radius_m and sp.t <= sd.t
       and reference.serves(rt, c)
     order by c.id, detour, rt.id
  )
  select c.id,
         case when co.id is not null then 'corridor' else 'proximity' end,
         co.label,
         co.detour,
         (round(public.geo_distance_m(d.pos, c.pickup_point) / 100) * 100)::int
    from cand c
    cross join d
    left join corridor co on co.id = c.id
   where co.id is not null or (d.pos is not null and public.geo_distance_m(d.pos, c.pickup_point) <= d.service_radius_m)
      or c.offered_to_driver_id = p_driver
$$;
`;
