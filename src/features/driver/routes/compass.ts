import type { LatLng } from '@/shared/geo';

export const COMPASS_POINTS = [
  'north',
  'north-east',
  'east',
  'south-east',
  'south',
  'south-west',
  'west',
  'north-west',
] as const;

export type CompassPoint = (typeof COMPASS_POINTS)[number];

/** The nearest of the eight compass names for a bearing in degrees; halves go clockwise. */
export function compassPoint(degrees: number): CompassPoint {
  const bearing = ((degrees % 360) + 360) % 360;
  return COMPASS_POINTS[Math.round(bearing / 45) % 8]!;
}

/** "43.6532, -79.3832": the name of a point nobody has a name for. */
export function coordinateLabel(point: LatLng): string {
  return `${point.latitude.toFixed(4)}, ${point.longitude.toFixed(4)}`;
}
