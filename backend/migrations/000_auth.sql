-- Identity the gateway hands to the database: the two request roles, the users
-- with their sessions and e-mailed codes, and the helpers that read the caller.

-- Roles belong to the whole server, so several databases (parallel test runs)
-- may race to make them; losing the race is fine.
do $$
begin
  begin
    create role anon nologin;
  exception when duplicate_object or unique_violation then null;
  end;
  begin
    create role authenticated nologin;
  exception when duplicate_object or unique_violation then null;
  end;
  -- The gateway's own connection switches into these roles per request.
  if not pg_has_role(current_user, 'anon', 'member') then
    execute format('grant anon to %I', current_user);
  end if;
  if not pg_has_role(current_user, 'authenticated', 'member') then
    execute format('grant authenticated to %I', current_user);
  end if;
end
$$;

-- Functions start closed: whatever this role creates from here on, in any
-- schema, only its owner may call until a grant opens it to a request role.
-- (A default set "in schema" only adds to the built-in one, which lets
-- everybody call a new function.)
alter default privileges revoke execute on functions from public;

create schema if not exists auth;
grant usage on schema auth to anon, authenticated;
grant usage on schema public to anon, authenticated;

create table auth.users (
  id uuid primary key default gen_random_uuid(),
  email text unique not null,
  encrypted_password text not null,
  email_confirmed_at timestamptz,
  raw_user_meta_data jsonb not null default '{}',
  last_sign_in_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
-- Addresses are compared without regard to case: signing in looks an account up
-- by its lowered address, and two spellings of one address are one account.
create unique index users_email_lower_idx on auth.users (lower(email));

-- Refresh tokens are kept only as SHA-256 digests; each is used once and then
-- replaced by its successor.
create table auth.refresh_tokens (
  id bigserial primary key,
  token_hash text unique not null,
  user_id uuid not null references auth.users (id) on delete cascade,
  session_id uuid not null,
  revoked boolean not null default false,
  created_at timestamptz not null default now(),
  expires_at timestamptz not null
);
create index refresh_tokens_session_idx on auth.refresh_tokens (session_id);
-- Each sign-in trims the account's oldest sessions, and signing out everywhere ends them all.
create index refresh_tokens_user_idx on auth.refresh_tokens (user_id);

-- Codes sent by e-mail: digests only, with an expiry and a try counter.
create table auth.email_codes (
  id bigserial primary key,
  email text not null,
  purpose text not null check (purpose in ('verify', 'reset')),
  code_hash text not null,
  attempts integer not null default 0,
  expires_at timestamptz not null,
  verified_at timestamptz,
  consumed_at timestamptz,
  created_at timestamptz not null default now()
);
create index email_codes_lookup_idx on auth.email_codes (email, purpose, created_at desc);

create or replace function auth.uid() returns uuid
language sql stable
as $$
  select nullif(nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'sub', '')::uuid
$$;

create or replace function auth.role() returns text
language sql stable
as $$
  select nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'role'
$$;

create or replace function auth.jwt() returns jsonb
language sql stable
as $$
  select coalesce(nullif(current_setting('request.jwt.claims', true), ''), '{}')::jsonb
$$;

grant execute on function auth.uid() to anon, authenticated;
grant execute on function auth.role() to anon, authenticated;
grant execute on function auth.jwt() to anon, authenticated;
