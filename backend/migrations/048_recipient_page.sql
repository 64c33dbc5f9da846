-- The recipient's tracking page on the product site. The link's token is the
-- only key: the site reads through this function as the database owner, and
-- nobody else may call it (090 closes every private function). An unknown,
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
    'dropoff_label', r.dropoff_label,
    -- The digits to read out, only while the driver is carrying the item.
    'pin', case when r.status in ('picked_up', 'en_route_to_dropoff')
                then (select pin from private.handover_codes where request_id = r.id) end);
end
$$;
