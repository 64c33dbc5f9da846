-- Around a request: drivers' price proposals, the handover code check, recipient
-- links, disputes, the driver's rating of the customer and favourite drivers.

create or replace function public.offers_for_request(p_request_id uuid)
returns table (
  id uuid, offer_cents integer, note text, match_kind text, detour_m integer, driver_first_name text,
  driver_avatar_kind text, driver_avatar_seed text, driver_avatar_url text, driver_rating_avg numeric,
  driver_rating_count integer, driver_completed_count integer, driver_vehicle_type text, created_at timestamptz
)
language plpgsql stable security definer set search_path = public, pg_temp
as $$
declare
  uid uuid := private.require_user();
begin
  if not private.is_request_customer(p_request_id, uid) and not private.is_admin(uid) then
    raise exception 'not_a_party_to_this_request';
  end if;
  return query
  select o.id, o.offer_cents, o.note, o.match_kind, o.detour_m, private.first_name(p.full_name),
         p.avatar_kind, p.avatar_seed, p.avatar_url, dp.rating_avg, dp.rating_count, dp.completed_count,
         dp.vehicle_type, o.created_at
    from private.offers o
    join public.profiles p on p.id = o.driver_id
    left join public.driver_profiles dp on dp.profile_id = o.driver_id
   where o.request_id = p_request_id and o.status = 'open'
   order by o.offer_cents, o.created_at;
end
$$;

create or replace function public.propose_offer(p_request_id uuid, p_cents integer, p_note text default null) returns jsonb
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  uid uuid := private.require_driver(true);
  r public.delivery_requests;
  m record;
  o private.offers;
begin
  r := private.find_request(p_request_id, true);
  select * into m from private.open_job_match(r, uid);
  -- An offer the customer takes assigns the driver, so it is held to the claim's limit.
  if private.job_limit_refusal(uid) = 'too_many_active_jobs' then
    raise exception 'too_many_active_jobs';
  end if;
  if p_cents is null or p_cents <= r.offer_cents then
    raise exception 'offer_not_higher';
  end if;
  if p_cents > 100000 then
    raise exception 'offer_too_high';
  end if;
  if (select count(*) from private.offers where driver_id = uid and created_at > now() - interval '1 hour') >= 20 then
    raise exception 'rate_limit_exceeded';
  end if;
  update private.offers set status = 'withdrawn', decided_at = now()
   where request_id = r.id and driver_id = uid and status = 'open';
  insert into private.offers (request_id, driver_id, offer_cents, note, match_kind, detour_m)
  values (r.id, uid, p_cents, left(nullif(btrim(coalesce(p_note, '')), ''), 300), m.match_kind, m.detour_m)
  returning * into o;
  -- The amount reads as the app writes money: "$13.00", the code only for a currency without a sign.
  perform private.notify(r.customer_id, 'A driver offered ' || case when r.currency in ('CAD', 'USD')
      then '$' || to_char(p_cents / 100.0, 'FM999990.00')
      else to_char(p_cents / 100.0, 'FM999990.00') || ' ' || r.currency end,
    r.title, 'status', r.id);
  return jsonb_build_object('id', o.id, 'request_id', o.request_id, 'offer_cents', o.offer_cents, 'note', o.note,
    'status', o.status, 'created_at', o.created_at);
end
$$;

create or replace function public.withdraw_offer(p_offer_id uuid) returns boolean
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  uid uuid := private.require_user();
begin
  update private.offers set status = 'withdrawn', decided_at = now()
   where id = p_offer_id and driver_id = uid and status = 'open';
  if not found then
    raise exception 'offer_not_open';
  end if;
  return true;
end
$$;

-- Taking an offer assigns its driver at the offered price; the others lapse.
create or replace function public.accept_offer(p_offer_id uuid) returns jsonb
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  uid uuid := private.require_active_user();
  o private.offers;
  r public.delivery_requests;
begin
  select * into o from private.offers where id = p_offer_id for update;
  if o.id is null then
    raise exception 'offer_not_open';
  end if;
  select * into r from public.delivery_requests where id = o.request_id for update;
  if r.customer_id <> uid then
    raise exception 'not_a_party_to_this_request';
  end if;
  if o.status <> 'open' or r.status <> 'open' or r.driver_id is not null then
    raise exception 'offer_not_open';
  end if;
  if not exists (select 1 from public.driver_profiles dp join public.profiles p on p.id = dp.profile_id
                  where dp.profile_id = o.driver_id and dp.verification_status = 'approved' and p.status = 'active'
                    and p.role = 'driver') then
    raise exception 'offer_not_open' using detail = 'the driver can no longer take jobs';
  end if;
  -- The same limits as a claim: papers in date and at most five jobs under way.
  case private.job_limit_refusal(o.driver_id)
    when 'documents_expired' then
      raise exception 'offer_not_open' using detail = 'the driver''s documents have expired';
    when 'too_many_active_jobs' then
      raise exception 'offer_driver_busy';
    else null;
  end case;
  update public.delivery_requests set status = 'accepted', driver_id = o.driver_id, offer_cents = o.offer_cents,
         planned_band = 'any'
   where id = r.id returning * into r;
  update private.offers set status = 'accepted', decided_at = now() where id = o.id;
  update private.offers set status = 'declined', decided_at = now() where request_id = r.id and status = 'open';
  update public.request_offer_steps set applied_at = now() where request_id = r.id and applied_at is null;
  perform private.issue_handover_code(r.id);
  perform private.record_event(r.id, 'open', 'accepted', 'Offer accepted');
  perform private.notify(o.driver_id, 'Your offer was accepted', r.title, 'status', r.id);
  return jsonb_build_object('request_id', r.id, 'offer_id', o.id, 'driver_id', o.driver_id,
    'offer_cents', r.offer_cents, 'currency', r.currency, 'status', r.status);
end
$$;

create or replace function public.decline_offer(p_offer_id uuid) returns boolean
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  uid uuid := private.require_user();
  o private.offers;
begin
  select * into o from private.offers where id = p_offer_id for update;
  if o.id is null or o.status <> 'open' then
    raise exception 'offer_not_open';
  end if;
  if not private.is_request_customer(o.request_id, uid) then
    raise exception 'not_a_party_to_this_request';
  end if;
  update private.offers set status = 'declined', decided_at = now() where id = o.id;
  return true;
end
$$;

-- Five wrong codes close the check for fifteen minutes, counted per request
-- whatever the phone sends. A right code is remembered for this driver until
-- the hand-over uses it, however late that step arrives from the phone's queue.
create or replace function public.verify_handover_code(p_request_id uuid, p_pin text) returns jsonb
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  uid uuid := private.require_active_user();
  r public.delivery_requests;
  h private.handover_codes;
begin
  r := private.request_for_driver(p_request_id, uid);
  if r.status not in ('picked_up', 'en_route_to_dropoff') then
    raise exception 'invalid_transition' using detail = 'the code is checked at the drop-off';
  end if;
  -- No code at all is not a wrong try: it must not count towards the lock.
  if btrim(coalesce(p_pin, '')) = '' then
    raise exception 'invalid_request' using detail = 'Enter the 4-digit code.';
  end if;
  select * into h from private.handover_codes where request_id = r.id for update;
  if h.request_id is null then
    raise exception 'request_not_found' using detail = 'no handover code';
  end if;
  if h.verified_at is not null and h.verified_by = uid then
    return jsonb_build_object('status', 'verified', 'attempts', h.attempts, 'locked_until', null);
  end if;
  if h.locked_until is not null and h.locked_until > now() then
    return jsonb_build_object('status', 'locked', 'attempts', h.attempts, 'locked_until', h.locked_until);
  end if;
  if h.locked_until is not null then
    -- The lock has run out: a fresh round of tries.
    h.attempts := 0;
    h.locked_until := null;
  end if;
  if btrim(coalesce(p_pin, '')) = h.pin then
    update private.handover_codes set verified_at = now(), verified_by = uid, attempts = h.attempts, locked_until = null
     where request_id = r.id;
    return jsonb_build_object('status', 'verified', 'attempts', h.attempts, 'locked_until', null);
  end if;
  h.attempts := h.attempts + 1;
  if h.attempts >= 5 then
    h.locked_until := now() + interval '15 minutes';
  end if;
  update private.handover_codes set attempts = h.attempts, locked_until = h.locked_until where request_id = r.id;
  return jsonb_build_object('status', case when h.locked_until is not null then 'locked' else 'mismatch' end,
    'attempts', h.attempts, 'locked_until', h.locked_until);
end
$$;

-- A new link stops the earlier ones; the request row is locked so that two
-- creations at once run one after the other.
create or replace function public.create_recipient_link(p_request_id uuid) returns public.request_recipient_links
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  uid uuid := private.require_active_user();
  r public.delivery_requests;
  l public.request_recipient_links;
begin
  r := private.request_for_customer(p_request_id, uid, true);
  if private.is_final(r.status) then
    raise exception 'request_already_final';
  end if;
  update public.request_recipient_links set revoked_at = now() where request_id = r.id and revoked_at is null;
  -- 32 bytes: 244 random bits.
  insert into public.request_recipient_links (request_id, token, expires_at, created_by)
  values (r.id, private.new_token(32), greatest(r.deadline_at, now()) + interval '2 days', uid)
  returning * into l;
  return l;
end
$$;

create or replace function public.revoke_recipient_links(p_request_id uuid) returns integer
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  uid uuid := private.require_user();
  n integer;
begin
  if not private.is_request_customer(p_request_id, uid) then
    raise exception 'not_a_party_to_this_request';
  end if;
  update public.request_recipient_links set revoked_at = now() where request_id = p_request_id and revoked_at is null;
  get diagnostics n = row_count;
  return n;
end
$$;

-- The recipient's tracking page on the product site. The link's token is the
-- only key: the site reads through this function as the database owner, and
-- nobody else may call it (no private function is granted to the request roles). An unknown,
-- stopped or expired token gives null and counts nothing, so the page can say
-- no more than that the link is no longer valid.
create or replace function private.recipient_page(p_token text) returns jsonb
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  l public.request_recipient_links;
  r public.delivery_requests;
  driver_name text;
begin
  -- Real tokens are 43 characters; anything far off that is not looked up.
  if p_token is null or length(p_token) not between 16 and 128 then
    return null;
  end if;
  update public.request_recipient_links
     set opened_count = opened_count + 1, last_opened_at = now()
   where token = p_token and revoked_at is null and expires_at > now()
  returning * into l;
  if not found then
    return null;
  end if;
  select * into r from public.delivery_requests where id = l.request_id;
  if r.driver_id is not null then
    select nullif(split_part(btrim(p.full_name), ' ', 1), '') into driver_name
      from public.profiles p where p.id = r.driver_id;
  end if;
  return jsonb_build_object(
    'status', r.status,
    'driver_first_name', driver_name,
    -- The area, never the customer's own name for the place.
    'dropoff_label', private.public_dropoff_place(r),
    -- The digits to read out, only while the driver is carrying the item.
    'pin', case when r.status in ('picked_up', 'en_route_to_dropoff')
                then (select pin from private.handover_codes where request_id = r.id) end);
end
$$;

-- Either party may report a problem once the item is on its way or delivered.
create or replace function public.open_dispute(p_request_id uuid, p_reason text, p_detail text default null) returns public.disputes
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  uid uuid := private.require_active_user();
  r public.delivery_requests;
  d public.disputes;
begin
  r := private.request_for_party(p_request_id, uid, true);
  if btrim(coalesce(p_reason, '')) = '' then
    raise exception 'cancel_reason_required' using detail = 'a problem report needs a reason';
  end if;
  if r.status not in ('picked_up', 'en_route_to_dropoff', 'delivered', 'completed', 'disputed')
     and not (uid = r.driver_id and private.under_way(r.status)) then
    raise exception 'nothing_to_dispute_yet';
  end if;
  if exists (select 1 from public.disputes x where x.request_id = r.id and x.status in ('open', 'investigating')) then
    raise exception 'rate_limit_exceeded' using detail = 'a problem report is already open';
  end if;
  insert into public.disputes (request_id, raised_by, reason, detail, prior_request_status)
  values (r.id, uid, left(btrim(p_reason), 200), left(p_detail, 2000), r.status)
  returning * into d;
  if r.status <> 'disputed' and r.status <> 'completed' then
    update public.delivery_requests set status = 'disputed' where id = r.id;
    perform private.record_event(r.id, r.status, 'disputed', left(btrim(p_reason), 200));
  end if;
  perform private.notify(case when uid = r.customer_id then r.driver_id else r.customer_id end,
    'Problem reported: ' || r.title, left(btrim(p_reason), 140), 'dispute', r.id);
  return d;
end
$$;

-- The driver's rating of the customer: once, after the customer confirmed the
-- delivery (or it went to a dispute).
create or replace function public.rate_customer(p_request_id uuid, p_score integer, p_comment text default null)
returns public.ratings
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  uid uuid := private.require_active_user();
  r public.delivery_requests;
  out_row public.ratings;
begin
  r := private.request_for_driver(p_request_id, uid);
  if r.status not in ('completed', 'disputed') then
    raise exception 'nothing_to_settle_yet' using detail = 'rate once the customer has confirmed the delivery';
  end if;
  insert into public.ratings (request_id, rater_id, ratee_id, score, comment)
  values (r.id, uid, r.customer_id, p_score, left(nullif(btrim(coalesce(p_comment, '')), ''), 500))
  returning * into out_row;
  return out_row;
end
$$;

create or replace function public.customer_rating_for_request(p_request_id uuid)
returns setof public.ratings
language sql stable security definer set search_path = public, pg_temp
as $$
  select rt.* from public.ratings rt join public.delivery_requests r on r.id = rt.request_id
   where rt.request_id = p_request_id and rt.rater_id = private.require_user() and rt.ratee_id = r.customer_id
$$;

create or replace function public.my_favourite_drivers()
returns table (driver_id uuid, full_name text, completed_for_me integer)
language sql stable security definer set search_path = public, pg_temp
as $$
  select f.driver_id, p.full_name,
         (select count(*)::int from public.delivery_requests r
           where r.customer_id = f.customer_id and r.driver_id = f.driver_id and r.status = 'completed')
    from private.favourite_drivers f join public.profiles p on p.id = f.driver_id
   where f.customer_id = private.require_user() and p.status = 'active'
   order by p.full_name
$$;

create or replace function public.set_favourite_driver(p_driver_id uuid, p_on boolean) returns boolean
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  uid uuid := private.require_active_user();
begin
  if coalesce(p_on, false) then
    if not exists (select 1 from public.delivery_requests r
                    where r.customer_id = uid and r.driver_id = p_driver_id and r.status in ('delivered', 'completed')) then
      raise exception 'never_delivered_for_you';
    end if;
    insert into private.favourite_drivers (customer_id, driver_id) values (uid, p_driver_id) on conflict do nothing;
    return true;
  end if;
  delete from private.favourite_drivers where customer_id = uid and driver_id = p_driver_id;
  return false;
end
$$;
