-- Work the clock drives, run by the server every minute or so as the owner:
-- scheduled price rises, expiry of unclaimed requests, completion after delivery
-- (48 hours, or 168 when handed over without the code) and standing orders.

-- The clock's work in pieces: each step does at most p_limit items and says
-- how many it did, so the server can run it as a series of short transactions
-- and nobody waits long behind it (the embedded database answers one thing at
-- a time). A null limit does everything due.

-- What each step selects, read from an index in the order it takes them, so a
-- batch costs the same with a city's history of finished requests behind it.
create index request_offer_steps_due_idx on public.request_offer_steps (step_at, id) where applied_at is null;
create index delivery_requests_open_deadline_idx on public.delivery_requests (deadline_at, id) where status = 'open';
create index delivery_requests_delivered_idx on public.delivery_requests (delivered_at) where status = 'delivered';

-- Due price rises, set-based: a request gets the highest of its due steps
-- (each step only ever raises the offer, so applying them in turn gives the same).
create or replace function private.apply_offer_steps(p_limit integer default null) returns integer
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  n integer;
begin
  with due as materialized (
    select s.id, s.request_id, s.offer_cents from public.request_offer_steps s
      join public.delivery_requests r on r.id = s.request_id
     where s.applied_at is null and s.step_at <= now() and r.status = 'open'
     order by s.step_at, s.id limit p_limit for update of s skip locked
  ),
  raised as (
    update public.delivery_requests r set offer_cents = greatest(r.offer_cents, x.top)
      from (select d.request_id, max(d.offer_cents) as top from due d group by d.request_id) x
     where r.id = x.request_id
  ),
  marked as (
    update public.request_offer_steps s set applied_at = now() from due d where s.id = d.id returning 1
  )
  select count(*) into n from marked;
  return n;
end
$$;

create or replace function private.expire_requests(p_limit integer default null) returns integer
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  n integer;
begin
  with due as materialized (
    select r.id, r.customer_id, r.title from public.delivery_requests r
     where r.status = 'open' and r.deadline_at <= now()
     order by r.deadline_at, r.id limit p_limit for update skip locked
  ),
  done as (
    update public.delivery_requests r set status = 'expired' from due d where r.id = d.id returning r.id
  ),
  offers_closed as (
    update private.offers o set status = 'expired', decided_at = now() from due d where o.request_id = d.id and o.status = 'open'
  ),
  events as (
    insert into public.request_status_events (request_id, from_status, to_status) select d.id, 'open', 'expired' from due d
  ),
  told as (
    select private.notify(d.customer_id, d.title, private.status_words('expired'), 'deadline', d.id) from due d
  )
  select count(*) into n from done where (select count(*) from told) >= 0;
  return n;
end
$$;

-- Completion 48 hours after delivery, or 168 when handed over without the code.
create or replace function private.complete_delivered(p_limit integer default null) returns integer
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  n integer := 0;
  x record;
begin
  for x in
    select id from public.delivery_requests
     where status = 'delivered' and delivered_at <= now() - interval '48 hours'
       and (not delivered_without_code or delivered_at <= now() - interval '168 hours')
     order by delivered_at limit p_limit for update skip locked
  loop
    perform private.complete_request(x.id, 'Confirmed automatically');
    n := n + 1;
  end loop;
  return n;
end
$$;

-- Standing orders due: each posts one request (and so tells its drivers).
-- They are taken in id order after p_after, so a caller working in batches
-- passes on the last id it was given and every order is tried once per pass;
-- a bad template is skipped with a warning and tried again on the next pass.
create or replace function private.post_standing_orders(p_limit integer default null, p_after uuid default null,
  out posted integer, out last_id uuid)
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  x record;
  new_id uuid;
  today date := private.local_today();
begin
  posted := 0;
  for x in
    select rr.*, (today + ((rr.day_of_week - extract(isodow from today)::int + 7) % 7)) as occurs_on
      from public.recurring_requests rr
      join public.profiles p on p.id = rr.customer_id and p.status = 'active'
     where rr.is_active and (p_after is null or rr.id > p_after)
       and (today + ((rr.day_of_week - extract(isodow from today)::int + 7) % 7)) - rr.lead_days <= today
       and rr.last_posted_on is distinct from (today + ((rr.day_of_week - extract(isodow from today)::int + 7) % 7))
       and rr.skip_on is distinct from (today + ((rr.day_of_week - extract(isodow from today)::int + 7) % 7))
     order by rr.id limit p_limit
     for update of rr skip locked
  loop
    last_id := x.id;
    begin
      insert into public.delivery_requests
      select (jsonb_populate_record(null::public.delivery_requests, x.template || jsonb_build_object(
        'customer_id', x.customer_id, 'status', 'open', 'offer_cents', x.offer_cents,
        'priority', case when x.occurs_on - today >= 3 then 'one_week'
                         when x.occurs_on - today >= 1 then 'three_days' else 'today' end,
        'currency', 'CAD'))).*
      returning id into new_id;
      update public.recurring_requests set last_posted_on = x.occurs_on where id = x.id;
      perform private.notify(x.customer_id, 'Your weekly order is posted', x.label, 'status', new_id);
      posted := posted + 1;
    exception when others then
      raise warning 'standing order % not posted: %', x.id, sqlerrm;
    end;
  end loop;
end
$$;

create or replace function private.run_scheduled_work() returns jsonb
language plpgsql volatile security definer set search_path = public, pg_temp
as $$
declare
  rises integer := private.apply_offer_steps();
  expired integer := private.expire_requests();
  completed integer := private.complete_delivered();
  posted integer := (private.post_standing_orders()).posted;
begin
  return jsonb_build_object('rises', rises, 'expired', expired, 'completed', completed, 'posted', posted);
end
$$;
