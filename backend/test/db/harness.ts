import type { Database, Row, Tx } from '../../src/db/database';
import { applyMigrations } from '../../src/db/migrate';
import { openTestDatabase, type TestDatabase } from '../testDatabase';

export type Who = { id: string; email: string };

// A fresh database (in-memory PGlite, or one made on DATABASE_URL) with every migration applied.
export async function freshDatabase(): Promise<TestDatabase> {
  const test = await openTestDatabase();
  await applyMigrations(test.db);
  return test;
}

let counter = 0;

// Accounts are made as the gateway makes them: a row in auth.users, whose trigger
// makes the profile. Extra profile or driver columns are then set as the owner.
export async function makeUser(
  db: Database,
  role: 'customer' | 'driver' | 'admin',
  options: { name?: string; driver?: Row } = {},
): Promise<Who> {
  counter += 1;
  const email = `${role}${counter}@example.test`;
  const signUpRole = role === 'admin' ? 'customer' : role;
  const { rows } = await db.query<{ id: string }>(
    `insert into auth.users (email, encrypted_password, email_confirmed_at, raw_user_meta_data)
     values ($1, 'x', now(), jsonb_build_object('role', $2::text, 'full_name', $3::text)) returning id`,
    [email, signUpRole, options.name ?? `Test ${role} ${counter}`],
  );
  const id = rows[0]!.id;
  await db.query(`update public.profiles set onboarded_at = now(), phone = '+14165550100' where id = $1`, [id]);
  if (role === 'admin') await db.query(`update public.profiles set role = 'admin' where id = $1`, [id]);
  if (role === 'driver') {
    const fields = { verification_status: 'approved', is_available: true, vehicle_type: 'car', ...options.driver };
    const sets = Object.keys(fields).map((k, i) => `${k} = $${i + 2}`);
    await db.query(`update public.driver_profiles set ${sets.join(', ')} where profile_id = $1`, [
      id,
      ...Object.values(fields),
    ]);
  }
  return { id, email };
}

// Runs fn as the signed-in user, exactly as the gateway does for one HTTP request.
export async function asUser<T>(db: Database, who: Who | null, fn: (tx: Tx) => Promise<T>): Promise<T> {
  return db.transaction(async (tx) => {
    if (who) {
      await tx.query(`select set_config('request.jwt.claims', $1, true)`, [
        JSON.stringify({ sub: who.id, role: 'authenticated' }),
      ]);
      await tx.query('set local role authenticated');
    } else {
      await tx.query('set local role anon');
    }
    return fn(tx);
  });
}

// The error message a refused statement raised, or null when it went through.
export async function refusal(work: Promise<unknown>): Promise<string | null> {
  try {
    await work;
    return null;
  } catch (error) {
    return (error as Error).message;
  }
}

export async function rpc<R = Row>(tx: Tx, name: string, args: Record<string, unknown> = {}): Promise<R[]> {
  const keys = Object.keys(args);
  const call = keys.map((k, i) => `${k} => $${i + 1}`).join(', ');
  const { rows } = await tx.query<R>(`select * from public.${name}(${call})`, Object.values(args));
  return rows;
}

export const TORONTO = {
  unionStation: { lat: 43.6453, lng: -79.3806 },
  kensington: { lat: 43.6547, lng: -79.4005 },
  liberty: { lat: 43.6389, lng: -79.4197 },
  yorkville: { lat: 43.6708, lng: -79.3925 },
  scarborough: { lat: 43.7764, lng: -79.2318 },
  mississauga: { lat: 43.589, lng: -79.6441 },
} as const;

export const wkt = (p: { lat: number; lng: number }) => `SRID=4326;POINT(${p.lng} ${p.lat})`;

// A request as the app inserts it (the 28 columns it sends).
export function requestInput(overrides: Row = {}): Row {
  return {
    title: 'Pick up a prescription',
    description: null,
    store_instructions: null,
    priority: 'one_week',
    time_band: 'any',
    not_before_days: 0,
    item_count: 1,
    item_size: 'bag',
    is_fragile: false,
    requires_id_check: false,
    recipient_is_customer: true,
    offer_cents: 1500,
    payment_method: 'cash',
    goods_cost_cents: null,
    max_spend_cents: null,
    offered_to_driver_id: null,
    pickup_point: wkt(TORONTO.kensington),
    pickup_label: 'Kensington Pharmacy',
    pickup_address: '100 Kensington Ave, Toronto',
    pickup_area: 'Kensington Market',
    pickup_contact_name: 'Pharmacist',
    pickup_contact_phone: '+14165550111',
    dropoff_point: wkt(TORONTO.yorkville),
    dropoff_label: 'Home',
    dropoff_address: '20 Yorkville Ave, Toronto',
    dropoff_area: 'Yorkville',
    dropoff_contact_name: null,
    dropoff_contact_phone: null,
    ...overrides,
  };
}

// Inserts a request as the customer, the way the gateway writes a table insert.
export async function insertRequest(tx: Tx, overrides: Row = {}): Promise<Row> {
  const input = requestInput(overrides);
  const cols = Object.keys(input);
  const values = cols.map((c, i) => (c.endsWith('_point') ? `public.geo_point_from_text($${i + 1})` : `$${i + 1}`));
  const { rows } = await tx.query(
    `insert into public.delivery_requests (${cols.join(', ')}) values (${values.join(', ')}) returning *`,
    Object.values(input),
  );
  return rows[0]!;
}
