// The administrators' console over the backend: one call per function, each
// error thrown as the backend gave it. Who may call these is the backend's
// decision; its refusals arrive as those errors.
import { checkedId, INVALID_ID_ERROR } from '@/shared/ids';

import type {
  AccountStatusInput,
  AdminBreakdowns,
  AdminOverview,
  AdminRequestRow,
  AdminUserRow,
  AuditEntry,
  AuditListInput,
  BroadcastInput,
  ContactVerificationInput,
  DailySeriesPoint,
  DeadlineInput,
  DisputeListInput,
  DisputeResolution,
  DisputeRow,
  DriverQueueRow,
  DriverQueueStatus,
  DriverVerificationInput,
  MatchedDriver,
  RequestLeverInput,
  RequestListInput,
  UnmetCorridor,
  UserListInput,
} from './adminTypes';
import { backend } from './client';
import { likePrefix } from './filterText';
import { rowsOf, valueOrNull } from './wireValues';

type Reply<T> = { data: T; error: unknown };

// The client is typed against the catalog at each call site, so the reply's
// data keeps the procedure's generated type; this only awaits and unwraps,
// throwing the backend's error unchanged.
async function call<T>(run: (client: Awaited<ReturnType<typeof backend>>) => PromiseLike<Reply<T>>): Promise<T> {
  const reply = await run(await backend());
  if (reply.error) throw reply.error;
  return reply.data;
}

// The two jsonb answers are typed here: the catalog knows them only as JSON.
export async function fetchOverview(): Promise<AdminOverview> {
  return (await call((c) => c.rpc('admin_overview'))) as AdminOverview;
}

export async function fetchDailySeries(days = 30): Promise<DailySeriesPoint[]> {
  return rowsOf(await call((c) => c.rpc('admin_daily_series', { p_days: days })));
}

export async function fetchBreakdowns(): Promise<AdminBreakdowns> {
  return (await call((c) => c.rpc('admin_breakdowns'))) as AdminBreakdowns;
}

export async function fetchUnmetCorridors({ days = 30, limit = 10 }: { days?: number; limit?: number } = {}): Promise<
  UnmetCorridor[]
> {
  return rowsOf(await call((c) => c.rpc('admin_unmet_corridors', { p_days: days, p_limit: limit })));
}

export async function fetchDriverQueue(status: DriverQueueStatus = 'pending'): Promise<DriverQueueRow[]> {
  // The procedure reads the id, e-mail, vehicle and date from not-null columns,
  // which a generated row of a set-returning procedure cannot say.
  return rowsOf<DriverQueueRow>(await call((c) => c.rpc('admin_driver_queue', { p_status: status })));
}

export async function setDriverVerification({ driverId, status, note }: DriverVerificationInput): Promise<void> {
  await call((c) =>
    c.rpc('admin_set_driver_verification', { p_driver_id: driverId, p_status: status, p_note: valueOrNull(note) }),
  );
}

export async function setContactVerification({
  profileId,
  channel,
  verified,
  note,
}: ContactVerificationInput): Promise<unknown> {
  return call((c) =>
    c.rpc('admin_set_contact_verification', {
      p_profile_id: profileId,
      p_channel: channel,
      p_verified: verified,
      p_note: valueOrNull(note),
    }),
  );
}

/** A search is sent as typed: the backend matches it as plain text. */
export async function listRequests(input: RequestListInput): Promise<AdminRequestRow[]> {
  return rowsOf(
    await call((c) =>
      c.rpc('admin_list_requests', {
        p_status: valueOrNull(input.status),
        p_search: valueOrNull(input.search),
        p_limit: input.limit ?? 25,
        p_offset: input.offset ?? 0,
        p_without_code: valueOrNull(input.withoutCode),
        p_released_late: valueOrNull(input.releasedLate),
      }),
    ),
  );
}

export async function fetchMatchedDrivers(requestId: string): Promise<MatchedDriver[]> {
  return rowsOf(await call((c) => c.rpc('admin_matched_drivers', { p_request_id: requestId })));
}

export async function redispatchRequest(requestId: string): Promise<void> {
  await call((c) => c.rpc('admin_redispatch_request', { p_request_id: requestId }));
}

export async function releaseDriver({ requestId, reason }: RequestLeverInput): Promise<unknown> {
  return call((c) => c.rpc('admin_release_driver', { p_request_id: requestId, p_reason: reason }));
}

export async function forceCancelRequest({ requestId, reason }: RequestLeverInput): Promise<unknown> {
  return call((c) => c.rpc('admin_force_cancel_request', { p_request_id: requestId, p_reason: reason }));
}

export async function extendDeadline({ requestId, deadlineAt }: DeadlineInput): Promise<unknown> {
  return call((c) => c.rpc('admin_extend_deadline', { p_request_id: requestId, p_deadline: deadlineAt }));
}

/** A search is sent as typed: the backend matches it as plain text. */
export async function listUsers(input: UserListInput): Promise<AdminUserRow[]> {
  return rowsOf(
    await call((c) =>
      c.rpc('admin_list_users', {
        p_role: valueOrNull(input.role),
        p_search: valueOrNull(input.search),
        p_limit: input.limit ?? 25,
        p_offset: input.offset ?? 0,
      }),
    ),
  );
}

export async function setAccountStatus({ profileId, status, reason }: AccountStatusInput): Promise<void> {
  await call((c) =>
    c.rpc('admin_set_account_status', { p_profile_id: profileId, p_status: status, p_reason: valueOrNull(reason) }),
  );
}

const DISPUTE_COLUMNS =
  '*, request:delivery_requests!disputes_request_id_fkey(reference, title, status, delivered_without_code, offer_cents, currency, customer_id, driver_id), raiser:profiles!disputes_raised_by_fkey(full_name, role)';

/** Open disputes first, newest first; closed ones after, in the order they were closed. */
export async function listDisputes({ status, limit = 25, offset = 0 }: DisputeListInput = {}): Promise<DisputeRow[]> {
  return rowsOf(
    await call((c) => {
      let query = c.from('disputes').select(DISPUTE_COLUMNS);
      if (status) query = query.eq('status', status as DisputeRow['status']);
      return query
        .order('resolved_at', { ascending: true, nullsFirst: true })
        .order('created_at', { ascending: false })
        .range(offset, offset + limit - 1);
    }),
  );
}

export async function resolveDispute(input: DisputeResolution): Promise<unknown> {
  return call((c) =>
    c.rpc('admin_resolve_dispute', {
      p_dispute_id: input.id,
      p_status: input.status,
      p_resolution: valueOrNull(input.resolution),
      p_outcome: valueOrNull(input.outcome),
      p_amount_cents: valueOrNull(input.amountCents),
    }),
  );
}

// The kinds of record the audit names ("request", "driver_document", ...). The
// kind and the id arrive from the screen's address, so both are checked before
// they go into a filter.
const AUDIT_ENTITY_PATTERN = /^[a-z][a-z_]{0,39}$/;

function checkedEntity(value: string): string {
  if (!AUDIT_ENTITY_PATTERN.test(value)) throw new Error(INVALID_ID_ERROR);
  return value;
}

/** Newest first; an action is a prefix, its characters taken as they are. */
export async function listAuditLog({ entity, entityId, action, limit = 50, offset = 0 }: AuditListInput = {}): Promise<
  AuditEntry[]
> {
  const entityFilter = entity ? checkedEntity(entity) : null;
  const entityIdFilter = entityId ? checkedId(entityId) : null;
  return rowsOf(
    await call((c) => {
      let query = c.from('audit_log').select('*');
      if (entityFilter) query = query.eq('entity', entityFilter);
      if (entityIdFilter) query = query.eq('entity_id', entityIdFilter);
      if (action) query = query.like('action', likePrefix(action));
      return query.order('created_at', { ascending: false }).range(offset, offset + limit - 1);
    }),
  );
}

/** How many people the message went to. */
export async function broadcast({ audience, title, body, category }: BroadcastInput): Promise<number> {
  const sent = await call((c) =>
    c.rpc('admin_broadcast', { p_audience: audience, p_title: title, p_body: body, p_category: category }),
  );
  return sent ?? 0;
}
