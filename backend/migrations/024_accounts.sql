-- Accounts, devices and telemetry: role switch, account deletion, referrals, the
-- wait-list and service area, push tokens, unread counts and the app's reports.

create or replace function public.switch_role(p_role text) returns public.profiles
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  uid uuid := private.require_active_user();
  p public.profiles;
begin
  select * into p from public.profiles where id = uid for update;
  if p_role is null or p_role not in ('customer', 'driver') or p.role = 'admin' then
    raise exception 'role_change_forbidden';
  end if;
  if p.role = p_role then
    return p;
  end if;
  if p.role = 'driver' and exists (
    select 1 from public.delivery_requests r
     where r.driver_id = uid and r.status in ('accepted', 'en_route_to_pickup', 'at_pickup', 'picked_up', 'en_route_to_dropoff', 'delivered')) then
    raise exception 'active_jobs_exist';
  end if;
  if p_role = 'driver' then
    insert into public.driver_profiles (profile_id) values (uid) on conflict (profile_id) do nothing;
  else
    update public.driver_profiles set is_available = false where profile_id = uid;
  end if;
  update public.profiles set role = p_role where id = uid returning * into p;
  return p;
end
$$;

-- Deleting keeps the rows other people's history needs (requests, ratings) but
-- clears what identifies the person and closes the sign-in.
create or replace function public.delete_my_account(p_reason text default null) returns boolean
language plpgsql volatile security definer set search_path = public, auth, pg_temp
as $$
declare
  uid uuid := private.require_user();
begin
  if exists (select 1 from public.delivery_requests r
              where r.customer_id = uid and r.status not in ('completed', 'cancelled', 'expired', 'draft')) then
    raise exception 'active_requests_exist';
  end if;
  if exists (select 1 from public.delivery_requests r
              where r.driver_id = uid and r.status in ('accepted', 'en_route_to_pickup', 'at_pickup', 'picked_up',
                                                       'en_route_to_dropoff', 'delivered', 'disputed')) then
    raise exception 'active_jobs_exist';
  end if;
  -- Someone must always be left to approve drivers, reinstate accounts and
  -- resolve disputes. The active administrators are locked in one order, so two
  -- of them deleting themselves at once cannot both see the other still there.
  if (select role from public.profiles where id = uid) = 'admin' then
    perform 1 from public.profiles where role = 'admin' and status = 'active' order by id for update;
    if not exists (select 1 from public.profiles a where a.role = 'admin' and a.status = 'active' and a.id <> uid) then
      raise exception 'last_administrator';
    end if;
  end if;
  perform private.audit('account.deleted', 'profile', uid, jsonb_build_object('reason', left(p_reason, 500)));
  update public.profiles
     set status = 'deleted', deleted_at = now(), full_name = 'Deleted user', phone = null, city = null,
         avatar_kind = 'generated', avatar_url = null, email = 'deleted+' || uid::text || '@invalid'
   where id = uid;
  update public.driver_profiles set is_available = false, home_point = null, home_label = null, plate = null,
         licence_last4 = null where profile_id = uid;
  delete from public.addresses where owner_id = uid;
  delete from public.device_tokens where profile_id = uid;
  delete from public.driver_routes where driver_id = uid;
  delete from public.driver_payouts where profile_id = uid;
  delete from public.recurring_requests where customer_id = uid;
  delete from private.driver_locations where driver_id = uid;
  delete from private.favourite_drivers where customer_id = uid or driver_id = uid;
  update auth.users set email = 'deleted+' || uid::text || '@invalid', encrypted_password = '!', updated_at = now()
   where id = uid;
  update auth.refresh_tokens set revoked = true where user_id = uid;
  return true;
end
$$;

create or replace function public.my_referral() returns table (code text, brought integer, referred_by_name text)
language sql stable security definer set search_path = public, pg_temp
as $$
  select rc.code,
         (select count(*)::int from private.referral_claims c where c.referrer_id = rc.profile_id),
         (select p.full_name from private.referral_claims c join public.profiles p on p.id = c.referrer_id
           where c.profile_id = rc.profile_id)
    from private.referral_codes rc where rc.profile_id = private.require_user()
$$;

create or replace function public.claim_referral(p_code text) returns text
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  uid uuid := private.require_active_user();
  referrer uuid;
begin
  if exists (select 1 from private.referral_claims where profile_id = uid) then
    raise exception 'referral_already_set';
  end if;
  select profile_id into referrer from private.referral_codes where code = upper(btrim(coalesce(p_code, '')));
  if referrer is null then
    raise exception 'referral_code_unknown';
  end if;
  if referrer = uid then
    raise exception 'referral_is_your_own';
  end if;
  insert into private.referral_claims (profile_id, referrer_id) values (uid, referrer);
  return (select full_name from public.profiles where id = referrer);
end
$$;

create or replace function public.join_waitlist(p_email text, p_role text, p_city text default null,
  p_lat float8 default null, p_lng float8 default null) returns void
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  address text := lower(btrim(coalesce(p_email, '')));
begin
  if p_role is null or p_role not in ('customer', 'driver') then
    raise exception 'unknown_audience';
  end if;
  if address !~ '^[^@\s]+@[^@\s]+\.[^@\s]+$' or char_length(address) > 254 then
    raise exception 'invalid email address' using errcode = '23514';
  end if;
  insert into private.waitlist (profile_id, email, role, city, point)
  values (auth.uid(), address, p_role, left(nullif(btrim(coalesce(p_city, '')), ''), 80), public.geo_point_make(p_lng, p_lat))
  on conflict (email, role) do update set city = coalesce(excluded.city, private.waitlist.city),
    point = coalesce(excluded.point, private.waitlist.point);
end
$$;

-- The served area is a circle around downtown Toronto; a user is placed by their
-- last position, their home base or their default saved place.
create or replace function public.my_service_area() returns table (known boolean, in_area boolean, label text)
language plpgsql stable security definer set search_path = public, pg_temp
as $$
declare
  uid uuid := private.require_user();
  here public.geo_point;
  centre constant public.geo_point := public.geo_point_make(-79.3832, 43.6532);
begin
  here := private.driver_position(uid);
  if here is null then
    select a.point into here from public.addresses a where a.owner_id = uid order by a.is_default desc, a.created_at desc limit 1;
  end if;
  if here is null then
    return query select false, true, (select service_area_label from public.app_config limit 1);
    return;
  end if;
  return query select true, public.geo_distance_m(here, centre) <= 60000,
    case when public.geo_distance_m(here, centre) <= 60000 then (select service_area_label from public.app_config limit 1)
         else (select city from public.profiles where id = uid) end;
end
$$;

create or replace function public.upsert_device_token(p_token text, p_platform text default 'android',
  p_device_name text default null) returns void
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  uid uuid := private.require_active_user();
begin
  if btrim(coalesce(p_token, '')) = '' or char_length(p_token) > 512 then
    raise exception 'forbidden' using detail = 'no token';
  end if;
  -- A device belongs to whoever signed in on it last. The app registers its
  -- token at every start, so a token registered by another account since this
  -- caller's session began is on a phone this caller no longer holds: knowing
  -- the token does not take that phone's notifications over.
  insert into public.device_tokens (profile_id, expo_push_token, platform, device_name)
  values (uid, p_token, left(coalesce(p_platform, 'android'), 20), left(p_device_name, 120))
  on conflict (expo_push_token) do update set profile_id = excluded.profile_id, platform = excluded.platform,
    device_name = excluded.device_name, last_seen_at = now()
   where device_tokens.profile_id = excluded.profile_id
      or device_tokens.last_seen_at < (
           select min(t.created_at) from auth.refresh_tokens t
            where t.user_id = uid and t.session_id = nullif(auth.jwt() ->> 'session_id', '')::uuid);
  if not found then
    raise exception 'forbidden' using detail = 'This device was registered by another account after you signed in.';
  end if;
end
$$;

-- A phone that signs out while offline cannot remove its own push
-- registration, and would keep receiving the departed user's notifications: it
-- remembers the token and releases it from whichever session it has next. Knowing a token already lets any signed-in user take it over through
-- upsert_device_token, so letting them drop it grants nothing new; the answer
-- says nothing about whether a row was there.
create or replace function public.release_device_token(p_token text) returns void
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
begin
  perform private.require_user();
  if btrim(coalesce(p_token, '')) = '' then
    return;
  end if;
  delete from public.device_tokens where expo_push_token = p_token;
end
$$;

create or replace function public.my_unread_counts() returns jsonb
language sql stable security definer set search_path = public, pg_temp
as $$
  select jsonb_build_object(
    'notifications', (select count(*) from public.notifications n where n.profile_id = auth.uid() and n.read_at is null),
    'messages', (select count(*) from public.request_messages m join public.delivery_requests r on r.id = m.request_id
                  where m.read_at is null and m.sender_id <> auth.uid()
                    and (r.customer_id = auth.uid() or r.driver_id = auth.uid())))
$$;

-- Crash reports and product events are kept for the operators; the batches are
-- capped and every text cut short so a misbehaving client cannot flood the table.
-- Anything but an array is an empty batch; of the first p_max entries, the objects count.
create or replace function private.client_batch(p_events jsonb, p_max integer) returns setof jsonb
language sql immutable
as $$
  select e
    from (select value as e
            from jsonb_array_elements(case when jsonb_typeof(p_events) = 'array' then p_events else '[]'::jsonb end)
           limit p_max) x
   where jsonb_typeof(e) = 'object'
$$;

-- The device's own clock, when it sent an ISO time.
create or replace function private.client_time(p_at text) returns timestamptz
language sql stable
as $$ select case when p_at ~ '^\d{4}-\d\d-\d\dT' then p_at::timestamptz end $$;

create or replace function public.report_client_errors(p_events jsonb) returns integer
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  n integer;
begin
  insert into private.client_errors (profile_id, event_id, level, scope, message, detail, context, app_version, platform, at)
  select auth.uid(), left(e ->> 'event_id', 64), left(e ->> 'level', 10), left(e ->> 'scope', 40), left(e ->> 'message', 2000),
         left(e ->> 'detail', 2000), case when jsonb_typeof(e -> 'context') = 'object' and pg_column_size(e -> 'context') < 20000
                                          then e -> 'context' end,
         left(e ->> 'app_version', 40), left(e ->> 'platform', 20), private.client_time(e ->> 'at')
    from private.client_batch(p_events, 20) e;
  get diagnostics n = row_count;
  return n;
end
$$;

create or replace function public.record_product_events(p_events jsonb) returns integer
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  n integer;
begin
  insert into private.product_events (profile_id, name, props, at)
  select auth.uid(), left(e ->> 'name', 80),
         case when jsonb_typeof(e -> 'props') = 'object' and pg_column_size(e -> 'props') < 8000 then e -> 'props' else '{}' end,
         private.client_time(e ->> 'at')
    from private.client_batch(p_events, 50) e
   where coalesce(e ->> 'name', '') <> '';
  get diagnostics n = row_count;
  return n;
end
$$;

-- A standing weekly order made from one of the customer's requests.
create or replace function public.recur_this_request(p_request_id uuid, p_day_of_week integer, p_lead_days integer default 2,
  p_label text default null) returns public.recurring_requests
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  uid uuid := private.require_active_user();
  r public.delivery_requests;
  out_row public.recurring_requests;
begin
  r := private.request_for_customer(p_request_id, uid);
  insert into public.recurring_requests (customer_id, source_request_id, label, day_of_week, lead_days, offer_cents, template)
  values (uid, r.id, left(coalesce(nullif(btrim(coalesce(p_label, '')), ''), r.title), 120), p_day_of_week,
          coalesce(p_lead_days, 2), r.offer_cents,
          to_jsonb(r) - array['id', 'reference', 'customer_id', 'driver_id', 'offered_to_driver_id', 'open_to_board_at',
            'status', 'earliest_at', 'deadline_at', 'planned_for', 'planned_band', 'distance_m', 'delivered_without_code',
            'delivered_at', 'completed_at', 'created_at', 'updated_at', 'currency'])
  returning * into out_row;
  return out_row;
end
$$;
