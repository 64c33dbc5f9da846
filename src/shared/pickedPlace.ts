import type { LatLng } from '@/shared/geo';

/** One chosen place: what a location field holds and what becomes a request's pick-up or drop-off. */
export type PickedPlace = {
  point: LatLng;
  label: string;
  address: string;
  area: string | null;
  contactName?: string | null;
  contactPhone?: string | null;
};
