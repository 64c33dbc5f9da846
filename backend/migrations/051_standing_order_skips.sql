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

drop trigger if exists recurring_requests_skip_guard on public.recurring_requests;
create trigger recurring_requests_skip_guard before update of skip_on on public.recurring_requests
  for each row execute function private.standing_order_skip_guard();
