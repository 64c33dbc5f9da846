/*
 * Checks the administrators' functions against a scripted backend: the request each call sends,
 * the value it resolves to and the error it throws. A table of cases drives the procedure tests,
 * once for the parameters and once for a refusal, and smaller tables cover the replies. The
 * dispute and audit lists read tables instead of procedures, so their tests inspect the query
 * string. Replies queued under the same method and path are used up in order, which the tests that
 * call a function twice depend on.
 */
import { backend, backendError } from '@test/backend';

import {
  broadcast,
  extendDeadline,
  fetchBreakdowns,
  fetchDailySeries,
  fetchDriverQueue,
  fetchMatchedDrivers,
  fetchOverview,
  fetchUnmetCorridors,
  forceCancelRequest,
  listAuditLog,
  listDisputes,
  listRequests,
  listUsers,
  redispatchRequest,
  releaseDriver,
  resolveDispute,
  setAccountStatus,
  setContactVerification,
  setDriverVerification,
} from './admin';

const RPC = '/rest/v1/rpc/';

/**
 * The call is wrapped in a function so that nothing is sent while the table is being built; a test
 * first queues its reply and then runs it. The sent object is the whole parameter set, nulls
 * included.
 */
type Case = { label: string; run: () => Promise<unknown>; procedure: string; sent: Record<string, unknown> };

// Each procedure function with what it must send, defaults filled in.
const PROCEDURE_CALLS: Case[] = [
  { label: 'fetchOverview', run: () => fetchOverview(), procedure: 'admin_overview', sent: {} },
  { label: 'fetchDailySeries()', run: () => fetchDailySeries(), procedure: 'admin_daily_series', sent: { p_days: 30 } },
  {
    label: 'fetchDailySeries(7)',
    run: () => fetchDailySeries(7),
    procedure: 'admin_daily_series',
    sent: { p_days: 7 },
  },
  { label: 'fetchBreakdowns', run: () => fetchBreakdowns(), procedure: 'admin_breakdowns', sent: {} },
  {
    label: 'fetchUnmetCorridors()',
    // With no argument at all, the empty default object applies first and then each field's own
    // default.
    run: () => fetchUnmetCorridors(),
    procedure: 'admin_unmet_corridors',
    sent: { p_days: 30, p_limit: 10 },
  },
  {
    label: 'fetchUnmetCorridors({ days: 7 })',
    // Defaults are filled in field by field, so giving the days leaves the limit at 10.
    run: () => fetchUnmetCorridors({ days: 7 }),
    procedure: 'admin_unmet_corridors',
    sent: { p_days: 7, p_limit: 10 },
  },
  {
    label: 'fetchDriverQueue()',
    run: () => fetchDriverQueue(),
    procedure: 'admin_driver_queue',
    sent: { p_status: 'pending' },
  },
  {
    label: 'fetchDriverQueue(rejected)',
    run: () => fetchDriverQueue('rejected'),
    procedure: 'admin_driver_queue',
    sent: { p_status: 'rejected' },
  },
  {
    label: 'setDriverVerification without a note',
    // A note left out is sent as an explicit null, because JSON would drop an undefined value and
    // the parameter with it.
    run: () => setDriverVerification({ driverId: 'd1', status: 'approved' }),
    procedure: 'admin_set_driver_verification',
    sent: { p_driver_id: 'd1', p_status: 'approved', p_note: null },
  },
  {
    label: 'setDriverVerification with a note',
    run: () => setDriverVerification({ driverId: 'd1', status: 'rejected', note: 'Blurred' }),
    procedure: 'admin_set_driver_verification',
    sent: { p_driver_id: 'd1', p_status: 'rejected', p_note: 'Blurred' },
  },
  {
    label: 'setContactVerification',
    // False has to arrive as false: it is a real answer here, unlike the missing note, which
    // becomes null.
    run: () => setContactVerification({ profileId: 'p1', channel: 'phone', verified: false }),
    procedure: 'admin_set_contact_verification',
    sent: { p_profile_id: 'p1', p_channel: 'phone', p_verified: false, p_note: null },
  },
  {
    label: 'listRequests with only a limit',
    // The two flags are null when not given, which keeps "no filter" apart from false. The offset
    // falls back to 0, not null.
    run: () => listRequests({ limit: 50 }),
    procedure: 'admin_list_requests',
    sent: {
      p_status: null,
      p_search: null,
      p_limit: 50,
      p_offset: 0,
      p_without_code: null,
      p_released_late: null,
    },
  },
  {
    label: 'listRequests with every filter, the search as typed',
    // The search holds spaces, a percent, an underscore and one backslash (doubled only in the
    // source). It must arrive untrimmed and unescaped, unlike the audit log's action prefix, which
    // is escaped before it is sent.
    run: () =>
      listRequests({
        status: 'disputed',
        search: ' 50%_\\ ',
        limit: 10,
        offset: 20,
        withoutCode: true,
        releasedLate: true,
      }),
    procedure: 'admin_list_requests',
    sent: {
      p_status: 'disputed',
      p_search: ' 50%_\\ ',
      p_limit: 10,
      p_offset: 20,
      p_without_code: true,
      p_released_late: true,
    },
  },
  {
    label: 'fetchMatchedDrivers',
    run: () => fetchMatchedDrivers('r1'),
    procedure: 'admin_matched_drivers',
    sent: { p_request_id: 'r1' },
  },
  {
    label: 'redispatchRequest',
    run: () => redispatchRequest('r1'),
    procedure: 'admin_redispatch_request',
    sent: { p_request_id: 'r1' },
  },
  {
    label: 'releaseDriver',
    // The reason is passed straight through, with no null filled in for it.
    run: () => releaseDriver({ requestId: 'r1', reason: 'No show' }),
    procedure: 'admin_release_driver',
    sent: { p_request_id: 'r1', p_reason: 'No show' },
  },
  {
    label: 'forceCancelRequest',
    run: () => forceCancelRequest({ requestId: 'r1', reason: 'Duplicate' }),
    procedure: 'admin_force_cancel_request',
    sent: { p_request_id: 'r1', p_reason: 'Duplicate' },
  },
  {
    label: 'extendDeadline',
    // The deadline stays the string the caller gave; it is not parsed or reformatted on the way.
    run: () => extendDeadline({ requestId: 'r1', deadlineAt: '2027-02-01T17:00:00.000Z' }),
    procedure: 'admin_extend_deadline',
    sent: { p_request_id: 'r1', p_deadline: '2027-02-01T17:00:00.000Z' },
  },
  {
    label: 'listUsers with nothing but a search',
    // A lone percent is a search like any other and is sent as it is. The page size falls back to
    // 25, as it does for the request list.
    run: () => listUsers({ search: '%' }),
    procedure: 'admin_list_users',
    sent: { p_role: null, p_search: '%', p_limit: 25, p_offset: 0 },
  },
  {
    label: 'listUsers with a role and a page',
    // A search given as null ends up the same as one left out. Offset 50 with limit 50 asks for
    // the second page.
    run: () => listUsers({ role: 'driver', search: null, limit: 50, offset: 50 }),
    procedure: 'admin_list_users',
    sent: { p_role: 'driver', p_search: null, p_limit: 50, p_offset: 50 },
  },
  {
    label: 'setAccountStatus',
    run: () => setAccountStatus({ profileId: 'p1', status: 'suspended' }),
    procedure: 'admin_set_account_status',
    sent: { p_profile_id: 'p1', p_status: 'suspended', p_reason: null },
  },
  {
    label: 'resolveDispute for a look into it',
    // Resolution, outcome and amount are optional, and all three go out as null when the status is
    // all that changes.
    run: () => resolveDispute({ id: 'x1', status: 'investigating' }),
    procedure: 'admin_resolve_dispute',
    sent: { p_dispute_id: 'x1', p_status: 'investigating', p_resolution: null, p_outcome: null, p_amount_cents: null },
  },
  {
    label: 'resolveDispute with an outcome',
    // An outcome does not bring an amount with it: the amount stays null until the caller gives
    // one.
    run: () => resolveDispute({ id: 'x1', status: 'resolved', resolution: 'Refunded', outcome: 'refund_agreed' }),
    procedure: 'admin_resolve_dispute',
    sent: {
      p_dispute_id: 'x1',
      p_status: 'resolved',
      p_resolution: 'Refunded',
      p_outcome: 'refund_agreed',
      p_amount_cents: null,
    },
  },
  {
    label: 'broadcast',
    run: () => broadcast({ audience: 'drivers_waiting', title: 'Hi', body: 'Send your licence', category: 'tip' }),
    procedure: 'admin_broadcast',
    sent: { p_audience: 'drivers_waiting', p_title: 'Hi', p_body: 'Send your licence', p_category: 'tip' },
  },
];

describe('the administrators’ procedures', () => {
  it.each(PROCEDURE_CALLS)('$label sends one call with its parameters', async ({ run, procedure, sent }) => {
    // A null body is enough for every case, since this test looks at the request and ignores the
    // result: the list functions turn null into an empty list and broadcast turns it into 0.
    backend.reply(`POST ${RPC}${procedure}`, { body: null });
    await run();
    expect(backend.calls).toHaveLength(1);
    expect(backend.calls[0]).toMatchObject({ method: 'POST', path: `${RPC}${procedure}` });
    // Cases without parameters expect an empty object, and the fallback lets a request with no
    // body count as that. The comparison is exact, so a parameter too many or too few fails.
    expect(backend.calls[0]!.body ?? {}).toEqual(sent);
  });

  it.each(PROCEDURE_CALLS)('$label throws the backend’s refusal unchanged', async ({ run, procedure }) => {
    backend.reply(`POST ${RPC}${procedure}`, backendError('forbidden', 'P0001', 400));
    // The error is the reply's own object thrown again, so its message and code both survive for
    // the screens to read.
    await expect(run()).rejects.toMatchObject({ message: 'forbidden', code: 'P0001' });
  });

  // The const assertion keeps each row a fixed tuple, so the function and the procedure name keep
  // their own types in the callback.
  it.each([
    ['fetchDailySeries', () => fetchDailySeries(), 'admin_daily_series'],
    ['fetchUnmetCorridors', () => fetchUnmetCorridors(), 'admin_unmet_corridors'],
    ['fetchDriverQueue', () => fetchDriverQueue(), 'admin_driver_queue'],
    ['listRequests', () => listRequests({}), 'admin_list_requests'],
    ['fetchMatchedDrivers', () => fetchMatchedDrivers('r1'), 'admin_matched_drivers'],
    ['listUsers', () => listUsers({}), 'admin_list_users'],
  ] as const)('%s gives the rows, or an empty list for an empty reply', async (_label, run, procedure) => {
    const rows = [{ id: 'a' }, { id: 'b' }];
    // Two replies wait under one key: the first call takes the rows, the second the null.
    backend.reply(`POST ${RPC}${procedure}`, { body: rows });
    backend.reply(`POST ${RPC}${procedure}`, { body: null });
    await expect(run()).resolves.toEqual(rows);
    await expect(run()).resolves.toEqual([]);
  });

  it('passes the overview and breakdowns on as they come, an empty one too', async () => {
    // The null rate must survive as null, because this answer is passed on whole and not read
    // field by field.
    const overview = { requests_today: 3, completion_rate: null };
    const breakdowns = { by_priority: [], by_status: [{ status: 'open', count: 2 }], top_pickup_areas: [] };
    backend.reply(`POST ${RPC}admin_overview`, { body: overview });
    backend.reply(`POST ${RPC}admin_breakdowns`, { body: breakdowns });
    backend.reply(`POST ${RPC}admin_overview`, { body: null });
    await expect(fetchOverview()).resolves.toEqual(overview);
    await expect(fetchBreakdowns()).resolves.toEqual(breakdowns);
    // No empty value is filled in here: a null reply resolves to null, where the list functions
    // would give an empty list.
    await expect(fetchOverview()).resolves.toBeNull();
  });

  it.each([
    ['redispatchRequest', () => redispatchRequest('r1'), 'admin_redispatch_request'],
    ['setAccountStatus', () => setAccountStatus({ profileId: 'p1', status: 'active' }), 'admin_set_account_status'],
    [
      'setDriverVerification',
      () => setDriverVerification({ driverId: 'd1', status: 'approved' }),
      'admin_set_driver_verification',
    ],
  ] as const)('%s resolves without a value even when the backend answers data', async (_label, run, procedure) => {
    // The reply carries data on purpose: these functions wait for the call but do not return its
    // result, so nothing of it may reach the caller.
    backend.reply(`POST ${RPC}${procedure}`, { body: { id: 'p1', status: 'active' } });
    await expect(run()).resolves.toBeUndefined();
  });

  it('hands back the reply’s data of the writes whose callers ignore it', async () => {
    const row = { id: 'p1', phone_verified_at: null };
    backend.reply(`POST ${RPC}admin_set_contact_verification`, { body: row });
    // Here the function returns the call itself, so the updated row comes through, its null time
    // included.
    await expect(setContactVerification({ profileId: 'p1', channel: 'phone', verified: false })).resolves.toEqual(row);
  });

  it.each([
    ['a number', 12, 12],
    ['a count written as text', '7', 7],
    ['nothing', null, 0],
  ])('counts a broadcast’s recipients from %s', async (_label, body, count) => {
    backend.reply(`POST ${RPC}admin_broadcast`, { body });
    await expect(broadcast({ audience: 'all', title: 'T', body: 'B', category: 'news' })).resolves.toBe(count);
  });
});

describe('the dispute list', () => {
  const TABLE = '/rest/v1/disputes';
  // The expected text has no spaces because the client strips whitespace from a column list before
  // sending it. The name after each exclamation mark is the foreign key to follow for that
  // embedded record.
  const SELECT =
    '*,request:delivery_requests!disputes_request_id_fkey(reference,title,status,delivered_without_code,offer_cents,currency,customer_id,driver_id),raiser:profiles!disputes_raised_by_fkey(full_name,role)';

  // The range column holds the offset and the limit as query text. The code asks for an inclusive
  // range, which the client turns back into a limit: offset 25 and limit 25 become rows 25 to 49,
  // sent as offset 25, limit 25. A null status means the parameter must be absent.
  it.each([
    { label: 'open ones, 50 to a page', input: { status: 'open', limit: 50 }, status: 'eq.open', range: ['0', '50'] },
    { label: 'every status, 50 to a page', input: { limit: 50 }, status: null, range: ['0', '50'] },
    { label: 'the defaults', input: undefined, status: null, range: ['0', '25'] },
    { label: 'a second page', input: { limit: 25, offset: 25 }, status: null, range: ['25', '25'] },
  ])('asks for $label with both embeds, unresolved first and newest first', async ({ input, status, range }) => {
    // An embedded request may be null, and the row still passes through unchanged.
    const rows = [{ id: 'x1', request: null, raiser: { full_name: 'Casey', role: 'customer' } }];
    backend.reply(`GET ${TABLE}`, { body: rows });
    await expect(listDisputes(input)).resolves.toEqual(rows);
    const call = backend.lastCall()!;
    expect(call.query.get('select')).toBe(SELECT);
    expect(call.query.get('status')).toBe(status);
    // An unresolved dispute has no resolved_at, so putting nulls first brings those to the top.
    // They tie on that key, and created_at then orders them newest first.
    expect(call.query.get('order')).toBe('resolved_at.asc.nullsfirst,created_at.desc');
    expect([call.query.get('offset'), call.query.get('limit')]).toEqual(range);
  });

  it.each([
    ['an entity id with a filter in it', { entity: 'dispute', entityId: 'x1,entity.neq.x' }],
    ['an entity with a filter in it', { entity: 'dispute,entity_id.neq.x', entityId: 'x1' }],
    ['an entity that is no kind of record', { entity: 'Dispute)' }],
  ])('refuses %s from the address before asking anything', async (_label, input) => {
    await expect(listAuditLog(input)).rejects.toThrow('invalid_id');
    expect(backend.calls).toHaveLength(0);
  });

  it('gives an empty list for an empty reply and throws a refusal', async () => {
    // The success is queued before the refusal, so the two calls below must stay in this order.
    backend.reply(`GET ${TABLE}`, { body: [] });
    backend.reply(`GET ${TABLE}`, backendError('permission denied for table disputes', '42501', 403));
    await expect(listDisputes()).resolves.toEqual([]);
    await expect(listDisputes()).rejects.toMatchObject({ code: '42501' });
  });
});

describe('the audit log', () => {
  const TABLE = '/rest/v1/audit_log';

  // The filters column names just the parameters that may appear. In an action, percent,
  // underscore and backslash get a backslash, and a final percent makes it a prefix. The last row
  // types 50%\* and sends 50\%\\_%: the star turns into a bare underscore, which matches any one
  // character, since the backend would read a star as a percent. An empty entity is falsy, so it
  // is neither checked nor sent.
  it.each([
    {
      label: 'actions beginning with "dispute", 100 rows',
      input: { action: 'dispute', limit: 100 },
      filters: { action: 'like.dispute%' },
      range: ['0', '100'],
    },
    {
      label: 'one dispute’s rows with the default page',
      input: { entity: 'dispute', entityId: 'x1' },
      filters: { entity: 'eq.dispute', entity_id: 'eq.x1' },
      range: ['0', '50'],
    },
    { label: 'an empty entity, which filters nothing', input: { entity: '' }, filters: {}, range: ['0', '50'] },
    {
      label: 'a prefix with wildcards, matched as typed',
      input: { action: 'driver.verification_' },
      filters: { action: 'like.driver.verification\\_%' },
      range: ['0', '50'],
    },
    {
      label: 'a prefix with a percent, a backslash and a star',
      input: { action: '50%\\*' },
      filters: { action: 'like.50\\%\\\\_%' },
      range: ['0', '50'],
    },
  ])('asks for $label, newest first', async ({ input, filters, range }) => {
    backend.reply(`GET ${TABLE}`, { body: [{ id: 'a1', action: 'dispute.resolved' }] });
    await expect(listAuditLog(input)).resolves.toEqual([{ id: 'a1', action: 'dispute.resolved' }]);
    const call = backend.lastCall()!;
    expect(call.query.get('select')).toBe('*');
    expect(call.query.get('order')).toBe('created_at.desc');
    // The audit log's default page is 50 rows, twice that of the dispute list.
    expect([call.query.get('offset'), call.query.get('limit')]).toEqual(range);
    // Gathers just the filters that were really sent. An absent parameter reads as null and adds
    // no pair, so a case expecting an empty object proves that nothing was filtered.
    const sent = Object.fromEntries(
      ['entity', 'entity_id', 'action'].flatMap((k) => {
        const v = call.query.get(k);
        return v === null ? [] : [[k, v]];
      }),
    );
    expect(sent).toEqual(filters);
  });

  // Both values are checked before the client is even fetched, and both failures carry the same
  // message. In the first row the entity is fine and the id fails; in the others the entity fails,
  // on the comma or on the capital letter, as a kind is lower-case letters and underscores.
  it.each([
    ['an entity id with a filter in it', { entity: 'dispute', entityId: 'x1,entity.neq.x' }],
    ['an entity with a filter in it', { entity: 'dispute,entity_id.neq.x', entityId: 'x1' }],
    ['an entity that is no kind of record', { entity: 'Dispute)' }],
  ])('refuses %s from the address before asking anything', async (_label, input) => {
    await expect(listAuditLog(input)).rejects.toThrow('invalid_id');
    expect(backend.calls).toHaveLength(0);
  });

  it('gives an empty list for an empty reply and throws a refusal', async () => {
    // Null rather than an empty array, so this covers the step that turns a missing body into a
    // list.
    backend.reply(`GET ${TABLE}`, { body: null });
    backend.reply(`GET ${TABLE}`, backendError('JWT expired', 'PGRST301', 401));
    await expect(listAuditLog()).resolves.toEqual([]);
    // An expired session surfaces as the backend's own error and is not mistaken for an empty log.
    await expect(listAuditLog()).rejects.toMatchObject({ message: 'JWT expired' });
  });
});
