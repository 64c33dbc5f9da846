-- Who may write the records around a request: chat messages are sent and
-- ratings given as the signed-in user, never in somebody else's name; a rating
-- is of the other party of a delivered request, once per rater; a request has
-- at most one live recipient link, and its token cannot be guessed.

-- A row that names another sender is refused rather than quietly rewritten, so
-- a client that mixes up its users finds out.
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

-- The driver's rating of the customer: once, after the handover.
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
  if r.status not in ('delivered', 'completed') then
    raise exception 'nothing_to_settle_yet' using detail = 'rate once the delivery is handed over';
  end if;
  insert into public.ratings (request_id, rater_id, ratee_id, score, comment)
  values (r.id, uid, r.customer_id, p_score, left(nullif(btrim(coalesce(p_comment, '')), ''), 500))
  returning * into out_row;
  return out_row;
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

-- Older databases may hold several unrevoked links of one request: keep the newest.
update public.request_recipient_links l set revoked_at = now()
 where l.revoked_at is null
   and exists (select 1 from public.request_recipient_links n
                where n.request_id = l.request_id and n.revoked_at is null
                  and (n.created_at, n.id) > (l.created_at, l.id));

create unique index request_recipient_links_one_live on public.request_recipient_links (request_id)
  where revoked_at is null;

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
