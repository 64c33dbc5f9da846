-- Times of day are kept as the app writes them ("07:00"), so that a route saved
-- with a preset window reads back as that preset rather than as "07:00:00".
-- Rules that compare them with clock times cast them to time.
create domain public.time_of_day as text
  check (value ~ '^([01][0-9]|2[0-3]):[0-5][0-9](:[0-5][0-9])?$');

-- The written form of a stored time: its seconds only when there are any.
create function private.written_time(p_time time) returns text
language sql immutable
as $$ select regexp_replace(left(p_time::text, 8), ':00$', '') $$;

alter table public.driver_routes
  alter column window_start type public.time_of_day using private.written_time(window_start),
  alter column window_end type public.time_of_day using private.written_time(window_end);

alter table public.notification_prefs
  alter column quiet_hours_start type public.time_of_day using private.written_time(quiet_hours_start),
  alter column quiet_hours_end type public.time_of_day using private.written_time(quiet_hours_end);

drop function private.written_time(time);

-- The driver's card hands the route's window on as written too; a new result
-- type needs a new function.
drop function public.driver_card_for_request(uuid);

create function public.driver_card_for_request(p_request_id uuid)
returns table (
  full_name text, phone text, avatar_kind text, avatar_seed text, avatar_url text,
  vehicle_type text, vehicle_make_model text, vehicle_colour text, plate text,
  rating_avg numeric, rating_count integer, completed_count integer, member_since timestamptz,
  route_origin_label text, route_dest_label text, route_days smallint[], route_window_start text, route_window_end text,
  route_matches_request boolean
)
language plpgsql stable security definer set search_path = public, pg_temp
as $$
declare
  uid uuid := private.require_user();
  r public.delivery_requests;
begin
  select * into r from public.delivery_requests where id = p_request_id;
  if r.id is null or r.driver_id is null then
    return;
  end if;
  if r.customer_id <> uid and not private.is_admin(uid) then
    raise exception 'not_a_party_to_this_request';
  end if;
  return query
  select p.full_name,
         case when private.under_way(r.status) or r.status = 'delivered' then p.phone end,
         p.avatar_kind, p.avatar_seed, p.avatar_url,
         dp.vehicle_type, dp.vehicle_make_model, dp.vehicle_colour, dp.plate,
         dp.rating_avg, coalesce(dp.rating_count, 0), coalesce(dp.completed_count, 0), p.created_at,
         rt.origin_label, rt.dest_label, rt.days_of_week, rt.window_start::text, rt.window_end::text,
         coalesce(rt.matches, false)
    from public.profiles p
    left join public.driver_profiles dp on dp.profile_id = p.id
    left join lateral (
      select x.origin_label, x.dest_label, x.days_of_week, x.window_start, x.window_end,
             (sp.distance_m <= x.corridor_radius_m and sd.distance_m <= x.corridor_radius_m and sp.t <= sd.t) as matches
        from public.driver_routes x
        cross join lateral private.segment_position(x.origin_point, x.dest_point, r.pickup_point) sp
        cross join lateral private.segment_position(x.origin_point, x.dest_point, r.dropoff_point) sd
       where x.driver_id = p.id and x.is_active
       order by (sp.distance_m <= x.corridor_radius_m and sd.distance_m <= x.corridor_radius_m and sp.t <= sd.t) desc,
                sp.distance_m + sd.distance_m, x.created_at
       limit 1
    ) rt on true
   where p.id = r.driver_id;
end
$$;

-- A database made before this file already ran the closing grants.
revoke execute on function public.driver_card_for_request(uuid) from public;
grant execute on function public.driver_card_for_request(uuid) to authenticated;
