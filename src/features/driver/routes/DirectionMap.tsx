import type { DirectionMapProps } from './directionMapProps';

// The browser build has no native map: the sheet shows its map-off panel and the ends are picked by address.
export const DIRECTION_MAP_DRAWN = false;

export function DirectionMap(_props: DirectionMapProps) {
  return null;
}
