-- The request lifecycle: dispatch to drivers, every status change, the bundle the
-- customer's screen reads, the handover code and the driver's card.

-- Where a delivery goes, as anyone but its customer and its driver may read it:
-- the drop-off's area, else the customer's city, else the service area. The
-- drop-off's own label is the customer's name for the place ("Jamie's loft")
-- and never stands in for it.
create or replace function private.public_dropoff_place(r public.delivery_requests) returns text
language sql stable
as $$
  select coalesce(nullif(btrim(r.dropoff_area), ''),
                  (select nullif(btrim(p.city), '') from public.profiles p where p.id = r.customer_id),
                  (select nullif(btrim(c.service_area_label), '') from public.app_config c limit 1),
                  'Nearby')
$$;

-- Tells the matched drivers about a new open request and records how many were
-- told: one search from the request's side over every driver. A driver who
-- handed this job back, or was taken off it (p_leave_out), is not told again.
-- The drivers' inbox rows go in with one insert, their text worked out once:
-- it is the same for every driver, and hundreds may match.
create or replace function private.dispatch_request(p_request_id uuid, p_leave_out uuid default null) returns void
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  r public.delivery_requests;
  told integer := 0;
  on_route integer := 0;
  sent integer := 0;
  job_title text;
  job_body text;
begin
  select * into r from public.delivery_requests where id = p_request_id;
  job_title := 'New job: ' || r.title;
  job_body := coalesce(r.pickup_label || ' to ' || private.public_dropoff_place(r), '');
  with m as materialized (
    select m.driver_id, m.match_kind
      from private.request_matches(r.id) m
      join public.driver_profiles dp on dp.profile_id = m.driver_id and dp.verification_status = 'approved' and dp.is_available
      join public.profiles p on p.id = m.driver_id and p.role = 'driver' and p.status = 'active'
     where m.driver_id is distinct from p_leave_out
       and not exists (select 1 from private.driver_releases dr where dr.request_id = r.id and dr.driver_id = m.driver_id)
  ),
  notified as (
    insert into public.notifications (profile_id, title, body, category, request_id)
    select m.driver_id, job_title, job_body, 'new_job', r.id
      from m
     where not exists (select 1 from public.notification_prefs np where np.profile_id = m.driver_id and not np.push_new_jobs)
    returning 1
  )
  select (select count(*) from m), (select count(*) from m where m.match_kind = 'corridor'), (select count(*) from notified)
    into told, on_route, sent;
  insert into public.request_dispatch (request_id, notified_count, corridor_count)
  values (r.id, told, on_route)
  on conflict (request_id) do update set notified_count = excluded.notified_count, corridor_count = excluded.corridor_count;
end
$$;

create or replace function private.status_words(p_status text) returns text
language sql immutable
as $$
  select case p_status
    when 'accepted' then 'A driver has taken your request.'
    when 'en_route_to_pickup' then 'Your driver is heading to the store.'
    when 'at_pickup' then 'Your driver is at the store.'
    when 'picked_up' then 'Your driver has the item.'
    when 'en_route_to_dropoff' then 'Your driver is on the way to you.'
    when 'delivered' then 'Your delivery has arrived. Confirm it in the app.'
    when 'completed' then 'The delivery is complete.'
    when 'cancelled' then 'The request was cancelled.'
    when 'expired' then 'The request expired without a driver.'
    when 'open' then 'Your request is looking for a driver again.'
    else 'The request was updated.'
  end
$$;

-- Cancelling closes the open offers and drops the handover code; who is told
-- what is the caller's to say.
create or replace function private.cancel_request(r public.delivery_requests, p_note text)
returns public.delivery_requests
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  was text := r.status;
begin
  update public.delivery_requests set status = 'cancelled' where id = r.id returning * into r;
  update private.offers set status = 'expired', decided_at = now() where request_id = r.id and status = 'open';
  delete from private.handover_codes where request_id = r.id;
  perform private.record_event(r.id, was, 'cancelled', p_note);
  return r;
end
$$;

create or replace function public.advance_request_status(
  p_request_id uuid,
  p_to_status text,
  p_note text default null,
  p_proof_path text default null,
  p_lat float8 default null,
  p_lng float8 default null,
  p_without_pin boolean default false,
  p_id_checked boolean default false
) returns public.delivery_requests
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  uid uuid := private.require_active_user();
  r public.delivery_requests;
  expected text;
  was text;
  code_ok boolean;
begin
  -- The driver's steps (and the position they carry) come from the assigned
  -- driver alone; cancelling and confirming are the customer's.
  if p_to_status in ('cancelled', 'completed') then
    r := private.request_for_party(p_request_id, uid, true);
  else
    r := private.request_for_driver(p_request_id, uid, true);
  end if;
  if private.is_final(r.status) then
    raise exception 'request_already_final';
  end if;

  if p_to_status = 'cancelled' then
    if uid <> r.customer_id then
      raise exception 'only_the_customer_can_cancel';
    end if;
    if private.item_collected(r.status) then
      raise exception 'too_late_to_cancel';
    end if;
    if btrim(coalesce(p_note, '')) = '' then
      raise exception 'cancel_reason_required';
    end if;
    r := private.cancel_request(r, btrim(p_note));
    perform private.notify(r.driver_id, 'Job cancelled: ' || r.title, 'The customer cancelled this delivery.', 'status', r.id);
    return r;
  end if;

  if p_to_status = 'completed' then
    if uid <> r.customer_id then
      raise exception 'not_a_party_to_this_request' using detail = 'only the customer confirms a delivery';
    end if;
    if r.status <> 'delivered' then
      raise exception 'invalid_transition';
    end if;
    perform private.complete_request(r.id, p_note);
    select * into r from public.delivery_requests where id = r.id;
    return r;
  end if;

  -- Everything else is one of the assigned driver's steps, in the fixed order.
  expected := case r.status
    when 'accepted' then 'en_route_to_pickup'
    when 'en_route_to_pickup' then 'at_pickup'
    when 'at_pickup' then 'picked_up'
    when 'picked_up' then 'en_route_to_dropoff'
    when 'en_route_to_dropoff' then 'delivered'
  end;
  if expected is null or p_to_status is distinct from expected then
    raise exception 'invalid_transition' using detail = format('%s cannot go to %s', r.status, p_to_status);
  end if;
  was := r.status;
  if p_proof_path is not null and not private.in_folder(p_proof_path, r.id) then
    raise exception 'forbidden' using detail = 'the proof photo must belong to this request';
  end if;
  if p_to_status = 'picked_up' and p_proof_path is null then
    raise exception 'pickup_proof_required';
  end if;
  if p_to_status = 'delivered' then
    if p_proof_path is null then
      raise exception 'delivery_proof_required';
    end if;
    select verified_at is not null and verified_by = uid into code_ok
      from private.handover_codes where request_id = r.id;
    if not coalesce(code_ok, false) then
      if not coalesce(p_without_pin, false) then
        raise exception 'handover_code_not_verified';
      end if;
      if btrim(coalesce(p_note, '')) = '' then
        raise exception 'handover_note_required';
      end if;
    end if;
    if r.requires_id_check and not coalesce(p_id_checked, false) then
      raise exception 'id_check_required';
    end if;
    update public.delivery_requests
       set status = 'delivered', delivered_at = now(), delivered_without_code = not coalesce(code_ok, false)
     where id = r.id returning * into r;
  else
    update public.delivery_requests set status = p_to_status where id = r.id returning * into r;
  end if;
  perform private.record_event(r.id, was, p_to_status, nullif(btrim(coalesce(p_note, '')), ''), p_proof_path,
    coalesce(p_id_checked, false));
  if p_lat is not null and p_lng is not null then
    insert into private.driver_locations (driver_id, point, request_id)
    values (uid, public.geo_point_make(p_lng, p_lat), r.id);
  end if;
  if not exists (select 1 from public.notification_prefs np where np.profile_id = r.customer_id and not np.push_status) then
    perform private.notify(r.customer_id, r.title, private.status_words(p_to_status), 'status', r.id);
  end if;
  return r;
end
$$;

-- Completion by the customer's confirmation or by the clock after delivery.
create or replace function private.complete_request(p_request_id uuid, p_note text default null) returns void
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  r public.delivery_requests;
begin
  update public.delivery_requests set status = 'completed', completed_at = now()
   where id = p_request_id and status = 'delivered' returning * into r;
  if r.id is null then
    return;
  end if;
  update public.driver_profiles set completed_count = completed_count + 1 where profile_id = r.driver_id;
  delete from private.handover_codes where request_id = r.id;
  perform private.record_event(r.id, 'delivered', 'completed', nullif(btrim(coalesce(p_note, '')), ''));
  perform private.notify(r.driver_id, 'Delivery confirmed: ' || r.title, 'The delivery is complete.', 'status', r.id);
end
$$;

create or replace function public.get_delivery_pin(p_request_id uuid) returns text
language plpgsql stable security definer set search_path = public, pg_temp
as $$
declare
  uid uuid := private.require_user();
  r public.delivery_requests;
begin
  -- The code is the customer's to hand over; the driver must never read it.
  r := private.request_for_customer(p_request_id, uid);
  if r.driver_id is null or private.is_final(r.status) then
    return null;
  end if;
  return (select pin from private.handover_codes where request_id = r.id);
end
$$;

-- The assigned driver as the customer sees them; the phone only while the job is
-- live, and the route's window as the driver wrote it.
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

-- Everything the customer's request screen shows, in one call.
create or replace function public.request_detail(p_request_id uuid) returns jsonb
language plpgsql stable security definer set search_path = public, pg_temp
as $$
declare
  uid uuid := private.require_user();
  r public.delivery_requests;
  card jsonb;
begin
  select * into r from public.delivery_requests where id = p_request_id;
  if r.id is null or (r.customer_id <> uid and r.driver_id is distinct from uid and not private.is_admin(uid)) then
    return null;
  end if;
  if r.driver_id is not null and (r.customer_id = uid or private.is_admin(uid)) then
    select to_jsonb(c) into card from public.driver_card_for_request(r.id) c limit 1;
  end if;
  return jsonb_build_object(
    'request', to_jsonb(r),
    'pin', case when r.customer_id = uid and r.driver_id is not null and not private.is_final(r.status)
                then (select pin from private.handover_codes where request_id = r.id) end,
    'timeline', coalesce((select jsonb_agg(jsonb_build_object('id', e.id, 'request_id', e.request_id, 'to_status', e.to_status,
                   'note', e.note, 'proof_path', e.proof_path, 'id_checked', e.id_checked, 'created_at', e.created_at)
                   order by e.created_at, e.id)
                 from public.request_status_events e where e.request_id = r.id), '[]'::jsonb),
    'my_rating', (select to_jsonb(rt) from public.ratings rt where rt.request_id = r.id and rt.rater_id = r.customer_id),
    'driver', card
  );
end
$$;

-- Up to two automatic price rises that the customer schedules when posting.
create or replace function public.schedule_offer_escalation(p_request_id uuid, p_steps jsonb) returns integer
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  uid uuid := private.require_active_user();
  r public.delivery_requests;
  s jsonb;
  n integer := 0;
  last_cents integer;
begin
  r := private.request_for_customer(p_request_id, uid, true);
  if r.status <> 'open' then
    raise exception 'request_locked';
  end if;
  if p_steps is null or jsonb_typeof(p_steps) <> 'array' then
    return 0;
  end if;
  if jsonb_array_length(p_steps) > 2 then
    raise exception 'rate_limit_exceeded' using detail = 'at most two scheduled rises';
  end if;
  delete from public.request_offer_steps where request_id = r.id and applied_at is null;
  last_cents := r.offer_cents;
  for s in select value from jsonb_array_elements(p_steps) order by (value ->> 'at')::timestamptz
  loop
    -- A rise at "infinity" (or at no time) would sit in the timed jobs' queue for ever.
    if (s ->> 'at') is null or (s ->> 'at')::timestamptz <= now() or (s ->> 'at')::timestamptz > r.deadline_at then
      raise exception 'invalid_request' using detail = 'A price rise must fall between now and the request''s deadline.';
    end if;
    if (s ->> 'cents') is null then
      raise exception 'invalid_request' using detail = 'A price rise needs an amount.';
    end if;
    if (s ->> 'cents')::integer <= last_cents then
      raise exception 'offer_not_higher';
    end if;
    if (s ->> 'cents')::integer > 100000 then
      raise exception 'offer_too_high';
    end if;
    insert into public.request_offer_steps (request_id, step_at, offer_cents)
    values (r.id, (s ->> 'at')::timestamptz, (s ->> 'cents')::integer);
    last_cents := (s ->> 'cents')::integer;
    n := n + 1;
  end loop;
  return n;
end
$$;
