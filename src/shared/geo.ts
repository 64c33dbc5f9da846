// Spherical maths on points given in degrees. Everything is a pure function.

export type LatLng = {
  latitude: number;
  longitude: number;
};

export type MapRegion = LatLng & {
  latitudeDelta: number;
  longitudeDelta: number;
};

// Mean Earth radius in metres.
export const EARTH_RADIUS_M = 6_371_008.8;
const EARTH_DIAMETER_M = 2 * EARTH_RADIUS_M;

const RAD = Math.PI / 180;
const DEG = 180 / Math.PI;

export function isValidLatLng(value: unknown): value is LatLng {
  if (value === null || typeof value !== 'object') return false;
  const { latitude, longitude } = value as Record<string, unknown>;
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    latitude >= -90 &&
    latitude <= 90 &&
    longitude >= -180 &&
    longitude <= 180
  );
}

/** Great-circle distance in metres (haversine). */
export function distanceMeters(a: LatLng, b: LatLng): number {
  const phi1 = a.latitude * RAD;
  const phi2 = b.latitude * RAD;
  const sinDPhi = Math.sin((phi2 - phi1) / 2);
  const sinDLambda = Math.sin(((b.longitude - a.longitude) * RAD) / 2);
  const h = sinDPhi * sinDPhi + sinDLambda * sinDLambda * Math.cos(phi1) * Math.cos(phi2);
  return EARTH_DIAMETER_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Initial bearing from a to b, clockwise from north, in [0, 360). */
export function bearingDegrees(a: LatLng, b: LatLng): number {
  const phi1 = a.latitude * RAD;
  const phi2 = b.latitude * RAD;
  const dLambda = (b.longitude - a.longitude) * RAD;
  const theta = Math.atan2(
    Math.sin(dLambda) * Math.cos(phi2),
    Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda),
  );
  return (theta * DEG + 360) % 360;
}

/** The point reached from start along the great circle of the given bearing. */
export function destinationPoint(start: LatLng, bearing: number, distance: number): LatLng {
  const delta = distance / EARTH_RADIUS_M;
  const theta = bearing * RAD;
  const phi1 = start.latitude * RAD;
  const lambda1 = start.longitude * RAD;
  const sinPhi2 = Math.sin(phi1) * Math.cos(delta) + Math.cos(phi1) * Math.sin(delta) * Math.cos(theta);
  const phi2 = Math.asin(sinPhi2);
  const lambda2 =
    lambda1 +
    Math.atan2(Math.sin(theta) * Math.sin(delta) * Math.cos(phi1), Math.cos(delta) - Math.sin(phi1) * sinPhi2);
  return {
    latitude: phi2 * DEG,
    longitude: ((lambda2 * DEG + 540) % 360) - 180,
  };
}

const ARC_STEP_DEGREES = 22.5;

/**
 * The band of the given half-width around tail→head with rounded ends, as an
 * open ring of 18 points (the map closes it). Both ends use the bearing taken
 * at the tail.
 */
export function corridorPolygon(tail: LatLng, head: LatLng, halfWidth: number): LatLng[] {
  if (!(halfWidth > 0)) return [tail, head];
  const theta = bearingDegrees(tail, head);
  const ring: LatLng[] = [destinationPoint(tail, theta - 90, halfWidth), destinationPoint(head, theta - 90, halfWidth)];
  for (let k = 1; k <= 7; k += 1) ring.push(destinationPoint(head, theta - 90 + ARC_STEP_DEGREES * k, halfWidth));
  ring.push(destinationPoint(head, theta + 90, halfWidth), destinationPoint(tail, theta + 90, halfWidth));
  for (let k = 1; k <= 7; k += 1) ring.push(destinationPoint(tail, theta + 90 + ARC_STEP_DEGREES * k, halfWidth));
  return ring;
}

/** Two wings from the head, 12 % of the line's length but within 300–4,000 m. */
export function arrowHead(tail: LatLng, head: LatLng): [[LatLng, LatLng], [LatLng, LatLng]] {
  const theta = bearingDegrees(tail, head);
  const wing = Math.min(4000, Math.max(300, 0.12 * distanceMeters(tail, head)));
  return [
    [head, destinationPoint(head, theta + 155, wing)],
    [head, destinationPoint(head, theta - 155, wing)],
  ];
}
