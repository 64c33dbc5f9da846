-- Row changes for live channels. A published table announces every insert and
-- update on the "row_changes" notification channel, whoever writes it (the
-- gateway, a procedure or a timed job), with the row as the change left it.
-- The gateway still reads the row back as each subscriber before it passes the
-- change on, so a change reaches only those whose row rules let them read it.

create or replace function private.announce_row_change() returns trigger
language plpgsql
as $$
declare
  -- now() is the same for the whole transaction, so repeating one change of a
  -- row in one transaction announces it once (identical notifications merge).
  head jsonb := jsonb_build_object('table', tg_table_name, 'type', tg_op, 'key', to_jsonb(new) ->> tg_argv[0], 'at', now());
  whole text := (head || jsonb_build_object('record', to_jsonb(new)))::text;
begin
  -- A notification carries less than 8000 bytes; a larger row is read back instead.
  perform pg_notify('row_changes', case when octet_length(whole) < 8000 then whole else head::text end);
  return null;
end
$$;

-- Publishes a public table with a one-column primary key; publishing again is harmless.
create or replace function private.publish_row_changes(p_table regclass) returns void
language plpgsql
as $$
declare
  keys text[];
begin
  select array_agg(a.attname::text order by a.attnum) into keys
    from pg_index i
    join pg_attribute a on a.attrelid = i.indrelid and a.attnum = any (i.indkey)
   where i.indrelid = p_table and i.indisprimary;
  if coalesce(array_length(keys, 1), 0) <> 1 then
    raise exception '% needs a one-column primary key to be published', p_table;
  end if;
  execute format('drop trigger if exists live_row_changes on %s', p_table);
  execute format(
    'create trigger live_row_changes after insert or update on %s for each row execute function private.announce_row_change(%L)',
    p_table, keys[1]);
end
$$;

-- The tables the app follows live: a request's own row and its chat.
select private.publish_row_changes('public.delivery_requests');
select private.publish_row_changes('public.request_messages');

-- For the gateway's live channels: which of these rows of a published table
-- each reader may read under its own row rules, checked for a whole batch of
-- changes and listeners in one call. It runs as its caller (the database
-- owner), takes each reader's role and claims in turn and gives them up again;
-- no client role may call it. A reader is {"id", "role": "anon" | "authenticated",
-- "claims"}; a role that may not read the table at all sees none of its rows.
create or replace function private.rows_readable_by(p_table text, p_key text, p_keys jsonb, p_readers jsonb)
returns table (reader text, key text, record text)
language plpgsql volatile
as $$
declare
  rel regclass := to_regclass(format('public.%I', p_table));
  key_type regtype;
  q text;
  x record;
begin
  select a.atttypid::regtype into key_type from pg_attribute a
   where a.attrelid = rel and a.attname = p_key and a.attnum > 0 and not a.attisdropped;
  if rel is null or key_type is null then
    raise exception 'not a published table and key: %.%', p_table, p_key;
  end if;
  -- The keys go into the statement as one constant of the key's type. Worked
  -- out in the statement itself they would be a subquery, which the row rules
  -- must not be given before they have passed a row: every row of the table
  -- would then be read and tested against the reader's rules.
  q := format('select $1, t.%I::text, to_jsonb(t)::text from %s t where t.%I = any(%L::%s[])',
    p_key, rel, p_key, coalesce((select array_agg(k)::text from jsonb_array_elements_text(p_keys) k), '{}'), key_type);
  for x in select r ->> 'id' as id, r ->> 'role' as role, coalesce(r -> 'claims', '{"role": "anon"}') as claims
             from jsonb_array_elements(p_readers) r
  loop
    continue when x.role not in ('anon', 'authenticated') or not has_table_privilege(x.role, rel, 'select');
    perform set_config('request.jwt.claims', x.claims::text, true);
    if x.role = 'anon' then
      set local role anon;
    else
      set local role authenticated;
    end if;
    return query execute q using x.id;
    reset role;
  end loop;
  perform set_config('request.jwt.claims', '', true);
end
$$;
