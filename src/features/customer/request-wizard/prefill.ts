import type { DeliveryRequest } from '@/api/requestTypes';
import { pointToLatLng } from '@/shared/geoText';
import type { PaymentMethod } from '@/shared/payments';
import type { PickedPlace } from '@/shared/pickedPlace';

export type RecentPickup = { id: string; picked: PickedPlace };

type PickupFields = Pick<DeliveryRequest, 'id' | 'pickup_label' | 'pickup_point' | 'pickup_address' | 'pickup_area'>;

/**
 * Up to `max` distinct past pick-up places, newest first. Labels that differ
 * only in case or surrounding spaces are one place. A past pick-up's contact is
 * never carried over: the next order may be collected from someone else.
 */
export function recentPickups(requests: readonly PickupFields[] | null | undefined, max = 3): RecentPickup[] {
  const seen = new Set<string>();
  const out: RecentPickup[] = [];
  for (const request of requests ?? []) {
    if (out.length >= max) break;
    const key = (request.pickup_label ?? '').trim().toLowerCase();
    if (key === '' || seen.has(key)) continue;
    const point = pointToLatLng(request.pickup_point);
    // Only a taken request claims its label, so an older one with a readable point still counts.
    if (!point) continue;
    seen.add(key);
    out.push({
      id: request.id,
      picked: {
        point,
        label: request.pickup_label,
        address: request.pickup_address,
        area: request.pickup_area,
        contactName: null,
        contactPhone: null,
      },
    });
  }
  return out;
}

/** The payment method of the newest request, whatever its status. */
export function lastPaymentMethod(
  requests: readonly Pick<DeliveryRequest, 'payment_method'>[] | null | undefined,
): PaymentMethod | null {
  return requests?.[0]?.payment_method ?? null;
}
