// The kinds of an answer's key fields, compared as one record so that a
// mismatch shows every wrong field at once. "?" allows null as well.
type Kind = 'string' | 'number' | 'boolean' | 'array' | 'object';
/**
 * Field names mapped to the kind expected. The question mark allows null but not absence: a field
 * left out of the answer still fails.
 */
export type Shape = Readonly<Record<string, Kind | `${Kind}?`>>;

/**
 * Null and arrays are told apart before typeof is asked, because typeof calls both of them object.
 * Undefined becomes missing, which no shape can ask for.
 */
function kindOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** The value is a record whose named fields have the kinds given. */
export function expectShape(value: unknown, shape: Shape): void {
  // Null, arrays and plain values stop here, before any field is read from them.
  expect(kindOf(value)).toBe('object');
  const record = value as Record<string, unknown>;
  const actual: Record<string, string> = {};
  const wanted: Record<string, string> = {};
  // Walks the shape and not the value, so extra fields in an answer are ignored.
  for (const [field, wantedKind] of Object.entries(shape)) {
    const kind = wantedKind.replace('?', '');
    actual[field] = kindOf(record[field]);
    // For a field wanted as number?, null gives null on both sides and passes, 12 gives number on
    // both sides, and the text 12 gives string against number and fails.
    wanted[field] = wantedKind.endsWith('?') && actual[field] === 'null' ? 'null' : kind;
  }
  expect(actual).toEqual(wanted);
}

/** A list with at least one member, every member of the shape. */
export function expectRowsOf(value: unknown, shape: Shape): void {
  expect(Array.isArray(value)).toBe(true);
  const rows = value as unknown[];
  // Without this an empty list would pass, as the loop below would have nothing to check.
  expect(rows.length).toBeGreaterThan(0);
  for (const row of rows) expectShape(row, shape);
}

/**
 * A point is only checked to be a record; its coordinates are not looked at.
 */
const POINT = 'object' as const;

/**
 * satisfies checks every kind against Shape while the constant keeps its exact field names, which
 * a plain Shape annotation would widen to any string.
 */
export const REQUEST_SHAPE = {
  id: 'string',
  reference: 'string',
  customer_id: 'string',
  driver_id: 'string?',
  offered_to_driver_id: 'string?',
  status: 'string',
  title: 'string',
  item_count: 'number',
  is_fragile: 'boolean',
  not_before_days: 'number',
  earliest_at: 'string?',
  deadline_at: 'string',
  planned_for: 'string?',
  offer_cents: 'number',
  currency: 'string',
  goods_cost_cents: 'number?',
  pickup_point: POINT,
  pickup_address: 'string',
  dropoff_point: POINT,
  distance_m: 'number?',
  delivered_without_code: 'boolean',
  delivered_at: 'string?',
  created_at: 'string',
} as const satisfies Shape;

export const STATUS_EVENT_SHAPE = {
  id: 'string',
  request_id: 'string',
  to_status: 'string',
  note: 'string?',
  proof_path: 'string?',
  id_checked: 'boolean',
  created_at: 'string',
} as const satisfies Shape;

/**
 * comment allows null because a rating sent with an empty comment is stored without one.
 */
export const RATING_SHAPE = {
  id: 'string',
  request_id: 'string',
  rater_id: 'string',
  ratee_id: 'string',
  score: 'number',
  comment: 'string?',
  created_at: 'string',
} as const satisfies Shape;

/**
 * For route_days only the list itself is checked, not the kind of its members.
 */
export const DRIVER_CARD_SHAPE = {
  full_name: 'string',
  phone: 'string?',
  avatar_kind: 'string?',
  avatar_seed: 'string?',
  vehicle_type: 'string?',
  plate: 'string?',
  rating_avg: 'number?',
  rating_count: 'number',
  completed_count: 'number',
  member_since: 'string',
  route_origin_label: 'string?',
  route_days: 'array?',
  route_window_start: 'string?',
  route_matches_request: 'boolean?',
} as const satisfies Shape;

/**
 * Just id, role and status must be filled; the other fields may be null but still have to be
 * present.
 */
export const PROFILE_SHAPE = {
  id: 'string',
  role: 'string',
  status: 'string',
  onboarded_at: 'string?',
  full_name: 'string?',
  email: 'string?',
  phone: 'string?',
  city: 'string?',
  avatar_kind: 'string?',
  avatar_seed: 'string?',
  avatar_url: 'string?',
  email_verified_at: 'string?',
  phone_verified_at: 'string?',
} as const satisfies Shape;

/**
 * home_point may be null here, so it cannot use POINT, which demands a record.
 */
export const DRIVER_PROFILE_SHAPE = {
  profile_id: 'string',
  verification_status: 'string',
  verification_note: 'string?',
  vehicle_type: 'string',
  plate: 'string?',
  service_radius_m: 'number',
  home_point: 'object?',
  home_label: 'string?',
  is_available: 'boolean',
  rating_count: 'number',
  completed_count: 'number',
  fee_plan: 'string?',
} as const satisfies Shape;

/**
 * The pickup position comes as two plain numbers, pickup_lat and pickup_lng, unlike the point
 * record in REQUEST_SHAPE.
 */
export const OPEN_JOB_SHAPE = {
  id: 'string',
  title: 'string',
  priority: 'string',
  deadline_at: 'string',
  item_size: 'string',
  payment_method: 'string',
  offer_cents: 'number',
  currency: 'string',
  pickup_label: 'string',
  pickup_area: 'string?',
  dropoff_label: 'string',
  pickup_lat: 'number',
  pickup_lng: 'number',
  distance_m: 'number?',
  distance_from_driver_m: 'number?',
  match_kind: 'string',
  matched_route_label: 'string?',
  detour_m: 'number?',
  attachment_count: 'number',
  customer_rating_avg: 'number?',
  customer_rating_count: 'number',
} as const satisfies Shape;
