import { formatDeadline } from '@/shared/dates';
import { arrivalWindowNotes } from '@/shared/deliveryWording';
import { formatDistance } from '@/shared/geoText';
import {
  fitsInVehicle,
  ITEM_SIZE_HINTS,
  ITEM_SIZE_LABELS,
  ITEM_SIZE_SHORT,
  VEHICLE_CAPACITY,
  type ItemSize,
} from '@/shared/itemSizes';
import { formatMoney } from '@/shared/money';
import { CRA_CENTS_PER_KM, type JobCost } from '@/shared/pricing';
import { PRIORITY_LABELS, type Priority } from '@/shared/priorities';
import type { TimeBand } from '@/shared/timeBands';
import type { VehicleType } from '@/shared/vehicles';

const isVehicle = (value: string): value is VehicleType =>
  Object.prototype.hasOwnProperty.call(VEHICLE_CAPACITY, value);

/** The warning for a load bigger than the driver's vehicle carries, or null when it fits or the vehicle is unknown. */
export function sizeWarning(
  size: ItemSize,
  vehicle: string | null | undefined,
): { title: string; detail: string } | null {
  if (!vehicle || !isVehicle(vehicle) || fitsInVehicle(size, vehicle)) return null;
  return {
    title: `Bigger than your ${vehicle === 'on_foot' ? 'two hands' : vehicle}`,
    detail: `${ITEM_SIZE_SHORT[size]} — ${ITEM_SIZE_HINTS[size]} Accept it only if you can carry it today.`,
  };
}

/** The line under "This one barely covers the driving", or null while the offer still covers it. */
export function moneyWarning(cost: JobCost | null, offerCents: number, currency: string): string | null {
  if (!cost || cost.netCents > 0) return null;
  return (
    `${formatDistance(cost.drivingMetres)} of ${cost.onRoute ? 'detour' : 'driving'} costs about ` +
    `${formatMoney(cost.costCents, currency)} to run, against an offer of ${formatMoney(offerCents, currency)}.`
  );
}

/** "It costs you": the driving and what it costs at the tax agency's rate. */
export function drivingCostLine(cost: JobCost, currency: string): string {
  return (
    `≈ ${formatDistance(cost.drivingMetres)} of ${cost.onRoute ? 'extra driving' : 'driving'} · about ` +
    `${formatMoney(cost.costCents, currency)} at CRA's ${CRA_CENTS_PER_KM}¢/km`
  );
}

export function customerRatingLine(average: number | null, count: number): string {
  if (count <= 0 || average === null) return 'Nobody has rated them yet';
  return `Rated ${Number(average).toFixed(1)} by ${count} driver${count === 1 ? '' : 's'}`;
}

export function loadLine(size: ItemSize, count: number): string {
  return count > 1 ? `${ITEM_SIZE_LABELS[size]} · ${count} items` : ITEM_SIZE_LABELS[size];
}

/** "Needed": the priority with the deadline, then the arrival window's notes, one a line. */
export function neededLines(
  priority: Priority,
  deadlineAt: string,
  band: TimeBand | null,
  earliestAt: string | null,
  now: Date = new Date(),
): string {
  return [
    `${PRIORITY_LABELS[priority]} — ${formatDeadline(deadlineAt, now)}`,
    ...arrivalWindowNotes(band, earliestAt, now),
  ].join('\n');
}
