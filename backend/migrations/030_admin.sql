-- The administrators' procedures. Each one starts by checking that the caller is
-- an active administrator, and every change it makes is written to the audit log.

create or replace function private.like_pattern(p_text text) returns text
language sql immutable
as $$
  select '%' || replace(replace(replace(btrim(p_text), '\', '\\'), '%', '\%'), '_', '\_') || '%'
$$;

create or replace function public.admin_overview() returns jsonb
language plpgsql stable security definer set search_path = public, pg_temp
as $$
declare
  today_start timestamptz;
  handovers integer;
  no_code integer;
  posted_7d integer;
begin
  perform private.require_admin();
  today_start := private.at_local(private.local_today(), 0);
  select count(*) filter (where delivered_at is not null), count(*) filter (where delivered_without_code)
    into handovers, no_code from public.delivery_requests;
  select count(*) into posted_7d from public.delivery_requests where created_at > now() - interval '7 days';
  return jsonb_build_object(
    'requests_today', (select count(*) from public.delivery_requests where created_at >= today_start),
    'requests_completed_today', (select count(*) from public.delivery_requests where completed_at >= today_start),
    'signups_today', (select count(*) from public.profiles where created_at >= today_start),
    'drivers_online', (select count(*) from public.driver_profiles dp join public.profiles p on p.id = dp.profile_id
                        where dp.is_available and p.role = 'driver' and p.status = 'active'),
    'requests_open', (select count(*) from public.delivery_requests where status = 'open'),
    'requests_active', (select count(*) from public.delivery_requests where private.under_way(status) or status = 'delivered'),
    'drivers_pending', (select count(*) from public.driver_profiles where verification_status = 'pending'),
    'disputes_open', (select count(*) from public.disputes where status in ('open', 'investigating')),
    'customers_total', (select count(*) from public.profiles where role = 'customer' and status <> 'deleted'),
    'drivers_total', (select count(*) from public.profiles where role = 'driver' and status <> 'deleted'),
    'drivers_approved', (select count(*) from public.driver_profiles where verification_status = 'approved'),
    'requests_total', (select count(*) from public.delivery_requests),
    'completion_rate', (select round(100.0 * count(*) filter (where status = 'completed')
                          / nullif(count(*) filter (where status in ('completed', 'cancelled', 'expired')), 0), 1)
                          from public.delivery_requests),
    'handovers_without_code', no_code,
    'handovers_without_code_disputed', (select count(distinct r.id) from public.delivery_requests r
                                          join public.disputes d on d.request_id = r.id where r.delivered_without_code),
    'handover_without_code_rate', case when handovers = 0 then null else round(100.0 * no_code / handovers, 1) end,
    'fill_rate', case when posted_7d = 0 then null else (select round(100.0 * count(*) filter (where driver_id is not null
                   or status in ('accepted', 'en_route_to_pickup', 'at_pickup', 'picked_up', 'en_route_to_dropoff', 'delivered', 'completed'))
                   / posted_7d, 1) from public.delivery_requests where created_at > now() - interval '7 days') end,
    'expired_unclaimed_7d', (select count(*) from public.delivery_requests where status = 'expired' and updated_at > now() - interval '7 days'),
    'gmv_cents_week', (select coalesce(sum(offer_cents), 0) from public.delivery_requests
                        where status = 'completed' and completed_at > now() - interval '7 days'),
    'corridor_match_rate', null,
    'avg_accept_minutes', (select round(avg(extract(epoch from e.created_at - r.created_at) / 60)::numeric, 1)
                             from public.delivery_requests r join public.request_status_events e
                               on e.request_id = r.id and e.to_status = 'accepted'),
    'avg_delivery_minutes', (select round(avg(extract(epoch from r.delivered_at - e.created_at) / 60)::numeric, 1)
                               from public.delivery_requests r join public.request_status_events e
                                 on e.request_id = r.id and e.to_status = 'accepted' where r.delivered_at is not null)
  );
end
$$;

create or replace function public.admin_daily_series(p_days integer default 30) returns table (day text, requests_created integer)
language plpgsql stable security definer set search_path = public, pg_temp
as $$
begin
  perform private.require_admin();
  return query
  select to_char(g.d, 'YYYY-MM-DD'),
         (select count(*)::int from public.delivery_requests r where (r.created_at at time zone private.tz())::date = g.d::date)
    from generate_series(private.local_today() - (least(greatest(coalesce(p_days, 30), 1), 366) - 1), private.local_today(),
                         interval '1 day') g(d)
   order by g.d;
end
$$;

create or replace function public.admin_breakdowns() returns jsonb
language plpgsql stable security definer set search_path = public, pg_temp
as $$
begin
  perform private.require_admin();
  return jsonb_build_object(
    'by_priority', coalesce((select jsonb_agg(jsonb_build_object('priority', priority, 'count', n) order by n desc)
                              from (select priority, count(*) n from public.delivery_requests group by priority) x), '[]'),
    'by_status', coalesce((select jsonb_agg(jsonb_build_object('status', status, 'count', n) order by n desc)
                            from (select status, count(*) n from public.delivery_requests group by status) x), '[]'),
    'top_pickup_areas', coalesce((select jsonb_agg(jsonb_build_object('area', pickup_area, 'count', n) order by n desc)
                                   from (select pickup_area, count(*) n from public.delivery_requests
                                          where pickup_area is not null group by pickup_area order by n desc limit 10) x), '[]'));
end
$$;

create or replace function public.admin_unmet_corridors(p_days integer default 30, p_limit integer default 10)
returns table (pickup_area text, dropoff_area text, expired_count integer, posted_count integer)
language plpgsql stable security definer set search_path = public, pg_temp
as $$
begin
  perform private.require_admin();
  return query
  select r.pickup_area, r.dropoff_area, (count(*) filter (where r.status = 'expired'))::int, count(*)::int
    from public.delivery_requests r
   where r.created_at > now() - make_interval(days => least(greatest(coalesce(p_days, 30), 1), 366))
     and r.pickup_area is not null and r.dropoff_area is not null
   group by r.pickup_area, r.dropoff_area
  having count(*) filter (where r.status = 'expired') > 0
   order by 3 desc, 4 desc
   limit least(greatest(coalesce(p_limit, 10), 0), 100);
end
$$;

create or replace function public.admin_driver_queue(p_status text default 'pending')
returns table (profile_id uuid, full_name text, email text, phone text, email_verified_at timestamptz,
  phone_verified_at timestamptz, vehicle_type text, vehicle_make_model text, plate text, licence_last4 text,
  city text, verification_status text, created_at timestamptz)
language plpgsql stable security definer set search_path = public, pg_temp
as $$
begin
  perform private.require_admin();
  return query
  select p.id, p.full_name, p.email, p.phone, p.email_verified_at, p.phone_verified_at, dp.vehicle_type,
         dp.vehicle_make_model, dp.plate, dp.licence_last4, p.city, dp.verification_status, dp.created_at
    from public.driver_profiles dp join public.profiles p on p.id = dp.profile_id
   where dp.verification_status = coalesce(p_status, 'pending') and p.status <> 'deleted'
   order by dp.updated_at;
end
$$;

create or replace function public.admin_set_driver_verification(p_driver_id uuid, p_status text, p_note text default null)
returns void
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  p public.profiles;
  dp public.driver_profiles;
begin
  perform private.require_admin();
  if char_length(p_note) > 500 then
    raise exception 'note_too_long';
  end if;
  select * into p from public.profiles where id = p_driver_id;
  select * into dp from public.driver_profiles where profile_id = p_driver_id for update;
  if p.id is null or dp.profile_id is null then
    raise exception 'profile_not_found';
  end if;
  if p_status not in ('approved', 'rejected', 'pending') then
    raise exception 'invalid_transition' using detail = 'unknown verification status';
  end if;
  if p_status = 'approved' then
    if p.email_verified_at is null or p.phone_verified_at is null then
      raise exception 'contact_not_verified';
    end if;
    if exists (select 1 from unnest(private.required_document_kinds(dp.vehicle_type)) k(kind)
                where not exists (select 1 from public.driver_documents d
                                   where d.driver_id = p_driver_id and d.kind = k.kind and d.status = 'approved')) then
      raise exception 'documents_incomplete';
    end if;
  end if;
  update public.driver_profiles
     set verification_status = p_status, verification_note = nullif(btrim(coalesce(p_note, '')), ''),
         verified_at = case when p_status = 'approved' then now() else null end,
         is_available = case when p_status = 'approved' then is_available else false end
   where profile_id = p_driver_id;
  perform private.notify(p_driver_id,
    case when p_status = 'approved' then 'You are approved to drive' else 'Your driver application needs attention' end,
    coalesce(nullif(btrim(coalesce(p_note, '')), ''), case when p_status = 'approved' then 'You can start taking jobs.' else 'Open Documents in your profile.' end),
    'account');
  perform private.audit('driver.verification_' || p_status, 'driver', p_driver_id, jsonb_build_object('note', p_note));
end
$$;

create or replace function public.admin_set_contact_verification(p_profile_id uuid, p_channel text, p_verified boolean,
  p_note text default null) returns public.profiles
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  p public.profiles;
begin
  perform private.require_admin();
  if char_length(p_note) > 500 then
    raise exception 'note_too_long';
  end if;
  -- A missing answer would quietly mark the contact unverified.
  if p_verified is null then
    raise exception 'invalid_request' using detail = 'Say whether the contact is verified.';
  end if;
  select * into p from public.profiles where id = p_profile_id for update;
  if p.id is null then
    raise exception 'profile_not_found';
  end if;
  if p_channel = 'email' then
    update public.profiles set email_verified_at = case when p_verified then now() end where id = p.id returning * into p;
  elsif p_channel = 'phone' then
    if p_verified and p.phone is null then
      raise exception 'no_phone_on_file';
    end if;
    update public.profiles set phone_verified_at = case when p_verified then now() end where id = p.id returning * into p;
  else
    raise exception 'unknown_contact_channel';
  end if;
  perform private.audit('account.contact_' || p_channel || case when p_verified then '_verified' else '_unverified' end,
    'profile', p.id, jsonb_build_object('note', p_note));
  return p;
end
$$;

create or replace function public.admin_driver_documents(p_driver_id uuid) returns setof public.driver_documents
language plpgsql stable security definer set search_path = public, pg_temp
as $$
begin
  perform private.require_admin();
  return query select * from public.driver_documents where driver_id = p_driver_id order by kind;
end
$$;

create or replace function public.admin_review_document(p_document_id uuid, p_status text, p_note text default null)
returns public.driver_documents
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  uid uuid := private.require_admin();
  d public.driver_documents;
begin
  if p_status not in ('approved', 'rejected', 'pending') then
    raise exception 'invalid_transition' using detail = 'unknown document status';
  end if;
  if char_length(p_note) > 500 then
    raise exception 'note_too_long';
  end if;
  update public.driver_documents
     set status = p_status, review_note = nullif(btrim(coalesce(p_note, '')), ''), reviewed_by = uid, reviewed_at = now()
   where id = p_document_id returning * into d;
  if d.id is null then
    raise exception 'profile_not_found' using detail = 'no such document';
  end if;
  if p_status = 'rejected' then
    perform private.notify(d.driver_id, 'A document needs replacing', coalesce(d.review_note, 'Open Documents in your profile.'), 'account');
  end if;
  perform private.audit('driver.document_' || p_status, 'driver_document', d.id,
    jsonb_build_object('driver_id', d.driver_id, 'kind', d.kind, 'note', p_note));
  return d;
end
$$;

create or replace function public.admin_list_requests(p_status text default null, p_search text default null,
  p_limit integer default 25, p_offset integer default 0, p_without_code boolean default null, p_released_late boolean default null)
returns table (id uuid, reference text, title text, status text, created_at timestamptz, deadline_at timestamptz,
  offer_cents integer, currency text, delivered_without_code boolean, late_releases integer, customer_name text,
  customer_email text, driver_name text, pickup_area text, dropoff_area text, total_count integer)
language plpgsql stable security definer set search_path = public, pg_temp
as $$
begin
  perform private.require_admin();
  -- Searched in every row, so its length is the screen's.
  if char_length(p_search) > 100 then
    raise exception 'search_too_long';
  end if;
  return query
  with rows as (
    select r.*, (select count(*)::int from private.driver_releases dr where dr.request_id = r.id and dr.is_late) as lr,
           c.full_name as cname, c.email as cemail, d.full_name as dname
      from public.delivery_requests r
      join public.profiles c on c.id = r.customer_id
      left join public.profiles d on d.id = r.driver_id
     where (p_status is null or r.status = p_status)
       and (p_without_code is not true or r.delivered_without_code)
       and (nullif(btrim(coalesce(p_search, '')), '') is null
            or r.title ilike private.like_pattern(p_search) or r.reference ilike private.like_pattern(p_search)
            or c.email ilike private.like_pattern(p_search) or c.full_name ilike private.like_pattern(p_search))
  )
  select x.id, x.reference, x.title, x.status, x.created_at, x.deadline_at, x.offer_cents, x.currency,
         x.delivered_without_code, x.lr, x.cname, x.cemail, x.dname, x.pickup_area, x.dropoff_area,
         (count(*) over ())::int
    from rows x
   where (p_released_late is not true or x.lr > 0)
   order by x.created_at desc
   limit least(greatest(coalesce(p_limit, 25), 0), 200) offset greatest(coalesce(p_offset, 0), 0);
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

create or replace function public.admin_redispatch_request(p_request_id uuid) returns void
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
begin
  perform private.require_admin();
  if not exists (select 1 from public.delivery_requests where id = p_request_id and status = 'open') then
    raise exception 'invalid_transition' using detail = 'only an open request can be sent out again';
  end if;
  perform private.dispatch_request(p_request_id);
  perform private.audit('request.redispatched', 'request', p_request_id);
end
$$;

create or replace function public.admin_release_driver(p_request_id uuid, p_reason text default null)
returns public.delivery_requests
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  r public.delivery_requests;
  was text;
  old_driver uuid;
begin
  perform private.require_admin();
  if char_length(p_reason) > 500 then
    raise exception 'note_too_long';
  end if;
  r := private.find_request(p_request_id, true);
  -- Once the driver holds the item, handing the job back would strand it: that is a dispute.
  if private.item_collected(r.status) then
    raise exception 'lever_after_pickup' using detail = 'the item has been picked up';
  end if;
  if r.driver_id is null or not private.under_way(r.status) then
    raise exception 'invalid_transition' using detail = 'no driver to release';
  end if;
  was := r.status;
  old_driver := r.driver_id;
  r := private.reopen_request(r);
  perform private.record_event(r.id, was, 'open', nullif(btrim(coalesce(p_reason, '')), ''));
  perform private.notify(old_driver, 'Job taken off you: ' || r.title, coalesce(p_reason, ''), 'status', r.id);
  perform private.notify(r.customer_id, r.title, private.status_words('open'), 'status', r.id);
  -- The driver taken off it is not told about it as a new job.
  perform private.dispatch_request(r.id, old_driver);
  perform private.audit('request.driver_released', 'request', r.id, jsonb_build_object('driver_id', old_driver, 'reason', p_reason));
  return r;
end
$$;

create or replace function public.admin_force_cancel_request(p_request_id uuid, p_reason text default null)
returns public.delivery_requests
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  r public.delivery_requests;
  was text;
begin
  perform private.require_admin();
  if char_length(p_reason) > 500 then
    raise exception 'note_too_long';
  end if;
  r := private.find_request(p_request_id, true);
  if private.is_final(r.status) then
    raise exception 'request_already_final';
  end if;
  if private.item_collected(r.status) then
    raise exception 'lever_after_pickup' using detail = 'the item has been picked up';
  end if;
  was := r.status;
  r := private.cancel_request(r, nullif(btrim(coalesce(p_reason, '')), ''));
  perform private.notify(r.customer_id, r.title, private.status_words('cancelled'), 'status', r.id);
  perform private.notify(r.driver_id, 'Job cancelled: ' || r.title, coalesce(p_reason, ''), 'status', r.id);
  perform private.audit('request.force_cancelled', 'request', r.id, jsonb_build_object('reason', p_reason, 'from', was));
  return r;
end
$$;

create or replace function public.admin_extend_deadline(p_request_id uuid, p_deadline timestamptz)
returns public.delivery_requests
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  r public.delivery_requests;
  was text;
begin
  perform private.require_admin();
  r := private.find_request(p_request_id, true);
  -- An expired request is the one final status more time undoes: it opens again below.
  if private.is_final(r.status) and r.status <> 'expired' then
    raise exception 'request_already_final';
  end if;
  if p_deadline is null or p_deadline <= now() or p_deadline <= r.deadline_at then
    raise exception 'deadline_out_of_range' using detail = 'the new deadline must be later than the old one and in the future';
  end if;
  -- "infinity" passes the test above and would keep the request on the board for ever.
  if p_deadline > now() + interval '14 days' then
    raise exception 'deadline_out_of_range' using detail = 'the new deadline must be within 14 days from now';
  end if;
  was := r.status;
  update public.delivery_requests
     set deadline_at = p_deadline, status = case when status = 'expired' then 'open' else status end
   where id = r.id returning * into r;
  if was = 'expired' then
    perform private.record_event(r.id, 'expired', 'open', 'Deadline extended');
    perform private.dispatch_request(r.id);
  end if;
  perform private.audit('request.deadline_extended', 'request', r.id, jsonb_build_object('deadline_at', p_deadline));
  return r;
end
$$;

create or replace function public.admin_list_users(p_role text default null, p_search text default null,
  p_limit integer default 25, p_offset integer default 0)
returns table (id uuid, full_name text, email text, phone text, role text, status text, city text, request_count integer,
  created_at timestamptz, email_verified_at timestamptz, phone_verified_at timestamptz, total_count integer)
language plpgsql stable security definer set search_path = public, pg_temp
as $$
begin
  perform private.require_admin();
  -- Searched in every row, so its length is the screen's.
  if char_length(p_search) > 100 then
    raise exception 'search_too_long';
  end if;
  return query
  select p.id, p.full_name, p.email, p.phone, p.role, p.status, p.city,
         (select count(*)::int from public.delivery_requests r where r.customer_id = p.id or r.driver_id = p.id),
         p.created_at, p.email_verified_at, p.phone_verified_at, (count(*) over ())::int
    from public.profiles p
   where (p_role is null or p.role = p_role)
     and (nullif(btrim(coalesce(p_search, '')), '') is null or p.full_name ilike private.like_pattern(p_search)
          or p.email ilike private.like_pattern(p_search) or coalesce(p.phone, '') ilike private.like_pattern(p_search))
   order by p.created_at desc
   limit least(greatest(coalesce(p_limit, 25), 0), 200) offset greatest(coalesce(p_offset, 0), 0);
end
$$;

create or replace function public.admin_set_account_status(p_profile_id uuid, p_status text, p_reason text default null)
returns void
language plpgsql volatile security definer set search_path = public, auth, pg_temp
as $$
declare
  uid uuid := private.require_admin();
  p public.profiles;
begin
  if p_status not in ('active', 'suspended') then
    raise exception 'status_change_forbidden';
  end if;
  if char_length(p_reason) > 500 then
    raise exception 'note_too_long';
  end if;
  select * into p from public.profiles where id = p_profile_id for update;
  if p.id is null then
    raise exception 'profile_not_found';
  end if;
  if p.id = uid or p.status = 'deleted' then
    raise exception 'status_change_forbidden';
  end if;
  -- Someone must always be left to reinstate the others.
  if p_status = 'suspended' and p.role = 'admin' and not exists (
       select 1 from public.profiles a where a.role = 'admin' and a.status = 'active' and a.id <> p.id) then
    raise exception 'status_change_forbidden' using detail = 'the last active administrator';
  end if;
  update public.profiles set status = p_status where id = p.id;
  if p_status = 'suspended' then
    update public.driver_profiles set is_available = false where profile_id = p.id;
    update auth.refresh_tokens set revoked = true where user_id = p.id;
  end if;
  perform private.audit('account.' || case when p_status = 'suspended' then 'suspended' else 'reactivated' end,
    'profile', p.id, jsonb_build_object('reason', p_reason));
end
$$;

create or replace function public.admin_broadcast(p_audience text, p_title text, p_body text, p_category text) returns integer
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  n integer;
  title text := btrim(coalesce(p_title, ''));
  body text := btrim(coalesce(p_body, ''));
begin
  perform private.require_admin();
  if title = '' or body = '' then
    raise exception 'broadcast_empty';
  end if;
  if char_length(title) > 80 or char_length(body) > 500 then
    raise exception 'broadcast_too_long';
  end if;
  if p_audience is null or p_audience not in ('all', 'customers', 'drivers', 'drivers_approved', 'drivers_waiting') then
    raise exception 'unknown_audience';
  end if;
  if p_category is null or p_category not in ('news', 'promo', 'tip') then
    raise exception 'unknown_category';
  end if;
  if exists (select 1 from public.audit_log a where a.action = 'broadcast.sent' and a.created_at > now() - interval '10 minutes'
               and a.meta ->> 'title' = title and a.meta ->> 'body' = body and a.meta ->> 'audience' = p_audience) then
    raise exception 'broadcast_already_sent';
  end if;
  insert into public.notifications (profile_id, title, body, category)
  select p.id, title, body, p_category
    from public.profiles p left join public.driver_profiles dp on dp.profile_id = p.id
   where p.status = 'active' and p.role <> 'admin'
     and (p_audience = 'all'
          or (p_audience = 'customers' and p.role = 'customer')
          or (p_audience = 'drivers' and p.role = 'driver')
          or (p_audience = 'drivers_approved' and p.role = 'driver' and dp.verification_status = 'approved')
          -- A driver without a driver row has sent nothing yet.
          or (p_audience = 'drivers_waiting' and p.role = 'driver'
              and coalesce(dp.verification_status, 'unsubmitted') in ('unsubmitted', 'pending', 'rejected')))
     -- Offers and encouragement share one switch; only news ignores it.
     and (p_category = 'news' or not exists (select 1 from public.notification_prefs np
                                               where np.profile_id = p.id and not np.push_promotions));
  get diagnostics n = row_count;
  perform private.audit('broadcast.sent', 'broadcast', null,
    jsonb_build_object('audience', p_audience, 'category', p_category, 'title', title, 'body', body, 'recipients', n));
  return n;
end
$$;

create or replace function public.admin_resolve_dispute(p_dispute_id uuid, p_status text, p_resolution text default null,
  p_outcome text default null, p_amount_cents integer default null) returns public.disputes
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  uid uuid := private.require_admin();
  d public.disputes;
  r public.delivery_requests;
  back_to text;
begin
  if p_status not in ('investigating', 'resolved', 'rejected') then
    raise exception 'invalid_transition' using detail = 'unknown dispute status';
  end if;
  if char_length(p_resolution) > 2000 then
    raise exception 'resolution_too_long';
  end if;
  if p_amount_cents not between 0 and 1000000 then
    raise exception 'amount_out_of_range';
  end if;
  select * into d from public.disputes where id = p_dispute_id for update;
  if d.id is null then
    raise exception 'request_not_found' using detail = 'no such dispute';
  end if;
  if d.status in ('resolved', 'rejected') then
    raise exception 'request_already_final' using detail = 'the dispute is closed';
  end if;
  update public.disputes
     set status = p_status, resolution = nullif(btrim(coalesce(p_resolution, '')), ''), outcome = p_outcome,
         resolved_by = case when p_status = 'investigating' then null else uid end,
         resolved_at = case when p_status = 'investigating' then null else now() end
   where id = d.id returning * into d;
  select * into r from public.delivery_requests where id = d.request_id for update;
  if p_status <> 'investigating' and r.status = 'disputed'
     and not exists (select 1 from public.disputes x where x.request_id = r.id and x.id <> d.id and x.status in ('open', 'investigating')) then
    -- A delivered job is closed; goods that never arrived end the request, unless
    -- the report was rejected and the driver carries on.
    back_to := case
      when d.prior_request_status in ('delivered', 'completed') or r.delivered_at is not null then 'completed'
      when p_status = 'rejected' and private.under_way(d.prior_request_status) then d.prior_request_status
      else 'cancelled' end;
    update public.delivery_requests set status = back_to,
           completed_at = case when back_to = 'completed' then coalesce(completed_at, now()) else completed_at end
     where id = r.id;
    if back_to = 'completed' and r.completed_at is null then
      update public.driver_profiles set completed_count = completed_count + 1 where profile_id = r.driver_id;
    end if;
    perform private.record_event(r.id, 'disputed', back_to, 'Problem report closed');
  end if;
  -- The note the administrator wrote is the clearest answer; without one each
  -- outcome says in a sentence what it means for the person who reported it.
  perform private.notify(d.raised_by, 'Your problem report was updated', coalesce(d.resolution, case p_status
      when 'investigating' then 'We are looking into your report and are in touch with the other side.'
      when 'resolved' then 'We dealt with your report. Open the request to see where it stands.'
      else 'We closed your report. If this is not right, reply to the email we sent and we will look again.' end),
    'dispute', d.request_id);
  perform private.audit('dispute.' || p_status, 'dispute', d.id,
    jsonb_build_object('outcome', p_outcome, 'resolution', p_resolution, 'amount_cents', p_amount_cents));
  return d;
end
$$;
