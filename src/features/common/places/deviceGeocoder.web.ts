import type { LatLng } from '@/shared/geo';

/** Browsers have no device geocoder: look-ups fail, so the picker says search is unavailable. */
export async function forwardGeocode(_text: string): Promise<LatLng[]> {
  throw new Error('geocoder_unavailable');
}
