import type { JobPin } from '@/api/driverTypes';
import { JOB_PIN_LIMIT } from '@/api/jobBoardQueries';
import { isValidLatLng, type MapRegion } from '@/shared/geo';
import { regionForPoints, type PointCluster } from '@/shared/mapRegions';
import { formatMoney } from '@/shared/money';

/** A pin row placed on the map at its approximate pick-up position. */
export type PinPoint = JobPin & { id: string; latitude: number; longitude: number };

export type PinCluster = PointCluster<PinPoint>;

/** The pins that can be drawn, in pin order; a row without a usable position (or id) is left out. */
export function pinPoints(pins: readonly JobPin[]): PinPoint[] {
  const points: PinPoint[] = [];
  for (const { id, ...pin } of pins) {
    const point = { ...pin, latitude: pin.pickup_lat, longitude: pin.pickup_lng };
    if (id !== null && isValidLatLng(point)) points.push({ ...point, id });
  }
  return points;
}

/** The line under the legend: how many pins came back, or that they are still coming. */
export function pinCountText(count: number, fetching: boolean): string {
  if (fetching) return 'Loading pins…';
  if (count >= JOB_PIN_LIMIT) return `Showing ${count} pins. Narrow the filters to see the rest.`;
  return `${count} ${count === 1 ? 'pickup' : 'pickups'} on the board.`;
}

/** A pin's callout line under its label: the offer, then the area when there is one. */
export function pinDescription(pin: JobPin): string {
  const money = formatMoney(pin.offer_cents);
  return pin.pickup_area ? `${money} · ${pin.pickup_area}` : money;
}

/** What a cluster disc reads: the count, capped so three figures never crowd it. */
export function clusterCountText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

export function onRouteCount(cluster: PinCluster): number {
  return cluster.items.filter((point) => point.match_kind === 'corridor').length;
}

export function clusterSpokenLabel(cluster: PinCluster): string {
  const onRoute = onRouteCount(cluster);
  const here = `${cluster.items.length} pickups here`;
  return onRoute > 0 ? `${here}, ${onRoute} on your route` : here;
}

/**
 * Where a tap on a cluster takes the map: around its points, or, when that
 * would not zoom in past the current view, half the current span around it,
 * so that pins sharing a spot still come closer at each tap.
 */
export function clusterZoomTarget(cluster: PinCluster, current: MapRegion | null): MapRegion | null {
  const target = regionForPoints(cluster.items);
  if (!target) return null;
  if (current && target.latitudeDelta >= current.latitudeDelta) {
    return {
      latitude: cluster.latitude,
      longitude: cluster.longitude,
      latitudeDelta: current.latitudeDelta / 2,
      longitudeDelta: current.longitudeDelta / 2,
    };
  }
  return target;
}
