import type { PreviewMapProps } from './mapPreviewTypes';

// The browser build has no native map: the preview shows its map-off placeholder instead.
export const PREVIEW_MAP_DRAWN = false;

export function PreviewMap(_props: PreviewMapProps) {
  return null;
}
