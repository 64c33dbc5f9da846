-- A phone that signed out while offline could not remove its own push
-- registration, so it kept receiving the departed user's notifications. The
-- phone remembers the token and releases it from whichever session it has
-- next. Knowing a token already lets any signed-in user take it over through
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
