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
