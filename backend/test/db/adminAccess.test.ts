/*
 * Checks who gets through to the administrators' procedures and tables by trying the same things
 * as a customer, a driver, a suspended administrator and an active one. One set of rows made up
 * front serves as the target, and the order of the blocks matters: the refused calls come first,
 * then a check that nothing moved, and only then the first change that succeeds. After that come
 * reading and writing the tables directly, and searches whose text contains wildcard characters.
 */
import type { Database, Row, Tx } from '../../src/db/database';
import type { TestDatabase } from '../testDatabase';
import { asUser, freshDatabase, insertRequest, makeUser, refusal, rpc, type Who } from './harness';

// Who may use the administrators' procedures and read their tables: an active
// administrator only, whoever else asks and whatever they ask for.

let test: TestDatabase;
let db: Database;
let admin: Who;
let suspendedAdmin: Who;
let customer: Who;
let wildName: Who;
let driver: Who;
let applicant: Who;
let requestId: string;
let disputeId: string;
let documentId: string;

beforeAll(async () => {
  test = await freshDatabase();
  db = test.db;
  admin = await makeUser(db, 'admin');
  suspendedAdmin = await makeUser(db, 'admin');
  // Suspended by plain SQL rather than by the procedure, which would write an audit entry and
  // break the later check for an empty log.
  await db.query(`update public.profiles set status = 'suspended' where id = $1`, [suspendedAdmin.id]);
  customer = await makeUser(db, 'customer', { name: 'Casey Customer' });
  // Holds %, _ and one backslash (written as two in the source), the characters with a special
  // meaning in a LIKE pattern.
  wildName = await makeUser(db, 'customer', { name: 'Wren 50%_off \\ Wilde' });
  driver = await makeUser(db, 'driver');
  applicant = await makeUser(db, 'driver', { driver: { verification_status: 'pending', vehicle_type: 'bicycle' } });
  requestId = String((await asUser(db, customer, (tx) => insertRequest(tx))).id);
  // Inserted directly, so the request itself stays 'open' instead of becoming 'disputed', as the
  // later check expects.
  const dispute = await db.query<{ id: string }>(
    `insert into public.disputes (request_id, raised_by, reason) values ($1, $2, 'Never came') returning id`,
    [requestId, customer.id],
  );
  disputeId = dispute.rows[0]!.id;
  const document = await db.query<{ id: string }>(
    `insert into public.driver_documents (driver_id, kind, storage_path, mime_type, size_bytes)
     values ($1, 'licence_front', $2, 'image/jpeg', 10) returning id`,
    [applicant.id, `${applicant.id}/licence_front.jpg`],
  );
  documentId = document.rows[0]!.id;
});

afterAll(() => test.drop());

const as = <T>(who: Who, fn: (tx: Tx) => Promise<T>) => asUser(db, who, fn);

// Every procedure with arguments that would change or reveal something real.
const PROCEDURES: [string, () => Row][] = [
  ['admin_overview', () => ({})],
  ['admin_daily_series', () => ({ p_days: 7 })],
  ['admin_breakdowns', () => ({})],
  ['admin_unmet_corridors', () => ({ p_days: 30, p_limit: 10 })],
  ['admin_driver_queue', () => ({ p_status: 'pending' })],
  ['admin_set_driver_verification', () => ({ p_driver_id: applicant.id, p_status: 'rejected', p_note: 'x' })],
  [
    'admin_set_contact_verification',
    () => ({ p_profile_id: applicant.id, p_channel: 'email', p_verified: true, p_note: null }),
  ],
  ['admin_driver_documents', () => ({ p_driver_id: applicant.id })],
  ['admin_review_document', () => ({ p_document_id: documentId, p_status: 'approved', p_note: null })],
  ['admin_list_requests', () => ({ p_search: null, p_limit: 25, p_offset: 0 })],
  ['admin_matched_drivers', () => ({ p_request_id: requestId })],
  ['admin_redispatch_request', () => ({ p_request_id: requestId })],
  ['admin_release_driver', () => ({ p_request_id: requestId, p_reason: 'x' })],
  ['admin_force_cancel_request', () => ({ p_request_id: requestId, p_reason: 'x' })],
  [
    'admin_extend_deadline',
    () => ({ p_request_id: requestId, p_deadline: new Date(Date.now() + 9 * 86_400_000).toISOString() }),
  ],
  ['admin_list_users', () => ({ p_role: null, p_search: null, p_limit: 25, p_offset: 0 })],
  ['admin_set_account_status', () => ({ p_profile_id: customer.id, p_status: 'suspended', p_reason: 'x' })],
  ['admin_broadcast', () => ({ p_audience: 'all', p_title: 'Hi', p_body: 'There', p_category: 'news' })],
  ['admin_resolve_dispute', () => ({ p_dispute_id: disputeId, p_status: 'resolved', p_outcome: 'no_action' })],
];

/**
 * The users are given as functions because this table is built while tests are being collected,
 * before beforeAll has assigned them.
 */
const WRONG_USERS: [string, () => Who][] = [
  ['a customer', () => customer],
  ['a driver', () => driver],
  ['a suspended administrator', () => suspendedAdmin],
];

describe('the administrators’ procedures', () => {
  // Pairs each wrong user with each procedure: 3 users × 19 procedures gives 57 cases.
  const cases = WRONG_USERS.flatMap(([who, person]) =>
    PROCEDURES.map(([name, args]) => [who, name, person, args] as const),
  );

  it.each(cases)('refuse %s calling %s as forbidden', async (_who, name, person, args) => {
    // person() and args() are called only here, inside the running test, when the users and ids
    // exist. Any code other than 'forbidden' fails, so a complaint about the arguments can't pass
    // for a refusal.
    expect(await refusal(as(person(), (tx) => rpc(tx, name, args())))).toBe('forbidden');
  });

  // Relies on running after the 57 refused calls above, on the same rows they were aimed at.
  it('leave everything as it was after the refused calls', async () => {
    // One row gathers a value per target, so a change that slipped through shows up by name in the
    // comparison.
    const state = await db.query(
      `select (select verification_status from public.driver_profiles where profile_id = $1) as verification,
              (select email_verified_at is null from public.profiles where id = $1) as email_unchecked,
              (select status from public.driver_documents where id = $2) as document,
              (select status from public.delivery_requests where id = $3) as request,
              (select status from public.profiles where id = $4) as customer,
              (select status from public.disputes where id = $5) as dispute,
              (select count(*)::int from public.audit_log) as audited`,
      [applicant.id, documentId, requestId, customer.id, disputeId],
    );
    expect(state.rows[0]).toEqual({
      verification: 'pending',
      email_unchecked: false,
      document: 'pending',
      request: 'open',
      customer: 'active',
      dispute: 'open',
      audited: 0,
    });
  });

  // The counterpart to the refusals: the same procedure does answer the right user. The list is
  // exact, so the other driver must not be in the pending queue.
  it('answer an active administrator', async () => {
    expect(await as(admin, (tx) => rpc(tx, 'admin_driver_queue', { p_status: 'pending' }))).toEqual([
      expect.objectContaining({ profile_id: applicant.id }),
    ]);
  });
});

describe('the audit log and disputes tables', () => {
  // A beforeAll inside a describe runs when that block starts, so this first audit entry comes
  // after the check that the log is empty.
  beforeAll(async () => {
    await as(admin, (tx) =>
      rpc(tx, 'admin_set_contact_verification', { p_profile_id: applicant.id, p_channel: 'phone', p_verified: true }),
    );
  });

  // Reading is not an error for these users: the query succeeds and the rows are left out.
  it.each(WRONG_USERS)('show %s no audit entry', async (_who, person) => {
    const { rows } = await as(person(), (tx) => tx.query('select id from public.audit_log'));
    expect(rows).toEqual([]);
  });

  it('show the administrator the entries', async () => {
    const { rows } = await as(admin, (tx) => tx.query('select action from public.audit_log'));
    // Exactly one entry, the phone confirmation made for this block, so nothing before it was
    // logged.
    expect(rows).toEqual([{ action: 'account.contact_phone_verified' }]);
  });

  // There is one dispute in the table, so the count is 1 for those who may see it and 0 for those
  // who may not.
  it.each([
    ['the customer who raised it', () => customer, 1],
    ['a driver on no side of the request', () => driver, 0],
    ['a suspended administrator', () => suspendedAdmin, 0],
    ['an administrator', () => admin, 1],
  ])('show %s the disputes they may see', async (_who, person, count) => {
    const { rows } = await as(person(), (tx) => tx.query('select id from public.disputes'));
    expect(rows).toHaveLength(count);
  });

  it.each([
    [
      'an audit entry',
      `insert into public.audit_log (action, entity) values ('driver.verification_approved', 'driver')`,
    ],
    ['a changed audit entry', `update public.audit_log set action = 'nothing'`],
    ['a removed audit entry', `delete from public.audit_log`],
    [
      'a dispute',
      `insert into public.disputes (request_id, raised_by, reason) select id, customer_id, 'x' from public.delivery_requests`,
    ],
    ['a closed dispute', `update public.disputes set status = 'resolved'`],
    ['a removed dispute', `delete from public.disputes`],
  ])('refuse %s written by any client, an administrator too', async (_what, sql) => {
    // Each statement is tried as the administrator too, because being able to read these tables
    // must not mean being able to write them.
    for (const person of [admin, customer]) {
      // This is PostgreSQL's own message for a missing privilege. It is raised whether or not a
      // row would match, so a statement that merely affected nothing would not pass.
      expect(await refusal(as(person, (tx) => tx.query(sql)))).toMatch(/permission denied/);
    }
  });
});

describe('the administrators’ searches', () => {
  // Read as a pattern, '50%_' would match both titles, since % can stand for any run of characters
  // and _ for any one. Only a literal search tells them apart.
  beforeAll(async () => {
    await as(customer, (tx) => insertRequest(tx, { title: 'Coupons 50%_off \\ back' }));
    await as(customer, (tx) => insertRequest(tx, { title: 'Coupons 50 percent off' }));
  });

  // Sorted here so that the procedure's own order doesn't matter. A space sorts before %, which
  // puts '50 percent off' first.
  const titles = async (search: string) =>
    (await as(admin, (tx) => rpc(tx, 'admin_list_requests', { p_search: search, p_limit: 50 })))
      .map((r) => String(r.title))
      .sort();
  // Returns ids, not names, so the result can be compared directly with wildName.id.
  const names = async (search: string) =>
    (await as(admin, (tx) => rpc(tx, 'admin_list_users', { p_search: search, p_limit: 50 }))).map((u) => u.id);

  // The last row is the control: plain text in lower case finds both titles, so the single matches
  // above are not due to the other request being hidden.
  it.each([
    ['%', ['Coupons 50%_off \\ back']],
    ['_', ['Coupons 50%_off \\ back']],
    ['\\', ['Coupons 50%_off \\ back']],
    ['50%_', ['Coupons 50%_off \\ back']],
    ['coupons 50', ['Coupons 50 percent off', 'Coupons 50%_off \\ back']],
  ])('match the request search %j as typed', async (search, found) => {
    expect(await titles(search)).toEqual(found);
  });

  // As patterns, % and _ would match every user with a name. Only one name here contains the
  // characters themselves.
  it.each(['%', '_', '\\'])('match the user search %j as typed', async (search) => {
    expect(await names(search)).toEqual([wildName.id]);
  });
});
