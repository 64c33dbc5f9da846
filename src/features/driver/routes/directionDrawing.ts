import { distanceMeters, type LatLng, type MapRegion } from '@/shared/geo';
import { coordinateForOffset } from '@/shared/mapRegions';

/** The shortest drawn arrow that still says which way a trip goes. */
export const MIN_ARROW_M = 1000;
export const SHORT_ARROW_MESSAGE = 'That arrow is too short to be a direction. Drag right across the map.';

export type ScreenPoint = { x: number; y: number };
export type CanvasSize = { width: number; height: number };

export type DrawnArrow = { start: LatLng; end: LatLng } | { tooShort: true };

/** A finger's drag across the frozen map, as the two ends on the ground; a drag too short on the ground is refused. */
export function arrowFromDrag(region: MapRegion, size: CanvasSize, from: ScreenPoint, to: ScreenPoint): DrawnArrow {
  const start = coordinateForOffset(region, size, from);
  const end = coordinateForOffset(region, size, to);
  if (distanceMeters(start, end) < MIN_ARROW_M) return { tooShort: true };
  return { start, end };
}

/** "#0E7C86" or "#08C" with an opacity, as the map's fill colours take it. */
export function hexWithOpacity(hex: string, opacity: number): string {
  const digits = hex.replace('#', '');
  const full = digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits;
  const channel = (index: number) => parseInt(full.slice(index, index + 2), 16);
  return `rgba(${channel(0)}, ${channel(2)}, ${channel(4)}, ${opacity})`;
}
