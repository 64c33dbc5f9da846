-- A driver's documents and payout details (and any other row owned by one
-- profile) belong to the signed-in writer. A row that names nobody is theirs;
-- a row that names someone else is refused rather than quietly rewritten, so a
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
