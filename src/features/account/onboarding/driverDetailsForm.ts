import type { DriverProfilePatch } from '@/api/profileTypes';
import type { VehicleType } from '@/shared/vehicles';
import { stepNumbers } from '@/ui';

export type DriverDetailsForm = {
  vehicleType: VehicleType;
  makeModel: string;
  colour: string;
  plate: string;
  licenceLast4: string;
  radius: string;
};

export const INITIAL_DRIVER_DETAILS: DriverDetailsForm = {
  vehicleType: 'car',
  makeModel: '',
  colour: '',
  plate: '',
  licenceLast4: '',
  radius: '15000',
};

export const RADIUS_SEGMENTS = [
  { value: '5000', label: '5 km' },
  { value: '15000', label: '15 km' },
  { value: '30000', label: '30 km' },
  { value: '60000', label: '60 km' },
] as const;

export const DRIVER_DETAIL_STEPS = [
  { name: 'vehicle', title: 'Vehicle', icon: 'car' },
  { name: 'coverage', title: 'Coverage', icon: 'map-pin' },
  { name: 'verification', title: 'Verification', icon: 'id-card' },
] as const;

export const DRIVER_DETAIL_STEP = stepNumbers(DRIVER_DETAIL_STEPS);

/** A bicycle or walking driver has no make, colour or plate to give. */
export function hasVehicleDetails(type: VehicleType): boolean {
  return type !== 'bicycle' && type !== 'on_foot';
}

type VehicleTexts = Pick<DriverDetailsForm, 'vehicleType' | 'makeModel' | 'colour' | 'plate' | 'radius'>;

/** The vehicle columns as checked: the hidden vehicle texts count as empty, but stay typed in the form. */
export function vehicleValues(form: VehicleTexts) {
  const shown = hasVehicleDetails(form.vehicleType);
  return {
    vehicle_type: form.vehicleType,
    vehicle_make_model: shown ? form.makeModel : '',
    vehicle_colour: shown ? form.colour : '',
    plate: shown ? form.plate : '',
    service_radius_m: Number(form.radius),
  };
}

/** What is checked: the vehicle columns and the licence digits. */
export function detailsToValidate(form: DriverDetailsForm) {
  return { ...vehicleValues(form), licence_last4: form.licenceLast4 };
}

const orNull = (text: string | undefined) => {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? null : trimmed;
};

/** The six columns written, each empty text as null. */
export function detailsPatch(valid: ReturnType<typeof detailsToValidate>): DriverProfilePatch {
  return {
    vehicle_type: valid.vehicle_type,
    vehicle_make_model: orNull(valid.vehicle_make_model),
    vehicle_colour: orNull(valid.vehicle_colour),
    plate: orNull(valid.plate)?.toUpperCase() ?? null,
    licence_last4: orNull(valid.licence_last4),
    service_radius_m: valid.service_radius_m,
  };
}

const TOO_LONG = { vehicle_make_model: 80, vehicle_colour: 30, plate: 15 } as const;

/** The length rules carry no sentence of their own. */
export function withLengthWords(errors: Record<string, string>): Record<string, string> {
  const out = { ...errors };
  for (const [field, max] of Object.entries(TOO_LONG)) {
    if (out[field]) out[field] = `Keep this under ${max} characters`;
  }
  return out;
}
