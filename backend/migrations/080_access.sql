-- Who may read and change which rows. Every table has row-level security; the
-- request roles get only the privileges the app's direct reads and writes need,
-- and everything else goes through procedures that make their own checks.

do $$
declare
  t text;
begin
  foreach t in array array['profiles', 'driver_profiles', 'delivery_requests', 'addresses', 'app_config', 'audit_log',
    'device_tokens', 'disputes', 'driver_documents', 'driver_payouts', 'driver_routes', 'job_settlements',
    'notification_prefs', 'notifications', 'ratings', 'recurring_requests', 'request_attachments', 'request_dispatch',
    'request_messages', 'request_offer_steps', 'request_recipient_links', 'request_status_events']
  loop
    execute format('alter table public.%I enable row level security', t);
    execute format('revoke all on public.%I from public, anon, authenticated', t);
  end loop;
end
$$;

-- No table or sequence in schema private is reachable from a request.
revoke all on all tables in schema private from public, anon, authenticated;
revoke all on all sequences in schema private from public, anon, authenticated;

-- Configuration: readable by everybody, written only by operators.
create policy app_config_read on public.app_config for select to anon, authenticated using (true);
grant select on public.app_config to anon, authenticated;

-- Profiles: one's own row; administrators see all (their changes go through procedures).
create policy profiles_read on public.profiles for select to authenticated
  using (id = auth.uid() or private.is_admin());
create policy profiles_update on public.profiles for update to authenticated
  using (id = auth.uid()) with check (id = auth.uid());
grant select on public.profiles to authenticated;
-- role, status and the verification marks are granted only so that the guard
-- trigger can refuse them with the app's own error codes.
grant update (onboarded_at, full_name, phone, city, avatar_kind, avatar_seed, avatar_url,
  role, status, email, email_verified_at, phone_verified_at) on public.profiles to authenticated;

create policy driver_profiles_read on public.driver_profiles for select to authenticated
  using (profile_id = auth.uid() or private.is_admin());
create policy driver_profiles_update on public.driver_profiles for update to authenticated
  using (profile_id = auth.uid()) with check (profile_id = auth.uid());
grant select on public.driver_profiles to authenticated;
grant update (verification_status, vehicle_type, vehicle_make_model, vehicle_colour, plate, licence_last4,
  service_radius_m, home_point, home_label, is_available,
  verification_note, verified_at, rating_avg, rating_count, completed_count, fee_plan) on public.driver_profiles to authenticated;

-- Requests: the customer's own; a driver only the jobs assigned to them (the board
-- shows open jobs through procedures that leave out addresses and contacts).
create policy requests_read on public.delivery_requests for select to authenticated
  using (customer_id = auth.uid() or driver_id = auth.uid() or private.is_admin());
create policy requests_insert on public.delivery_requests for insert to authenticated
  with check (customer_id = auth.uid());
create policy requests_update on public.delivery_requests for update to authenticated
  using (customer_id = auth.uid()) with check (customer_id = auth.uid());
grant select on public.delivery_requests to authenticated;
grant insert (customer_id, title, description, store_instructions, priority, time_band, not_before_days, item_count, item_size,
  is_fragile, requires_id_check, recipient_is_customer, offer_cents, payment_method, goods_cost_cents, max_spend_cents,
  offered_to_driver_id, pickup_point, pickup_label, pickup_address, pickup_area, pickup_contact_name,
  pickup_contact_phone, dropoff_point, dropoff_label, dropoff_address, dropoff_area, dropoff_contact_name,
  dropoff_contact_phone) on public.delivery_requests to authenticated;
grant update (title, description, store_instructions, priority, time_band, not_before_days, item_count, item_size,
  is_fragile, requires_id_check, recipient_is_customer, offer_cents, payment_method, goods_cost_cents, max_spend_cents,
  pickup_point, pickup_label, pickup_address, pickup_area, pickup_contact_name, pickup_contact_phone,
  dropoff_point, dropoff_label, dropoff_address, dropoff_area, dropoff_contact_name, dropoff_contact_phone,
  status, driver_id, customer_id, deadline_at) on public.delivery_requests to authenticated;

create policy status_events_read on public.request_status_events for select to authenticated
  using (private.is_request_party(request_id) or private.is_admin());
grant select on public.request_status_events to authenticated;

-- Saved places: the owner's alone.
create policy addresses_own on public.addresses for all to authenticated
  using (owner_id = auth.uid()) with check (owner_id = auth.uid());
grant select, insert, update, delete on public.addresses to authenticated;

create policy notification_prefs_own on public.notification_prefs for all to authenticated
  using (profile_id = auth.uid()) with check (profile_id = auth.uid());
grant select, insert, update on public.notification_prefs to authenticated;

create policy notifications_read on public.notifications for select to authenticated
  using (profile_id = auth.uid());
create policy notifications_mark on public.notifications for update to authenticated
  using (profile_id = auth.uid()) with check (profile_id = auth.uid());
grant select on public.notifications to authenticated;
grant update (read_at) on public.notifications to authenticated;

create policy device_tokens_own on public.device_tokens for select to authenticated using (profile_id = auth.uid());
create policy device_tokens_delete on public.device_tokens for delete to authenticated using (profile_id = auth.uid());
grant select, delete on public.device_tokens to authenticated;

-- Chat: the two parties of a request; the read mark is set by the one who did not send it.
create policy messages_read on public.request_messages for select to authenticated
  using (private.is_request_party(request_id) or private.is_admin());
create policy messages_send on public.request_messages for insert to authenticated
  with check (sender_id = auth.uid() and private.is_request_party(request_id));
create policy messages_mark on public.request_messages for update to authenticated
  using (sender_id <> auth.uid() and private.is_request_party(request_id))
  with check (sender_id <> auth.uid() and private.is_request_party(request_id));
grant select on public.request_messages to authenticated;
grant insert (request_id, sender_id, body, attachment_path) on public.request_messages to authenticated;
grant update (read_at) on public.request_messages to authenticated;

create policy ratings_read on public.ratings for select to authenticated
  using (rater_id = auth.uid() or ratee_id = auth.uid() or private.is_admin());
create policy ratings_insert on public.ratings for insert to authenticated
  with check (rater_id = auth.uid());
grant select on public.ratings to authenticated;
grant insert (request_id, rater_id, ratee_id, score, comment) on public.ratings to authenticated;

-- Files of a request: its parties read them; its customer adds and removes them.
create policy attachments_read on public.request_attachments for select to authenticated
  using (private.is_request_party(request_id) or private.is_admin());
create policy attachments_insert on public.request_attachments for insert to authenticated
  with check (uploader_id = auth.uid() and private.is_request_customer(request_id));
create policy attachments_delete on public.request_attachments for delete to authenticated
  using (uploader_id = auth.uid() and private.is_request_customer(request_id));
grant select, delete on public.request_attachments to authenticated;
grant insert (request_id, uploader_id, bucket_id, storage_path, kind, mime_type, size_bytes, caption)
  on public.request_attachments to authenticated;

create policy dispatch_read on public.request_dispatch for select to authenticated
  using (private.is_request_customer(request_id) or private.is_admin());
grant select on public.request_dispatch to authenticated;

create policy offer_steps_read on public.request_offer_steps for select to authenticated
  using (private.is_request_customer(request_id) or private.is_admin());
grant select on public.request_offer_steps to authenticated;

create policy recipient_links_read on public.request_recipient_links for select to authenticated
  using (private.is_request_customer(request_id));
grant select on public.request_recipient_links to authenticated;

create policy disputes_read on public.disputes for select to authenticated
  using (raised_by = auth.uid() or private.is_request_party(request_id) or private.is_admin());
grant select on public.disputes to authenticated;

create policy settlements_read on public.job_settlements for select to authenticated
  using (driver_id = auth.uid() or private.is_request_customer(request_id) or private.is_admin());
grant select on public.job_settlements to authenticated;

create policy recurring_own on public.recurring_requests for all to authenticated
  using (customer_id = auth.uid()) with check (customer_id = auth.uid());
grant select, delete on public.recurring_requests to authenticated;
grant update (is_active, skip_on) on public.recurring_requests to authenticated;

-- A driver's own routes, documents and payout details.
create policy routes_own on public.driver_routes for all to authenticated
  using (driver_id = auth.uid()) with check (driver_id = auth.uid());
grant select, insert, update, delete on public.driver_routes to authenticated;

create policy documents_own on public.driver_documents for all to authenticated
  using (driver_id = auth.uid()) with check (driver_id = auth.uid());
grant select, delete on public.driver_documents to authenticated;
grant insert (driver_id, kind, bucket_id, storage_path, mime_type, size_bytes, expires_on),
  update (driver_id, kind, bucket_id, storage_path, mime_type, size_bytes, expires_on, status)
  on public.driver_documents to authenticated;

create policy payouts_own on public.driver_payouts for all to authenticated
  using (profile_id = auth.uid()) with check (profile_id = auth.uid());
grant select on public.driver_payouts to authenticated;
grant insert (profile_id, payout_method, payout_email, payout_name, tax_status, business_name, gst_hst_number,
  gst_hst_registered), update (profile_id, payout_method, payout_email, payout_name, tax_status, business_name,
  gst_hst_number, gst_hst_registered) on public.driver_payouts to authenticated;

create policy audit_read on public.audit_log for select to authenticated using (private.is_admin());
grant select on public.audit_log to authenticated;
