-- A driver asks for review through one procedure that holds the rule: only from
-- "unsubmitted" or "rejected", and only once every document their vehicle needs
-- is on file and not turned down. The app no longer writes the state itself, so
-- the rule cannot be stepped around with a plain update.

create or replace function public.submit_for_verification() returns public.driver_profiles
language plpgsql security definer set search_path = public, pg_temp
as $$
declare
  uid uuid := private.require_active_user();
  dp public.driver_profiles;
  missing text[];
begin
  if (select role from public.profiles where id = uid) is distinct from 'driver' then
    raise exception 'forbidden' using detail = 'only drivers are reviewed';
  end if;
  select * into dp from public.driver_profiles where profile_id = uid for update;
  if not found then
    raise exception 'profile_not_found' using detail = 'no driver profile';
  end if;
  if dp.verification_status not in ('unsubmitted', 'rejected') then
    raise exception 'verification_change_forbidden' using detail = 'already ' || dp.verification_status;
  end if;
  select array_agg(k order by ord) into missing
    from unnest(private.required_document_kinds(dp.vehicle_type)) with ordinality as r(k, ord)
   where not exists (
     select 1 from public.driver_documents d where d.driver_id = uid and d.kind = r.k and d.status <> 'rejected');
  if missing is not null then
    raise exception 'review_documents_missing' using detail = array_to_string(missing, ', ');
  end if;
  update public.driver_profiles set verification_status = 'pending' where profile_id = uid returning * into dp;
  return dp;
end
$$;

-- The driver's own writes may no longer touch the verification state at all.
create or replace function private.guard_driver_profile() returns trigger
language plpgsql
as $$
begin
  if private.is_direct_write() then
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
  end if;
  new.updated_at := now();
  return new;
end
$$;
