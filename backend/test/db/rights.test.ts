// The rights of the migrated database, read from its catalog: which functions
// a request may call, and that every table the gateway serves has row rules.
// A procedure or table added later fails here until its rights are written
// out in the migrations and listed below.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { applyMigrations, MIGRATIONS_DIR } from '../../src/db/migrate';
import type { TestDatabase } from '../testDatabase';
import { asUser, freshDatabase, makeUser, refusal } from './harness';

const SIGNED_IN = ['authenticated'] as const;
/**
 * Keep the roles in alphabetical order: the grantees read from the catalog are sorted by name and
 * compared with this list position by position.
 */
const SIGNED_OUT = ['anon', 'authenticated'] as const;

// Every function of schema public, with the roles that may call it.
const PUBLIC_FUNCTION_RIGHTS: readonly (readonly [string, readonly string[]])[] = [
  ['public.accept_offer(uuid)', SIGNED_IN],
  ['public.admin_breakdowns()', SIGNED_IN],
  ['public.admin_broadcast(text, text, text, text)', SIGNED_IN],
  ['public.admin_daily_series(integer)', SIGNED_IN],
  ['public.admin_driver_documents(uuid)', SIGNED_IN],
  ['public.admin_driver_queue(text)', SIGNED_IN],
  ['public.admin_extend_deadline(uuid, timestamp with time zone)', SIGNED_IN],
  ['public.admin_force_cancel_request(uuid, text)', SIGNED_IN],
  ['public.admin_list_requests(text, text, integer, integer, boolean, boolean)', SIGNED_IN],
  ['public.admin_list_users(text, text, integer, integer)', SIGNED_IN],
  ['public.admin_matched_drivers(uuid)', SIGNED_IN],
  ['public.admin_overview()', SIGNED_IN],
  ['public.admin_redispatch_request(uuid)', SIGNED_IN],
  ['public.admin_release_driver(uuid, text)', SIGNED_IN],
  ['public.admin_resolve_dispute(uuid, text, text, text, integer)', SIGNED_IN],
  ['public.admin_review_document(uuid, text, text)', SIGNED_IN],
  ['public.admin_set_account_status(uuid, text, text)', SIGNED_IN],
  ['public.admin_set_contact_verification(uuid, text, boolean, text)', SIGNED_IN],
  ['public.admin_set_driver_verification(uuid, text, text)', SIGNED_IN],
  ['public.admin_unmet_corridors(integer, integer)', SIGNED_IN],
  [
    'public.advance_request_status(uuid, text, text, text, double precision, double precision, boolean, boolean)',
    SIGNED_IN,
  ],
  ['public.claim_referral(text)', SIGNED_IN],
  ['public.claim_request(uuid, date, text)', SIGNED_IN],
  ['public.create_recipient_link(uuid)', SIGNED_IN],
  ['public.customer_rating_for_request(uuid)', SIGNED_IN],
  ['public.decline_offer(uuid)', SIGNED_IN],
  ['public.delete_my_account(text)', SIGNED_IN],
  ['public.driver_card_for_request(uuid)', SIGNED_IN],
  ['public.driver_earnings()', SIGNED_IN],
  ['public.driver_home(integer, text[], integer, integer, text[], text, text[], integer)', SIGNED_IN],
  ['public.driver_reliability(integer)', SIGNED_IN],
  ['public.driver_settlement_totals()', SIGNED_IN],
  ['public.geo_distance_m(geo_point, geo_point)', SIGNED_OUT],
  ['public.geo_point_from_text(text)', SIGNED_OUT],
  ['public.geo_point_lat(geo_point)', SIGNED_OUT],
  ['public.geo_point_lng(geo_point)', SIGNED_OUT],
  ['public.geo_point_make(double precision, double precision)', SIGNED_OUT],
  ['public.get_delivery_pin(uuid)', SIGNED_IN],
  ['public.jobs_asked_of_me()', SIGNED_IN],
  ['public.join_waitlist(text, text, text, double precision, double precision)', SIGNED_IN],
  ['public.my_favourite_drivers()', SIGNED_IN],
  ['public.my_pending_offers()', SIGNED_IN],
  ['public.my_referral()', SIGNED_IN],
  ['public.my_service_area()', SIGNED_IN],
  ['public.my_unread_counts()', SIGNED_IN],
  ['public.offers_for_request(uuid)', SIGNED_IN],
  ['public.open_dispute(uuid, text, text)', SIGNED_IN],
  ['public.open_job_for_driver(uuid)', SIGNED_IN],
  ['public.open_job_pins_for_driver(integer, text[], integer, integer, text[], text[], integer)', SIGNED_IN],
  ['public.open_jobs_for_driver(integer, integer, text[], integer, integer, text[], text, text[], integer)', SIGNED_IN],
  ['public.payout_details_for_request(uuid)', SIGNED_IN],
  ['public.propose_offer(uuid, integer, text)', SIGNED_IN],
  ['public.rate_customer(uuid, integer, text)', SIGNED_IN],
  [
    'public.record_driver_location(double precision, double precision, uuid, double precision, double precision, double precision)',
    SIGNED_IN,
  ],
  ['public.record_product_events(jsonb)', SIGNED_OUT],
  ['public.record_settlement(uuid, integer, integer, text)', SIGNED_IN],
  ['public.recur_this_request(uuid, integer, integer, text)', SIGNED_IN],
  ['public.release_device_token(text)', SIGNED_IN],
  ['public.release_request(uuid, text)', SIGNED_IN],
  ['public.report_client_errors(jsonb)', SIGNED_OUT],
  ['public.request_detail(uuid)', SIGNED_IN],
  ['public.revoke_recipient_links(uuid)', SIGNED_IN],
  [
    'public.route_demand_preview(double precision, double precision, double precision, double precision, integer, smallint[], time without time zone, time without time zone)',
    SIGNED_IN,
  ],
  ['public.schedule_offer_escalation(uuid, jsonb)', SIGNED_IN],
  ['public.set_delivery_plan(uuid, date, text)', SIGNED_IN],
  ['public.set_favourite_driver(uuid, boolean)', SIGNED_IN],
  ['public.submit_for_verification()', SIGNED_IN],
  ['public.switch_role(text)', SIGNED_IN],
  ['public.upsert_device_token(text, text, text)', SIGNED_IN],
  ['public.verify_handover_code(uuid, text)', SIGNED_IN],
  ['public.withdraw_offer(uuid)', SIGNED_IN],
];

// The private helpers that row rules and triggers call as the writer; no other
// private function is open to a request role.
const WRITER_HELPERS = [
  'private.at_local(date, integer)',
  'private.band_close_hour(text)',
  'private.band_open_hour(text)',
  'private.deadline_for(text, text, timestamp with time zone)',
  'private.earliest_for(text, integer, timestamp with time zone)',
  'private.fill_request_schedule(delivery_requests, timestamp with time zone)',
  'private.in_folder(text, uuid)',
  'private.is_admin(uuid)',
  'private.is_direct_write()',
  'private.is_request_customer(uuid, uuid)',
  'private.is_request_party(uuid, uuid)',
  'private.local_today(timestamp with time zone)',
  'private.new_reference()',
  'private.priority_days(text)',
  'private.require_active_user()',
  'private.require_driver_mode()',
  'private.required_document_kinds(text)',
  'private.require_user()',
  'private.tz()',
];

// A function "in" a schema, as the catalog names it.
const SIGNATURE = `format('%s.%s(%s)', n.nspname, p.proname, oidvectortypes(p.proargtypes))`;

/**
 * Shared by all tests in the file, and not reset between them. The last test on function rights
 * adds two functions to it, so the tests that compare full function lists must run before that
 * one.
 */
let test: TestDatabase;

beforeAll(async () => {
  test = await freshDatabase();
});

afterAll(async () => {
  await test.drop();
});

/**
 * Lists what a role can run by any path: `has_function_privilege` also counts rights held through
 * PUBLIC or through membership of another role. It looks at the execute right alone, not at
 * whether the role may use the schema. Only the two system schemas are left out, so functions in
 * `auth` and `private` appear as well.
 */
async function callableBy(role: 'anon' | 'authenticated'): Promise<string[]> {
  // `SIGNATURE` prints argument types without names or defaults. A changed type or an added
  // argument therefore shows up as a different function, while a renamed argument does not.
  const { rows } = await test.db.query<{ sig: string }>(
    `select ${SIGNATURE} as sig
       from pg_proc p join pg_namespace n on n.oid = p.pronamespace
      where n.nspname not in ('pg_catalog', 'information_schema') and has_function_privilege($1, p.oid, 'execute')
      order by 1`,
    [role],
  );
  return rows.map((r) => r.sig);
}

describe('function rights', () => {
  it('lets a signed-out caller run only the identity helpers, the point helpers and the app reports', async () => {
    // The match is exact, so one function more or fewer fails. As nothing from `private` is in the
    // list, this also covers the signed-out role for the private helpers.
    expect(await callableBy('anon')).toEqual([
      'auth.jwt()',
      'auth.role()',
      'auth.uid()',
      'public.geo_distance_m(geo_point, geo_point)',
      'public.geo_point_from_text(text)',
      'public.geo_point_lat(geo_point)',
      'public.geo_point_lng(geo_point)',
      'public.geo_point_make(double precision, double precision)',
      'public.record_product_events(jsonb)',
      'public.report_client_errors(jsonb)',
    ]);
  });

  it('grants every public function to exactly the roles listed for it, and nobody else', async () => {
    // Reads the grants themselves rather than asking about one role, so a grant to a role nobody
    // thought of shows up too. A null `proacl` means the built-in defaults, which let PUBLIC
    // execute; `acldefault` spells them out, so a function whose rights were never set reports
    // PUBLIC instead of an empty list. Grantee 0 is how the catalog writes PUBLIC. The owner's own
    // entry is dropped, as it would otherwise appear beside the listed roles.
    const { rows } = await test.db.query<{ sig: string; grantees: string[] }>(
      `select ${SIGNATURE} as sig,
              array(select case when a.grantee = 0 then 'PUBLIC' else a.grantee::regrole::text end
                      from aclexplode(coalesce(p.proacl, acldefault('f', p.proowner))) a
                     where a.grantee <> p.proowner order by 1) as grantees
         from pg_proc p join pg_namespace n on n.oid = p.pronamespace
        where n.nspname = 'public' order by 1`,
    );
    // Sorting a copy lets the list above be kept in any order. The comparison goes by position, so
    // this order and the query's `order by 1` have to agree.
    const expected = [...PUBLIC_FUNCTION_RIGHTS].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    // Fails in both directions: for a function in the database that is not listed, and for a
    // listed one that is gone or has other arguments.
    expect(rows.map((r) => [r.sig, r.grantees])).toEqual(expected.map(([sig, roles]) => [sig, [...roles]]));
  });

  it('opens no private function to a request role but the writer helpers', async () => {
    const signedIn = await callableBy('authenticated');
    // Signatures start with the schema name, so the prefix picks out the private ones. The helpers
    // are copied before sorting because `sort` works in place and the constant is readonly.
    expect(signedIn.filter((sig) => sig.startsWith('private.'))).toEqual([...WRITER_HELPERS].sort());
  });

  // PostgreSQL lets PUBLIC run a new function unless default privileges say otherwise. The
  // refusals below therefore depend on the migrated database closing functions that are created
  // afterwards.
  it('keeps a function added by a later migration closed until a grant opens it', async () => {
    const later = mkdtempSync(path.join(tmpdir(), 'vantoli-later-'));
    try {
      // Neither function comes with a grant or a revoke, which is what a migration looks like when
      // its rights were forgotten. One goes in each schema, since default privileges can be set
      // per schema.
      writeFileSync(
        path.join(later, '999_later.sql'),
        `create function public.later_probe() returns integer language sql as $$ select 1 $$;
         create function private.later_probe() returns integer language sql as $$ select 2 $$;`,
      );
      // The database has the project's migrations already. Their directory is passed again, ahead
      // of the one holding the new file.
      await applyMigrations(test.db, [MIGRATIONS_DIR, later]);
      const customer = await makeUser(test.db, 'customer');
      // Null stands for a signed-out caller. Two callers and two functions make four refusals.
      for (const who of [null, customer]) {
        for (const fn of ['public.later_probe', 'private.later_probe']) {
          // The full message matters. A missing function would say that it does not exist, which
          // would mean the new migration had not run, and a closed schema would name the schema,
          // which would say nothing about the function's own rights. PostgreSQL leaves the schema
          // out of this message, so one text fits both functions.
          expect(await refusal(asUser(test.db, who, (tx) => tx.query(`select ${fn}()`)))).toBe(
            'permission denied for function later_probe',
          );
        }
      }
    } finally {
      // Runs even when an expectation fails, so no directory is left behind. The two functions
      // stay in the test database until it is dropped.
      rmSync(later, { recursive: true, force: true });
    }
  });
});

describe('row rules', () => {
  it('has row-level security and at least one policy on every public table', async () => {
    // Kinds 'r' and 'p' are ordinary and partitioned tables, so views are not looked at.
    // `_migrations` is left out here because the next test holds it to a stricter rule: no rights
    // at all for the request roles.
    const { rows } = await test.db.query<{ name: string; secured: boolean; policies: number }>(
      `select c.relname as name, c.relrowsecurity as secured,
              (select count(*)::int from pg_policy pol where pol.polrelid = c.oid) as policies
         from pg_class c join pg_namespace n on n.oid = c.relnamespace
        where n.nspname = 'public' and c.relkind in ('r', 'p') and c.relname <> '_migrations'
        order by 1`,
    );
    // Guards the next check, which would pass on an empty result if the query stopped finding
    // tables.
    expect(rows.length).toBeGreaterThan(20);
    // Both halves are needed. Policies have no effect while row-level security is off, and with it
    // on but no policy, ordinary roles see no rows. Comparing with an empty list makes a failure
    // print the names of the tables at fault.
    expect(rows.filter((r) => !r.secured || r.policies === 0)).toEqual([]);
  });

  it('gives the request roles nothing of the private tables or the migrations record', async () => {
    // The cross join tests every relation once for each role. Given a comma-separated list, the
    // privilege functions answer true if the role holds any one of the rights, so a single stray
    // grant is enough to return a row. Kind 'S' is a sequence, which has its own rights such as
    // usage and so needs the second check.
    const { rows } = await test.db.query<{ name: string; role: string }>(
      `select n.nspname || '.' || c.relname as name, r.role
         from pg_class c join pg_namespace n on n.oid = c.relnamespace
         cross join unnest(array['anon', 'authenticated']) r(role)
        where ((n.nspname = 'private' and c.relkind in ('r', 'p', 'S')) or (n.nspname = 'public' and c.relname = '_migrations'))
          and (has_table_privilege(r.role, c.oid, 'select, insert, update, delete, truncate, references, trigger')
               or (c.relkind = 'S' and has_sequence_privilege(r.role, c.oid, 'usage, select, update')))`,
    );
    // A failure shows each relation together with the role that can reach it.
    expect(rows).toEqual([]);
  });
});
