import type { LatLng, MapRegion } from '@/shared/geo';

export type PickerMapProps = {
  initialRegion: MapRegion;
  /** A new value glides the map to its region. */
  focus: { region: MapRegion } | null;
  pin: LatLng | null;
  pinTitle: string;
  showsUser: boolean;
  onPick: (point: LatLng) => void;
  onMapLoaded: () => void;
};
