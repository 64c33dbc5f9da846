-- A suspended account may still read, but nothing it asks for may change a row:
-- not through the tables the app writes directly, and not through any
-- procedure, since procedures write these same tables (and the private ones
-- behind them). The check keys on the caller (the signed-in user of the
-- request), not on the role the statement runs as, so a procedure's own
-- privileges do not lift it. Work with no caller (timed jobs,
-- the identity service, the seed) is not affected.

create or replace function private.refuse_suspended_writer() returns trigger
language plpgsql security definer set search_path = public, pg_temp
as $$
declare
  uid uuid := auth.uid();
  st text;
begin
  if uid is null then
    return null;
  end if;
  select status into st from public.profiles where id = uid;
  -- A deleted account's session is turned away before it reaches the database;
  -- the deletion itself still writes after marking the profile.
  if st is distinct from 'suspended' then
    return null;
  end if;
  -- Signing out removes the phone's push token; a suspended user must still be
  -- able to stop notifications reaching a device they have left.
  if tg_table_name = 'device_tokens' and tg_op = 'DELETE' then
    return null;
  end if;
  raise exception 'account_suspended' using errcode = '42501', detail = 'a suspended account may only read';
end
$$;

-- Book-keeping and the diagnostics that even signed-out callers may send (crash
-- reports and product events) are not acts of an account.
create or replace function private.writable_by_anyone(p_table regclass) returns boolean
language sql stable
as $$
  select exists (select 1 from pg_class c join pg_namespace n on n.oid = c.relnamespace
                  where c.oid = p_table and (n.nspname, c.relname) in
                    (('public', '_migrations'), ('private', 'client_errors'), ('private', 'product_events')))
$$;

create or replace function private.guard_writers_of(p_table regclass) returns void
language plpgsql
as $$
begin
  if not exists (select 1 from pg_trigger where tgrelid = p_table and tgname = 'active_writers_only') then
    execute format('create trigger active_writers_only before insert or update or delete on %s
      for each statement execute function private.refuse_suspended_writer()', p_table);
  end if;
end
$$;

do $$
declare
  t record;
begin
  for t in
    select c.oid::regclass as rel from pg_class c join pg_namespace n on n.oid = c.relnamespace
     where n.nspname in ('public', 'private') and c.relkind in ('r', 'p') and not private.writable_by_anyone(c.oid::regclass)
  loop
    perform private.guard_writers_of(t.rel);
  end loop;
end
$$;

-- Tables made by later migrations get the same guard as they are created. Only
-- a superuser may watch for new tables; elsewhere whoever adds a table calls
-- private.guard_writers_of for it.
create or replace function private.guard_new_tables() returns event_trigger
language plpgsql
as $$
declare
  o record;
begin
  for o in select * from pg_event_trigger_ddl_commands()
            where command_tag = 'CREATE TABLE' and schema_name in ('public', 'private') loop
    if not private.writable_by_anyone(o.objid::regclass) then
      perform private.guard_writers_of(o.objid::regclass);
    end if;
  end loop;
end
$$;

do $$
begin
  if (select rolsuper from pg_roles where rolname = current_user)
     and not exists (select 1 from pg_event_trigger where evtname = 'guard_new_tables') then
    create event trigger guard_new_tables on ddl_command_end when tag in ('CREATE TABLE')
      execute function private.guard_new_tables();
  end if;
end
$$;
