// Requests the journeys make for themselves through the backend, the way the
// app makes them, so they never change the seeded rows other journeys rely on.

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
