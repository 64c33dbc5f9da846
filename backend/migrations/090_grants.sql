-- Who may call what. Functions start closed to everybody but their owner (see
-- 000_auth.sql), so each one a request may call is opened here by name: the
-- app's procedures to signed-in users, the few that a signed-out app calls
-- (points, crash reports and product events) to anonymous callers as well, and
-- the private helpers that row rules and triggers run as the writer. A
-- procedure that is not listed here can be called by nobody but the server.

-- Points.
grant execute on function public.geo_point_make(float8, float8) to anon, authenticated;
grant execute on function public.geo_point_from_text(text) to anon, authenticated;
grant execute on function public.geo_point_lng(public.geo_point) to anon, authenticated;
grant execute on function public.geo_point_lat(public.geo_point) to anon, authenticated;
grant execute on function public.geo_distance_m(public.geo_point, public.geo_point) to anon, authenticated;

-- A request's lifecycle.
grant execute on function public.advance_request_status(uuid, text, text, text, float8, float8, boolean, boolean) to authenticated;
grant execute on function public.get_delivery_pin(uuid) to authenticated;
grant execute on function public.driver_card_for_request(uuid) to authenticated;
grant execute on function public.request_detail(uuid) to authenticated;
grant execute on function public.schedule_offer_escalation(uuid, jsonb) to authenticated;

-- The driver's side.
grant execute on function public.open_jobs_for_driver(integer, integer, text[], integer, integer, text[], text, text[], integer) to authenticated;
grant execute on function public.driver_home(integer, text[], integer, integer, text[], text, text[], integer) to authenticated;
grant execute on function public.open_job_pins_for_driver(integer, text[], integer, integer, text[], text[], integer) to authenticated;
grant execute on function public.open_job_for_driver(uuid) to authenticated;
grant execute on function public.claim_request(uuid, date, text) to authenticated;
grant execute on function public.set_delivery_plan(uuid, date, text) to authenticated;
grant execute on function public.release_request(uuid, text) to authenticated;
grant execute on function public.route_demand_preview(float8, float8, float8, float8, integer, smallint[], time, time) to authenticated;
grant execute on function public.record_driver_location(float8, float8, uuid, float8, float8, float8) to authenticated;
grant execute on function public.driver_earnings() to authenticated;
grant execute on function public.driver_settlement_totals() to authenticated;
grant execute on function public.driver_reliability(integer) to authenticated;
grant execute on function public.record_settlement(uuid, integer, integer, text) to authenticated;
grant execute on function public.payout_details_for_request(uuid) to authenticated;
grant execute on function public.my_pending_offers() to authenticated;
grant execute on function public.jobs_asked_of_me() to authenticated;
grant execute on function public.submit_for_verification() to authenticated;

-- Offers, the handover code, recipient links, disputes and favourites.
grant execute on function public.offers_for_request(uuid) to authenticated;
grant execute on function public.propose_offer(uuid, integer, text) to authenticated;
grant execute on function public.withdraw_offer(uuid) to authenticated;
grant execute on function public.accept_offer(uuid) to authenticated;
grant execute on function public.decline_offer(uuid) to authenticated;
grant execute on function public.verify_handover_code(uuid, text) to authenticated;
grant execute on function public.create_recipient_link(uuid) to authenticated;
grant execute on function public.revoke_recipient_links(uuid) to authenticated;
grant execute on function public.open_dispute(uuid, text, text) to authenticated;
grant execute on function public.rate_customer(uuid, integer, text) to authenticated;
grant execute on function public.customer_rating_for_request(uuid) to authenticated;
grant execute on function public.my_favourite_drivers() to authenticated;
grant execute on function public.set_favourite_driver(uuid, boolean) to authenticated;

-- Accounts, devices and the app's reports.
grant execute on function public.switch_role(text) to authenticated;
grant execute on function public.delete_my_account(text) to authenticated;
grant execute on function public.my_referral() to authenticated;
grant execute on function public.claim_referral(text) to authenticated;
grant execute on function public.join_waitlist(text, text, text, float8, float8) to authenticated;
grant execute on function public.my_service_area() to authenticated;
grant execute on function public.upsert_device_token(text, text, text) to authenticated;
grant execute on function public.release_device_token(text) to authenticated;
grant execute on function public.my_unread_counts() to authenticated;
grant execute on function public.report_client_errors(jsonb) to anon, authenticated;
grant execute on function public.record_product_events(jsonb) to anon, authenticated;
grant execute on function public.recur_this_request(uuid, integer, integer, text) to authenticated;

-- Administrators (each procedure checks the caller).
grant execute on function public.admin_overview() to authenticated;
grant execute on function public.admin_daily_series(integer) to authenticated;
grant execute on function public.admin_breakdowns() to authenticated;
grant execute on function public.admin_unmet_corridors(integer, integer) to authenticated;
grant execute on function public.admin_driver_queue(text) to authenticated;
grant execute on function public.admin_set_driver_verification(uuid, text, text) to authenticated;
grant execute on function public.admin_set_contact_verification(uuid, text, boolean, text) to authenticated;
grant execute on function public.admin_driver_documents(uuid) to authenticated;
grant execute on function public.admin_review_document(uuid, text, text) to authenticated;
grant execute on function public.admin_list_requests(text, text, integer, integer, boolean, boolean) to authenticated;
grant execute on function public.admin_matched_drivers(uuid) to authenticated;
grant execute on function public.admin_redispatch_request(uuid) to authenticated;
grant execute on function public.admin_release_driver(uuid, text) to authenticated;
grant execute on function public.admin_force_cancel_request(uuid, text) to authenticated;
grant execute on function public.admin_extend_deadline(uuid, timestamptz) to authenticated;
grant execute on function public.admin_list_users(text, text, integer, integer) to authenticated;
grant execute on function public.admin_set_account_status(uuid, text, text) to authenticated;
grant execute on function public.admin_broadcast(text, text, text, text) to authenticated;
grant execute on function public.admin_resolve_dispute(uuid, text, text, text, integer) to authenticated;

-- Helpers that row rules and triggers call while running as the writer.
grant execute on function private.at_local(date, integer) to authenticated;
grant execute on function private.band_close_hour(text) to authenticated;
grant execute on function private.band_open_hour(text) to authenticated;
grant execute on function private.deadline_for(text, text, timestamptz) to authenticated;
grant execute on function private.earliest_for(text, integer, timestamptz) to authenticated;
grant execute on function private.fill_request_schedule(public.delivery_requests, timestamptz) to authenticated;
grant execute on function private.in_folder(text, uuid) to authenticated;
grant execute on function private.is_admin(uuid) to authenticated;
grant execute on function private.is_direct_write() to authenticated;
grant execute on function private.is_request_customer(uuid, uuid) to authenticated;
grant execute on function private.is_request_party(uuid, uuid) to authenticated;
grant execute on function private.local_today(timestamptz) to authenticated;
grant execute on function private.new_reference() to authenticated;
grant execute on function private.priority_days(text) to authenticated;
grant execute on function private.require_active_user() to authenticated;
grant execute on function private.require_driver_mode() to authenticated;
grant execute on function private.required_document_kinds(text) to authenticated;
grant execute on function private.require_user() to authenticated;
grant execute on function private.tz() to authenticated;
