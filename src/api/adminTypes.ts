// The records of the administrators' console, as the backend gives them.
import type { ProcedureRow, TableRow } from '@/lib/backend-client/rows';

/** The counters of `admin_overview`; each a number unless said otherwise. */
export type AdminOverview = {
  requests_today: number;
  requests_completed_today: number;
  signups_today: number;
  drivers_online: number;
  requests_open: number;
  requests_active: number;
  drivers_pending: number;
  disputes_open: number;
  customers_total: number;
  drivers_total: number;
  drivers_approved: number;
  requests_total: number;
  completion_rate: number | null;
  handovers_without_code: number;
  handovers_without_code_disputed: number;
  handover_without_code_rate: number | null;
  fill_rate: number | null;
  expired_unclaimed_7d: number;
  gmv_cents_week: number;
  corridor_match_rate: number | null;
  avg_accept_minutes: number | null;
  avg_delivery_minutes: number | null;
};

export type DailySeriesPoint = ProcedureRow<'admin_daily_series'>;

export type AdminBreakdowns = {
  by_priority: { priority: string; count: number }[];
  by_status: { status: string; count: number }[];
  top_pickup_areas: { area: string; count: number }[];
};

export type UnmetCorridor = ProcedureRow<'admin_unmet_corridors'>;

/** One driver application; `profile_id` is the row's identity. */
export type DriverQueueRow = {
  profile_id: string;
  full_name: string | null;
  email: string;
  phone: string | null;
  email_verified_at: string | null;
  phone_verified_at: string | null;
  /** A vehicle value with underscores, such as "on_foot". */
  vehicle_type: string;
  vehicle_make_model: string | null;
  plate: string | null;
  licence_last4: string | null;
  city: string | null;
  created_at: string;
};

export type DriverQueueStatus = 'pending' | 'approved' | 'rejected';

export type AdminRequestRow = ProcedureRow<'admin_list_requests'>;

export type MatchedDriver = ProcedureRow<'admin_matched_drivers'>;

export type AdminUserRow = ProcedureRow<'admin_list_users'>;

type DisputedRequest = Pick<
  TableRow<'delivery_requests'>,
  'reference' | 'title' | 'status' | 'delivered_without_code' | 'offer_cents' | 'currency' | 'customer_id' | 'driver_id'
>;

/** Every column of `disputes`, with the disputed request and whoever raised it. */
export type DisputeRow = TableRow<'disputes'> & {
  request: DisputedRequest | null;
  raiser: Pick<TableRow<'profiles'>, 'full_name' | 'role'> | null;
};

export type AuditEntry = TableRow<'audit_log'>;

export type DriverVerificationInput = { driverId: string; status: 'approved' | 'rejected'; note?: string | null };

export type AccountStatusInput = { profileId: string; status: 'active' | 'suspended'; reason?: string | null };

export type ContactChannel = 'email' | 'phone';

export type ContactVerificationInput = {
  profileId: string;
  channel: ContactChannel;
  verified: boolean;
  note?: string | null;
};

export type RequestListInput = {
  status?: string | null;
  search?: string | null;
  limit?: number;
  offset?: number;
  withoutCode?: boolean | null;
  releasedLate?: boolean | null;
};

export type UserListInput = { role?: string | null; search?: string | null; limit?: number; offset?: number };

export type DisputeListInput = { status?: string | null; limit?: number; offset?: number };

export type AuditListInput = {
  entity?: string | null;
  entityId?: string | null;
  action?: string | null;
  limit?: number;
  offset?: number;
};

export type DisputeResolution = {
  id: string;
  status: 'investigating' | 'resolved' | 'rejected';
  resolution?: string | null;
  outcome?: string | null;
  amountCents?: number | null;
};

export type BroadcastInput = { audience: string; title: string; body: string; category: string };

/** A lever on one request that needs a reason. */
export type RequestLeverInput = { requestId: string; reason: string };

/** A new deadline as UTC ISO text. */
export type DeadlineInput = { requestId: string; deadlineAt: string };
