-- The board, pins, home and dispatch on top of the matching. The board sorts
-- and cuts the page on the bare matches and only then builds the public rows
-- of the jobs it shows.

create or replace function private.board_matches(p_driver uuid, p_priorities text[], p_min_offer_cents integer,
  p_max_distance_m integer, p_match_kinds text[], p_payment_methods text[], p_max_detour_m integer, p_near boolean default true)
returns table (request_id uuid, match_kind text, matched_route_label text, detour_m integer, distance_from_driver_m integer,
  offer_cents integer, deadline_at timestamptz)
language sql stable
as $$
  select m.request_id, m.match_kind, m.matched_route_label, m.detour_m, m.distance_from_driver_m, m.offer_cents, m.deadline_at
    from private.driver_matches(p_driver, p_near) m
   where (p_priorities is null or m.priority = any (p_priorities))
     and (p_min_offer_cents is null or m.offer_cents >= p_min_offer_cents)
     and (p_max_distance_m is null or m.distance_from_driver_m <= p_max_distance_m)
     and (p_match_kinds is null or m.match_kind = any (p_match_kinds))
     and (p_payment_methods is null or m.payment_method = any (p_payment_methods))
     and (p_max_detour_m is null or m.match_kind <> 'corridor' or m.detour_m <= p_max_detour_m)
$$;

-- The public face of one matched job: labels and areas, a blurred pick-up
-- position (about 500 m) and distances rounded to 100 m; no address, contact or name.
create or replace function private.board_detail(p_request uuid, p_match_kind text, p_route_label text, p_detour_m integer,
  p_distance_from_driver_m integer)
returns table (
  id uuid, title text, description text, priority text, time_band text, earliest_at timestamptz, deadline_at timestamptz,
  item_count integer, item_size text, is_fragile boolean, requires_id_check boolean,
  payment_method text, goods_cost_cents integer, max_spend_cents integer, offer_cents integer, currency text,
  pickup_label text, pickup_area text, dropoff_label text, dropoff_area text, pickup_lat float8, pickup_lng float8,
  distance_m integer, distance_from_driver_m integer, match_kind text, matched_route_label text, detour_m integer,
  attachment_count integer, customer_rating_avg numeric, customer_rating_count integer
)
language sql stable
as $$
  select r.id, r.title, r.description, r.priority, r.time_band, r.earliest_at, r.deadline_at,
         r.item_count, r.item_size, r.is_fragile, r.requires_id_check,
         r.payment_method, r.goods_cost_cents, r.max_spend_cents, r.offer_cents, r.currency,
         r.pickup_label, r.pickup_area, r.dropoff_label, r.dropoff_area,
         round((public.geo_point_lat(r.pickup_point) * 200)::numeric) / 200.0,
         round((public.geo_point_lng(r.pickup_point) * 200)::numeric) / 200.0,
         (round(r.distance_m / 100.0) * 100)::int, p_distance_from_driver_m, p_match_kind, p_route_label, p_detour_m,
         (select count(*)::int from public.request_attachments a where a.request_id = r.id),
         cr.avg_score, coalesce(cr.n, 0)
    from public.delivery_requests r
    left join lateral (
      select round(avg(rt.score)::numeric, 2) as avg_score, count(*)::int as n
        from public.ratings rt join public.delivery_requests x on x.id = rt.request_id
       where rt.ratee_id = r.customer_id and rt.rater_id = x.driver_id
    ) cr on true
   where r.id = p_request
$$;

create or replace function private.board(p_driver uuid, p_priorities text[], p_min_offer_cents integer,
  p_max_distance_m integer, p_match_kinds text[], p_payment_methods text[], p_max_detour_m integer, p_request uuid default null)
returns table (
  id uuid, title text, description text, priority text, time_band text, earliest_at timestamptz, deadline_at timestamptz,
  item_count integer, item_size text, is_fragile boolean, requires_id_check boolean,
  payment_method text, goods_cost_cents integer, max_spend_cents integer, offer_cents integer, currency text,
  pickup_label text, pickup_area text, dropoff_label text, dropoff_area text, pickup_lat float8, pickup_lng float8,
  distance_m integer, distance_from_driver_m integer, match_kind text, matched_route_label text, detour_m integer,
  attachment_count integer, customer_rating_avg numeric, customer_rating_count integer
)
language sql stable security definer set search_path = public, pg_temp
as $$
  select b.*
    from private.job_matches(p_driver, p_request) m
    join public.delivery_requests r on r.id = m.request_id
    cross join lateral private.board_detail(m.request_id, m.match_kind, m.matched_route_label, m.detour_m,
                                            m.distance_from_driver_m) b
   where (p_priorities is null or r.priority = any (p_priorities))
     and (p_min_offer_cents is null or r.offer_cents >= p_min_offer_cents)
     and (p_max_distance_m is null or m.distance_from_driver_m <= p_max_distance_m)
     and (p_match_kinds is null or m.match_kind = any (p_match_kinds))
     and (p_payment_methods is null or r.payment_method = any (p_payment_methods))
     and (p_max_detour_m is null or m.match_kind <> 'corridor' or m.detour_m <= p_max_detour_m)
$$;

-- The page of the board in the chosen order. In the default order every route
-- match comes before every nearby one, so when the route matches alone fill
-- the page the nearby ones are never worked out; otherwise the page is
-- finished from the full list.
create or replace function private.sorted_board(p_driver uuid, p_limit integer, p_offset integer, p_priorities text[],
  p_min_offer_cents integer, p_max_distance_m integer, p_match_kinds text[], p_sort text, p_payment_methods text[],
  p_max_detour_m integer)
returns setof jsonb
language plpgsql stable security definer set search_path = public, pg_temp
as $$
declare
  page_size integer := least(greatest(coalesce(p_limit, 20), 0), 200);
  skip integer := greatest(coalesce(p_offset, 0), 0);
  page jsonb[];
  on_route integer;
begin
  if coalesce(p_sort, 'best') = 'best' then
    select coalesce(array_agg(to_jsonb(b) order by m.n), '{}'), max(m.total) into page, on_route
      from (
        select m.*, row_number() over (order by m.detour_m, m.deadline_at, m.request_id) as n, count(*) over () as total
          from private.board_matches(p_driver, p_priorities, p_min_offer_cents, p_max_distance_m, p_match_kinds,
                                     p_payment_methods, p_max_detour_m, false) m
         order by n limit page_size offset skip
      ) m
      cross join lateral private.board_detail(m.request_id, m.match_kind, m.matched_route_label, m.detour_m,
                                              m.distance_from_driver_m) b;
    if on_route >= skip + page_size then
      return query select unnest(page);
      return;
    end if;
  end if;
  return query
  select to_jsonb(b)
    from (
      select m.*, row_number() over (order by
               case when coalesce(p_sort, 'best') = 'best' then case m.match_kind when 'corridor' then 0 else 1 end end,
               case when coalesce(p_sort, 'best') = 'best' then coalesce(m.detour_m, m.distance_from_driver_m) end,
               case when p_sort = 'payout' then m.offer_cents end desc,
               case when p_sort = 'distance' then m.distance_from_driver_m end nulls last,
               m.deadline_at, m.request_id) as n
        from private.board_matches(p_driver, p_priorities, p_min_offer_cents, p_max_distance_m, p_match_kinds,
                                   p_payment_methods, p_max_detour_m) m
       order by n
       limit page_size offset skip
    ) m
    cross join lateral private.board_detail(m.request_id, m.match_kind, m.matched_route_label, m.detour_m,
                                            m.distance_from_driver_m) b
   order by m.n;
end
$$;

create or replace function public.open_job_pins_for_driver(
  p_limit integer default 200, p_priorities text[] default null, p_min_offer_cents integer default null,
  p_max_distance_m integer default null, p_match_kinds text[] default null, p_payment_methods text[] default null,
  p_max_detour_m integer default null
)
returns table (id uuid, pickup_lat float8, pickup_lng float8, pickup_label text, pickup_area text, offer_cents integer, match_kind text)
language sql stable security definer set search_path = public, pg_temp
as $$
  select r.id,
         round((public.geo_point_lat(r.pickup_point) * 200)::numeric) / 200.0,
         round((public.geo_point_lng(r.pickup_point) * 200)::numeric) / 200.0,
         r.pickup_label, r.pickup_area, r.offer_cents, m.match_kind
    from (
      select m.* from private.board_matches(private.require_driver(), p_priorities, p_min_offer_cents, p_max_distance_m,
                                            p_match_kinds, p_payment_methods, p_max_detour_m) m
       order by m.deadline_at, m.request_id
       limit least(greatest(coalesce(p_limit, 200), 0), 500)
    ) m
    join public.delivery_requests r on r.id = m.request_id
   order by m.deadline_at, m.request_id
$$;

-- Tells the matched drivers about a new open request and records how many were
-- told: one search from the request's side over every driver.
create or replace function private.dispatch_request(p_request_id uuid) returns void
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  r public.delivery_requests;
  told integer := 0;
  on_route integer := 0;
  sent integer := 0;
begin
  select * into r from public.delivery_requests where id = p_request_id;
  with m as materialized (
    select m.driver_id, m.match_kind
      from private.request_matches(r.id) m
      join public.driver_profiles dp on dp.profile_id = m.driver_id and dp.verification_status = 'approved' and dp.is_available
      join public.profiles p on p.id = m.driver_id and p.role = 'driver' and p.status = 'active'
  ),
  notified as (
    select private.notify(m.driver_id, 'New job: ' || r.title, r.pickup_label || ' to ' || r.dropoff_label, 'new_job', r.id)
      from m
     where not exists (select 1 from public.notification_prefs np where np.profile_id = m.driver_id and not np.push_new_jobs)
  )
  select (select count(*) from m), (select count(*) from m where m.match_kind = 'corridor'), (select count(*) from notified)
    into told, on_route, sent;
  insert into public.request_dispatch (request_id, notified_count, corridor_count)
  values (r.id, told, on_route)
  on conflict (request_id) do update set notified_count = excluded.notified_count, corridor_count = excluded.corridor_count;
end
$$;

create or replace function public.admin_matched_drivers(p_request_id uuid)
returns table (driver_id uuid, full_name text, email text, phone text, verification_status text, is_available boolean,
  match_kind text, notified_at timestamptz, pushed_at timestamptz, read_at timestamptz)
language plpgsql stable security definer set search_path = public, pg_temp
as $$
begin
  perform private.require_admin();
  return query
  select p.id, p.full_name, p.email, p.phone, dp.verification_status, dp.is_available, m.match_kind,
         n.created_at, null::timestamptz, n.read_at
    from private.request_matches(p_request_id) m
    join public.driver_profiles dp on dp.profile_id = m.driver_id
    join public.profiles p on p.id = dp.profile_id and p.role = 'driver' and p.status = 'active'
    left join lateral (select x.created_at, x.read_at from public.notifications x
                        where x.profile_id = p.id and x.request_id = p_request_id and x.category = 'new_job'
                        order by x.created_at desc limit 1) n on true
   order by case m.match_kind when 'corridor' then 0 else 1 end, m.detour_m nulls last, m.distance_from_driver_m nulls last;
end
$$;

-- How many recent requests a corridor like this would have matched. The
-- corridor is never narrower than the narrowest a route can have, and the
-- average price is given only over three or more requests, so that the
-- preview cannot single out one customer's trip.
create or replace function public.route_demand_preview(
  p_origin_lat float8, p_origin_lng float8, p_dest_lat float8, p_dest_lng float8,
  p_corridor_radius_m integer default 2000, p_days smallint[] default null,
  p_window_start time default null, p_window_end time default null
)
returns table (matched_count integer, avg_offer_cents integer, days_back integer)
language plpgsql stable security definer set search_path = public, pg_temp
as $$
declare
  o public.geo_point;
  d public.geo_point;
  radius integer := greatest(coalesce(p_corridor_radius_m, 3000), 3000);
  k float8;
  ax float8;
  ay float8;
  bx float8;
  by_ float8;
  len2 float8;
  ws numeric := extract(epoch from p_window_start);
  we numeric := extract(epoch from p_window_end)
    + case when p_window_end <= p_window_start then 86400 else 0 end;
begin
  perform private.require_user();
  o := public.geo_point_make(p_origin_lng, p_origin_lat);
  d := public.geo_point_make(p_dest_lng, p_dest_lat);
  if o is null or d is null then
    raise exception 'invalid_point';
  end if;
  k := cos(radians((p_origin_lat + p_dest_lat) / 2));
  ax := radians(p_origin_lng) * k * 6371008.8;
  ay := radians(p_origin_lat) * 6371008.8;
  bx := radians(p_dest_lng) * k * 6371008.8;
  by_ := radians(p_dest_lat) * 6371008.8;
  len2 := (bx - ax) ^ 2 + (by_ - ay) ^ 2;
  return query
  with placed as (
    select r.offer_cents, r.time_band, r.created_at,
           radians(public.geo_point_lng(r.pickup_point)) * k * 6371008.8 as px, radians(public.geo_point_lat(r.pickup_point)) * 6371008.8 as py,
           radians(public.geo_point_lng(r.dropoff_point)) * k * 6371008.8 as qx, radians(public.geo_point_lat(r.dropoff_point)) * 6371008.8 as qy
      from public.delivery_requests r
     where private.geo_xy(r.pickup_point) <@ private.route_box(o, d, radius)
       and private.geo_xy(r.dropoff_point) <@ private.route_box(o, d, radius)
       and r.created_at > now() - interval '30 days' and r.status <> 'draft'
  ),
  along as materialized (
    select p.*, private.along_route(ax, ay, bx, by_, len2, p.px, p.py) as tp, private.along_route(ax, ay, bx, by_, len2, p.qx, p.qy) as tq
      from placed p
  ),
  hits as (
    select a.offer_cents from along a
     where a.tp <= a.tq
       and private.off_route_m(ax, ay, bx, by_, greatest(0, least(1, a.tp)), a.px, a.py) <= radius
       and private.off_route_m(ax, ay, bx, by_, greatest(0, least(1, a.tq)), a.qx, a.qy) <= radius
       and (p_days is null or cardinality(p_days) = 0
            or extract(isodow from (a.created_at at time zone private.tz()))::smallint = any (p_days))
       and (ws is null or we is null
            or (ws < private.band_close_hour(a.time_band) * 3600 and private.band_open_hour(a.time_band) * 3600 < we)
            or (we > 86400 and private.band_open_hour(a.time_band) * 3600 < we - 86400))
  )
  select count(*)::int, case when count(*) >= 3 then round(avg(h.offer_cents))::int end, 30 from hits h;
end
$$;
