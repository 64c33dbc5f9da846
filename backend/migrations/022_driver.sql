-- The driver's side: the board (public fields only), the pins and home, taking,
-- planning and handing back jobs, routes, location, earnings, settlements and
-- asking for review.

-- Only approved, active drivers take work; one waiting for review may look
-- (p_or_pending) but not take any.
create or replace function private.require_driver(p_for_work boolean default false, p_or_pending boolean default false)
returns uuid
language plpgsql stable security definer set search_path = public, pg_temp
as $$
declare
  uid uuid := private.require_active_user();
  st text;
begin
  if (select role from public.profiles where id = uid) <> 'driver' then
    raise exception 'driver_not_approved' using detail = 'not in driver mode';
  end if;
  select verification_status into st from public.driver_profiles where profile_id = uid;
  if st is distinct from 'approved' and not (p_or_pending and st is not distinct from 'pending') then
    raise exception 'driver_not_approved';
  end if;
  if p_for_work and exists (
    select 1 from public.driver_documents dd
     where dd.driver_id = uid and dd.kind in ('insurance', 'licence_front') and dd.expires_on < private.local_today()) then
    raise exception 'documents_expired';
  end if;
  return uid;
end
$$;

-- Why this driver may not be given one more job, or null: every path that
-- assigns a driver (claiming, offering, a customer taking an offer) holds them
-- to the same limits. The driver's row is locked so that two assignments at
-- once cannot both pass the count.
create or replace function private.job_limit_refusal(p_driver uuid) returns text
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
begin
  perform 1 from public.driver_profiles where profile_id = p_driver for update;
  if exists (
    select 1 from public.driver_documents dd
     where dd.driver_id = p_driver and dd.kind in ('insurance', 'licence_front') and dd.expires_on < private.local_today()) then
    return 'documents_expired';
  end if;
  if (select count(*) from public.delivery_requests x where x.driver_id = p_driver and private.under_way(x.status)) >= 5 then
    return 'too_many_active_jobs';
  end if;
  return null;
end
$$;

-- Who may look at the board: an approved driver, and one waiting for review,
-- who sees the day's work before being able to take any. The board's sort and
-- filter lists are checked against their fixed values here, so an unknown one
-- is refused rather than quietly matching nothing.
create or replace function private.board_viewer(p_sort text, p_priorities text[], p_match_kinds text[],
  p_payment_methods text[]) returns uuid
language plpgsql stable security definer set search_path = public, pg_temp
as $$
declare
  uid uuid := private.require_driver(false, true);
begin
  if p_sort is not null and p_sort not in ('best', 'urgent', 'payout', 'distance') then
    raise exception 'unknown_board_option' using errcode = '22P02', detail = 'unknown sort';
  end if;
  if exists (select 1 from unnest(p_priorities) v where v is null or v not in ('today', 'tomorrow', 'three_days', 'one_week'))
     or exists (select 1 from unnest(p_match_kinds) v where v is null or v not in ('corridor', 'proximity'))
     or exists (select 1 from unnest(p_payment_methods) v
                 where v is null or v not in ('cash', 'etransfer', 'prepaid_by_customer')) then
    raise exception 'unknown_board_option' using errcode = '22P02', detail = 'unknown filter value';
  end if;
  return uid;
end
$$;

-- The board, pins and home on top of the matching. Each page is cut from
-- the matches among a few requests picked to surely hold it: the nearest for
-- the order by distance, those with the smallest possible detours for the
-- route matches, the first few by deadline or payout otherwise. Only the rows
-- of the page are then built out into public rows.

-- One match as the board orders, filters and cuts its pages.
create type private.board_match as (request_id uuid, match_kind text, matched_route_label text, detour_m integer,
  distance_from_driver_m integer, offer_cents integer, deadline_at timestamptz);

create or replace function private.board_matches(p_driver uuid, p_priorities text[], p_min_offer_cents integer,
  p_max_distance_m integer, p_match_kinds text[], p_payment_methods text[], p_max_detour_m integer, p_near boolean default true,
  p_among uuid[] default null)
returns setof private.board_match
language sql stable
as $$
  select m.request_id, m.match_kind, m.matched_route_label, m.detour_m, m.distance_from_driver_m, m.offer_cents, m.deadline_at
    from private.driver_matches(p_driver, p_near, p_among) m
   where (p_priorities is null or m.priority = any (p_priorities))
     and (p_min_offer_cents is null or m.offer_cents >= p_min_offer_cents)
     and (p_max_distance_m is null or m.distance_from_driver_m <= p_max_distance_m)
     and (p_match_kinds is null or m.match_kind = any (p_match_kinds))
     and (p_payment_methods is null or m.payment_method = any (p_payment_methods))
     and (p_max_detour_m is null or m.match_kind <> 'corridor' or m.detour_m <= p_max_detour_m)
$$;

-- How many requests the search for every match of the driver reads from the
-- map, counting no further than p_cap.
create or replace function private.match_search_size(p_driver uuid, p_near boolean, p_cap integer) returns integer
language sql stable
as $$
  with me as (
    select private.driver_position(dp.profile_id) as pos, dp.service_radius_m
      from public.driver_profiles dp where dp.profile_id = p_driver
  )
  select count(*)::int from (
    select 1 from private.route_cover(p_driver, null) c join private.board_requests o on o.pickup <@ c.box
    union all
    select 1 from me join private.board_requests o
        on o.pickup <@ private.reach_box(public.geo_point_lat(me.pos), public.geo_point_lng(me.pos), me.service_radius_m)
     where p_near and me.pos is not null
    limit p_cap
  ) x
$$;

-- A route can serve no job due before the start of the first day it drives
-- from today on ('infinity' when it drives no more), so its search starts there.
create or replace function private.route_due_from(p_day_bits integer, p_runs_on date, p_today date) returns timestamptz
language sql stable parallel safe
as $$
  select coalesce(private.at_local(
           case when p_runs_on is not null then case when p_runs_on >= p_today then p_runs_on end
                else p_today + (select min(k) from generate_series(0, 6) k
                                 where p_day_bits & (1 << ((extract(isodow from p_today)::int - 1 + k) % 7)) <> 0) end,
           0), 'infinity')
$$;

-- The box around where the driver is, as far as their radius reaches; null
-- while their position is unknown.
create or replace function private.driver_reach(p_driver uuid) returns box
language sql stable
as $$
  select private.reach_box(public.geo_point_lat(p.pos), public.geo_point_lng(p.pos), dp.service_radius_m)
    from public.driver_profiles dp cross join lateral (select private.driver_position(dp.profile_id) as pos) p
   where dp.profile_id = p_driver and p.pos is not null
$$;

-- The open requests due after p_after and by p_edge that can be one of the driver's matches and
-- pass the board's filters on the request itself: a vehicle's size, picked up
-- inside the box of one of their routes with both ends in it, running the
-- route's way, on a day and at an hour the route drives, or within reach of
-- where they are, or asked of them. The boxes hold more than the matching
-- takes; it makes the exact tests itself. The routes are worked out once: read
-- in the join, each request would work its route out of the stored points again.
-- (In PL/pgSQL, as the board asks several times a read and its plan is kept.)
-- Each request once, by deadline and then id: the board's order by deadline.
create or replace function private.requests_due_by(p_driver uuid, p_near boolean, p_edge timestamptz,
  p_priorities text[] default null, p_min_offer_cents integer default null, p_payment_methods text[] default null,
  p_after timestamptz default '-infinity')
returns uuid[]
language plpgsql stable
as $$
declare
  -- Worked out here, so that the plan kept for later reads searches the index
  -- by this box rather than reading every request due in the range, wherever
  -- it lies, and testing the box on each.
  reach box := case when p_near then private.driver_reach(p_driver) end;
begin
  return array(
  with me as materialized (
    select private.vehicle_capacity_rank(dp.vehicle_type) as cap, private.local_today() as today
      from public.driver_profiles dp where dp.profile_id = p_driver
  ),
  rt as materialized (
    select f.*, private.route_due_from(f.day_bits, f.runs_on, me.today) as due_from
      from me cross join private.route_frames(p_driver) f),
  due as (
    select o.request_id, o.deadline_at from me cross join rt
      join private.board_requests o on o.pickup <@ rt.box and o.deadline_at <= p_edge and o.deadline_at > p_after
       and o.deadline_at >= rt.due_from
     where o.size_rank <= me.cap
       -- Tested on the rows the place and deadline found: the index on the
       -- trip box would read every trip in the box, however late.
       and (o.trip <@ rt.box) is true
       and (o.dropoff[0] - o.pickup[0]) * rt.kx * (rt.bx - rt.ax) + (o.dropoff[1] - o.pickup[1]) * rt.ky * (rt.by_ - rt.ay) >= 0
       and private.route_serves(rt.day_bits, rt.runs_on, rt.from_hour, rt.until_hour, o.time_band,
             greatest(me.today, o.earliest_day), o.last_day)
       and (p_priorities is null or o.priority = any (p_priorities))
       and (p_min_offer_cents is null or o.offer_cents >= p_min_offer_cents)
       and (p_payment_methods is null or o.payment_method = any (p_payment_methods))
    union all
    select o.request_id, o.deadline_at from me join private.board_requests o
        on o.pickup <@ reach
       and o.deadline_at <= p_edge and o.deadline_at > p_after
     where reach is not null and o.size_rank <= me.cap
       and (p_priorities is null or o.priority = any (p_priorities))
       and (p_min_offer_cents is null or o.offer_cents >= p_min_offer_cents)
       and (p_payment_methods is null or o.payment_method = any (p_payment_methods))
    union all
    select o.request_id, o.deadline_at from private.board_requests o
     where p_near and o.offered_to_driver_id = p_driver and o.deadline_at <= p_edge and o.deadline_at > p_after)
  select d.request_id from due d group by d.request_id, d.deadline_at order by d.deadline_at, d.request_id);
end
$$;

-- Every match of the board's filters when at most 10,000 open requests pay
-- p_min_offer_cents or more, null otherwise: the matches among those of them
-- that pass the board's other filters on the request and lie where the driver
-- can match (the trip inside one of their routes' boxes, picked up within
-- reach of where they are, or asked of them). Every match the board can show
-- is among these, so matching them all at once is cheaper than any search
-- that reads the map first and finds them few and far between.
create or replace function private.board_paying(p_driver uuid, p_priorities text[], p_min_offer_cents integer,
  p_max_distance_m integer, p_match_kinds text[], p_payment_methods text[], p_max_detour_m integer, p_near boolean)
returns private.board_match[]
language plpgsql stable
as $$
declare
  cap constant integer := 10000;
  reach box;
  boxes box[];
  pool uuid[];
begin
  if p_min_offer_cents is null
     or (select count(*) from (select 1 from private.board_requests o where o.offer_cents >= p_min_offer_cents
                                 limit cap + 1) x) > cap then
    return null;
  end if;
  if p_near then
    reach := private.driver_reach(p_driver);
  end if;
  boxes := array(select f.box from private.route_frames(p_driver) f);
  pool := array(
    select o.request_id from private.board_requests o
     where o.offer_cents >= p_min_offer_cents
       and (p_priorities is null or o.priority = any (p_priorities))
       and (p_payment_methods is null or o.payment_method = any (p_payment_methods))
       and ((o.pickup <@ reach) is true or exists (select 1 from unnest(boxes) b where o.trip <@ b)
            or (p_near and o.offered_to_driver_id = p_driver)));
  return array(select m from private.board_matches(p_driver, p_priorities, p_min_offer_cents, p_max_distance_m,
                 p_match_kinds, p_payment_methods, p_max_detour_m, p_near, pool) m);
end
$$;

-- The first p_need matches by deadline (or by payout, highest first), or all
-- when there are fewer: the matches among the open requests up to some
-- deadline (down to some offer), a range that grows until it holds enough.
-- By deadline, each round reads only the requests of the range, past the
-- last round's, that lie where the driver can match (the index on place and
-- deadline), so a driver who matches few pays for those few; once the range
-- holds every request, every match is worked out. By payout, once the range would cover more requests
-- than the search for every match reads from the map, every match is worked
-- out instead.
create or replace function private.board_in_order(p_driver uuid, p_priorities text[], p_min_offer_cents integer,
  p_max_distance_m integer, p_match_kinds text[], p_payment_methods text[], p_max_detour_m integer, p_need integer,
  p_by_payout boolean)
returns private.board_match[]
language plpgsql stable
as $$
declare
  near boolean := p_match_kinds is null or 'proximity' = any (p_match_kinds);
  span integer := p_need * 4 + 40;
  widened integer;
  edge_deadline timestamptz;
  done_by timestamptz;
  taken integer;
  slice integer;
  edge_offer integer;
  start_at timestamptz;
  reached integer := 0;
  ids uuid[];
  found private.board_match[];
  hits integer;
begin
  if not p_by_payout then
    -- No match is due before the first day one of the routes drives, nor,
    -- nearby, before now when the driver's position is known, or before the
    -- first job asked of them: the ranges are counted from there, so a driver
    -- whose routes drive only on later days skips the days before in one go.
    start_at := coalesce(least(
      (select min(private.route_due_from(f.day_bits, f.runs_on, private.local_today()))
         from private.route_frames(p_driver) f),
      case when near and private.driver_position(p_driver) is not null then now() end,
      case when near then (select min(o.deadline_at) from private.board_requests o where o.offered_to_driver_id = p_driver) end),
      'infinity');
  end if;
  loop
    if p_by_payout then
      edge_offer := (select o.offer_cents from private.board_requests o where o.deadline_at > now()
                      order by o.offer_cents desc offset span - 1 limit 1);
      exit when edge_offer is null;
      ids := array(select o.request_id from private.board_requests o
                    where o.offer_cents >= edge_offer and o.deadline_at > now());
    else
      -- Past the last request the range holds them all. Each round reads only
      -- the requests due after the last round's edge and adds their matches;
      -- its edge is counted on from there, not from the start again.
      edge_deadline := coalesce((select o.deadline_at from private.board_requests o
                                  where o.deadline_at > coalesce(done_by, now()) and o.deadline_at >= start_at
                                  order by o.deadline_at offset span - reached - 1 limit 1), 'infinity');
      reached := span;
      ids := private.requests_due_by(p_driver, near, edge_deadline, p_priorities, p_min_offer_cents, p_payment_methods,
               coalesce(done_by, '-infinity'));
      done_by := edge_deadline;
      -- The requests come by deadline and id, the order of the board: matched
      -- a slice at a time, they can stop once the matches so far make a page,
      -- as every match still to come sorts after all of them.
      found := coalesce(found, '{}');
      taken := 0;
      slice := greatest(2 * (p_need - cardinality(found)), 100);
      while taken < cardinality(ids) loop
        found := found || array(select m from private.board_matches(p_driver, p_priorities, p_min_offer_cents,
                   p_max_distance_m, p_match_kinds, p_payment_methods, p_max_detour_m, near,
                   ids[taken + 1 : taken + slice]) m);
        taken := taken + slice;
        slice := slice * 2;
        if cardinality(found) >= p_need then
          return found;
        end if;
      end loop;
    end if;
    if not p_by_payout then
      hits := cardinality(found);
      exit when edge_deadline = 'infinity';
    else
      found := array(select m from private.board_matches(p_driver, p_priorities, p_min_offer_cents, p_max_distance_m,
                 p_match_kinds, p_payment_methods, p_max_detour_m, near, ids) m);
      hits := cardinality(found);
      if hits >= p_need then
        return found;
      end if;
    end if;
    widened := ceil(span * least(16, greatest(2, 1.5 * p_need / greatest(hits, 1))));
    exit when p_by_payout and private.match_search_size(p_driver, near, widened) < widened;
    span := widened;
  end loop;
  if not p_by_payout then
    -- Every request was read: these are all the matches.
    return found;
  end if;
  return array(select m from private.board_matches(p_driver, p_priorities, p_min_offer_cents, p_max_distance_m,
                 p_match_kinds, p_payment_methods, p_max_detour_m, near) m);
end
$$;

-- The p_need matches nearest the driver at (p_lat, p_lng), or all when there
-- are fewer: the matches among the requests picked up within a growing
-- distance, of which those whose rounded distance shows they lie well within
-- it are surely all there are that near. Past the farthest a match can lie,
-- every match is worked out.
create or replace function private.board_by_distance(p_driver uuid, p_lat float8, p_lng float8, p_priorities text[],
  p_min_offer_cents integer, p_max_distance_m integer, p_match_kinds text[], p_payment_methods text[],
  p_max_detour_m integer, p_need integer)
returns private.board_match[]
language plpgsql stable
as $$
declare
  near boolean := p_match_kinds is null or 'proximity' = any (p_match_kinds);
  farthest float8;
  within float8 := 400;
  held uuid[] := array(select o.request_id from private.board_requests o where o.offered_to_driver_id = p_driver);
  found private.board_match[];
  hits integer;
begin
  -- Nothing matches farther away than the service radius or the far side of a corridor.
  farthest := greatest(
    case when near then (select dp.service_radius_m from public.driver_profiles dp where dp.profile_id = p_driver) end,
    (select max(greatest(private.distance_m(p_lat, p_lng, rt.olat, rt.olng), private.distance_m(p_lat, p_lng, rt.dlat, rt.dlng))
                + rt.corridor_radius_m)
       from private.route_frames(p_driver) rt)) + 200;
  farthest := least(farthest, p_max_distance_m + 200);
  loop
    exit when farthest is null or within >= farthest;
    found := array(select m from private.board_matches(p_driver, p_priorities, p_min_offer_cents, p_max_distance_m,
                     p_match_kinds, p_payment_methods, p_max_detour_m, near,
                     private.requests_near(p_lat, p_lng, within, p_priorities, p_min_offer_cents, p_payment_methods)
                       || held) m
                    where m.distance_from_driver_m <= (floor(within / 100) - 1) * 100);
    hits := cardinality(found);
    if hits >= p_need then
      return found;
    end if;
    within := within * least(4, greatest(1.5, sqrt(1.5 * p_need / greatest(hits, 1))));
  end loop;
  return array(select m from private.board_matches(p_driver, p_priorities, p_min_offer_cents, p_max_distance_m,
                 p_match_kinds, p_payment_methods, p_max_detour_m, near,
                 private.requests_due_by(p_driver, near, 'infinity', p_priorities, p_min_offer_cents, p_payment_methods)) m);
end
$$;

-- The p_need route matches with the smallest detours, or all when there are
-- fewer: the route matches among the requests whose both ends lie within the
-- ellipses of a growing detour, of which those within that detour are surely
-- all there are. Past twice the widest corridor the ellipses hold the whole
-- corridors, and every route match is worked out.
create or replace function private.board_by_detour(p_driver uuid, p_priorities text[], p_min_offer_cents integer,
  p_max_distance_m integer, p_match_kinds text[], p_payment_methods text[], p_max_detour_m integer, p_need integer)
returns private.board_match[]
language plpgsql stable
as $$
declare
  widest integer := (select max(rt.corridor_radius_m) from public.driver_routes rt where rt.driver_id = p_driver and rt.is_active);
  detour float8 := 50;
  last_round boolean := false;
  found private.board_match[];
  hits integer;
begin
  if widest is null then
    return '{}';
  end if;
  loop
    exit when detour >= 2 * widest + 100;
    if p_max_detour_m is not null and detour >= p_max_detour_m then
      detour := p_max_detour_m;
      last_round := true;
    end if;
    found := array(select m from private.board_matches(p_driver, p_priorities, p_min_offer_cents, p_max_distance_m,
                     p_match_kinds, p_payment_methods, p_max_detour_m, false,
                     private.requests_along(p_driver, detour, p_priorities, p_min_offer_cents, p_payment_methods)) m
                    where m.detour_m <= detour);
    hits := cardinality(found);
    if hits >= p_need or last_round then
      return found;
    end if;
    detour := detour * least(8, greatest(2, 1.5 * p_need / greatest(hits, 1)));
  end loop;
  return array(select m from private.board_matches(p_driver, p_priorities, p_min_offer_cents, p_max_distance_m,
                 p_match_kinds, p_payment_methods, p_max_detour_m, false,
                 private.requests_due_by(p_driver, false, 'infinity', p_priorities, p_min_offer_cents, p_payment_methods)) m);
end
$$;

-- The public face of one matched job: labels and areas, a blurred pick-up
-- position (about 500 m) and distances rounded to 100 m; no address, contact or
-- name, nor the customer's own name for the drop-off.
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
         r.pickup_label, r.pickup_area, private.public_dropoff_place(r), private.public_dropoff_place(r),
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

-- The page of the board in the chosen order: route matches by detour and
-- then nearby ones by distance ("best"), by payout, by distance, or by deadline.
-- The searches' plans are small, but a large city makes the planner's guesses
-- for the map searches cross the point where it compiles plans to machine
-- code, which takes longer than the search itself: the board, home and pins
-- never compile.
create or replace function private.sorted_board(p_driver uuid, p_limit integer, p_offset integer, p_priorities text[],
  p_min_offer_cents integer, p_max_distance_m integer, p_match_kinds text[], p_sort text, p_payment_methods text[],
  p_max_detour_m integer)
returns setof jsonb
language plpgsql stable security definer set search_path = public, pg_temp set jit = off
as $$
declare
  page_size integer := least(greatest(coalesce(p_limit, 20), 0), 200);
  skip integer := greatest(coalesce(p_offset, 0), 0);
  sort text := coalesce(p_sort, 'best');
  pos public.geo_point := private.driver_position(p_driver);
  paid private.board_match[];
  found private.board_match[] := '{}';
begin
  if page_size = 0 then
    return;
  end if;
  paid := private.board_paying(p_driver, p_priorities, p_min_offer_cents, p_max_distance_m, p_match_kinds,
            p_payment_methods, p_max_detour_m, p_match_kinds is null or 'proximity' = any (p_match_kinds));
  if paid is not null then
    found := paid;
  elsif sort = 'best' then
    if p_match_kinds is null or 'corridor' = any (p_match_kinds) then
      found := private.board_by_detour(p_driver, p_priorities, p_min_offer_cents, p_max_distance_m, p_match_kinds,
                 p_payment_methods, p_max_detour_m, skip + page_size);
    end if;
    -- Every route match comes before every nearby one.
    if cardinality(found) < skip + page_size and (p_match_kinds is null or 'proximity' = any (p_match_kinds)) then
      if pos is null then
        -- With no position the only nearby matches are the jobs asked of this driver.
        found := found || array(select m from private.board_matches(p_driver, p_priorities, p_min_offer_cents,
                   p_max_distance_m, array['proximity'], p_payment_methods, p_max_detour_m, true,
                   array(select o.request_id from private.board_requests o where o.offered_to_driver_id = p_driver)) m);
      else
        found := found || private.board_by_distance(p_driver, public.geo_point_lat(pos), public.geo_point_lng(pos),
                   p_priorities, p_min_offer_cents, p_max_distance_m, array['proximity'], p_payment_methods, p_max_detour_m,
                   skip + page_size - cardinality(found));
      end if;
    end if;
  elsif sort = 'distance' and pos is not null then
    found := private.board_by_distance(p_driver, public.geo_point_lat(pos), public.geo_point_lng(pos), p_priorities,
               p_min_offer_cents, p_max_distance_m, p_match_kinds, p_payment_methods, p_max_detour_m, skip + page_size);
  else
    -- By deadline; by distance too when the driver's position is unknown, as every distance is then unknown.
    found := private.board_in_order(p_driver, p_priorities, p_min_offer_cents, p_max_distance_m, p_match_kinds,
               p_payment_methods, p_max_detour_m, skip + page_size, sort = 'payout');
  end if;
  return query
  select to_jsonb(b)
    from (
      select m.*, row_number() over (order by
               case when sort = 'best' then case m.match_kind when 'corridor' then 0 else 1 end end,
               case when sort = 'best' then coalesce(m.detour_m, m.distance_from_driver_m) end,
               case when sort = 'payout' then m.offer_cents end desc,
               case when sort = 'distance' then m.distance_from_driver_m end nulls last,
               m.deadline_at, m.request_id) as n
        from unnest(found) m
       order by n
       limit page_size offset skip
    ) m
    cross join lateral private.board_detail(m.request_id, m.match_kind, m.matched_route_label, m.detour_m,
                                            m.distance_from_driver_m) b
   order by m.n;
end
$$;

create or replace function public.open_jobs_for_driver(
  p_limit integer default 20, p_offset integer default 0, p_priorities text[] default null,
  p_min_offer_cents integer default null, p_max_distance_m integer default null, p_match_kinds text[] default null,
  p_sort text default 'best', p_payment_methods text[] default null, p_max_detour_m integer default null
)
returns setof jsonb
language sql stable security definer set search_path = public, pg_temp
as $$
  select t.j from private.sorted_board(private.board_viewer(p_sort, p_priorities, p_match_kinds, p_payment_methods),
    p_limit, p_offset, p_priorities, p_min_offer_cents,
    p_max_distance_m, p_match_kinds, p_sort, p_payment_methods, p_max_detour_m) with ordinality as t(j, n)
   order by t.n
$$;

create or replace function public.driver_home(
  p_limit integer default 20, p_priorities text[] default null, p_min_offer_cents integer default null,
  p_max_distance_m integer default null, p_match_kinds text[] default null, p_sort text default 'best',
  p_payment_methods text[] default null, p_max_detour_m integer default null
)
returns jsonb
language plpgsql stable security definer set search_path = public, pg_temp
as $$
declare
  uid uuid := private.board_viewer(p_sort, p_priorities, p_match_kinds, p_payment_methods);
begin
  return jsonb_build_object(
    'driver', (select to_jsonb(dp) from public.driver_profiles dp where dp.profile_id = uid),
    'jobs', coalesce((select jsonb_agg(t.j order by t.n) from private.sorted_board(uid, p_limit, 0, p_priorities,
               p_min_offer_cents, p_max_distance_m, p_match_kinds, p_sort, p_payment_methods, p_max_detour_m)
               with ordinality as t(j, n)), '[]'::jsonb));
end
$$;

create or replace function public.open_job_pins_for_driver(
  p_limit integer default 200, p_priorities text[] default null, p_min_offer_cents integer default null,
  p_max_distance_m integer default null, p_match_kinds text[] default null, p_payment_methods text[] default null,
  p_max_detour_m integer default null
)
returns table (id uuid, pickup_lat float8, pickup_lng float8, pickup_label text, pickup_area text, offer_cents integer, match_kind text)
language plpgsql stable security definer set search_path = public, pg_temp set jit = off
as $$
#variable_conflict use_column
declare
  wanted integer := least(greatest(coalesce(p_limit, 200), 0), 500);
  uid uuid := private.board_viewer(null, p_priorities, p_match_kinds, p_payment_methods);
  -- Worked out once here: inside the query the planner would work it out again to size the list.
  found private.board_match[] := coalesce(
    private.board_paying(uid, p_priorities, p_min_offer_cents, p_max_distance_m, p_match_kinds, p_payment_methods,
      p_max_detour_m, p_match_kinds is null or 'proximity' = any (p_match_kinds)),
    private.board_in_order(uid, p_priorities, p_min_offer_cents, p_max_distance_m, p_match_kinds, p_payment_methods,
      p_max_detour_m, wanted, false));
begin
  return query
  select r.id,
         (round((public.geo_point_lat(r.pickup_point) * 200)::numeric) / 200.0)::float8,
         (round((public.geo_point_lng(r.pickup_point) * 200)::numeric) / 200.0)::float8,
         r.pickup_label, r.pickup_area, r.offer_cents, m.match_kind
    from (select m.* from unnest(found) m order by m.deadline_at, m.request_id limit wanted) m
    join public.delivery_requests r on r.id = m.request_id
   order by m.deadline_at, m.request_id;
end
$$;

-- One job of the board, for whoever may look at the board: a driver waiting for
-- review opens a job from a notice as well as from the list.
create or replace function public.open_job_for_driver(p_request_id uuid) returns setof jsonb
language sql stable security definer set search_path = public, pg_temp
as $$
  select to_jsonb(b) from private.board(private.require_driver(false, true), null, null, null, null, null, null, p_request_id) b
$$;

-- A day and part of the day inside the job's window, not already over.
create or replace function private.check_plan(r public.delivery_requests, p_day date, p_band text) returns void
language plpgsql stable
as $$
declare
  band text := coalesce(nullif(p_band, ''), 'any');
begin
  if band not in ('any', 'morning', 'afternoon', 'evening') then
    raise exception 'invalid_transition' using detail = 'unknown time band';
  end if;
  if p_day is null then
    return;
  end if;
  if p_day < private.local_today() or p_day > (r.deadline_at at time zone private.tz())::date then
    raise exception 'plan_outside_window';
  end if;
  if private.at_local(p_day, private.band_close_hour(band)) <= now()
     or private.at_local(p_day, private.band_open_hour(band)) >= r.deadline_at then
    raise exception 'arrival_window_empty';
  end if;
end
$$;

create or replace function private.new_pin() returns text
language sql volatile
as $$ select lpad(floor(random() * 10000)::int::text, 4, '0') $$;

-- A driver taking a job gets a fresh code and a fresh round of tries.
create or replace function private.issue_handover_code(p_request_id uuid) returns void
language sql volatile security definer set search_path = public, pg_temp
as $$
  insert into private.handover_codes (request_id, pin) values (p_request_id, private.new_pin())
  on conflict (request_id) do update set pin = excluded.pin, attempts = 0, locked_until = null, verified_at = null,
    verified_by = null
$$;

-- How an open, unassigned job reaches this driver. A job that is no longer open says why:
-- held by this same driver (another of their devices got there first), called off by its
-- customer, run out of time, or taken by somebody else.
create or replace function private.open_job_match(r public.delivery_requests, p_driver uuid,
  out match_kind text, out detour_m integer)
language plpgsql stable security definer set search_path = public, pg_temp
as $$
declare
  m record;
begin
  if r.driver_id = p_driver then
    raise exception 'job_already_yours';
  elsif r.status = 'cancelled' then
    raise exception 'job_cancelled';
  elsif r.status = 'expired' or (r.status = 'open' and r.deadline_at <= now()) then
    raise exception 'job_expired';
  elsif r.driver_id is not null or r.status <> 'open' then
    raise exception 'already_claimed';
  end if;
  select * into m from private.job_matches(p_driver, r.id);
  if m.request_id is null then
    -- Held for the asked-for driver, past its deadline, or not a job this driver can see.
    raise exception 'already_claimed' using detail = 'this job is not open to you';
  end if;
  match_kind := m.match_kind;
  detour_m := m.detour_m;
end
$$;

-- Back on the board: no driver, no plan, no handover code.
create or replace function private.reopen_request(r public.delivery_requests) returns public.delivery_requests
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
begin
  update public.delivery_requests set status = 'open', driver_id = null, planned_for = null, planned_band = null
   where id = r.id returning * into r;
  delete from private.handover_codes where request_id = r.id;
  return r;
end
$$;

create or replace function public.claim_request(p_request_id uuid, p_planned_for date default null, p_planned_band text default 'any')
returns public.delivery_requests
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  uid uuid := private.require_driver(true);
  r public.delivery_requests;
begin
  r := private.find_request(p_request_id, true);
  perform private.open_job_match(r, uid);
  if private.job_limit_refusal(uid) = 'too_many_active_jobs' then
    raise exception 'too_many_active_jobs';
  end if;
  perform private.check_plan(r, p_planned_for, p_planned_band);
  update public.delivery_requests
     set status = 'accepted', driver_id = uid, planned_for = p_planned_for,
         planned_band = coalesce(nullif(p_planned_band, ''), 'any')
   where id = r.id returning * into r;
  perform private.issue_handover_code(r.id);
  update private.offers set status = 'expired', decided_at = now() where request_id = r.id and status = 'open';
  perform private.record_event(r.id, 'open', 'accepted');
  perform private.notify(r.customer_id, r.title, private.status_words('accepted'), 'status', r.id);
  return r;
end
$$;

create or replace function public.set_delivery_plan(p_request_id uuid, p_planned_for date, p_planned_band text default 'any')
returns public.delivery_requests
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  uid uuid := private.require_active_user();
  r public.delivery_requests;
begin
  r := private.request_for_driver(p_request_id, uid, true);
  if not private.under_way(r.status) then
    raise exception 'nothing_left_to_plan';
  end if;
  -- A missing day would quietly clear the plan the customer was told about.
  if p_planned_for is null then
    raise exception 'invalid_request' using detail = 'Say which day the delivery is planned for.';
  end if;
  perform private.check_plan(r, p_planned_for, p_planned_band);
  update public.delivery_requests set planned_for = p_planned_for, planned_band = coalesce(nullif(p_planned_band, ''), 'any')
   where id = r.id returning * into r;
  return r;
end
$$;

create or replace function public.release_request(p_request_id uuid, p_reason text default null)
returns public.delivery_requests
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  uid uuid := private.require_active_user();
  r public.delivery_requests;
  was text;
begin
  r := private.request_for_driver(p_request_id, uid, true);
  if r.status not in ('accepted', 'en_route_to_pickup', 'at_pickup') then
    raise exception 'cannot_release_after_pickup';
  end if;
  was := r.status;
  r := private.reopen_request(r);
  -- Handed back with under two hours left, it is unlikely to be taken again in time.
  insert into private.driver_releases (driver_id, request_id, reason, is_late)
  values (uid, r.id, nullif(btrim(coalesce(p_reason, '')), ''), r.deadline_at - now() < interval '2 hours');
  perform private.record_event(r.id, was, 'open', nullif(btrim(coalesce(p_reason, '')), ''));
  perform private.notify(r.customer_id, r.title, private.status_words('open'), 'status', r.id);
  perform private.dispatch_request(r.id);
  return r;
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

create or replace function public.record_driver_location(
  p_lat float8, p_lng float8, p_request_id uuid default null, p_heading float8 default null,
  p_speed float8 default null, p_accuracy_m float8 default null
) returns void
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  uid uuid := private.require_active_user();
begin
  if (select role from public.profiles where id = uid) <> 'driver' then
    raise exception 'forbidden' using detail = 'only drivers report their position';
  end if;
  -- A report without both coordinates is refused in words, not by the column's not-null rule.
  if p_lat is null or p_lng is null then
    raise exception 'invalid_point';
  end if;
  -- A compass bearing, and a speed (m/s) and accuracy (m) a phone can report;
  -- NaN sorts above every number, so it is out of range too.
  if p_heading not between 0 and 360 or p_speed not between 0 and 1000 or p_accuracy_m not between 0 and 100000 then
    raise exception 'invalid_request' using detail = 'heading 0 to 360, speed 0 to 1,000 m/s, accuracy 0 to 100,000 m';
  end if;
  if p_request_id is not null and not exists (
    select 1 from public.delivery_requests where id = p_request_id and driver_id = uid) then
    raise exception 'not_assigned_driver';
  end if;
  insert into private.driver_locations (driver_id, point, request_id, heading, speed, accuracy_m)
  values (uid, public.geo_point_make(p_lng, p_lat), p_request_id, p_heading, p_speed, p_accuracy_m);
end
$$;

create or replace function public.driver_earnings() returns jsonb
language plpgsql stable security definer set search_path = public, pg_temp
as $$
declare
  uid uuid := private.require_user();
  today date := private.local_today();
begin
  return (
    with done as (
      select r.offer_cents, (r.completed_at at time zone private.tz())::date as day
        from public.delivery_requests r where r.driver_id = uid and r.status = 'completed'
    )
    select jsonb_build_object(
      'today_cents', coalesce(sum(offer_cents) filter (where day = today), 0),
      'today_jobs', count(*) filter (where day = today),
      'week_cents', coalesce(sum(offer_cents) filter (where day >= date_trunc('week', today)::date), 0),
      'week_jobs', count(*) filter (where day >= date_trunc('week', today)::date),
      'month_cents', coalesce(sum(offer_cents) filter (where day >= date_trunc('month', today)::date), 0),
      'all_time_cents', coalesce(sum(offer_cents), 0),
      'all_time_jobs', count(*),
      'currency', 'CAD')
    from done);
end
$$;

-- What the driver recorded against what was agreed: the agreed totals cover only
-- jobs with a recorded settlement, so an unanswered job is never read as unpaid
-- (it is counted in unsettled_jobs instead), and the received total is what was
-- handed over, tips included. The week is that of the delivery.
create or replace function public.driver_settlement_totals()
returns table (week_agreed_cents integer, week_received_cents integer, week_tip_cents integer, unsettled_jobs integer,
  all_time_agreed_cents integer)
language sql stable security definer set search_path = public, pg_temp
as $$
  with me as (select private.require_user() as uid),
  settled as (
    select s.agreed_cents, s.received_cents + s.tip_cents as handed_cents, s.tip_cents,
           (coalesce(r.delivered_at, r.completed_at, s.created_at) at time zone private.tz())::date
             >= date_trunc('week', private.local_today())::date as this_week
      from me join public.job_settlements s on s.driver_id = me.uid
      join public.delivery_requests r on r.id = s.request_id
  )
  select coalesce(sum(agreed_cents) filter (where this_week), 0)::int,
         coalesce(sum(handed_cents) filter (where this_week), 0)::int,
         coalesce(sum(tip_cents) filter (where this_week), 0)::int,
         (select count(*) from me join public.delivery_requests r on r.driver_id = me.uid
           where r.status in ('delivered', 'completed')
             and not exists (select 1 from public.job_settlements x where x.request_id = r.id))::int,
         coalesce(sum(agreed_cents), 0)::int
    from settled
$$;

create or replace function public.driver_reliability(p_days integer default 90)
returns table (releases integer, late_releases integer)
language sql stable security definer set search_path = public, pg_temp
as $$
  select count(*)::int, (count(*) filter (where is_late))::int
    from private.driver_releases
   where driver_id = private.require_user()
     and created_at > now() - make_interval(days => least(greatest(coalesce(p_days, 90), 1), 3650))
$$;

create or replace function public.record_settlement(p_request_id uuid, p_received_cents integer, p_tip_cents integer default 0,
  p_note text default null)
returns public.job_settlements
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  uid uuid := private.require_active_user();
  r public.delivery_requests;
  s public.job_settlements;
begin
  r := private.request_for_driver(p_request_id, uid);
  if r.delivered_at is null or r.status not in ('delivered', 'completed', 'disputed') then
    raise exception 'nothing_to_settle_yet';
  end if;
  -- Recorded once: the earnings and the tax totals are built on it, so a second
  -- answer may not quietly rewrite the first.
  insert into public.job_settlements (request_id, driver_id, agreed_cents, received_cents, tip_cents, currency, note)
  values (r.id, uid, r.offer_cents, p_received_cents, coalesce(p_tip_cents, 0), r.currency, nullif(btrim(coalesce(p_note, '')), ''))
  on conflict (request_id) do nothing
  returning * into s;
  if s.request_id is null then
    raise exception 'already_settled' using detail = 'what you were paid for this job is already recorded';
  end if;
  return s;
end
$$;

-- Where the customer of a request sends an e-transfer: the assigned driver's details,
-- to that customer only, for an e-transfer request, while a driver is on it.
create or replace function public.payout_details_for_request(p_request_id uuid)
returns table (payout_method text, payout_email text, payout_name text)
language plpgsql stable security definer set search_path = public, pg_temp
as $$
declare
  uid uuid := private.require_user();
  r public.delivery_requests;
begin
  select * into r from public.delivery_requests where id = p_request_id;
  if r.id is null or uid is distinct from r.customer_id then
    raise exception 'not_a_party_to_this_request';
  end if;
  if r.driver_id is null or r.payment_method <> 'etransfer' or r.status not in ('accepted', 'en_route_to_pickup',
     'at_pickup', 'picked_up', 'en_route_to_dropoff', 'delivered', 'completed', 'disputed') then
    return;
  end if;
  return query select p.payout_method, p.payout_email, p.payout_name from public.driver_payouts p
    where p.profile_id = r.driver_id and p.payout_method = 'etransfer';
end
$$;

create or replace function public.my_pending_offers() returns table (request_id uuid, offer_id uuid, offer_cents integer)
language sql stable security definer set search_path = public, pg_temp
as $$
  select o.request_id, o.id, o.offer_cents
    from private.offers o join public.delivery_requests r on r.id = o.request_id and r.status = 'open'
   where o.driver_id = private.require_user() and o.status = 'open'
   order by o.created_at desc
$$;

create or replace function public.jobs_asked_of_me() returns table (request_id uuid, open_to_board_at timestamptz)
language sql stable security definer set search_path = public, pg_temp
as $$
  select r.id, r.open_to_board_at from public.delivery_requests r
   where r.offered_to_driver_id = private.require_user() and r.status = 'open' and r.driver_id is null
     and r.open_to_board_at > now()
   order by r.open_to_board_at
$$;

-- A driver asks for review through one procedure that holds the rule: only from
-- "unsubmitted" or "rejected", and only once every document their vehicle needs
-- is on file and not turned down. The profile guard refuses the state from the
-- app's own writes, so the rule cannot be stepped around with a plain update.

create or replace function public.submit_for_verification() returns public.driver_profiles
language plpgsql security definer set search_path = public, pg_temp
as $$
declare
  uid uuid := private.require_active_user();
  dp public.driver_profiles;
  missing text[];
begin
  if (select role from public.profiles where id = uid) is distinct from 'driver' then
    raise exception 'forbidden' using detail = 'only drivers are reviewed';
  end if;
  select * into dp from public.driver_profiles where profile_id = uid for update;
  if not found then
    -- A driver whose row was never made sends the set for a car, as the documents screen asks of them.
    insert into public.driver_profiles (profile_id) values (uid) on conflict (profile_id) do nothing;
    select * into dp from public.driver_profiles where profile_id = uid for update;
  end if;
  if dp.verification_status not in ('unsubmitted', 'rejected') then
    raise exception 'verification_change_forbidden' using detail = 'already ' || dp.verification_status;
  end if;
  select array_agg(k order by ord) into missing
    from unnest(private.required_document_kinds(dp.vehicle_type)) with ordinality as r(k, ord)
   where not exists (
     select 1 from public.driver_documents d where d.driver_id = uid and d.kind = r.k and d.status <> 'rejected');
  if missing is not null then
    raise exception 'review_documents_missing' using detail = array_to_string(missing, ', ');
  end if;
  update public.driver_profiles set verification_status = 'pending' where profile_id = uid returning * into dp;
  return dp;
end
$$;
