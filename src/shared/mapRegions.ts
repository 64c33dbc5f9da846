import { EARTH_RADIUS_M, isValidLatLng, type LatLng, type MapRegion } from '@/shared/geo';

export type PointCluster<T extends LatLng = LatLng> = {
  id: string;
  latitude: number;
  longitude: number;
  items: T[];
};

// Cell numbers can exceed the range where String() stays in plain digits.
function plainInteger(value: number): string {
  if (!Number.isFinite(value) || Math.abs(value) < 1e21) return String(value);
  return BigInt(value).toString();
}

function tableSizeFor(count: number): number {
  let size = 16;
  while (size < count * 2) size *= 2;
  return size;
}

/**
 * Groups points into grid cells sized from the region's span. The grid is
 * anchored at 0,0 so a pan at the same zoom keeps the groups.
 *
 * This runs on every map move, so it makes one pass over the points and finds
 * each point's cell in an open-addressed table of typed arrays: no string or
 * object per point, only per cluster.
 */
export function clusterByGrid<T extends LatLng>(
  points: readonly T[],
  region: MapRegion | null | undefined,
  cellsPerSpan = 7,
): PointCluster<T>[] {
  const latitudeDelta = region?.latitudeDelta;
  if (!region || typeof latitudeDelta !== 'number' || !Number.isFinite(latitudeDelta) || latitudeDelta <= 0) {
    const singles: PointCluster<T>[] = [];
    for (const point of points) {
      if (!isValidLatLng(point)) continue;
      singles.push({
        id: `single-${singles.length}`,
        latitude: point.latitude,
        longitude: point.longitude,
        items: [point],
      });
    }
    return singles;
  }

  const height = latitudeDelta / cellsPerSpan;
  // A missing or non-numeric longitude span never wins "the larger of the two".
  const span = region.longitudeDelta > latitudeDelta ? region.longitudeDelta : latitudeDelta;
  const width = span / cellsPerSpan;

  const size = tableSizeFor(points.length);
  const mask = size - 1;
  // Cell numbers are whole but may pass 32 bits at extreme zooms, so they are
  // kept as doubles; slot holds the cluster's index + 1, 0 meaning empty.
  const slotRow = new Float64Array(size);
  const slotCol = new Float64Array(size);
  const slotCluster = new Int32Array(size);
  const clusters: PointCluster<T>[] = [];
  const clusterRow: number[] = [];
  const clusterCol: number[] = [];

  for (let i = 0; i < points.length; i += 1) {
    const point = points[i];
    if (!isValidLatLng(point)) continue;
    const row = Math.floor(point.latitude / height);
    const col = Math.floor(point.longitude / width);
    let hash = Math.imul(row | 0, 0x9e3779b1) ^ Math.imul(col | 0, 0x85ebca77);
    hash = (hash ^ (hash >>> 15)) & mask;
    let cluster: PointCluster<T> | undefined;
    for (;;) {
      const taken = slotCluster[hash] ?? 0;
      if (taken === 0) {
        cluster = { id: '', latitude: 0, longitude: 0, items: [] };
        clusters.push(cluster);
        clusterRow.push(row);
        clusterCol.push(col);
        slotCluster[hash] = clusters.length;
        slotRow[hash] = row;
        slotCol[hash] = col;
        break;
      }
      if (slotRow[hash] === row && slotCol[hash] === col) {
        cluster = clusters[taken - 1];
        break;
      }
      hash = (hash + 1) & mask;
    }
    // Every slot that holds a number points at a cluster that exists.
    if (cluster === undefined) continue;
    // Sums for now; divided into means below.
    cluster.latitude += point.latitude;
    cluster.longitude += point.longitude;
    cluster.items.push(point);
  }

  for (let c = 0; c < clusters.length; c += 1) {
    const cluster = clusters[c];
    if (cluster === undefined) continue;
    const count = cluster.items.length;
    cluster.id = `${plainInteger(clusterRow[c] ?? 0)}:${plainInteger(clusterCol[c] ?? 0)}`;
    cluster.latitude /= count;
    cluster.longitude /= count;
  }
  return clusters;
}

const MERCATOR_LIMIT = 85.05112878;

function mercatorOrdinate(latitude: number): number {
  const clamped = Math.max(-MERCATOR_LIMIT, Math.min(MERCATOR_LIMIT, latitude));
  return Math.log(Math.tan(Math.PI / 4 + (clamped * Math.PI) / 360));
}

/** The coordinate under a spot of a map view, the offset measured from its top-left corner. */
export function coordinateForOffset(
  region: MapRegion,
  size: { width: number; height: number },
  offset: { x: number; y: number },
): LatLng {
  const west = region.longitude - region.longitudeDelta / 2;
  const north = mercatorOrdinate(region.latitude + region.latitudeDelta / 2);
  const south = mercatorOrdinate(region.latitude - region.latitudeDelta / 2);
  const across = size.width > 0 ? offset.x / size.width : 0.5;
  const down = size.height > 0 ? offset.y / size.height : 0.5;
  const ordinate = north + down * (south - north);
  return {
    latitude: ((2 * Math.atan(Math.exp(ordinate)) - Math.PI / 2) * 180) / Math.PI,
    longitude: west + across * region.longitudeDelta,
  };
}

const MIN_SPAN_DEGREES = 0.005;

/** The region that frames every valid point with a margin around them, or null. */
export function regionForPoints(points: readonly unknown[], margin = 0.4): MapRegion | null {
  let minLat = Infinity;
  let maxLat = -Infinity;
  let minLng = Infinity;
  let maxLng = -Infinity;
  for (const point of points) {
    if (!isValidLatLng(point)) continue;
    if (point.latitude < minLat) minLat = point.latitude;
    if (point.latitude > maxLat) maxLat = point.latitude;
    if (point.longitude < minLng) minLng = point.longitude;
    if (point.longitude > maxLng) maxLng = point.longitude;
  }
  if (minLat === Infinity) return null;
  return {
    latitude: (minLat + maxLat) / 2,
    longitude: (minLng + maxLng) / 2,
    latitudeDelta: Math.max(MIN_SPAN_DEGREES, maxLat - minLat) * (1 + margin),
    longitudeDelta: Math.max(MIN_SPAN_DEGREES, maxLng - minLng) * (1 + margin),
  };
}

/** The region showing about the given radius around the centre. */
export function regionForRadius(centre: LatLng, radius: number): MapRegion {
  const latitudeDelta = (radius / EARTH_RADIUS_M) * (180 / Math.PI) * 2.4;
  const cosine = Math.cos((centre.latitude * Math.PI) / 180);
  return {
    latitude: centre.latitude,
    longitude: centre.longitude,
    latitudeDelta,
    longitudeDelta: latitudeDelta / Math.max(0.2, cosine),
  };
}
