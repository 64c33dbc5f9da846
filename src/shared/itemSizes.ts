/*
 * Ranks item sizes and decides from that ranking which of them a vehicle can carry. The size type
 * comes from the ordered list, and the tables are checked against their key types, so a new size
 * does not compile until each size table has an entry for it.
 */
import type { VehicleType } from '@/shared/vehicles';

// Smallest first: the order is the ranking that decides what fits in a vehicle.
export const ITEM_SIZES = ['bag', 'box', 'boot', 'van'] as const;

export type ItemSize = (typeof ITEM_SIZES)[number];

export const ITEM_SIZE_LABELS = {
  bag: 'Fits in a bag',
  box: 'A box or two',
  boot: 'Fills a car boot',
  van: 'Needs a van',
} as const satisfies Record<ItemSize, string>;

export const ITEM_SIZE_SHORT = {
  bag: 'Bag-sized',
  box: 'Box-sized',
  boot: 'Boot-sized',
  van: 'Van needed',
} as const satisfies Record<ItemSize, string>;

export const ITEM_SIZE_HINTS = {
  bag: 'A prescription, a takeaway, a few groceries.',
  box: 'Needs both hands. Sits on a car seat.',
  boot: 'A microwave, a case of drinks, a folded pushchair.',
  van: 'Furniture and appliances — a sofa, a mattress, a fridge.',
} as const satisfies Record<ItemSize, string>;

export const ITEM_SIZE_MULTIPLIER = {
  bag: 1,
  box: 1.15,
  boot: 1.5,
  van: 2.5,
} as const satisfies Record<ItemSize, number>;

// The largest size each vehicle type carries.
export const VEHICLE_CAPACITY = {
  on_foot: 'bag',
  bicycle: 'bag',
  motorcycle: 'box',
  car: 'boot',
  suv: 'boot',
  van: 'van',
  truck: 'van',
} as const satisfies Record<VehicleType, ItemSize>;

export function fitsInVehicle(size: ItemSize, vehicle: VehicleType): boolean {
  // A car's capacity is boot, at index 2, so bag, box and boot (0 to 2) fit and van (3) does not.
  return ITEM_SIZES.indexOf(size) <= ITEM_SIZES.indexOf(VEHICLE_CAPACITY[vehicle]);
}

/**
 * Accepts any string and answers false for an unknown one. The two names are written out rather
 * than taken from the ranking, so a new large size must be added here by hand.
 */
export function isBulky(size: string): boolean {
  return size === 'boot' || size === 'van';
}
