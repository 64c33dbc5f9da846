import type { LatLng } from '@/shared/geo';
import type { ItemSize } from '@/shared/itemSizes';
import type { PaymentMethod } from '@/shared/payments';
import type { Priority } from '@/shared/priorities';
import type { TimeBand } from '@/shared/timeBands';

import type { DriverProfile } from './profileTypes';
import type { GeoJsonPoint } from './requestTypes';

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

export type JobPin = Pick<OpenJob, 'id' | 'pickup_lat' | 'pickup_lng' | 'pickup_label' | 'pickup_area' | 'offer_cents' | 'match_kind'>;

export type DriverHome = { driver: DriverProfile | null; jobs: OpenJob[] };

export type JobSort = 'best' | 'urgent' | 'payout' | 'distance';

/** Board options; the caller turns an empty choice into an absent one. */
export type JobQuery = {
  limit?: number;
  offset?: number;
  priorities?: readonly Priority[];
  minOfferCents?: number;
  maxDistanceM?: number;
  matchKinds?: readonly MatchKind[];
  sort?: JobSort;
  paymentMethods?: readonly PaymentMethod[];
  maxDetourM?: number;
};

export type DeliveryPlan = { plannedFor?: string | null; plannedBand?: TimeBand | null };

export type PendingOffer = { request_id: string; offer_id: string; offer_cents: number };
export type AskedJob = { request_id: string; open_to_board_at: string };

/** One `driver_routes` row. */
export type DriverRoute = {
  id: string;
  driver_id: string;
  label: string;
  origin_point: GeoJsonPoint | null;
  dest_point: GeoJsonPoint | null;
  origin_label: string;
  dest_label: string;
  drawn_on_map: boolean;
  corridor_radius_m: number;
  days_of_week: number[];
  runs_on: string | null;
  window_start: string | null;
  window_end: string | null;
  is_active: boolean;
  created_at: string;
};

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
  daysOfWeek?: readonly number[] | null;
  windowStart?: string | null;
  windowEnd?: string | null;
};

export type RouteDemand = { matched_count: number; avg_offer_cents: number | null; days_back: number };

export type LocationPing = {
  point: LatLng;
  requestId?: string | null;
  heading?: number | null;
  speed?: number | null;
  accuracyM?: number | null;
};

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

export type SettlementTotals = {
  week_agreed_cents: number;
  week_received_cents: number;
  week_tip_cents: number;
  unsettled_jobs: number;
  all_time_agreed_cents: number;
};

export type Reliability = { releases: number; late_releases: number };

export type JobSettlement = { request_id: string; agreed_cents: number; received_cents: number; tip_cents: number };

export type SettlementInput = { requestId: string; receivedCents: number; tipCents?: number | null; note?: string | null };
