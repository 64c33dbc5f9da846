import { isTerminalStatus, NORMAL_ROAD, type RequestStatus } from '@/shared/requestStatus';
import type { IconName } from '@/ui';

export type RoadStatus = (typeof NORMAL_ROAD)[number];

export const STATUS_ICONS = {
  open: 'inbox',
  accepted: 'check-circle',
  en_route_to_pickup: 'car',
  at_pickup: 'map-pin',
  picked_up: 'package',
  en_route_to_dropoff: 'navigation',
  delivered: 'shield-check',
  completed: 'check-circle',
  cancelled: 'x',
  expired: 'clock',
  disputed: 'alert-triangle',
} as const satisfies Partial<Record<RequestStatus, IconName>>;

export function statusIcon(status: string): IconName {
  return Object.prototype.hasOwnProperty.call(STATUS_ICONS, status)
    ? STATUS_ICONS[status as keyof typeof STATUS_ICONS]
    : 'dot';
}

/**
 * The road statuses still ahead of a history (oldest first): none once it has
 * ended or left the road; otherwise those after the latest that it has not
 * already passed through.
 */
export function remainingSteps(statuses: readonly string[]): RoadStatus[] {
  const last = statuses[statuses.length - 1];
  if (last === undefined || isTerminalStatus(last)) return [];
  const at = (NORMAL_ROAD as readonly string[]).indexOf(last);
  if (at < 0) return [];
  return NORMAL_ROAD.slice(at + 1).filter((step) => !statuses.includes(step));
}
