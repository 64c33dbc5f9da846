-- Triggers that keep what the app writes honest: owners, senders, raters and
-- uploaders are the signed-in user, and columns the backend owns stay its own.

create or replace function private.touch_updated_at() returns trigger
language plpgsql
as $$
begin
  new.updated_at := now();
  return new;
end
$$;

-- Sign-up: every new account gets its profile, preferences and referral code.
create or replace function private.handle_new_user() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
declare
  wanted text := coalesce(nullif(btrim(new.raw_user_meta_data ->> 'role'), ''), 'customer');
  new_code text;
begin
  if wanted not in ('customer', 'driver') then
    raise exception 'role_change_forbidden' using detail = 'sign-up accepts only customer or driver';
  end if;
  insert into public.profiles (id, role, full_name, email, avatar_seed, email_verified_at)
  values (new.id, wanted, left(coalesce(new.raw_user_meta_data ->> 'full_name', ''), 120), new.email,
    new.id::text, new.email_confirmed_at);
  insert into public.notification_prefs (profile_id) values (new.id);
  if wanted = 'driver' then
    insert into public.driver_profiles (profile_id) values (new.id);
  end if;
  loop
    new_code := upper(substr(translate(private.new_token(12), '-_', 'XY'), 1, 8));
    exit when new_code ~ '^[A-Z0-9]{8}$' and not exists (select 1 from private.referral_codes rc where rc.code = new_code);
  end loop;
  insert into private.referral_codes (profile_id, code) values (new.id, new_code);
  return new;
end
$$;

create trigger on_auth_user_created after insert on auth.users
  for each row execute function private.handle_new_user();

create or replace function private.handle_user_confirmed() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
begin
  update public.profiles set email_verified_at = new.email_confirmed_at, email = new.email where id = new.id;
  return new;
end
$$;

create trigger on_auth_user_updated after update of email_confirmed_at, email on auth.users
  for each row execute function private.handle_user_confirmed();

-- Profiles: the app edits names, phone, city, avatar and onboarding; nothing else.
create or replace function private.guard_profile() returns trigger
language plpgsql
as $$
begin
  if private.is_direct_write() then
    if new.id is distinct from old.id or new.created_at is distinct from old.created_at
       or new.deleted_at is distinct from old.deleted_at then
      raise exception 'forbidden';
    end if;
    if new.role is distinct from old.role then
      raise exception 'role_change_forbidden';
    end if;
    if new.status is distinct from old.status then
      raise exception 'status_change_forbidden';
    end if;
    if new.email is distinct from old.email or new.email_verified_at is distinct from old.email_verified_at
       or new.phone_verified_at is distinct from old.phone_verified_at then
      raise exception 'verification_change_forbidden';
    end if;
    -- A confirmed phone number stays confirmed only while it is the same number.
    if new.phone is distinct from old.phone then
      new.phone_verified_at := null;
    end if;
  end if;
  new.updated_at := now();
  return new;
end
$$;

create trigger profiles_guard before update on public.profiles
  for each row execute function private.guard_profile();

-- Driver profiles: the driver edits the vehicle, service area and availability;
-- the review state moves only through submit_for_verification and the
-- administrators' procedures, and the counts and stars only through the backend.
create or replace function private.guard_driver_profile() returns trigger
language plpgsql
as $$
begin
  if private.is_direct_write() then
    perform private.require_driver_mode();
    if new.profile_id is distinct from old.profile_id or new.created_at is distinct from old.created_at then
      raise exception 'forbidden';
    end if;
    if new.verification_status is distinct from old.verification_status
       or new.verification_note is distinct from old.verification_note
       or new.verified_at is distinct from old.verified_at then
      raise exception 'verification_change_forbidden';
    end if;
    if new.rating_avg is distinct from old.rating_avg or new.rating_count is distinct from old.rating_count
       or new.completed_count is distinct from old.completed_count or new.fee_plan is distinct from old.fee_plan then
      raise exception 'stats_change_forbidden';
    end if;
    -- An approved driver who moves to a vehicle whose papers are not all approved
    -- is reviewed again before taking jobs with it.
    if new.vehicle_type is distinct from old.vehicle_type and old.verification_status = 'approved'
       and exists (
         select 1 from unnest(private.required_document_kinds(new.vehicle_type)) as k(kind)
          where not exists (select 1 from public.driver_documents d
                             where d.driver_id = new.profile_id and d.kind = k.kind and d.status = 'approved')) then
      new.verification_status := 'pending';
    end if;
  end if;
  new.updated_at := now();
  return new;
end
$$;

create trigger driver_profiles_guard before update on public.driver_profiles
  for each row execute function private.guard_driver_profile();

-- Requests: the backend fills the owner, status, reference, deadline and distance.
create or replace function private.fill_request_schedule(r public.delivery_requests, p_now timestamptz)
returns public.delivery_requests
language plpgsql stable
as $$
begin
  r.deadline_at := private.deadline_for(r.priority, r.time_band, p_now);
  r.earliest_at := private.earliest_for(r.time_band, r.not_before_days, p_now);
  if r.deadline_at <= r.earliest_at then
    raise exception 'arrival_window_empty';
  end if;
  return r;
end
$$;

-- Runs as the caller (not a definer) so that it can tell a direct write from a procedure's.
create or replace function private.request_before_insert() returns trigger
language plpgsql
as $$
declare
  uid uuid;
begin
  if private.is_direct_write() then
    uid := private.require_active_user();
    new.id := gen_random_uuid();
    new.customer_id := uid;
    new.status := 'open';
    new.driver_id := null;
    new.currency := 'CAD';
    new.planned_for := null;
    new.planned_band := null;
    new.delivered_without_code := false;
    new.delivered_at := null;
    new.completed_at := null;
    new.created_at := now();
    new.open_to_board_at := null;
    if new.offered_to_driver_id is not null then
      if not exists (select 1 from public.delivery_requests r
                     where r.customer_id = uid and r.driver_id = new.offered_to_driver_id and r.status = 'completed') then
        raise exception 'never_delivered_for_you';
      end if;
      -- The asked-for driver has the job to themselves for half an hour.
      new.open_to_board_at := now() + interval '30 minutes';
    end if;
  end if;
  new.id := coalesce(new.id, gen_random_uuid());
  new.created_at := coalesce(new.created_at, now());
  new.delivered_without_code := coalesce(new.delivered_without_code, false);
  new.currency := coalesce(new.currency, 'CAD');
  if new.reference is null then
    new.reference := private.new_reference();
  end if;
  if new.deadline_at is null or private.is_direct_write() then
    new := private.fill_request_schedule(new, now());
  end if;
  new.distance_m := round(public.geo_distance_m(new.pickup_point, new.dropoff_point));
  new.updated_at := now();
  return new;
end
$$;

create trigger delivery_requests_before_insert before insert on public.delivery_requests
  for each row execute function private.request_before_insert();

create or replace function private.request_after_insert() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
begin
  insert into public.request_status_events (request_id, from_status, to_status, actor_id)
  values (new.id, null, new.status, new.customer_id);
  if new.status = 'open' then
    perform private.dispatch_request(new.id);
  end if;
  return null;
end
$$;

create trigger delivery_requests_after_insert after insert on public.delivery_requests
  for each row execute function private.request_after_insert();

create or replace function private.request_before_update() returns trigger
language plpgsql
as $$
begin
  if private.is_direct_write() then
    if new.id is distinct from old.id or new.reference is distinct from old.reference
       or new.customer_id is distinct from old.customer_id or new.driver_id is distinct from old.driver_id
       or new.offered_to_driver_id is distinct from old.offered_to_driver_id
       or new.open_to_board_at is distinct from old.open_to_board_at
       or new.status is distinct from old.status or new.earliest_at is distinct from old.earliest_at
       or new.deadline_at is distinct from old.deadline_at or new.planned_for is distinct from old.planned_for
       or new.planned_band is distinct from old.planned_band or new.currency is distinct from old.currency
       or new.distance_m is distinct from old.distance_m
       or new.delivered_without_code is distinct from old.delivered_without_code
       or new.delivered_at is distinct from old.delivered_at or new.completed_at is distinct from old.completed_at
       or new.created_at is distinct from old.created_at then
      raise exception 'lifecycle_write_forbidden';
    end if;
    if old.status <> 'open' then
      raise exception 'request_locked';
    end if;
    if new.priority is distinct from old.priority or new.time_band is distinct from old.time_band
       or new.not_before_days is distinct from old.not_before_days then
      new := private.fill_request_schedule(new, now());
    end if;
  end if;
  if new.pickup_point is distinct from old.pickup_point or new.dropoff_point is distinct from old.dropoff_point then
    new.distance_m := round(public.geo_distance_m(new.pickup_point, new.dropoff_point));
  end if;
  new.updated_at := now();
  return new;
end
$$;

create trigger delivery_requests_before_update before update on public.delivery_requests
  for each row execute function private.request_before_update();

-- Addresses: always the signed-in user's, and at most one default each.
create or replace function private.address_guard() returns trigger
language plpgsql
as $$
begin
  if private.is_direct_write() then
    if tg_op = 'INSERT' then
      new.owner_id := private.require_user();
      new.id := coalesce(new.id, gen_random_uuid());
      new.created_at := now();
    elsif new.owner_id is distinct from old.owner_id or new.id is distinct from old.id then
      raise exception 'forbidden';
    end if;
  end if;
  if new.is_default and (tg_op = 'INSERT' or not old.is_default) then
    update public.addresses set is_default = false where owner_id = new.owner_id and id <> new.id and is_default;
  end if;
  return new;
end
$$;

create trigger addresses_guard before insert or update on public.addresses
  for each row execute function private.address_guard();

-- Chat messages: the sender is the signed-in user, and a row that names another
-- sender is refused rather than quietly rewritten, so a client that mixes up
-- its users finds out; afterwards only the read mark moves.
create or replace function private.message_guard() returns trigger
language plpgsql
as $$
declare
  uid uuid;
begin
  if private.is_direct_write() then
    if tg_op = 'INSERT' then
      uid := private.require_active_user();
      if new.sender_id is not null and new.sender_id <> uid then
        raise exception 'forbidden' using detail = 'a message is sent as the signed-in user';
      end if;
      -- Only the request's customer and its driver of the moment write in its
      -- thread: a driver who handed the job back, or never had it, is refused.
      if not private.is_request_party(new.request_id, uid) then
        raise exception 'not_in_this_chat' using detail = 'only the customer and the current driver write here';
      end if;
      new.sender_id := uid;
      new.id := gen_random_uuid();
      new.read_at := null;
      new.created_at := now();
      if new.attachment_path is not null and not private.in_folder(new.attachment_path, new.request_id) then
        raise exception 'forbidden' using detail = 'attachment must belong to this request';
      end if;
    elsif new.id is distinct from old.id or new.request_id is distinct from old.request_id
       or new.sender_id is distinct from old.sender_id or new.body is distinct from old.body
       or new.attachment_path is distinct from old.attachment_path or new.created_at is distinct from old.created_at then
      raise exception 'append_only_table';
    end if;
  end if;
  return new;
end
$$;

create trigger request_messages_guard before insert or update on public.request_messages
  for each row execute function private.message_guard();

create or replace function private.message_after_insert() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
declare
  r public.delivery_requests;
  sender_name text;
begin
  select * into r from public.delivery_requests where id = new.request_id;
  select coalesce(private.first_name(full_name), 'Someone') into sender_name from public.profiles where id = new.sender_id;
  perform private.notify(case when new.sender_id = r.customer_id then r.driver_id else r.customer_id end,
    'New message from ' || sender_name,
    case when new.body = '' then 'Sent a photo' else left(new.body, 140) end, 'message', r.id);
  return null;
end
$$;

create trigger request_messages_after_insert after insert on public.request_messages
  for each row execute function private.message_after_insert();

-- Either party of a delivered or completed request rates the other, once.
create or replace function private.rating_guard() returns trigger
language plpgsql
as $$
declare
  uid uuid;
  r public.delivery_requests;
  other_party uuid;
begin
  if private.is_direct_write() then
    uid := private.require_active_user();
    if new.rater_id is not null and new.rater_id <> uid then
      raise exception 'forbidden' using detail = 'a rating is given as the signed-in user';
    end if;
    new.rater_id := uid;
    new.id := gen_random_uuid();
    new.created_at := now();
    select * into r from public.delivery_requests where id = new.request_id;
    if r.id is null or (r.customer_id <> uid and r.driver_id is distinct from uid) then
      raise exception 'not_a_party_to_this_request';
    end if;
    if r.driver_id is null or r.status not in ('delivered', 'completed') then
      raise exception 'forbidden' using detail = 'only a delivered request can be rated';
    end if;
    -- The driver's rating of the customer waits, as through rate_customer, for the customer's confirmation.
    if uid = r.driver_id and r.status <> 'completed' then
      raise exception 'nothing_to_settle_yet' using detail = 'rate once the customer has confirmed the delivery';
    end if;
    other_party := case when uid = r.customer_id then r.driver_id else r.customer_id end;
    if new.ratee_id is not null and new.ratee_id <> other_party then
      raise exception 'forbidden' using detail = 'a rating is of the other party to the request';
    end if;
    new.ratee_id := other_party;
  end if;
  -- Also for ratings made inside procedures; the unique key still settles a race.
  if exists (select 1 from public.ratings x where x.request_id = new.request_id and x.rater_id = new.rater_id) then
    raise exception 'already_rated';
  end if;
  return new;
end
$$;

create trigger ratings_guard before insert on public.ratings
  for each row execute function private.rating_guard();

-- A driver's stars are the customers' ratings of their deliveries.
create or replace function private.refresh_driver_rating(p_driver uuid) returns void
language sql volatile security definer set search_path = public, pg_temp
as $$
  update public.driver_profiles dp set
    rating_avg = s.avg_score, rating_count = s.n
  from (
    select round(avg(rt.score)::numeric, 2) as avg_score, count(*)::int as n
    from public.ratings rt join public.delivery_requests r on r.id = rt.request_id
    where rt.ratee_id = p_driver and rt.rater_id = r.customer_id
  ) s
  where dp.profile_id = p_driver
$$;

create or replace function private.rating_after_insert() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
begin
  perform private.refresh_driver_rating(new.ratee_id);
  return null;
end
$$;

create trigger ratings_after_insert after insert on public.ratings
  for each row execute function private.rating_after_insert();

-- Attachments: added by the request's customer, under the request's own folder.
create or replace function private.attachment_guard() returns trigger
language plpgsql
as $$
begin
  if private.is_direct_write() then
    new.uploader_id := private.require_active_user();
    new.id := gen_random_uuid();
    new.bucket_id := 'request-attachments';
    new.created_at := now();
    if not private.in_folder(new.storage_path, new.request_id) then
      raise exception 'forbidden' using detail = 'attachment must belong to this request';
    end if;
  end if;
  return new;
end
$$;

create trigger request_attachments_guard before insert on public.request_attachments
  for each row execute function private.attachment_guard();

-- Driver documents: the signed-in driver's own, in their own folder; a new file
-- or expiry date waits for review again. A row that names nobody is theirs; a
-- row that names someone else is refused rather than quietly rewritten, so a
-- caller never believes it wrote another person's row.
create or replace function private.document_guard() returns trigger
language plpgsql
as $$
declare
  uid uuid;
begin
  if private.is_direct_write() then
    if tg_op = 'INSERT' then
      uid := private.require_active_user();
      if new.driver_id is not null and new.driver_id <> uid then
        raise exception 'forbidden' using detail = 'a document belongs to the signed-in driver';
      end if;
      new.driver_id := uid;
      new.id := gen_random_uuid();
      new.created_at := now();
    else
      if new.id is distinct from old.id or new.driver_id is distinct from old.driver_id or new.kind is distinct from old.kind then
        raise exception 'forbidden';
      end if;
      if new.status is distinct from old.status or new.review_note is distinct from old.review_note
         or new.reviewed_by is distinct from old.reviewed_by or new.reviewed_at is distinct from old.reviewed_at then
        raise exception 'verification_change_forbidden';
      end if;
    end if;
    -- No licence or policy runs twenty years; a date past that (or "infinity")
    -- would keep an approved document in date for ever.
    if new.expires_on is not null and (tg_op = 'INSERT' or new.expires_on is distinct from old.expires_on)
       and new.expires_on not between date '2000-01-01' and private.local_today() + interval '20 years' then
      raise exception 'expiry_out_of_range';
    end if;
    -- A new file or expiry date waits for review again.
    if tg_op = 'INSERT' or new.storage_path is distinct from old.storage_path or new.expires_on is distinct from old.expires_on then
      new.status := 'pending';
      new.review_note := null;
      new.reviewed_by := null;
      new.reviewed_at := null;
    end if;
    if not private.in_folder(new.storage_path, new.driver_id) then
      raise exception 'forbidden' using detail = 'document must be in the driver''s own folder';
    end if;
  end if;
  new.updated_at := now();
  return new;
end
$$;

create trigger driver_documents_guard before insert or update on public.driver_documents
  for each row execute function private.document_guard();

-- Rows owned by one profile, keyed by the owner column the trigger names: the
-- signed-in user's (a row naming someone else is refused), and never handed on.
create or replace function private.owner_guard() returns trigger
language plpgsql
as $$
declare
  col text := tg_argv[0];
  new_owner uuid := (to_jsonb(new) ->> col)::uuid;
  uid uuid;
begin
  if private.is_direct_write() then
    if tg_op = 'INSERT' then
      uid := private.require_user();
      if new_owner is not null and new_owner <> uid then
        raise exception 'forbidden' using detail = 'a row belongs to the signed-in user';
      end if;
      new := jsonb_populate_record(new, jsonb_build_object(col, uid));
    elsif new_owner is distinct from (to_jsonb(old) ->> col)::uuid then
      raise exception 'forbidden';
    end if;
  end if;
  return new;
end
$$;

create or replace function private.driver_mode_guard() returns trigger
language plpgsql
as $$
begin
  if private.is_direct_write() then
    perform private.require_driver_mode();
  end if;
  return new;
end
$$;

create trigger driver_payouts_driver_mode before insert or update on public.driver_payouts
  for each row execute function private.driver_mode_guard();
create trigger driver_payouts_owner before insert or update on public.driver_payouts
  for each row execute function private.owner_guard('profile_id');
create trigger driver_payouts_touch before update on public.driver_payouts
  for each row execute function private.touch_updated_at();
create trigger notification_prefs_owner before insert or update on public.notification_prefs
  for each row execute function private.owner_guard('profile_id');
create trigger notification_prefs_touch before update on public.notification_prefs
  for each row execute function private.touch_updated_at();

create or replace function private.route_guard() returns trigger
language plpgsql
as $$
begin
  if private.is_direct_write() then
    perform private.require_driver_mode();
    if tg_op = 'DELETE' then
      return old;
    elsif tg_op = 'INSERT' then
      new.driver_id := private.require_user();
      new.id := gen_random_uuid();
      new.created_at := now();
    elsif new.driver_id is distinct from old.driver_id or new.id is distinct from old.id then
      raise exception 'forbidden';
    end if;
    -- A one-off trip is on a day the wizard offers, give or take the midnight
    -- of a phone a little behind.
    if new.runs_on is not null and (tg_op = 'INSERT' or new.runs_on is distinct from old.runs_on)
       and new.runs_on not between private.local_today() - 1 and private.local_today() + 366 then
      raise exception 'route_day_out_of_range';
    end if;
  end if;
  -- Paused routes do not count: the limit holds for a route that starts active
  -- and for one being resumed. The lock keeps two saves at once from both
  -- passing the count.
  if new.is_active and (tg_op = 'INSERT' or not old.is_active) then
    perform pg_advisory_xact_lock(hashtext('driver_routes'), hashtext(new.driver_id::text));
    if (select count(*) from public.driver_routes
        where driver_id = new.driver_id and is_active and id <> new.id) >= 10 then
      raise exception 'route_limit_reached';
    end if;
  end if;
  new.updated_at := now();
  return new;
end
$$;

create trigger driver_routes_guard before insert or update or delete on public.driver_routes
  for each row execute function private.route_guard();

-- Rows the app may change only in the columns the trigger names: inbox rows their
-- read mark, standing orders their switches.
create or replace function private.columns_guard() returns trigger
language plpgsql
as $$
begin
  if private.is_direct_write() and (to_jsonb(new) - tg_argv) is distinct from (to_jsonb(old) - tg_argv) then
    raise exception 'forbidden';
  end if;
  return new;
end
$$;

create trigger notifications_guard before update on public.notifications
  for each row execute function private.columns_guard('read_at');

create trigger recurring_requests_guard before update on public.recurring_requests
  for each row execute function private.columns_guard('is_active', 'skip_on');

create trigger app_config_touch before update on public.app_config
  for each row execute function private.touch_updated_at();

-- A skip names an occurrence that is not to be posted. Once the timed jobs have
-- posted a week, skipping that week would only claim what can no longer be
-- true (its request is already on the board), so it is refused; the skip
-- and the posting take the same row lock, whichever comes first wins.
create or replace function private.standing_order_skip_guard() returns trigger
language plpgsql
as $$
begin
  if new.skip_on is not null and new.skip_on is distinct from old.skip_on
     and old.last_posted_on is not null and new.skip_on <= old.last_posted_on then
    raise exception 'occurrence_already_posted'
      using detail = 'the request for that week has already been posted';
  end if;
  return new;
end
$$;

create trigger recurring_requests_skip_guard before update of skip_on on public.recurring_requests
  for each row execute function private.standing_order_skip_guard();
