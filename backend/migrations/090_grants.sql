-- Who may call what. New functions are executable by everybody by default, so
-- this runs last: everything is closed first, then the app's procedures are
-- opened to signed-in users (and the few start-up calls to anonymous ones).

revoke execute on all functions in schema public from public, anon, authenticated;
revoke execute on all functions in schema private from public, anon, authenticated;

do $$
declare
  f record;
begin
  for f in
    select p.oid::regprocedure as sig
      from pg_proc p join pg_namespace n on n.oid = p.pronamespace
     where n.nspname = 'public' and p.prokind = 'f'
  loop
    execute format('grant execute on function %s to authenticated', f.sig);
  end loop;
end
$$;

grant execute on function public.geo_point_from_text(text), public.geo_point_make(float8, float8),
  public.geo_point_lat(public.geo_point), public.geo_point_lng(public.geo_point),
  public.geo_distance_m(public.geo_point, public.geo_point),
  public.report_client_errors(jsonb), public.record_product_events(jsonb) to anon;

-- Helpers that row rules and triggers call while running as the writer.
grant execute on function private.is_admin(uuid), private.is_request_customer(uuid, uuid),
  private.is_request_party(uuid, uuid), private.is_direct_write(), private.require_user(),
  private.require_active_user(), private.fill_request_schedule(public.delivery_requests, timestamptz),
  private.new_reference(), private.deadline_for(text, text, timestamptz), private.earliest_for(text, integer, timestamptz),
  private.local_today(timestamptz), private.at_local(date, integer), private.band_open_hour(text),
  private.band_close_hour(text), private.priority_days(text), private.tz(), private.in_folder(text, uuid)
  to authenticated;

alter default privileges in schema public revoke execute on functions from public;
alter default privileges in schema private revoke execute on functions from public;
