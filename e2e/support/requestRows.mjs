// Requests the journeys make for themselves through the backend, the way the
// app makes them, so they never change the seeded rows other journeys rely on.
import { passwordSession } from '../storedSession.mjs';

/** One REST or procedure call as the given user; the parsed reply, or an error carrying the reply's text. */
export async function call(backendUrl, key, accessToken, method, path, body) {
  const response = await fetch(`${backendUrl}${path}`, {
    method,
    headers: {
      apikey: key,
      authorization: `Bearer ${accessToken}`,
      'content-type': 'application/json',
      prefer: 'return=representation',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) {
    const error = new Error(`${method} ${path} answered ${response.status}: ${text}`);
    error.reply = text;
    throw error;
  }
  return text ? JSON.parse(text) : null;
}

/** A request posted the way the app posts one, as the customer: Kensington Market to Yorkville. */
export function requestBody(title, extra) {
  return {
    title,
    priority: 'three_days',
    time_band: 'any',
    item_count: 1,
    item_size: 'bag',
    payment_method: 'cash',
    offer_cents: 1600,
    pickup_label: 'Kensington Optical',
    pickup_address: '12 Kensington Ave, Toronto, ON M5T 2J7',
    pickup_area: 'Kensington Market',
    pickup_point: 'SRID=4326;POINT(-79.4005 43.6547)',
    dropoff_label: 'Home',
    dropoff_address: '25 Cumberland St, Toronto, ON M4W 1J5',
    dropoff_area: 'Yorkville',
    dropoff_point: 'SRID=4326;POINT(-79.3904 43.6709)',
    recipient_is_customer: true,
    ...extra,
  };
}

/** Cancels one of the journey's own requests as its customer, so it leaves the live lists as it found them. */
export function cancelOwnRequest(backendUrl, key, accessToken, requestId, note) {
  return call(backendUrl, key, accessToken, 'POST', '/rest/v1/rpc/advance_request_status', {
    p_request_id: requestId,
    p_to_status: 'cancelled',
    p_note: note,
    p_proof_path: null,
    p_lat: null,
    p_lng: null,
    p_without_pin: false,
    p_id_checked: false,
  });
}

/** Whichever seeded driver holds a job (the seed hands jobs to either): their credentials and a session. */
export async function seededDriverHolding(backendUrl, key, settings, driverId) {
  for (const [email, password] of [
    [settings.SEED_DRIVER_EMAIL, settings.SEED_DRIVER_PASSWORD],
    [settings.SEED_DRIVER2_EMAIL, settings.SEED_DRIVER2_PASSWORD],
  ]) {
    if (!password) continue;
    const session = await passwordSession(backendUrl, key, email, password);
    if (session.user.id === driverId) return { email, password, session };
  }
  throw new Error(`no seeded driver holds the job of driver ${driverId}`);
}
