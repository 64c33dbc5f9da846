-- Row changes for live channels. A published table announces every insert and
-- update on the "row_changes" notification channel, whoever writes it (the
-- gateway, a procedure or a timed job). The announcement names only the table,
-- the kind of change and the row's key: the gateway reads the row itself, as
-- each subscriber, so a change reaches only those whose row rules let them read
-- it, and a row of any size fits in a notification.

create or replace function private.announce_row_change() returns trigger
language plpgsql
as $$
begin
  -- now() is the same for the whole transaction, so repeated changes of one
  -- row in one transaction are announced once (identical notifications merge).
  perform pg_notify('row_changes', json_build_object(
    'table', tg_table_name,
    'type', tg_op,
    'key', to_jsonb(new) ->> tg_argv[0],
    'at', now())::text);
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

revoke execute on function private.publish_row_changes(regclass) from public, anon, authenticated;
