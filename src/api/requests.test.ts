/*
 * Pins down the wire format of the delivery-request calls: which columns are written, which
 * parameters the status procedure gets, and how list filters are spelled. Replies are queued per
 * route and used in order, after which the recorded call is inspected. One shared input covers
 * creating and editing, with tests removing or adding fields to reach the edge cases. Backend
 * errors are expected to come through with message and code intact.
 */
import { backend, backendError } from '@test/backend';

import {
  advanceStatus,
  cancelRequest,
  confirmCompletion,
  createRequest,
  getRequest,
  listDriverJobs,
  listMyRequests,
  updateRequest,
} from './requests';
import type { RequestInput } from './requestTypes';

const ROW = { id: 'r1', status: 'open', title: 'Milk' };

/**
 * Chosen to mix the edge cases: empty texts that must become null, a goods cost of 0 that must
 * stay 0, and no favourite driver at all. The pick-up has empty contact fields while the drop-off
 * has them filled, so both outcomes show in one insert.
 */
const INPUT: RequestInput = {
  title: 'Milk and bread',
  description: '',
  store_instructions: 'Ask for the fresh loaf',
  priority: 'today',
  time_band: 'any',
  not_before_days: 0,
  item_count: 2,
  item_size: 'bag',
  is_fragile: false,
  requires_id_check: false,
  recipient_is_customer: true,
  offer_cents: 1650,
  payment_method: 'cash',
  goods_cost_cents: 0,
  max_spend_cents: 2000,
  pickup: {
    point: { latitude: 43.6532, longitude: -79.3832 },
    label: 'Corner Store',
    address: '1 King St W',
    area: '',
    contact_name: '',
    contact_phone: '',
  },
  dropoff: {
    point: { latitude: 43.7, longitude: -79.4 },
    label: 'Home',
    address: '9 Elm St',
    area: 'Annex',
    contact_name: 'Sam',
    contact_phone: '416 555 0100',
  },
};

/**
 * The six columns written for one end of a request. An edit without a pick-up must send none of
 * them, because a null here would overwrite the stored value.
 */
const PICKUP_COLUMNS = [
  'pickup_point',
  'pickup_label',
  'pickup_address',
  'pickup_area',
  'pickup_contact_name',
  'pickup_contact_phone',
];

describe('reading one request', () => {
  it('reads all columns of the row with that id, null when none is visible', async () => {
    backend.reply('GET /rest/v1/delivery_requests', { body: [ROW] });
    // The second reply answers the second call, so "r2" finds no row and gives null instead of an
    // error.
    backend.reply('GET /rest/v1/delivery_requests', { body: [] });
    await expect(getRequest('r1')).resolves.toEqual(ROW);
    await expect(getRequest('r2')).resolves.toBeNull();
    const call = backend.calls[0]!;
    expect(call.query.get('select')).toBe('*');
    expect(call.query.get('id')).toBe('eq.r1');
  });

  it('throws the backend error unchanged', async () => {
    backend.reply('GET /rest/v1/delivery_requests', backendError('permission denied', '42501', 403));
    await expect(getRequest('r1')).rejects.toMatchObject({ message: 'permission denied', code: '42501' });
  });

  // The comma and the text after it imitate an extra filter condition; the id must be refused
  // before it can reach a query.
  it('refuses an id that is not one, without a call', async () => {
    await expect(getRequest('r1,id.neq.x')).rejects.toThrow('invalid_id');
    expect(backend.calls).toHaveLength(0);
  });
});

describe('creating and editing', () => {
  it('inserts exactly the 28 columns, empty texts as null and a present 0 sent', async () => {
    backend.reply('POST /rest/v1/delivery_requests', { status: 201, body: ROW });
    await expect(createRequest(INPUT)).resolves.toEqual(ROW);
    const call = backend.lastCall()!;
    const body = call.body as Record<string, unknown>;
    // The 28 are the 16 plain fields of `RequestInput` plus six columns for each of the two ends.
    // A field added to the form has to change this count as well.
    expect(Object.keys(body)).toHaveLength(28);
    // Points are written longitude first: latitude 43.6532 and longitude -79.3832 become
    // "POINT(-79.3832 43.6532)". Swapping them would put the place somewhere else entirely.
    expect(body).toMatchObject({
      description: null,
      store_instructions: 'Ask for the fresh loaf',
      goods_cost_cents: 0,
      max_spend_cents: 2000,
      offered_to_driver_id: null,
      pickup_point: 'SRID=4326;POINT(-79.3832 43.6532)',
      pickup_area: null,
      pickup_contact_name: null,
      pickup_contact_phone: null,
      dropoff_point: 'SRID=4326;POINT(-79.4 43.7)',
      dropoff_area: 'Annex',
      dropoff_contact_phone: '416 555 0100',
    });
    expect(call.query.get('select')).toBe('*');
    // This media type asks for one bare object instead of an array, so the created row comes back
    // directly.
    expect(call.headers.accept).toBe('application/vnd.pgrst.object+json');
  });

  it('sends absent amounts as null and the favourite driver when given', async () => {
    backend.reply('POST /rest/v1/delivery_requests', { status: 201, body: ROW });
    // Destructuring removes the two amounts, so they are truly absent here, unlike the 0 above.
    // Absent turns into null, while 0 is sent as a number.
    const { goods_cost_cents: _goods, max_spend_cents: _spend, ...rest } = INPUT;
    await createRequest({ ...rest, offered_to_driver_id: 'd1' });
    expect(backend.lastCall()!.body).toMatchObject({
      goods_cost_cents: null,
      max_spend_cents: null,
      offered_to_driver_id: 'd1',
    });
  });

  it('an edit with only the drop-off writes 21 columns and leaves the pick-up alone', async () => {
    backend.reply('PATCH /rest/v1/delivery_requests', { body: ROW });
    // The pick-up is taken out and a favourite driver put in, to show that an edit ignores the
    // driver even when the object carries one.
    const { pickup: _pickup, ...edit } = { ...INPUT, offered_to_driver_id: 'd1' };
    await expect(updateRequest('r1', edit)).resolves.toEqual(ROW);
    const call = backend.lastCall()!;
    const body = call.body as Record<string, unknown>;
    // The 15 plain fields without the favourite driver, plus the six drop-off columns, make 21.
    expect(Object.keys(body)).toHaveLength(21);
    for (const column of [...PICKUP_COLUMNS, 'offered_to_driver_id']) expect(body).not.toHaveProperty(column);
    expect(body).toMatchObject({ description: null, dropoff_point: 'SRID=4326;POINT(-79.4 43.7)' });
    expect(call.query.get('id')).toBe('eq.r1');
    expect(call.headers.accept).toBe('application/vnd.pgrst.object+json');
  });

  // Because a single object is requested, a filter that matches nothing is answered with PGRST116
  // and not with an empty success. An edit of a request that is gone or not visible therefore
  // rejects.
  it('an edit that matched no row fails with the backend error', async () => {
    backend.reply(
      'PATCH /rest/v1/delivery_requests',
      backendError('JSON object requested, multiple (or no) rows returned', 'PGRST116', 406),
    );
    await expect(updateRequest('r1', INPUT)).rejects.toMatchObject({ code: 'PGRST116' });
  });
});

describe('status changes', () => {
  const RPC = 'POST /rest/v1/rpc/advance_request_status';

  // Falsy values are the point here. The empty note goes out as "", not as null the way the create
  // call treats texts, and latitude 0 is a real coordinate that must not be dropped.
  it('sends every parameter of a driver step as given', async () => {
    backend.reply(RPC, { body: { ok: true } });
    const result = await advanceStatus({
      requestId: 'r1',
      to: 'delivered',
      note: '',
      proofPath: 'r1/p.jpg',
      lat: 0,
      lng: -79.4,
      withoutPin: true,
      idChecked: true,
    });
    expect(result).toEqual({ ok: true });
    expect(backend.lastCall()!.body).toEqual({
      p_request_id: 'r1',
      p_to_status: 'delivered',
      p_note: '',
      p_proof_path: 'r1/p.jpg',
      p_lat: 0,
      p_lng: -79.4,
      p_without_pin: true,
      p_id_checked: true,
    });
  });

  // Both shortcuts use the same procedure as a driver step and must name all eight parameters.
  // Cancelling passes its text as the note, while confirming has none.
  it.each([
    ['confirmCompletion', () => confirmCompletion('r1'), 'completed', null],
    ['cancelRequest', () => cancelRequest('r1', 'Found it myself'), 'cancelled', 'Found it myself'],
  ])('%s fills in the rest with nulls and false', async (_name, call, to, note) => {
    backend.reply(RPC, { body: null });
    await call();
    expect(backend.lastCall()!.body).toEqual({
      p_request_id: 'r1',
      p_to_status: to,
      p_note: note,
      p_proof_path: null,
      p_lat: null,
      p_lng: null,
      p_without_pin: false,
      p_id_checked: false,
    });
  });

  it('passes a refusal on as it comes', async () => {
    backend.reply(RPC, backendError('too_late_to_cancel'));
    // `backendError` was given only a message, and the expected code is P0001, the one PostgreSQL
    // uses for an exception raised inside a procedure. Callers can tell refusals apart by the
    // message.
    await expect(cancelRequest('r1', 'x')).rejects.toMatchObject({ message: 'too_late_to_cancel', code: 'P0001' });
  });
});

describe('lists', () => {
  const LIST = 'GET /rest/v1/delivery_requests';

  // An empty status list means no status filter, and a search of blanks only counts as no search.
  // Sending either as it stands would narrow the list, possibly to nothing. Without paging options
  // the page starts at 0 and holds 20 rows.
  it('the first page of every status without a search', async () => {
    backend.reply(LIST, { body: [ROW] });
    await expect(listMyRequests('c1', { statuses: [], search: '   ' })).resolves.toEqual([ROW]);
    const { query } = backend.lastCall()!;
    expect(query.get('customer_id')).toBe('eq.c1');
    expect(query.get('order')).toBe('created_at.desc');
    expect([query.get('offset'), query.get('limit')]).toEqual(['0', '20']);
    expect(query.has('status')).toBe(false);
    expect(query.has('or')).toBe(false);
  });

  it('statuses, an escaped search and a later page', async () => {
    backend.reply(LIST, { body: [] });
    await expect(
      listMyRequests('c1', { statuses: ['completed', 'expired'], search: ' 50%_off ', offset: 20 }),
    ).resolves.toEqual([]);
    const { query } = backend.lastCall()!;
    expect(query.get('status')).toBe('in.(completed,expired)');
    // The search is trimmed to "50%_off", and its % and _ are escaped so that they match
    // literally; the outer % signs are the wildcards. The template yields two backslashes before
    // each, because a backslash inside a quoted filter value must itself be escaped.
    const part = (column: string) => `${column}.ilike."%50\\\\%\\\\_off%"`;
    // One `or` over three columns, so a hit in the title, the reference or the pick-up label is
    // enough. It is combined with the customer and status filters, which still apply.
    expect(query.get('or')).toBe(`(${part('title')},${part('reference')},${part('pickup_label')})`);
    expect([query.get('offset'), query.get('limit')]).toEqual(['20', '20']);
  });

  // Without further arguments the list covers every status and stops at 50 rows. The second call
  // shows that a status list and a limit of 5 replace those defaults.
  it("the driver's jobs: own rows, newest first, at most the limit", async () => {
    backend.reply(LIST, { body: [ROW] });
    backend.reply(LIST, { body: [] });
    await expect(listDriverJobs('d1')).resolves.toEqual([ROW]);
    let { query } = backend.lastCall()!;
    expect(query.get('driver_id')).toBe('eq.d1');
    expect(query.get('order')).toBe('created_at.desc');
    expect(query.get('limit')).toBe('50');
    expect(query.has('status')).toBe(false);
    await listDriverJobs('d1', ['delivered'], 5);
    // The parentheses are required: a statement that starts with a brace would be parsed as a
    // block, not as an assignment to the existing `query`.
    ({ query } = backend.lastCall()!);
    expect([query.get('status'), query.get('limit')]).toEqual(['in.(delivered)', '5']);
  });

  // A failed list read must reject; an empty array would look the same as a driver without jobs.
  it('throws a list error unchanged', async () => {
    backend.reply(LIST, backendError('boom', '500', 500));
    await expect(listDriverJobs('d1')).rejects.toMatchObject({ message: 'boom' });
  });
});
