/*
 * Compile-time shapes for the driver-side API: what its functions accept and what the backend's
 * answers are taken to be. Nothing here runs, so an answer is not checked against its type. The
 * types taken from ProcedureRow and TableRow follow the backend's row types, while OpenJob and
 * Earnings are written out by hand and must be kept in step with the backend by hand. Arguments in
 * camelCase are mapped one by one to `p_` parameters, so a member added to one has no effect until
 * the function using it sends it too.
 */
import type { ProcedureRow, TableRow } from '@/lib/backend-client/rows';
import type { LatLng } from '@/shared/geo';
import type { ItemSize } from '@/shared/itemSizes';
import type { PaymentMethod } from '@/shared/payments';
import type { Priority } from '@/shared/priorities';
import type { TimeBand } from '@/shared/timeBands';

import type { DriverProfile } from './profileTypes';

export type MatchKind = 'corridor' | 'proximity';

/** One job of the driver's board: the public side of a request and how it matched, never an address or contact. */
export type OpenJob = {
  id: string;
  title: string;
  description: string | null;
  priority: Priority;
  time_band: TimeBand;
  earliest_at: string | null;
  deadline_at: string;
  item_count: number;
  item_size: ItemSize;
  is_fragile: boolean;
  requires_id_check: boolean;
  payment_method: PaymentMethod;
  goods_cost_cents: number | null;
  max_spend_cents: number | null;
  offer_cents: number;
  currency: string;
  pickup_label: string;
  pickup_area: string | null;
  dropoff_label: string;
  dropoff_area: string | null;
  pickup_lat: number;
  pickup_lng: number;
  distance_m: number | null;
  distance_from_driver_m: number | null;
  match_kind: MatchKind;
  matched_route_label: string | null;
  detour_m: number | null;
  attachment_count: number;
  customer_rating_avg: number | null;
  customer_rating_count: number;
};

export type JobPin = ProcedureRow<'open_job_pins_for_driver'>;

/**
 * Comes as one object, not as a list of rows. `driver` can be null even when the call succeeds, so
 * test it before reading the profile.
 */
export type DriverHome = { driver: DriverProfile | null; jobs: OpenJob[] };

export type JobSort = 'best' | 'urgent' | 'payout' | 'distance';

/** Board options; an absent or null one restricts nothing. */
export type JobQuery = {
  /**
   * Absent means 20 for the home and the feed but 200 for the pins.
   */
  limit?: number;
  /**
   * Sent by the feed alone; the home and the pins ignore it.
   */
  offset?: number;
  priorities?: readonly Priority[] | null;
  /**
   * 0 is a real value and is sent as 0; null or absent switches the filter off. The same holds for
   * the two distance limits.
   */
  minOfferCents?: number | null;
  maxDistanceM?: number | null;
  matchKinds?: readonly MatchKind[] | null;
  sort?: JobSort;
  paymentMethods?: readonly PaymentMethod[] | null;
  maxDetourM?: number | null;
};

/**
 * On a claim a missing day goes as null and a missing or null band as 'any', so an empty plan
 * equals no plan.
 */
export type DeliveryPlan = { plannedFor?: string | null; plannedBand?: TimeBand | null };

export type PendingOffer = ProcedureRow<'my_pending_offers'>;
export type AskedJob = ProcedureRow<'jobs_asked_of_me'>;

/** One `driver_routes` row. */
export type DriverRoute = TableRow<'driver_routes'>;

/** A route as the route form gives it. */
export type RouteInput = {
  label: string;
  origin: LatLng;
  dest: LatLng;
  origin_label: string;
  dest_label: string;
  drawn_on_map: boolean;
  corridor_radius_m: number;
  days_of_week: number[];
  /**
   * In a patch the presence of the key counts: `runs_on: undefined` clears the date, while leaving
   * the key out keeps it.
   */
  runs_on?: string | null;
  window_start?: string | null;
  window_end?: string | null;
};

/** Any subset of a route, including the pause switch alone. */
export type RoutePatch = Partial<RouteInput> & { is_active?: boolean };

export type RouteDemandQuery = {
  origin: LatLng;
  dest: LatLng;
  corridorRadiusM: number;
  /**
   * An empty list is sent as null, just like an absent one, so it cannot ask for "no day".
   */
  daysOfWeek?: readonly number[] | null;
  windowStart?: string | null;
  windowEnd?: string | null;
};

export type RouteDemand = ProcedureRow<'route_demand_preview'>;

export type LocationPing = {
  point: LatLng;
  requestId?: string | null;
  heading?: number | null;
  speed?: number | null;
  accuracyM?: number | null;
};

/**
 * The amounts are in cents and share the one `currency`; the month has no job count.
 */
export type Earnings = {
  today_cents: number;
  today_jobs: number;
  week_cents: number;
  week_jobs: number;
  month_cents: number;
  all_time_cents: number;
  all_time_jobs: number;
  currency: string;
};

export type SettlementTotals = ProcedureRow<'driver_settlement_totals'>;

export type Reliability = ProcedureRow<'driver_reliability'>;

export type JobSettlement = TableRow<'job_settlements'>;

export type SettlementInput = {
  requestId: string;
  receivedCents: number;
  /**
   * Absent or null is sent as a tip of 0.
   */
  tipCents?: number | null;
  note?: string | null;
};
