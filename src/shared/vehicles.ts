export const VEHICLES = [
  { value: 'car', label: 'Car' },
  { value: 'suv', label: 'SUV' },
  { value: 'van', label: 'Van' },
  { value: 'truck', label: 'Truck' },
  { value: 'motorcycle', label: 'Motorcycle' },
  { value: 'bicycle', label: 'Bicycle' },
  { value: 'on_foot', label: 'On foot' },
] as const;

export type VehicleType = (typeof VEHICLES)[number]['value'];

export const VEHICLE_LABELS = {
  car: 'Car',
  suv: 'SUV',
  van: 'Van',
  truck: 'Truck',
  motorcycle: 'Motorcycle',
  bicycle: 'Bicycle',
  on_foot: 'On foot',
} as const satisfies Record<VehicleType, string>;

export type VehicleRecord = {
  vehicle_type: VehicleType | string | null;
  vehicle_make_model?: string | null;
  vehicle_colour?: string | null;
};

function capitaliseFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

// An unknown type (not one of the seven) falls back to its raw value, or to
// "Vehicle" when there is none, so the line is never blank.
function labelOf(type: string | null): string {
  if (type && Object.prototype.hasOwnProperty.call(VEHICLE_LABELS, type)) {
    return VEHICLE_LABELS[type as VehicleType];
  }
  return type?.trim() || 'Vehicle';
}

/** The one line customers see about a driver's vehicle, such as "Silver compact hatchback". */
export function describeVehicle(driver: VehicleRecord): string {
  const colour = driver.vehicle_colour?.trim() ?? '';
  const makeModel = driver.vehicle_make_model?.trim() ?? '';
  if (colour && makeModel) return `${capitaliseFirst(colour)} ${makeModel}`;
  if (makeModel) return makeModel;
  const label = labelOf(driver.vehicle_type);
  if (colour) return `${capitaliseFirst(colour)} ${label.toLowerCase()}`;
  return label;
}
