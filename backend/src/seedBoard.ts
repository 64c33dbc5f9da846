/*
 * Fills the drivers' board with open delivery requests belonging to one customer. Two lists are
 * built when the module loads: one places jobs along a straight line between two points, the other
 * pairs errand titles with places by cycling through fixed arrays. They are joined into one
 * exported list, which the seeding function inserts row by row while acting as that customer.
 * Nothing here is random, so every run yields the same jobs in the same order.
 */
import type { Tx } from './db/database';
import { actAs } from './seedStories';

// The neighbour's open requests: more than one page of the drivers' board
// (pages hold 20), all within reach of both seeded drivers' homes, with a few
// running along the first driver's route from Liberty Village to Yorkville.

type Point = { lat: number; lng: number };

/**
 * Longitude comes first, because WKT points are written x then y; swapping them would put the
 * point elsewhere.
 */
const wkt = (p: Point) => `SRID=4326;POINT(${p.lng} ${p.lat})`;

/**
 * Both ends carry the same coordinates as liberty and yorkville in STORY_PLACES.
 */
const LIBERTY = { lat: 43.6389, lng: -79.4197 };
const YORKVILLE = { lat: 43.6708, lng: -79.3925 };

/** A point part of the way along the route, nudged a little to one side. */
function alongRoute(t: number, nudge: number): Point {
  // t runs from 0 at Liberty Village to 1 at Yorkville. The route heads north-east, so a positive
  // nudge moves the point south-east of it and a negative one north-west. With t 0.1 and nudge
  // 0.002 the latitude is 43.6389 + 0.00319 - 0.002 = 43.64009.
  return {
    lat: LIBERTY.lat + t * (YORKVILLE.lat - LIBERTY.lat) - nudge,
    lng: LIBERTY.lng + t * (YORKVILLE.lng - LIBERTY.lng) + nudge,
  };
}

type BoardJob = {
  title: string;
  pickup: string;
  area: string;
  from: Point;
  to: Point;
  dropArea: string;
  /**
   * In cents: 1700 is 17 dollars.
   */
  offer: number;
  size?: 'bag' | 'box' | 'boot';
  priority?: 'tomorrow' | 'three_days' | 'one_week';
  payment?: 'cash' | 'etransfer' | 'prepaid_by_customer';
};

/**
 * Pickups fall at 0.1 to 0.5 of the way and drop-offs at 0.75 to 0.95, so each job runs in the
 * route's direction. Pickups alternate between its two sides.
 */
const ON_ROUTE: BoardJob[] = (
  [
    { title: 'Bring home a bike helmet', pickup: 'King West Cycles', area: 'King West', offer: 1700 },
    { title: 'Collect a pressed suit', pickup: 'Bathurst Cleaners', area: 'Trinity Bellwoods', offer: 1100 },
    { title: 'Pick up a cake order', pickup: 'Ossington Bakery', area: 'Ossington', offer: 2000, size: 'box' },
    { title: 'Fetch a pair of glasses', pickup: 'Queen West Optical', area: 'Queen West', offer: 1300 },
    { title: 'Carry a box of books', pickup: 'College Street Books', area: 'Little Italy', offer: 1900, size: 'box' },
    { title: 'Collect a phone charger', pickup: 'Harbord Electronics', area: 'Harbord Village', offer: 900 },
  ] as const
).map((job, i) => ({
  ...job,
  from: alongRoute(0.1 + i * 0.08, i % 2 === 0 ? 0.002 : -0.002),
  to: alongRoute(0.75 + i * 0.04, 0.001),
  dropArea: 'Yorkville',
  // A week leaves room for the route's weekdays whatever day the seed runs.
  priority: 'one_week',
}));

const AROUND = [
  { pickup: 'Danforth Hardware', area: 'The Danforth', at: { lat: 43.6777, lng: -79.3503 } },
  { pickup: 'Leslieville Market', area: 'Leslieville', at: { lat: 43.6629, lng: -79.3346 } },
  { pickup: 'Distillery Goods', area: 'Distillery District', at: { lat: 43.6503, lng: -79.3596 } },
  { pickup: 'Roncesvalles Deli', area: 'Roncesvalles', at: { lat: 43.6465, lng: -79.4487 } },
  { pickup: 'Junction Supply', area: 'The Junction', at: { lat: 43.6655, lng: -79.4702 } },
  { pickup: 'Cabbagetown Florist', area: 'Cabbagetown', at: { lat: 43.6671, lng: -79.3637 } },
  { pickup: 'Chinatown Grocers', area: 'Chinatown', at: { lat: 43.6529, lng: -79.398 } },
  { pickup: 'St. Clair Pharmacy', area: 'St. Clair West', at: { lat: 43.6823, lng: -79.4261 } },
  { pickup: 'Yonge Street Tailors', area: 'Midtown', at: { lat: 43.6932, lng: -79.3952 } },
  { pickup: 'Union Station Kiosk', area: 'Downtown', at: { lat: 43.6453, lng: -79.3806 } },
] as const;

/**
 * Position matters: the index picks the places, size, priority and payment, so inserting an entry
 * in the middle changes every errand after it.
 */
const ERRANDS = [
  ['Pick up a repaired watch', 1200],
  ['Collect a printed banner', 2600],
  ['Bring back a borrowed ladder', 3100],
  ['Collect a birthday present', 1400],
  ['Return a parcel to the shop', 1000],
  ['Fetch a bag of groceries', 1600],
  ['Collect framed photos', 2300],
  ['Bring a spare key', 800],
  ['Pick up paint samples', 1100],
  ['Collect a restaurant order', 1500],
  ['Bring home a desk lamp', 1800],
  ['Collect a tailored jacket', 2100],
  ['Fetch a prescription refill', 1300],
  ['Pick up a plant pot', 1700],
  ['Collect concert tickets', 900],
  ['Bring home a toolbox', 2800],
  ['Fetch board games', 1250],
  ['Collect a coffee grinder', 1950],
  ['Pick up a laptop from repair', 3200],
  ['Collect a box of tiles', 2450],
] as const;

const PRIORITIES = ['tomorrow', 'three_days', 'one_week'] as const;
const PAYMENTS = ['cash', 'etransfer', 'prepaid_by_customer'] as const;
/**
 * Bag appears twice, so half of the nearby errands are bags.
 */
const SIZES = ['bag', 'bag', 'box', 'boot'] as const satisfies readonly BoardJob['size'][];

const NEARBY: BoardJob[] = ERRANDS.map(([title, offer], i) => {
  const place = AROUND[i % AROUND.length]!;
  // Three places further on, wrapping round, so pickup and drop-off differ. Errands 0 and 10 both
  // go from The Danforth to Roncesvalles, but one is a bag for tomorrow and the other a box within
  // three days.
  const drop = AROUND[(i + 3) % AROUND.length]!;
  return {
    title,
    offer,
    pickup: place.pickup,
    area: place.area,
    from: place.at,
    to: drop.at,
    dropArea: drop.area,
    size: SIZES[i % SIZES.length],
    priority: PRIORITIES[i % PRIORITIES.length],
    payment: PAYMENTS[i % PAYMENTS.length],
  };
});

/**
 * Six jobs on the route and twenty around it make 26, six more than one page.
 */
export const BOARD_JOBS: readonly BoardJob[] = [...ON_ROUTE, ...NEARBY];

// Posted as the neighbour, through the same rules as the app's inserts.
export async function seedBoardJobs(tx: Tx, neighbour: string): Promise<void> {
  // The insert names no owner; the neighbour's id reaches the database only through these claims.
  // Claims and role last for the transaction and are not reset here, so a caller that goes on with
  // tx must switch identity itself.
  await actAs(tx, neighbour);
  for (const job of BOARD_JOBS) {
    await tx.query(
      `insert into public.delivery_requests (title, priority, time_band, item_count, item_size, payment_method,
         offer_cents, pickup_label, pickup_address, pickup_area, dropoff_label, dropoff_address, dropoff_area,
         recipient_is_customer, pickup_point, dropoff_point)
       values ($1, $2, 'any', 1, $3, $4, $5, $6, $7, $8, 'Home', $9, $10,
         true, public.geo_point_from_text($11), public.geo_point_from_text($12))`,
      [
        job.title,
        job.priority ?? 'three_days',
        job.size ?? 'bag',
        job.payment ?? 'cash',
        job.offer,
        job.pickup,
        `${job.pickup}, Toronto, ON`,
        job.area,
        `${job.dropArea}, Toronto, ON`,
        job.dropArea,
        wkt(job.from),
        wkt(job.to),
      ],
    );
  }
}
