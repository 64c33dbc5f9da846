/*
 * Fills a new database with demo accounts and errands inside one transaction. It first decides
 * which accounts the settings allow and creates them; each later step runs only if the accounts it
 * needs have an id in the result. Many statements run as a particular user, and that identity
 * stays on the transaction until the next switch, so the order of steps decides whose rights
 * apply. Errands for the main customer go through the claim, progress and settlement functions of
 * the database, and their ids gather in one list that is used at the end to spread their creation
 * times.
 */
import { hashPassword } from './auth/passwords';
import type { Database, Tx } from './db/database';
import { seedApplicants } from './seedApplicants';
import { seedBoardJobs } from './seedBoard';
import { seedHeldJobs } from './seedHeldJobs';
import {
  seedApprovedDocuments,
  seedEveryStatus,
  seedFarCustomer,
  seedMessage,
  spreadCreationTimes,
} from './seedStories';
import { seedStuckErrands } from './seedStuckErrands';
import type { SeedAccount, Settings } from './settings';

type Role = 'customer' | 'driver' | 'admin';
// The second customer and driver are there for what one person must not see of
// another's; the three drivers after them are held at each step of review; the
// second driver without a row is the one who sends a first set of documents; the
// cyclist is approved on a bicycle, with only the licence on file; the
// neighbour's open requests fill the board.
type Account =
  | Role
  | 'customer2'
  | 'driver2'
  | 'driverPending'
  | 'driverRejected'
  | 'driverNoRow'
  | 'driverNoRowDocuments'
  | 'driverCyclist'
  | 'neighbour';
type Point = { lat: number; lng: number };

/**
 * Holds an id for each account that was made. A missing key means no such account, and later steps
 * test for it before doing their part. The skipped list names only accounts that the settings
 * mention but leave incomplete.
 */
export type SeedResult = Partial<Record<Account, string>> & { skipped: string[] };

const PLACES = {
  kensington: { lat: 43.6547, lng: -79.4005 },
  yorkville: { lat: 43.6708, lng: -79.3925 },
  liberty: { lat: 43.6389, lng: -79.4197 },
  stLawrence: { lat: 43.6487, lng: -79.3716 },
  annex: { lat: 43.6689, lng: -79.4072 },
  queenWest: { lat: 43.6465, lng: -79.4094 },
} as const satisfies Record<string, Point>;

/**
 * Well-known text puts longitude before latitude, the reverse of the Point fields: annex becomes
 * SRID=4326;POINT(-79.4072 43.6689).
 */
const wkt = (p: Point) => `SRID=4326;POINT(${p.lng} ${p.lat})`;

/**
 * This table and the four after it are keyed by the whole Account union, so a new account does not
 * compile until each of them has an entry.
 */
const NAMES: Record<Account, string> = {
  customer: 'Casey Morgan',
  driver: 'Dev Patel',
  admin: 'Alex Operator',
  customer2: 'Robin Chen',
  driver2: 'Mina Okafor',
  driverPending: 'Priya Shah',
  driverRejected: 'Tom Becker',
  driverNoRow: 'Lee Wong',
  driverNoRowDocuments: 'Kai Brooks',
  driverCyclist: 'Noor Haddad',
  neighbour: 'Sam Rivera',
};
/**
 * Prefixes of setting names, used here only to say in a warning which one is empty: customer2
 * without a password is reported as SEED_CUSTOMER2_PASSWORD.
 */
const SETTING: Record<Account, string> = {
  customer: 'SEED_CUSTOMER',
  driver: 'SEED_DRIVER',
  admin: 'SEED_ADMIN',
  customer2: 'SEED_CUSTOMER2',
  driver2: 'SEED_DRIVER2',
  driverPending: 'SEED_DRIVER_PENDING',
  driverRejected: 'SEED_DRIVER_REJECTED',
  driverNoRow: 'SEED_DRIVER_NO_ROW',
  driverNoRowDocuments: 'SEED_DRIVER_NO_ROW_DOCUMENTS',
  driverCyclist: 'SEED_DRIVER_CYCLIST',
  neighbour: 'SEED_NEIGHBOUR',
};
const ROLE: Record<Account, Role> = {
  customer: 'customer',
  driver: 'driver',
  admin: 'admin',
  customer2: 'customer',
  driver2: 'driver',
  driverPending: 'driver',
  driverRejected: 'driver',
  driverNoRow: 'driver',
  driverNoRowDocuments: 'driver',
  driverCyclist: 'driver',
  neighbour: 'customer',
};
const PHONES: Record<Account, string | null> = {
  customer: '+14165550123',
  driver: '+14165550142',
  admin: null,
  customer2: '+16135550177',
  driver2: '+14165550168',
  driverPending: '+14165550181',
  driverRejected: '+14165550182',
  driverNoRow: '+14165550183',
  driverNoRowDocuments: '+14165550185',
  driverCyclist: '+14165550184',
  neighbour: '+14165550191',
};
const CITIES: Record<Account, string> = {
  customer: 'Toronto',
  driver: 'Toronto',
  admin: 'Toronto',
  customer2: 'Ottawa',
  driver2: 'Toronto',
  driverPending: 'Toronto',
  driverRejected: 'Toronto',
  driverNoRow: 'Toronto',
  driverNoRowDocuments: 'Toronto',
  driverCyclist: 'Toronto',
  neighbour: 'Toronto',
};

// Every statement after this runs as that user, with the same rules the app meets.
async function actAs(tx: Tx, id: string): Promise<void> {
  // The third argument limits the setting to this transaction, so the claims cannot reach a later
  // user of the connection. set_config is used because a plain SET statement takes no bound
  // parameters.
  await tx.query(`select set_config('request.jwt.claims', $1, true)`, [
    JSON.stringify({ sub: id, role: 'authenticated' }),
  ]);
  // PostgreSQL checks a role change against the session's user, not the current role, so one call
  // can follow another for a different person without a reset between them.
  await tx.query('set local role authenticated');
}

/**
 * Returns to the connection's own role and clears the last user's claims. Steps that edit other
 * people's rows need this first, because the previous step may have left a customer or driver
 * acting.
 */
async function actAsOwner(tx: Tx): Promise<void> {
  await tx.query('reset role');
  await tx.query(`select set_config('request.jwt.claims', '', true)`);
}

async function createAccount(tx: Tx, who: Account, account: SeedAccount): Promise<string> {
  const role = ROLE[who];
  const hash = await hashPassword(account.password);
  // The sign-up data of an administrator says customer; the real role is set only by the profile
  // update below. Addresses are stored in lower case.
  const { rows } = await tx.query<{ id: string }>(
    `insert into auth.users (email, encrypted_password, email_confirmed_at, raw_user_meta_data)
     values ($1, $2, now(), jsonb_build_object('role', $3::text, 'full_name', $4::text)) returning id`,
    [account.email.toLowerCase(), hash, role === 'admin' ? 'customer' : role, NAMES[who]],
  );
  const id = rows[0]!.id;
  // Nothing here inserts a profile, so the row must already exist once the user has been inserted.
  // An update that finds no row changes nothing and raises no error.
  await tx.query(
    `update public.profiles set onboarded_at = now(), city = $4, phone = $2, phone_verified_at = now(),
       role = $3 where id = $1`,
    [id, PHONES[who], role, CITIES[who]],
  );
  return id;
}

/**
 * Inserts one errand as whoever is acting and records its id. No column here names the customer,
 * so callers switch to the customer first.
 */
async function insertRequest(
  tx: Tx,
  fields: Record<string, unknown>,
  from: Point,
  to: Point,
  made: string[],
): Promise<string> {
  // Defaults for a small errand to the customer's home. The fields are spread last, so a caller's
  // value replaces a default and any further key becomes another column.
  const row = {
    description: null,
    store_instructions: null,
    priority: 'three_days',
    time_band: 'any',
    not_before_days: 0,
    item_count: 1,
    item_size: 'bag',
    is_fragile: false,
    requires_id_check: false,
    recipient_is_customer: true,
    payment_method: 'etransfer',
    dropoff_label: 'Home',
    dropoff_address: '25 Cumberland St, Toronto, ON M4W 1J5',
    dropoff_area: 'Yorkville',
    ...fields,
  };
  // The keys go into the SQL as column names, unquoted, so they must come from code and never from
  // input. Keys and values come from the same object and so share one order. The groceries errand
  // has 14 defaults plus 5 new fields, which makes $1 to $19 for the columns and $20 and $21 for
  // the two points.
  const cols = Object.keys(row);
  const { rows } = await tx.query<{ id: string }>(
    `insert into public.delivery_requests (${cols.join(', ')}, pickup_point, dropoff_point)
     values (${cols.map((_, i) => `$${i + 1}`).join(', ')}, public.geo_point_from_text($${cols.length + 1}),
             public.geo_point_from_text($${cols.length + 2})) returning id`,
    [...Object.values(row), wkt(from), wkt(to)],
  );
  made.push(rows[0]!.id);
  return rows[0]!.id;
}

/**
 * Moves an errand to its next status as the acting user. Options left out become a null note, a
 * null proof and a required PIN; the identity check is reported as not done in every call.
 */
const advance = (tx: Tx, id: string, to: string, extra: Record<string, unknown> = {}) =>
  tx.query(
    `select public.advance_request_status(p_request_id => $1, p_to_status => $2, p_note => $3, p_proof_path => $4,
       p_without_pin => $5, p_id_checked => false)`,
    [id, to, extra.note ?? null, extra.proof ?? null, extra.withoutPin ?? false],
  );

async function seedCustomer(tx: Tx, customer: string, made: string[]): Promise<void> {
  // From here the statements run as the customer, whose id appears in none of the inserts below.
  await actAs(tx, customer);
  await tx.query(
    `insert into public.addresses (label, line1, city, province, postal_code, point, is_default)
     values ('Home', '25 Cumberland St', 'Toronto', 'ON', 'M4W 1J5', public.geo_point_from_text($1), true),
            ('Work', '200 Bay St', 'Toronto', 'ON', 'M5J 2J2', public.geo_point_from_text($2), false)`,
    [wkt(PLACES.yorkville), wkt(PLACES.stLawrence)],
  );
  // An errand that stays open: nothing in this function claims it. It overrides the default
  // payment method and priority, and keeps the default drop-off, which matches the home address
  // saved above.
  await insertRequest(
    tx,
    {
      title: 'Pick up my prescription',
      description: 'One paper bag at the pharmacy counter, already paid.',
      store_instructions: 'Ask for the order under Morgan.',
      offer_cents: 1400,
      payment_method: 'prepaid_by_customer',
      pickup_label: 'Kensington Pharmacy',
      pickup_address: '180 Baldwin St, Toronto, ON M5T 1L8',
      pickup_area: 'Kensington Market',
      pickup_contact_name: 'Pharmacy counter',
      pickup_contact_phone: '+14165550199',
      priority: 'one_week',
    },
    PLACES.kensington,
    PLACES.yorkville,
    made,
  );
  // Covers the fields the first errand leaves out: a fragile item, and goods costing 4500 cents
  // under a spending limit of 5000.
  await insertRequest(
    tx,
    {
      title: 'Collect a framed print',
      item_size: 'box',
      is_fragile: true,
      offer_cents: 2200,
      goods_cost_cents: 4500,
      max_spend_cents: 5000,
      pickup_label: 'Queen West Framing',
      pickup_address: '690 Queen St W, Toronto, ON M6J 1E7',
      pickup_area: 'Queen West',
      priority: 'one_week',
    },
    PLACES.queenWest,
    PLACES.annex,
    made,
  );
}

// A finished delivery (so the driver is a favourite candidate) and one in hand.
async function seedDriverWork(tx: Tx, customer: string, driver: string, made: string[]): Promise<void> {
  // The two people take turns in this function: the driver saves a route and payout details, the
  // customer posts, the driver claims and delivers, the customer confirms and rates, and the
  // driver settles. Each switch must come before the statements of that person, since the calls
  // run with the rights of whoever is acting.
  await actAs(tx, driver);
  await tx.query(
    `insert into public.driver_routes (label, origin_point, origin_label, dest_point, dest_label, corridor_radius_m,
       days_of_week, window_start, window_end)
     values ('Home to the studio', public.geo_point_from_text($1), 'Liberty Village', public.geo_point_from_text($2),
       'Yorkville', 2500, '{1,2,3,4,5}', '07:00', '19:00')`,
    [wkt(PLACES.liberty), wkt(PLACES.yorkville)],
  );
  await tx.query(
    `insert into public.driver_payouts (payout_method, payout_email, payout_name) values ('etransfer', 'dev.patel@example.com', 'Dev Patel')`,
  );

  await actAs(tx, customer);
  // This errand is taken all the way to completed and settled; the next one is only claimed. Both
  // override the payment method with cash.
  const past = await insertRequest(
    tx,
    {
      title: 'Groceries from St. Lawrence Market',
      item_size: 'box',
      offer_cents: 1800,
      payment_method: 'cash',
      pickup_label: 'St. Lawrence Market',
      pickup_address: '93 Front St E, Toronto, ON M5E 1C3',
      pickup_area: 'Old Town',
    },
    PLACES.stLawrence,
    PLACES.yorkville,
    made,
  );
  const current = await insertRequest(
    tx,
    {
      title: 'Return a borrowed drill',
      item_size: 'box',
      offer_cents: 1600,
      payment_method: 'cash',
      pickup_label: 'Liberty Village Hardware',
      pickup_address: '171 East Liberty St, Toronto, ON M6K 3P6',
      pickup_area: 'Liberty Village',
      pickup_contact_name: 'Sam at the counter',
    },
    PLACES.liberty,
    PLACES.yorkville,
    made,
  );

  await actAs(tx, driver);
  // The driver claims with no planned date. The customer must have posted the errand before this
  // switch of identity, because its id is what gets claimed.
  await tx.query(`select public.claim_request(p_request_id => $1, p_planned_for => null, p_planned_band => 'any')`, [
    past,
  ]);
  // The errand passes through each status in turn instead of jumping to delivered, so it goes the
  // same way as a real delivery.
  for (const to of ['en_route_to_pickup', 'at_pickup']) await advance(tx, past, to);
  // Only a path under the errand's id is recorded as proof; no image is written here.
  await advance(tx, past, 'picked_up', { proof: `${past}/pickup.jpg` });
  await advance(tx, past, 'en_route_to_dropoff');
  // Delivery is recorded without the PIN, and the note says who took the goods.
  await advance(tx, past, 'delivered', {
    proof: `${past}/dropoff.jpg`,
    withoutPin: true,
    note: 'Handed to the concierge',
  });
  // Claimed once the first errand is delivered. No progress call follows in this function, so it
  // stays in the status the claim gave it.
  await tx.query(`select public.claim_request(p_request_id => $1, p_planned_for => null, p_planned_band => 'any')`, [
    current,
  ]);

  await actAs(tx, customer);
  // Unread for the driver, with the inbox rows they write.
  for (const body of ['Hi Dev, the drill is in a blue case behind the counter.', 'Could you bring it before six?']) {
    await seedMessage(tx, current, body);
  }
  // Completion is the customer's step and comes before the rating, which names the customer as
  // rater and the driver as the one rated.
  await advance(tx, past, 'completed');
  await tx.query(
    `insert into public.ratings (request_id, rater_id, ratee_id, score, comment) values ($1, $2, $3, 5, 'Quick and friendly')`,
    [past, customer, driver],
  );
  await actAs(tx, driver);
  // The driver reports the full offer of 1800 cents as received plus a tip of 200, so 2000 cents
  // in all.
  await tx.query(
    `select public.record_settlement(p_request_id => $1, p_received_cents => 1800, p_tip_cents => 200, p_note => null)`,
    [past],
  );
}

/**
 * The order here is the order of creation. The type check proves that each entry is a known
 * account, not that all are listed: one left out would compile and simply never be made.
 */
const ACCOUNTS = [
  'customer',
  'driver',
  'admin',
  'customer2',
  'driver2',
  'driverPending',
  'driverRejected',
  'driverNoRow',
  'driverNoRowDocuments',
  'driverCyclist',
  'neighbour',
] as const satisfies readonly Account[];

/**
 * Stored with the rejected driver's profile below, and exported so that other code can refer to
 * the same wording.
 */
export const REJECTION_NOTE = 'The licence photo is too blurry to read. Send a sharper one, please.';

// Drivers at each step before approval: sent for review (her address not yet confirmed), sent back with a note,
// and one whose driver row was never made (the app must cope without it).
async function seedDriversUnderReview(tx: Tx, result: SeedResult): Promise<void> {
  // The steps before this one may leave a customer or driver acting, while these changes touch the
  // rows of several drivers.
  await actAsOwner(tx);
  if (result.driverPending) {
    await tx.query(
      `update public.driver_profiles set verification_status = 'pending', vehicle_type = 'bicycle',
         service_radius_m = 5000 where profile_id = $1`,
      [result.driverPending],
    );
    // Nobody has confirmed her address yet: her checklist still shows it outstanding.
    await tx.query(`update public.profiles set email_verified_at = null where id = $1`, [result.driverPending]);
  }
  if (result.driverRejected) {
    await tx.query(
      `update public.driver_profiles set verification_status = 'rejected', verification_note = $2, vehicle_type = 'car'
        where profile_id = $1`,
      [result.driverRejected, REJECTION_NOTE],
    );
  }
  // Ids of accounts that were not made are undefined and passed over. For the others only the
  // driver row goes; the user and the profile stay.
  for (const id of [result.driverNoRow, result.driverNoRowDocuments]) {
    if (id) await tx.query(`delete from public.driver_profiles where profile_id = $1`, [id]);
  }
}

// Makes the starting accounts on a new database. An account whose e-mail or
// password setting is empty is left out (and named in the result), never given
// a built-in password; settings that name no second customer or driver at all
// simply have none.
export async function seed(db: Database, settings: Settings): Promise<SeedResult> {
  const result: SeedResult = { skipped: [] };
  // There are three outcomes: an account absent from the settings is dropped silently, one with
  // both e-mail and password is kept, and one with either empty is warned about and listed as
  // skipped.
  const wanted = ACCOUNTS.filter((role) => {
    const account = settings.seed[role];
    if (!account) return false;
    if (account.email && account.password) return true;
    // Only one setting is named. If both are empty it is the e-mail, and the password comes up
    // only once the e-mail is filled in.
    const missing = account.email ? `${SETTING[role]}_PASSWORD` : `${SETTING[role]}_EMAIL`;
    console.warn(`[seed] no ${role} account: ${missing} is empty`);
    result.skipped.push(role);
    return false;
  });
  await db.transaction(async (tx) => {
    // Every account exists before any story begins, because later steps link people by the ids
    // stored here. They are made one after another on the same transaction, and the filter above
    // guarantees that each has its settings.
    for (const role of wanted) result[role] = await createAccount(tx, role, settings.seed[role]!);
    // Posted before any driver is approved, so nobody's inbox fills with their new-job notices.
    if (result.neighbour) {
      await seedBoardJobs(tx, result.neighbour);
      // Posting the board jobs may leave the neighbour acting, and the approvals below have to run
      // as the owner.
      await actAsOwner(tx);
    }
    if (result.driver) {
      await tx.query(
        // Approved three days ago: recent enough to be greeted as newly verified on a phone that has not yet greeted them.
        `update public.driver_profiles set verification_status = 'approved', verified_at = now() - interval '3 days', vehicle_type = 'car',
           vehicle_make_model = 'Toyota Corolla', vehicle_colour = 'Grey', plate = 'CKRT 214', licence_last4 = '4821',
           service_radius_m = 8000, home_point = public.geo_point_from_text($2), home_label = 'Liberty Village',
           is_available = true where profile_id = $1`,
        [result.driver, wkt(PLACES.liberty)],
      );
      await seedApprovedDocuments(tx, result.driver);
    }
    if (result.driver2) {
      // Approved as of now, unlike the first driver, and given a van and a home in another part of
      // the city.
      await tx.query(
        `update public.driver_profiles set verification_status = 'approved', verified_at = now(), vehicle_type = 'van',
           vehicle_make_model = 'Ford Transit', vehicle_colour = 'White', plate = 'DLVR 503', licence_last4 = '7310',
           service_radius_m = 8000, home_point = public.geo_point_from_text($2), home_label = 'The Annex',
           is_available = true where profile_id = $1`,
        [result.driver2, wkt(PLACES.annex)],
      );
      await seedApprovedDocuments(tx, result.driver2);
    }
    if (result.driverCyclist) {
      // No make, plate or licence digits are set for a bicycle, and this driver is approved but
      // not available for work.
      await tx.query(
        `update public.driver_profiles set verification_status = 'approved', verified_at = now() - interval '20 days',
           vehicle_type = 'bicycle', service_radius_m = 5000, home_point = public.geo_point_from_text($2),
           home_label = 'Kensington Market', is_available = false where profile_id = $1`,
        [result.driverCyclist, wkt(PLACES.kensington)],
      );
      // The list limits the approved documents to the two sides of the licence.
      await seedApprovedDocuments(tx, result.driverCyclist, ['licence_front', 'licence_back']);
    }
    // Applications for the administrator to decide on.
    if (result.admin) await seedApplicants(tx, settings.dataDir);
    // Errands for the administrator's levers.
    if (result.admin) await seedStuckErrands(tx);
    // Collects the ids from the customer and driver steps below. The board jobs, applicants, stuck
    // errands and far customer are not given this list, so their errands are not in it when
    // creation times are spread.
    const made: string[] = [];
    if (result.customer) await seedCustomer(tx, result.customer, made);
    // These stories need both sides of a delivery, so they are left out when either account is
    // missing.
    if (result.customer && result.driver) {
      await seedDriverWork(tx, result.customer, result.driver, made);
      await seedEveryStatus(tx, { customer: result.customer, driver: result.driver, driver2: result.driver2 }, made);
      // Without a second driver the first already holds as many jobs on the road as a driver may.
      if (result.driver2)
        await seedHeldJobs(tx, { customer: result.customer, driver: result.driver }, settings.dataDir, made);
    }
    if (result.customer2) await seedFarCustomer(tx, result.customer2);
    // Runs after the delivery stories and switches to the owner itself, so the spreading of
    // creation times that follows starts with the owner's rights.
    await seedDriversUnderReview(tx, result);
    // Has to follow the last step that adds to the list, or the errands added later would be left
    // out.
    await spreadCreationTimes(tx, made);
    await actAsOwner(tx);
  });
  return result;
}
