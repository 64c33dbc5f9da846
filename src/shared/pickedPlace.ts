import type { LatLng } from './geo';

/** The one record every location choice produces and every location field holds. */
export type PickedPlace = {
  point: LatLng;
  /** The name the place is shown under: "Home", a store's name, or the start of its address. */
  label: string;
  /** One line, parts separated by ", ". */
  address: string;
  /** Neighbourhood or city, shown to drivers before the exact address. */
  area: string | null;
  contactName?: string | null;
  contactPhone?: string | null;
};
