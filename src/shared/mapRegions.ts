import { EARTH_RADIUS_M, isValidLatLng, type LatLng, type MapRegion } from '@/shared/geo';

export type PointCluster<T extends LatLng = LatLng> = {
  id: string;
  latitude: number;
  longitude: number;
  items: T[];
};

type Cell<T extends LatLng> = {
  row: number;
  col: number;
  latSum: number;
  lngSum: number;
  items: T[];
};

// Cell numbers can exceed the range where String() stays in plain digits.
function plainInteger(value: number): string {
  if (Math.abs(value) < 1e21) return String(value);
  return BigInt(value).toString();
}

/**
 * Groups points into grid cells sized from the region's span. The grid is
 * anchored at 0,0 so a pan at the same zoom keeps the groups. Runs on every map
 * move, so it is one pass with no per-point strings.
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
      singles.push({ id: `single-${singles.length}`, latitude: point.latitude, longitude: point.longitude, items: [point] });
    }
    return singles;
  }

  const height = latitudeDelta / cellsPerSpan;
  // A missing or non-numeric longitude span never wins "the larger of the two".
  const span = region.longitudeDelta > latitudeDelta ? region.longitudeDelta : latitudeDelta;
  const width = span / cellsPerSpan;

  const rows = new Map<number, Map<number, Cell<T>>>();
  const cells: Cell<T>[] = [];
  for (const point of points) {
    if (!isValidLatLng(point)) continue;
    const row = Math.floor(point.latitude / height);
    const col = Math.floor(point.longitude / width);
    let byCol = rows.get(row);
    if (byCol === undefined) {
      byCol = new Map();
      rows.set(row, byCol);
    }
    let cell = byCol.get(col);
    if (cell === undefined) {
      cell = { row, col, latSum: 0, lngSum: 0, items: [] };
      byCol.set(col, cell);
      cells.push(cell);
    }
    cell.latSum += point.latitude;
    cell.lngSum += point.longitude;
    cell.items.push(point);
  }

  return cells.map((cell) => ({
    id: `${plainInteger(cell.row)}:${plainInteger(cell.col)}`,
    latitude: cell.latSum / cell.items.length,
    longitude: cell.lngSum / cell.items.length,
    items: cell.items,
  }));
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
