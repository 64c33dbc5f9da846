import type { BoardMapProps } from './boardMapProps';

// The browser build has no native map: the board offers only its list there.
export const BOARD_MAP_DRAWN = false;

export function BoardMap(_props: BoardMapProps) {
  return null;
}
