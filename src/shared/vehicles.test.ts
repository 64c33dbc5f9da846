/*
 * Pins down the one-line vehicle description: a colour or make and model replaces the type label,
 * spaces are trimmed, and the label is lowercased only after a colour.
 */
import { describeVehicle, VEHICLE_LABELS, VEHICLES } from '@/shared/vehicles';

// The type check covers only the map's keys, so a label changed in just one of the two places is
// caught here.
it('keeps the list and the map of labels in step', () => {
  expect(Object.fromEntries(VEHICLES.map((v) => [v.value, v.label]))).toEqual(VEHICLE_LABELS);
});

it.each<[string | null, string | null, string | null, string]>([
  ['car', 'compact hatchback', 'silver', 'Silver compact hatchback'],
  ['car', '  compact hatchback ', '  dark blue ', 'Dark blue compact hatchback'],
  ['suv', 'Honda CR-V', null, 'Honda CR-V'],
  ['car', 'Honda Civic', '   ', 'Honda Civic'],
  ['car', null, 'red', 'Red car'],
  ['suv', '', 'red', 'Red suv'],
  ['on_foot', null, 'green', 'Green on foot'],
  ['suv', null, null, 'SUV'],
  ['on_foot', '  ', '', 'On foot'],
  ['scooter', null, 'red', 'Red scooter'],
  [null, null, null, 'Vehicle'],
])('%s / %j / %j', (type, makeModel, colour, text) => {
  expect(describeVehicle({ vehicle_type: type, vehicle_make_model: makeModel, vehicle_colour: colour })).toBe(text);
});
