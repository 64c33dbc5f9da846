-- What the file store knows about each object: who put it there and the type its
-- bytes were checked to be. Only that person may replace or remove it.
create table private.storage_objects (
  bucket text not null,
  path text not null,
  owner_id uuid not null,
  content_type text not null,
  size_bytes integer not null check (size_bytes between 1 and 10485760),
  created_at timestamptz not null default now(),
  primary key (bucket, path)
);

-- Upload addresses handed out, each good for one upload before it expires.
create table private.storage_uploads (
  id uuid primary key default gen_random_uuid(),
  bucket text not null,
  path text not null,
  owner_id uuid not null,
  content_type text not null,
  max_bytes integer not null,
  expires_at timestamptz not null,
  used_at timestamptz
);
create index storage_uploads_expiry_idx on private.storage_uploads (expires_at);

revoke all on private.storage_objects, private.storage_uploads from public, anon, authenticated;

-- A row may name a file only when the file is its writer's own: otherwise
-- recording someone else's photo in one's own attachment, message or proof would
-- make it theirs to remove. Files the store has no record of are left to the
-- folder checks of the row's own rules.
create or replace function private.file_is_writers() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
declare
  wanted_bucket text := tg_argv[0];
  file_path text := to_jsonb(new) ->> tg_argv[1];
  writer uuid := (to_jsonb(new) ->> tg_argv[2])::uuid;
  uploader uuid;
begin
  if file_path is null or (tg_op = 'UPDATE' and file_path is not distinct from to_jsonb(old) ->> tg_argv[1]) then
    return new;
  end if;
  select o.owner_id into uploader from private.storage_objects o where o.bucket = wanted_bucket and o.path = file_path;
  if uploader is not null and uploader is distinct from writer then
    raise exception 'forbidden' using errcode = '42501', detail = 'that file was uploaded by someone else';
  end if;
  return new;
end
$$;

-- Named to sort after each table's own guard, which sets the writer column first.
create trigger request_attachments_stored_file before insert on public.request_attachments
  for each row execute function private.file_is_writers('request-attachments', 'storage_path', 'uploader_id');
create trigger request_messages_stored_file before insert on public.request_messages
  for each row execute function private.file_is_writers('request-attachments', 'attachment_path', 'sender_id');
create trigger request_status_events_stored_file before insert on public.request_status_events
  for each row execute function private.file_is_writers('delivery-proofs', 'proof_path', 'actor_id');
create trigger driver_documents_stored_file before insert or update on public.driver_documents
  for each row execute function private.file_is_writers('driver-documents', 'storage_path', 'driver_id');
create trigger profiles_stored_file before update on public.profiles
  for each row execute function private.file_is_writers('avatars', 'avatar_url', 'id');
