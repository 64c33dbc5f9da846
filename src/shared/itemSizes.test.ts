/*
 * Checks which item sizes each vehicle takes, that the capacity table covers the same types as the
 * vehicle list, and which sizes count as bulky.
 */
import { fitsInVehicle, isBulky, ITEM_SIZES, VEHICLE_CAPACITY, type ItemSize } from '@/shared/itemSizes';
import { VEHICLES, type VehicleType } from '@/shared/vehicles';

describe('fitsInVehicle', () => {
  // The sizes each vehicle takes, smallest first.
  it.each<[VehicleType, ItemSize[]]>([
    ['on_foot', ['bag']],
    ['bicycle', ['bag']],
    ['motorcycle', ['bag', 'box']],
    ['car', ['bag', 'box', 'boot']],
    ['suv', ['bag', 'box', 'boot']],
    ['van', ['bag', 'box', 'boot', 'van']],
    ['truck', ['bag', 'box', 'boot', 'van']],
  ])('%s carries %j', (vehicle, sizes) => {
    expect(ITEM_SIZES.filter((size) => fitsInVehicle(size, vehicle))).toEqual(sizes);
  });

  it('has a capacity for every vehicle type', () => {
    // Both sides are sorted because only membership matters here, not order. A vehicle type added
    // to one side alone fails.
    expect(Object.keys(VEHICLE_CAPACITY).sort()).toEqual(VEHICLES.map((v) => v.value).sort());
  });
});

it.each([
  ['bag', false],
  ['box', false],
  ['boot', true],
  ['van', true],
])('isBulky(%s) is %s', (size, bulky) => {
  expect(isBulky(size)).toBe(bulky);
});
