// Rules that the app and the database each hold: the hours of the time bands,
// the days each priority allows, the limits of an offer and the groups of
// statuses the screens offer an action in. The database's
// side is read from the migrated database (its helpers, check constraints and
// procedures), the app's from its constants, so a change to one side alone
// fails here.

import { RATE_CUSTOMER_STATUSES, RELEASABLE_STATUSES, SETTLEMENT_STATUSES } from '@/shared/deliverySteps';
import { MAX_ESCALATION_STEPS, MIN_OFFER_CENTS } from '@/shared/pricing';
import { DEADLINE_HOUR, PRIORITIES, PRIORITY_DAYS } from '@/shared/priorities';
import {
  CANCELLABLE_STATUSES,
  ITEM_COLLECTED_STATUSES,
  REQUEST_STATUSES,
  TERMINAL_STATUSES,
  UNDER_WAY_STATUSES,
  type RequestStatus,
} from '@/shared/requestStatus';
import { TIME_BAND_HOURS, TIME_BANDS } from '@/shared/timeBands';
import { createRequestSchema } from '@/shared/validation';

import { asUser, freshDatabase, insertRequest, makeUser, refusal, rpc, TORONTO, wkt, type Who } from './harness';
import type { Database, Row, Tx } from '../../src/db/database';
import type { TestDatabase } from '../testDatabase';

/**
 * The app's own check for an offer. Its minValue and maxValue are read from the schema, so the
 * amounts are not written out again in these tests.
 */
const OFFER = createRequestSchema.shape.offer_cents;

/**
 * One database, customer and driver serve all the tests here; those that change a request post a
 * new one first.
 */
let test: TestDatabase;
let db: Database;
let customer: Who;
let driver: Who;

beforeAll(async () => {
  test = await freshDatabase();
  db = test.db;
  customer = await makeUser(db, 'customer');
  driver = await makeUser(db, 'driver');
  await db.query(
    'update public.driver_profiles set home_point = public.geo_point_from_text($1) where profile_id = $2',
    [wkt(TORONTO.kensington), driver.id],
  );
});

afterAll(() => test.drop());

/** The values a column's check constraint allows, when it lists them. */
async function allowedValues(table: string, column: string): Promise<string[]> {
  // conkey lists every column a constraint touches, so a check over several columns is also
  // returned for each of them.
  const { rows } = await db.query<{ def: string }>(
    `select pg_get_constraintdef(c.oid) as def
       from pg_constraint c join pg_attribute a on a.attrelid = c.conrelid and a.attnum = any (c.conkey)
      where c.contype = 'c' and c.conrelid = $1::regclass and a.attname = $2`,
    [table, column],
  );
  // PostgreSQL prints a list of allowed values as an ARRAY, which tells that constraint from
  // others on the same column, such as a length check.
  const list = rows.map((r) => r.def).find((def) => def.includes('ARRAY['));
  // Failing here names the column; an empty list would only give a confusing mismatch in the
  // caller.
  if (!list) throw new Error(`${table}.${column} has no check constraint listing its values`);
  // Takes the text between quotes before each ::text, so ARRAY['b'::text, 'a'::text] gives a, b.
  // The result is sorted, and callers must sort their side too.
  return [...list.matchAll(/'([^']*)'::text/g)].map((m) => m[1]!).sort();
}

/** The lowest and highest amount each offer column's check constraint allows. */
async function offerBounds(): Promise<Record<string, [number, number]>> {
  // Searches by column name over all tables, so a new table with a checked offer_cents column
  // appears in the result and must be added to the expected list. regclass leaves out the schema
  // when it is on the search path, which is why only private.offers carries one.
  const { rows } = await db.query<{ tbl: string; def: string }>(
    `select c.conrelid::regclass::text as tbl, pg_get_constraintdef(c.oid) as def
       from pg_constraint c join pg_attribute a on a.attrelid = c.conrelid and a.attnum = any (c.conkey)
      where c.contype = 'c' and a.attname = 'offer_cents' order by 1`,
  );
  return Object.fromEntries(
    rows.map((r) => {
      // From "offer_cents >= 300" this takes 300. A missing bound becomes NaN, which equals no
      // expected amount, so a table with only one limit fails. Both limits must be in one
      // constraint, as a second one for the same table would replace the first entry.
      const low = /offer_cents >= (\d+)/.exec(r.def);
      const high = /offer_cents <= (\d+)/.exec(r.def);
      return [r.tbl, [Number(low?.[1]), Number(high?.[1])]];
    }),
  );
}

describe('rules the app and the database both hold', () => {
  it('knows the same time bands, opening and closing at the same hours', async () => {
    const { rows } = await db.query<{ band: string; opens: number; closes: number }>(
      `select b as band, private.band_open_hour(b) as opens, private.band_close_hour(b) as closes
         from unnest($1::text[]) b`,
      [TIME_BANDS],
    );
    expect(Object.fromEntries(rows.map((r) => [r.band, { opens: r.opens, closes: r.closes }]))).toEqual(
      TIME_BAND_HOURS,
    );
    expect(await allowedValues('public.delivery_requests', 'time_band')).toEqual([...TIME_BANDS].sort());
    expect(await allowedValues('public.delivery_requests', 'planned_band')).toEqual([...TIME_BANDS].sort());
  });

  it('gives each priority the same days, due at the same local hour in every band', async () => {
    // A Wednesday morning in the service area, so every deadline falls inside one week.
    const now = '2026-03-04T14:00:00Z';
    // One row for each pair of priority and band. days is what the helper says, while extra is
    // counted from the deadline itself as the difference between two local dates, so a helper and
    // a deadline that disagree are caught.
    const { rows } = await db.query<{ priority: string; band: string; days: number; extra: number; hour: number }>(
      `select p as priority, b as band, private.priority_days(p) as days,
              (d at time zone private.tz())::date - ($3::timestamptz at time zone private.tz())::date as extra,
              extract(hour from d at time zone private.tz())::int as hour
         from unnest($1::text[]) p cross join unnest($2::text[]) b
         cross join lateral private.deadline_for(p, b, $3::timestamptz) d`,
      [PRIORITIES, TIME_BANDS, now],
    );
    // The loop checks only the rows it gets, so the count makes sure no pair is absent.
    expect(rows).toHaveLength(PRIORITIES.length * TIME_BANDS.length);
    for (const row of rows) {
      const priority = row.priority as keyof typeof PRIORITY_DAYS;
      const band = row.band as keyof typeof TIME_BAND_HOURS;
      // A band with hours is due when it closes; 'any' has its own deadline hour.
      expect(row).toEqual({
        priority,
        band,
        days: PRIORITY_DAYS[priority],
        extra: PRIORITY_DAYS[priority],
        hour: band === 'any' ? DEADLINE_HOUR : TIME_BAND_HOURS[band].closes,
      });
    }
    expect(await allowedValues('public.delivery_requests', 'priority')).toEqual([...PRIORITIES].sort());
  });

  it('holds every offer to the same lowest and highest amounts', async () => {
    expect(OFFER.minValue).toBe(MIN_OFFER_CENTS);
    const bounds: [number, number] = [MIN_OFFER_CENTS, OFFER.maxValue!];
    expect(await offerBounds()).toEqual({
      delivery_requests: bounds,
      'private.offers': bounds,
      recurring_requests: bounds,
      request_offer_steps: bounds,
    });
  });

  describe('limits of the procedures that change an offer', () => {
    const as = <T>(who: Who, fn: (tx: Tx) => Promise<T>) => asUser(db, who, fn);
    const post = () => as(customer, (tx) => insertRequest(tx, { offer_cents: 1500 })).then((r) => String(r.id));
    // Rises one hour apart with the top amount last: rises(3, 5000) gives 2000, 2100 and 5000, at
    // one, two and three hours from now.
    const rises = (count: number, topCents: number) =>
      Array.from({ length: count }, (_, i) => ({
        at: new Date(Date.now() + (i + 1) * 3_600_000).toISOString(),
        cents: i === count - 1 ? topCents : 2000 + i * 100,
      }));
    const schedule = (id: string, steps: Row[]) =>
      as(customer, (tx) => rpc(tx, 'schedule_offer_escalation', { p_request_id: id, p_steps: JSON.stringify(steps) }));
    const propose = (id: string, cents: number) =>
      as(driver, (tx) => rpc(tx, 'propose_offer', { p_request_id: id, p_cents: cents }));

    it('schedules as many rises as the app makes, up to the highest offer, and no more', async () => {
      const max = OFFER.maxValue!;
      // Each case goes one past a single limit and uses a new request, so a schedule stored
      // earlier cannot be the cause of a refusal.
      expect(await refusal(schedule(await post(), rises(MAX_ESCALATION_STEPS, max)))).toBeNull();
      expect(await refusal(schedule(await post(), rises(MAX_ESCALATION_STEPS + 1, max)))).toBe('rate_limit_exceeded');
      expect(await refusal(schedule(await post(), rises(MAX_ESCALATION_STEPS, max + 1)))).toBe('offer_too_high');
    });

    it('takes a driver proposal of the highest offer and refuses one above it', async () => {
      const max = OFFER.maxValue!;
      // The refusal one cent above and the success at the limit together fix the exact boundary.
      expect(await refusal(propose(await post(), max + 1))).toBe('offer_too_high');
      expect(await refusal(propose(await post(), max))).toBeNull();
    });
  });

  describe('groups of statuses', () => {
    const as = <T>(who: Who, fn: (tx: Tx) => Promise<T>) => asUser(db, who, fn);
    // Puts a group in the order of REQUEST_STATUSES, so the order in which the constant lists its
    // members does not matter.
    const members = (statuses: readonly RequestStatus[]) => REQUEST_STATUSES.filter((s) => statuses.includes(s));

    it('names the same statuses final, under way and collected', async () => {
      // The ordinality keeps the rows in the order passed in, matching members(). The quotes
      // around underWay matter, because PostgreSQL would otherwise fold the name to lower case and
      // the flag would read as undefined.
      const { rows } = await db.query<{ status: RequestStatus; final: boolean; underWay: boolean; collected: boolean }>(
        `select s as status, private.is_final(s) as final, private.under_way(s) as "underWay",
                private.item_collected(s) as collected
           from unnest($1::text[]) with ordinality as t(s, n) order by n`,
        [REQUEST_STATUSES],
      );
      const where = (flag: 'final' | 'underWay' | 'collected') => rows.filter((r) => r[flag]).map((r) => r.status);
      expect(where('final')).toEqual(members(TERMINAL_STATUSES));
      expect(where('underWay')).toEqual(members(UNDER_WAY_STATUSES));
      expect(where('collected')).toEqual(members(ITEM_COLLECTED_STATUSES));
    });

    // A request in the status with the driver on it and the goods handed over,
    // so that the status alone decides whether the procedure goes through.
    async function requestIn(status: RequestStatus): Promise<string> {
      const id = String((await as(customer, (tx) => insertRequest(tx, { title: `Group ${status}` }))).id);
      // Written straight to the table, so any status can be reached without going through the
      // steps that normally lead to it.
      await db.query(
        'update public.delivery_requests set status = $2, driver_id = $3, delivered_at = now() where id = $1',
        [id, status, driver.id],
      );
      return id;
    }

    // [what, the app's group, the call, the refusals that mean "not in this status"]
    it.each<[string, readonly RequestStatus[], (id: string) => Promise<unknown>, string[]]>([
      [
        "the customer's cancel",
        CANCELLABLE_STATUSES,
        (id) =>
          as(customer, (tx) =>
            rpc(tx, 'advance_request_status', {
              p_request_id: id,
              p_to_status: 'cancelled',
              p_note: 'No longer needed',
            }),
          ),
        ['request_already_final', 'too_late_to_cancel'],
      ],
      [
        "the driver's hand-back",
        RELEASABLE_STATUSES,
        (id) => as(driver, (tx) => rpc(tx, 'release_request', { p_request_id: id })),
        ['cannot_release_after_pickup'],
      ],
      [
        "the driver's record of what was paid",
        SETTLEMENT_STATUSES,
        (id) => as(driver, (tx) => rpc(tx, 'record_settlement', { p_request_id: id, p_received_cents: 1500 })),
        ['nothing_to_settle_yet'],
      ],
      [
        "the driver's rating of the customer",
        RATE_CUSTOMER_STATUSES,
        (id) => as(driver, (tx) => rpc(tx, 'rate_customer', { p_request_id: id, p_score: 5 })),
        ['nothing_to_settle_yet'],
      ],
    ])('%s goes through in exactly the statuses the app offers it in', async (_what, group, call, notNow) => {
      const allowed: RequestStatus[] = [];
      for (const status of REQUEST_STATUSES) {
        // A new request for every status, since a call that goes through may change the one it was
        // given.
        const refused = await refusal(call(await requestIn(status)));
        if (refused === null) allowed.push(status);
        else expect([status, notNow]).toEqual([status, expect.arrayContaining([refused])]);
      }
      // Both lists follow REQUEST_STATUSES, so they compare directly, and a status too many fails
      // just as one too few does.
      expect(allowed).toEqual(members(group));
    });
  });
});
