import type { LatLng } from '@/shared/geo';

import type { NamedPoint } from './describeCoordinates';

/**
 * Browsers have no device geocoder, and the location library's stand-in only
 * warns in the console before answering nothing, so no point is named here.
 */
export async function describeCoordinates(_point: LatLng): Promise<NamedPoint | null> {
  return null;
}
