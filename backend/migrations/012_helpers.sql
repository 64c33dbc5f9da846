-- Small building blocks shared by the rules, triggers and procedures.

-- Writes that come straight from the app run as anon or authenticated; writes
-- made inside a procedure run as the procedure's owner and have passed its checks.
create or replace function private.is_direct_write() returns boolean
language sql stable
as $$ select current_user in ('anon', 'authenticated') $$;

create or replace function private.require_user() returns uuid
language plpgsql stable
as $$
declare
  uid uuid := auth.uid();
begin
  if uid is null then
    raise exception 'not_authenticated';
  end if;
  return uid;
end
$$;

create or replace function private.is_admin(p_uid uuid default auth.uid()) returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select exists (select 1 from public.profiles p where p.id = p_uid and p.role = 'admin' and p.status = 'active')
$$;

create or replace function private.require_admin() returns uuid
language plpgsql stable security definer set search_path = public, pg_temp
as $$
declare
  uid uuid := private.require_user();
begin
  if not private.is_admin(uid) then
    raise exception 'forbidden' using detail = 'administrators only';
  end if;
  return uid;
end
$$;

-- An active account of any role; suspended and deleted accounts may read but not act.
create or replace function private.require_active_user() returns uuid
language plpgsql stable security definer set search_path = public, pg_temp
as $$
declare
  uid uuid := private.require_user();
  st text;
begin
  select status into st from public.profiles where id = uid;
  if st is null then
    raise exception 'profile_not_found';
  end if;
  if st = 'suspended' then
    raise exception 'account_suspended' using errcode = '42501', detail = 'a suspended account may only read';
  end if;
  if st <> 'active' then
    raise exception 'forbidden' using errcode = '42501', detail = 'account is ' || st;
  end if;
  return uid;
end
$$;

-- The driver's own rows (routes, payout details, the driver row) are written from
-- the app only by a profile in driver mode: a customer who reaches a driver's
-- screen, or who once drove and switched back, changes nothing there.
create or replace function private.require_driver_mode() returns uuid
language plpgsql stable security definer set search_path = public, pg_temp
as $$
declare
  uid uuid := private.require_user();
begin
  if (select role from public.profiles where id = uid) is distinct from 'driver' then
    raise exception 'driver_mode_required' using detail = 'only a profile in driver mode writes driver rows';
  end if;
  return uid;
end
$$;

create or replace function private.is_request_customer(p_request_id uuid, p_uid uuid default auth.uid()) returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select exists (select 1 from public.delivery_requests r where r.id = p_request_id and r.customer_id = p_uid)
$$;

create or replace function private.is_request_party(p_request_id uuid, p_uid uuid default auth.uid()) returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select exists (
    select 1 from public.delivery_requests r
    where r.id = p_request_id and (r.customer_id = p_uid or r.driver_id = p_uid)
  )
$$;

-- A request by id, locked for the rest of the transaction when asked (so the
-- function is volatile: a stable one may not lock rows).
create or replace function private.find_request(p_request_id uuid, p_lock boolean default false)
returns public.delivery_requests
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  r public.delivery_requests;
begin
  if p_lock then
    select * into r from public.delivery_requests where id = p_request_id for update;
  else
    select * into r from public.delivery_requests where id = p_request_id;
  end if;
  if r.id is null then
    raise exception 'request_not_found';
  end if;
  return r;
end
$$;

create or replace function private.request_for_customer(p_request_id uuid, p_uid uuid, p_lock boolean default false)
returns public.delivery_requests
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  r public.delivery_requests := private.find_request(p_request_id, p_lock);
begin
  if r.customer_id <> p_uid then
    raise exception 'not_a_party_to_this_request';
  end if;
  return r;
end
$$;

create or replace function private.request_for_driver(p_request_id uuid, p_uid uuid, p_lock boolean default false)
returns public.delivery_requests
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  r public.delivery_requests := private.find_request(p_request_id, p_lock);
begin
  if r.driver_id is distinct from p_uid then
    raise exception 'not_assigned_driver';
  end if;
  return r;
end
$$;

-- The customer or the assigned driver.
create or replace function private.request_for_party(p_request_id uuid, p_uid uuid, p_lock boolean default false)
returns public.delivery_requests
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  r public.delivery_requests := private.find_request(p_request_id, p_lock);
begin
  if p_uid <> r.customer_id and p_uid is distinct from r.driver_id then
    raise exception 'not_a_party_to_this_request';
  end if;
  return r;
end
$$;

-- Local wall-clock time of the service area: deadlines and days are counted there.
create or replace function private.tz() returns text
language sql immutable
as $$ select 'America/Toronto'::text $$;

create or replace function private.local_today(p_now timestamptz default now()) returns date
language sql stable
as $$ select (p_now at time zone private.tz())::date $$;

create or replace function private.at_local(p_day date, p_hour integer) returns timestamptz
language sql stable
as $$ select ((p_day + make_interval(hours => p_hour))::timestamp) at time zone private.tz() $$;

create or replace function private.band_open_hour(p_band text) returns integer
language sql immutable
as $$ select case p_band when 'morning' then 6 when 'afternoon' then 12 when 'evening' then 17 else 0 end $$;

create or replace function private.band_close_hour(p_band text) returns integer
language sql immutable
as $$ select case p_band when 'morning' then 12 when 'afternoon' then 17 when 'evening' then 22 else 24 end $$;

create or replace function private.priority_days(p_priority text) returns integer
language sql immutable
as $$ select case p_priority when 'tomorrow' then 1 when 'three_days' then 3 when 'one_week' then 7 else 0 end $$;

-- The "any" band is due by 21:00; a named band by its closing hour.
create or replace function private.deadline_for(p_priority text, p_band text, p_now timestamptz default now()) returns timestamptz
language sql stable
as $$
  select private.at_local(private.local_today(p_now) + private.priority_days(p_priority),
    case when coalesce(p_band, 'any') = 'any' then 21 else private.band_close_hour(p_band) end)
$$;

create or replace function private.earliest_for(p_band text, p_days integer, p_now timestamptz default now()) returns timestamptz
language plpgsql stable
as $$
declare
  today date := private.local_today(p_now);
  start_at timestamptz := private.at_local(today + greatest(coalesce(p_days, 0), 0), private.band_open_hour(p_band));
begin
  if start_at >= p_now then
    return start_at;
  end if;
  if p_now < private.at_local(today, private.band_close_hour(p_band)) then
    return p_now;
  end if;
  return private.at_local(today + greatest(coalesce(p_days, 0), 0) + 1, private.band_open_hour(p_band));
end
$$;

create or replace function private.new_reference() returns text
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  alphabet constant text := '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';
  ref text;
begin
  loop
    ref := '';
    for i in 1..6 loop
      ref := ref || substr(alphabet, 1 + floor(random() * 32)::int, 1);
    end loop;
    exit when not exists (select 1 from public.delivery_requests where reference = ref);
  end loop;
  return ref;
end
$$;

-- Tokens from the server's strong random source (each UUID carries 122 random
-- bits), never from random(), whose sequence can be reconstructed.
create or replace function private.new_token(p_bytes integer default 18) returns text
language sql volatile
as $$
  select translate(
    encode(substring(decode(string_agg(replace(gen_random_uuid()::text, '-', ''), ''), 'hex') from 1 for p_bytes), 'base64'),
    E'+/=\n', '-_')
  from generate_series(1, (greatest(p_bytes, 1) + 15) / 16)
$$;

create or replace function private.notify(p_profile uuid, p_title text, p_body text, p_category text, p_request uuid default null)
returns void
language sql volatile security definer set search_path = public, pg_temp
as $$
  insert into public.notifications (profile_id, title, body, category, request_id)
  select p_profile, p_title, coalesce(p_body, ''), p_category, p_request where p_profile is not null
$$;

create or replace function private.audit(p_action text, p_entity text, p_entity_id uuid, p_meta jsonb default null)
returns void
language sql volatile security definer set search_path = public, pg_temp
as $$
  insert into public.audit_log (actor_id, action, entity, entity_id, meta) values (auth.uid(), p_action, p_entity, p_entity_id, p_meta)
$$;

create or replace function private.record_event(p_request uuid, p_from text, p_to text, p_note text default null,
  p_proof text default null, p_id_checked boolean default false)
returns void
language sql volatile security definer set search_path = public, pg_temp
as $$
  insert into public.request_status_events (request_id, from_status, to_status, actor_id, note, proof_path, id_checked)
  values (p_request, p_from, p_to, auth.uid(), p_note, p_proof, coalesce(p_id_checked, false))
$$;

-- Driver statuses in which the goods have not yet been handed over.
create or replace function private.under_way(p_status text) returns boolean
language sql immutable
as $$ select p_status in ('accepted', 'en_route_to_pickup', 'at_pickup', 'picked_up', 'en_route_to_dropoff') $$;

-- Statuses a request never leaves.
create or replace function private.is_final(p_status text) returns boolean
language sql immutable
as $$ select p_status in ('completed', 'cancelled', 'expired') $$;

-- From the pick-up on: the driver has the item or has handed it over. A
-- disputed request counts too, as the dispute may be about goods already taken;
-- from here the job can no longer be cancelled or handed back.
create or replace function private.item_collected(p_status text) returns boolean
language sql immutable
as $$ select p_status in ('picked_up', 'en_route_to_dropoff', 'delivered', 'disputed') $$;

-- Uploads live in a folder named after the request or driver they belong to.
-- The path must already be in its plain form: no "." or ".." and no empty or
-- backslashed part, so "<job>/../<other job>/x.jpg" cannot pass as the job's.
create or replace function private.in_folder(p_path text, p_folder uuid) returns boolean
language sql immutable
as $$
  select p_path like p_folder::text || '/_%' and strpos(p_path, E'\\') = 0
     and not exists (select 1 from unnest(string_to_array(p_path, '/')) part where part in ('', '.', '..'))
$$;

create or replace function private.size_rank(p_size text) returns integer
language sql immutable
as $$ select case p_size when 'bag' then 1 when 'box' then 2 when 'boot' then 3 when 'van' then 4 else 5 end $$;

create or replace function private.vehicle_capacity_rank(p_vehicle text) returns integer
language sql immutable
as $$
  select case p_vehicle when 'on_foot' then 1 when 'bicycle' then 1 when 'motorcycle' then 2
    when 'car' then 3 when 'suv' then 3 when 'van' then 4 when 'truck' then 4 else 0 end
$$;

create or replace function private.first_name(p_full text) returns text
language sql immutable
as $$ select nullif(split_part(btrim(coalesce(p_full, '')), ' ', 1), '') $$;

create or replace function private.required_document_kinds(p_vehicle text) returns text[]
language sql immutable
as $$
  select case
    when p_vehicle in ('bicycle', 'on_foot') then array['licence_front', 'licence_back']
    when p_vehicle = 'motorcycle' then array['licence_front', 'licence_back', 'insurance', 'ownership', 'vehicle_front']
    else array['licence_front', 'licence_back', 'insurance', 'ownership', 'vehicle_front', 'vehicle_rear']
  end
$$;
