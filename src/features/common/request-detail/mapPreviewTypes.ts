import type { LatLng, MapRegion } from '@/shared/geo';

/** A pin on the preview and the full-screen map; without a colour it takes the map's own. */
export type MapMarker = { key: string; coordinate: LatLng; title: string; color?: string };

/** A filled circle, such as the approximate area of a pick-up. */
export type MapCircle = {
  key: string;
  center: LatLng;
  radius: number;
  fillColor: string;
  strokeColor: string;
};

/** What the caller draws on both maps. */
export type MapOverlays = { markers?: readonly MapMarker[]; circles?: readonly MapCircle[] };

export type PreviewMapProps = {
  region: MapRegion;
  overlays: MapOverlays;
  /** The still preview: lite mode, no gestures. Otherwise the full map with the location dot. */
  lite: boolean;
  onMapLoaded?: () => void;
};
