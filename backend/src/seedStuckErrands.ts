import { randomBytes } from 'node:crypto';

import { hashPassword } from './auth/passwords';
import type { Tx } from './db/database';
import { actAs } from './seedStories';

// Errands for the administrator's levers, posted by a customer of their own so
// cancelling one or moving its deadline changes nothing another account sees.
// They lie in Scarborough, beyond every seeded driver's corridor and service
// area, so they reach no driver's board. The customer only exists for these
// rows: their random password is kept nowhere.

type Point = { lat: number; lng: number };

const SCARBOROUGH = { lat: 43.7764, lng: -79.2573 } as const satisfies Point;
const AGINCOURT = { lat: 43.7854, lng: -79.2785 } as const satisfies Point;

const wkt = (p: Point) => `SRID=4326;POINT(${p.lng} ${p.lat})`;

// One title with a percent sign and one that only shares its digits, so a
// search for "100%" shows whether the sign was taken literally.
export const STUCK_TITLES = ['Bring over a 100% wool blanket', 'Drop off 100 flyers'] as const;

/** The customer and their two open errands; runs as the database owner and leaves the role as it found it. */
export async function seedStuckErrands(tx: Tx): Promise<string[]> {
  const { rows } = await tx.query<{ id: string }>(
    `insert into auth.users (email, encrypted_password, email_confirmed_at, raw_user_meta_data)
     values ('hana.okafor@example.com', $1, now(), jsonb_build_object('role', 'customer', 'full_name', 'Hana Okafor'))
     returning id`,
    [await hashPassword(randomBytes(24).toString('base64url'))],
  );
  const customer = rows[0]!.id;
  await tx.query(
    `update public.profiles set onboarded_at = now(), city = 'Toronto', phone = '+14165550164', phone_verified_at = now()
      where id = $1`,
    [customer],
  );
  await actAs(tx, customer);
  const made: string[] = [];
  for (const [i, title] of STUCK_TITLES.entries()) {
    const inserted = await tx.query<{ id: string }>(
      `insert into public.delivery_requests (title, priority, time_band, item_count, item_size, payment_method, offer_cents,
         pickup_label, pickup_address, pickup_area, dropoff_label, dropoff_address, dropoff_area, pickup_point, dropoff_point)
       values ($1, 'one_week', 'any', 1, 'bag', 'cash', $2, 'Scarborough Town Centre',
         '300 Borough Dr, Toronto, ON M1P 4P5', 'Scarborough', 'Home', '4800 Sheppard Ave E, Toronto, ON M1S 4N5',
         'Agincourt', public.geo_point_from_text($3), public.geo_point_from_text($4)) returning id`,
      [title, 1300 + i * 200, wkt(SCARBOROUGH), wkt(AGINCOURT)],
    );
    made.push(inserted.rows[0]!.id);
  }
  await tx.query('reset role');
  await tx.query(`select set_config('request.jwt.claims', '', true)`);
  return made;
}
