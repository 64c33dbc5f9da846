-- The app's tables. Columns the app never writes are filled by triggers and
-- procedures; records the app must never read directly live in schema private.

-- Times of day are kept as the app writes them ("07:00"), so that a route saved
-- with a preset window reads back as that preset rather than as "07:00:00".
-- Rules that compare them with clock times cast them to time.
create domain public.time_of_day as text
  check (value ~ '^([01][0-9]|2[0-3]):[0-5][0-9](:[0-5][0-9])?$');


create table public.profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  role text not null default 'customer' check (role in ('customer', 'driver', 'admin')),
  status text not null default 'active' check (status in ('active', 'suspended', 'deleted')),
  onboarded_at timestamptz,
  full_name text not null default '' check (char_length(full_name) <= 120),
  email text not null,
  phone text check (phone is null or char_length(phone) <= 32),
  city text check (city is null or char_length(city) <= 80),
  avatar_kind text not null default 'generated' check (avatar_kind in ('generated', 'uploaded')),
  avatar_seed text not null default '',
  avatar_url text,
  email_verified_at timestamptz,
  phone_verified_at timestamptz,
  deleted_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table public.driver_profiles (
  profile_id uuid primary key references public.profiles (id) on delete cascade,
  verification_status text not null default 'unsubmitted'
    check (verification_status in ('unsubmitted', 'pending', 'approved', 'rejected')),
  verification_note text check (verification_note is null or char_length(verification_note) <= 500),
  verified_at timestamptz,
  vehicle_type text not null default 'car'
    check (vehicle_type in ('on_foot', 'bicycle', 'motorcycle', 'car', 'suv', 'van', 'truck')),
  vehicle_make_model text check (vehicle_make_model is null or char_length(vehicle_make_model) <= 80),
  vehicle_colour text check (vehicle_colour is null or char_length(vehicle_colour) <= 30),
  plate text check (plate is null or char_length(plate) <= 15),
  licence_last4 text check (licence_last4 is null or licence_last4 ~ '^[A-Za-z0-9]{4}$'),
  service_radius_m integer not null default 10000 check (service_radius_m between 1000 and 100000),
  home_point public.geo_point,
  home_label text,
  is_available boolean not null default false,
  rating_avg numeric(3, 2),
  rating_count integer not null default 0,
  completed_count integer not null default 0,
  fee_plan text not null default 'founding',
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create sequence private.request_reference_seq;

create table public.delivery_requests (
  id uuid primary key default gen_random_uuid(),
  reference text not null unique,
  customer_id uuid not null references public.profiles (id) on delete cascade,
  driver_id uuid references public.profiles (id) on delete set null,
  offered_to_driver_id uuid references public.profiles (id) on delete set null,
  -- Until this moment only the asked-for driver sees the job.
  open_to_board_at timestamptz,
  status text not null default 'open' check (status in ('draft', 'open', 'accepted', 'en_route_to_pickup', 'at_pickup',
    'picked_up', 'en_route_to_dropoff', 'delivered', 'completed', 'cancelled', 'expired', 'disputed')),
  title text not null check (char_length(title) between 3 and 120),
  description text check (description is null or char_length(description) <= 2000),
  store_instructions text check (store_instructions is null or char_length(store_instructions) <= 2000),
  item_count integer not null default 1 check (item_count between 1 and 50),
  item_size text not null default 'bag' check (item_size in ('bag', 'box', 'boot', 'van')),
  is_fragile boolean not null default false,
  requires_id_check boolean not null default false,
  recipient_is_customer boolean not null default true,
  priority text not null default 'today' check (priority in ('today', 'tomorrow', 'three_days', 'one_week')),
  time_band text not null default 'any' check (time_band in ('any', 'morning', 'afternoon', 'evening')),
  not_before_days integer not null default 0 check (not_before_days between 0 and 7),
  earliest_at timestamptz,
  deadline_at timestamptz not null,
  planned_for date,
  planned_band text check (planned_band is null or planned_band in ('any', 'morning', 'afternoon', 'evening')),
  offer_cents integer not null check (offer_cents between 500 and 100000),
  currency text not null default 'CAD',
  payment_method text not null default 'cash' check (payment_method in ('cash', 'etransfer', 'prepaid_by_customer')),
  goods_cost_cents integer check (goods_cost_cents is null or goods_cost_cents between 1 and 100000),
  max_spend_cents integer check (max_spend_cents is null or max_spend_cents between 1 and 100000),
  pickup_point public.geo_point not null,
  pickup_label text not null check (char_length(pickup_label) between 1 and 120),
  pickup_address text not null check (char_length(pickup_address) between 1 and 250),
  pickup_area text check (pickup_area is null or char_length(pickup_area) <= 80),
  pickup_contact_name text check (pickup_contact_name is null or char_length(pickup_contact_name) <= 120),
  pickup_contact_phone text check (pickup_contact_phone is null or char_length(pickup_contact_phone) <= 32),
  dropoff_point public.geo_point not null,
  dropoff_label text not null check (char_length(dropoff_label) between 1 and 120),
  dropoff_address text not null check (char_length(dropoff_address) between 1 and 250),
  dropoff_area text check (dropoff_area is null or char_length(dropoff_area) <= 80),
  dropoff_contact_name text check (dropoff_contact_name is null or char_length(dropoff_contact_name) <= 120),
  dropoff_contact_phone text check (dropoff_contact_phone is null or char_length(dropoff_contact_phone) <= 32),
  distance_m integer,
  delivered_without_code boolean not null default false,
  delivered_at timestamptz,
  completed_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  check ((goods_cost_cents is null) = (max_spend_cents is null)),
  check (max_spend_cents is null or max_spend_cents >= goods_cost_cents)
);
create index delivery_requests_customer_idx on public.delivery_requests (customer_id, created_at desc);
create index delivery_requests_driver_idx on public.delivery_requests (driver_id, created_at desc);
create index delivery_requests_open_idx on public.delivery_requests (status) where status = 'open';

create table public.addresses (
  id uuid primary key default gen_random_uuid(),
  owner_id uuid not null references public.profiles (id) on delete cascade,
  label text not null check (char_length(label) between 1 and 60),
  line1 text not null check (char_length(line1) between 1 and 200),
  line2 text check (line2 is null or char_length(line2) <= 120),
  city text not null default '' check (char_length(city) <= 80),
  province text check (province is null or char_length(province) <= 40),
  postal_code text check (postal_code is null or char_length(postal_code) <= 12),
  point public.geo_point not null,
  contact_name text check (contact_name is null or char_length(contact_name) <= 120),
  contact_phone text check (contact_phone is null or char_length(contact_phone) <= 32),
  notes text check (notes is null or char_length(notes) <= 500),
  is_default boolean not null default false,
  created_at timestamptz not null default now()
);
create index addresses_owner_idx on public.addresses (owner_id);

create table public.app_config (
  id boolean primary key default true check (id),
  minimum_version text,
  download_url text,
  notice_title text,
  notice_body text,
  notice_level text not null default 'info',
  notice_until timestamptz,
  maps_enabled boolean not null default true,
  platform_fee_bps integer not null default 0,
  service_area_label text,
  updated_at timestamptz not null default now()
);
-- The app reads every column and a null replaces its built-in default, so the
-- download address is written out here too.
insert into public.app_config (id, download_url, service_area_label)
values (true, 'https://vantoli.ca/download/vantoli-latest.apk', 'Greater Toronto Area');

create table public.audit_log (
  id uuid primary key default gen_random_uuid(),
  actor_id uuid references public.profiles (id) on delete set null,
  action text not null,
  entity text not null,
  entity_id uuid,
  meta jsonb,
  created_at timestamptz not null default now()
);
create index audit_log_entity_idx on public.audit_log (entity, entity_id, created_at desc);

create table public.device_tokens (
  id uuid primary key default gen_random_uuid(),
  profile_id uuid not null references public.profiles (id) on delete cascade,
  expo_push_token text not null unique,
  platform text not null default 'android',
  device_name text,
  last_seen_at timestamptz not null default now(),
  created_at timestamptz not null default now()
);

create table public.disputes (
  id uuid primary key default gen_random_uuid(),
  request_id uuid not null references public.delivery_requests (id) on delete cascade,
  raised_by uuid not null references public.profiles (id) on delete cascade,
  status text not null default 'open' check (status in ('open', 'investigating', 'resolved', 'rejected')),
  reason text not null check (char_length(reason) between 1 and 200),
  detail text check (detail is null or char_length(detail) <= 2000),
  resolution text check (resolution is null or char_length(resolution) <= 2000),
  outcome text check (outcome is null or outcome in ('refund_agreed', 'redelivery', 'no_action', 'driver_at_fault')),
  resolved_by uuid references public.profiles (id) on delete set null,
  resolved_at timestamptz,
  -- The status the request had before the dispute, to go back to when it is rejected.
  prior_request_status text,
  created_at timestamptz not null default now()
);
create index disputes_request_idx on public.disputes (request_id, created_at desc);

create table public.driver_documents (
  id uuid primary key default gen_random_uuid(),
  driver_id uuid not null references public.profiles (id) on delete cascade,
  kind text not null check (kind in ('licence_front', 'licence_back', 'insurance', 'ownership', 'vehicle_front', 'vehicle_rear')),
  bucket_id text not null default 'driver-documents' check (bucket_id = 'driver-documents'),
  storage_path text not null,
  mime_type text not null,
  size_bytes integer not null check (size_bytes between 0 and 10485760),
  -- Within years a document can run: "infinity" would never expire.
  expires_on date check (expires_on is null or expires_on between date '2000-01-01' and date '2100-12-31'),
  status text not null default 'pending' check (status in ('pending', 'approved', 'rejected')),
  review_note text check (review_note is null or char_length(review_note) <= 500),
  reviewed_by uuid references public.profiles (id) on delete set null,
  reviewed_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (driver_id, kind)
);

create table public.driver_payouts (
  profile_id uuid primary key references public.profiles (id) on delete cascade,
  payout_method text not null default 'etransfer' check (payout_method in ('etransfer', 'cash')),
  payout_email text check (payout_email is null or char_length(payout_email) <= 254),
  payout_name text check (payout_name is null or char_length(payout_name) <= 120),
  tax_status text not null default 'individual' check (tax_status in ('individual', 'sole_trader', 'incorporated')),
  business_name text check (business_name is null or char_length(business_name) <= 120),
  gst_hst_number text check (gst_hst_number is null or char_length(gst_hst_number) <= 20),
  gst_hst_registered boolean not null default false,
  updated_at timestamptz not null default now()
);

create table public.driver_routes (
  id uuid primary key default gen_random_uuid(),
  driver_id uuid not null references public.profiles (id) on delete cascade,
  label text not null check (char_length(label) between 1 and 60),
  origin_point public.geo_point not null,
  origin_label text not null check (char_length(origin_label) between 1 and 120),
  dest_point public.geo_point not null,
  dest_label text not null check (char_length(dest_label) between 1 and 120),
  drawn_on_map boolean not null default false,
  corridor_radius_m integer not null default 2000 check (corridor_radius_m between 500 and 50000),
  days_of_week smallint[] not null default '{1,2,3,4,5}'
    check (cardinality(days_of_week) between 1 and 7 and days_of_week <@ '{1,2,3,4,5,6,7}'::smallint[]),
  runs_on date check (runs_on is null or runs_on between date '2000-01-01' and date '2100-12-31'),
  window_start public.time_of_day,
  window_end public.time_of_day,
  is_active boolean not null default true,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index driver_routes_driver_idx on public.driver_routes (driver_id);

create table public.job_settlements (
  request_id uuid primary key references public.delivery_requests (id) on delete cascade,
  driver_id uuid not null references public.profiles (id) on delete cascade,
  agreed_cents integer not null,
  received_cents integer not null check (received_cents between 0 and 1000000),
  tip_cents integer not null default 0 check (tip_cents between 0 and 1000000),
  currency text not null default 'CAD',
  note text check (note is null or char_length(note) <= 500),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table public.notification_prefs (
  profile_id uuid primary key references public.profiles (id) on delete cascade,
  push_new_jobs boolean not null default true,
  push_status boolean not null default true,
  push_messages boolean not null default true,
  push_promotions boolean not null default true,
  email_receipts boolean not null default true,
  quiet_hours_start public.time_of_day,
  quiet_hours_end public.time_of_day,
  updated_at timestamptz not null default now(),
  check ((quiet_hours_start is null) = (quiet_hours_end is null))
);

create table public.notifications (
  id uuid primary key default gen_random_uuid(),
  profile_id uuid not null references public.profiles (id) on delete cascade,
  title text not null,
  body text not null default '',
  category text not null check (category in ('new_job', 'status', 'deadline', 'message', 'dispute', 'handover', 'account', 'promo', 'news', 'tip')),
  request_id uuid references public.delivery_requests (id) on delete cascade,
  read_at timestamptz,
  created_at timestamptz not null default now()
);
create index notifications_profile_idx on public.notifications (profile_id, created_at desc);

create table public.ratings (
  id uuid primary key default gen_random_uuid(),
  request_id uuid not null references public.delivery_requests (id) on delete cascade,
  rater_id uuid not null references public.profiles (id) on delete cascade,
  ratee_id uuid not null references public.profiles (id) on delete cascade,
  score integer not null check (score between 1 and 5),
  comment text check (comment is null or char_length(comment) <= 500),
  created_at timestamptz not null default now(),
  unique (request_id, rater_id)
);
create index ratings_ratee_idx on public.ratings (ratee_id);

create table public.recurring_requests (
  id uuid primary key default gen_random_uuid(),
  customer_id uuid not null references public.profiles (id) on delete cascade,
  source_request_id uuid references public.delivery_requests (id) on delete set null,
  label text not null check (char_length(label) between 1 and 120),
  day_of_week smallint not null check (day_of_week between 1 and 7),
  lead_days smallint not null default 2 check (lead_days between 0 and 6),
  offer_cents integer not null check (offer_cents between 500 and 100000),
  -- The request fields each occurrence is posted with.
  template jsonb not null,
  is_active boolean not null default true,
  skip_on date,
  last_posted_on date,
  created_at timestamptz not null default now()
);

create table public.request_attachments (
  id uuid primary key default gen_random_uuid(),
  request_id uuid not null references public.delivery_requests (id) on delete cascade,
  uploader_id uuid not null references public.profiles (id) on delete cascade,
  bucket_id text not null default 'request-attachments' check (bucket_id = 'request-attachments'),
  storage_path text not null,
  kind text not null default 'other' check (kind in ('item_photo', 'prescription', 'receipt', 'id_document', 'other')),
  mime_type text not null,
  size_bytes integer not null check (size_bytes between 0 and 10485760),
  caption text check (caption is null or char_length(caption) <= 200),
  created_at timestamptz not null default now()
);
create index request_attachments_request_idx on public.request_attachments (request_id, created_at);

create table public.request_dispatch (
  request_id uuid primary key references public.delivery_requests (id) on delete cascade,
  notified_count integer not null default 0,
  corridor_count integer not null default 0,
  created_at timestamptz not null default now()
);

create table public.request_messages (
  id uuid primary key default gen_random_uuid(),
  request_id uuid not null references public.delivery_requests (id) on delete cascade,
  sender_id uuid not null references public.profiles (id) on delete cascade,
  body text not null default '' check (char_length(body) <= 2000),
  attachment_path text,
  read_at timestamptz,
  created_at timestamptz not null default now(),
  check (char_length(body) > 0 or attachment_path is not null)
);
create index request_messages_request_idx on public.request_messages (request_id, created_at desc);

create table public.request_offer_steps (
  id uuid primary key default gen_random_uuid(),
  request_id uuid not null references public.delivery_requests (id) on delete cascade,
  step_at timestamptz not null,
  offer_cents integer not null check (offer_cents between 500 and 100000),
  applied_at timestamptz,
  created_at timestamptz not null default now()
);
create index request_offer_steps_request_idx on public.request_offer_steps (request_id, step_at);

create table public.request_recipient_links (
  id uuid primary key default gen_random_uuid(),
  request_id uuid not null references public.delivery_requests (id) on delete cascade,
  token text not null unique,
  opened_count integer not null default 0,
  last_opened_at timestamptz,
  expires_at timestamptz not null,
  revoked_at timestamptz,
  created_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index request_recipient_links_request_idx on public.request_recipient_links (request_id);

-- At most one live link per request.
create unique index request_recipient_links_one_live on public.request_recipient_links (request_id)
  where revoked_at is null;

create table public.request_status_events (
  id uuid primary key default gen_random_uuid(),
  request_id uuid not null references public.delivery_requests (id) on delete cascade,
  from_status text,
  to_status text not null,
  actor_id uuid references public.profiles (id) on delete set null,
  note text,
  proof_path text,
  id_checked boolean not null default false,
  created_at timestamptz not null default clock_timestamp()
);
create index request_status_events_request_idx on public.request_status_events (request_id, created_at);

-- Records reached only through procedures.

create table private.handover_codes (
  request_id uuid primary key references public.delivery_requests (id) on delete cascade,
  pin text not null check (pin ~ '^[0-9]{4}$'),
  attempts integer not null default 0,
  locked_until timestamptz,
  verified_at timestamptz,
  -- A check holds for the driver who made it: a code checked by one driver
  -- does not hand the parcel over for another.
  verified_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);

create table private.offers (
  id uuid primary key default gen_random_uuid(),
  request_id uuid not null references public.delivery_requests (id) on delete cascade,
  driver_id uuid not null references public.profiles (id) on delete cascade,
  offer_cents integer not null check (offer_cents between 500 and 100000),
  note text check (note is null or char_length(note) <= 300),
  match_kind text,
  detour_m integer,
  status text not null default 'open' check (status in ('open', 'accepted', 'declined', 'withdrawn', 'expired')),
  created_at timestamptz not null default now(),
  decided_at timestamptz
);
create unique index offers_one_open_per_driver on private.offers (request_id, driver_id) where status = 'open';

create table private.favourite_drivers (
  customer_id uuid not null references public.profiles (id) on delete cascade,
  driver_id uuid not null references public.profiles (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (customer_id, driver_id)
);

create table private.referral_codes (
  profile_id uuid primary key references public.profiles (id) on delete cascade,
  code text not null unique check (code ~ '^[A-Z0-9]{8}$')
);

create table private.referral_claims (
  profile_id uuid primary key references public.profiles (id) on delete cascade,
  referrer_id uuid not null references public.profiles (id) on delete cascade,
  created_at timestamptz not null default now()
);

create table private.waitlist (
  id bigserial primary key,
  profile_id uuid references public.profiles (id) on delete set null,
  email text not null,
  role text not null check (role in ('customer', 'driver')),
  city text,
  point public.geo_point,
  created_at timestamptz not null default now(),
  unique (email, role)
);

create table private.driver_locations (
  id bigserial primary key,
  driver_id uuid not null references public.profiles (id) on delete cascade,
  point public.geo_point not null,
  request_id uuid references public.delivery_requests (id) on delete set null,
  -- NaN sorts above every number, so these ranges refuse it too.
  heading float8 check (heading is null or heading between 0 and 360),
  speed float8 check (speed is null or speed between 0 and 1000),
  accuracy_m float8 check (accuracy_m is null or accuracy_m between 0 and 100000),
  created_at timestamptz not null default now()
);
create index driver_locations_driver_idx on private.driver_locations (driver_id, created_at desc);

create table private.driver_releases (
  id bigserial primary key,
  driver_id uuid not null references public.profiles (id) on delete cascade,
  request_id uuid not null references public.delivery_requests (id) on delete cascade,
  reason text,
  is_late boolean not null default false,
  created_at timestamptz not null default now()
);

create table private.client_errors (
  id bigserial primary key,
  profile_id uuid references public.profiles (id) on delete set null,
  event_id text,
  level text,
  scope text,
  message text,
  detail text,
  context jsonb,
  app_version text,
  platform text,
  at timestamptz,
  received_at timestamptz not null default now()
);

create table private.product_events (
  id bigserial primary key,
  profile_id uuid references public.profiles (id) on delete set null,
  name text not null,
  props jsonb not null default '{}',
  at timestamptz,
  received_at timestamptz not null default now()
);
