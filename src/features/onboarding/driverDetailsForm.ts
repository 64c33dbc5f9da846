/*
 * Holds the driver details as typed and turns them into the columns to save. The form goes through
 * detailsToValidate, is validated by the caller, and then goes through detailsPatch. Nothing here
 * rejects a value, so detailsPatch relies on input that has already passed.
 */
import type { DriverProfilePatch } from '@/api/profileTypes';
import type { VehicleType } from '@/shared/vehicles';
import { stepNumbers } from '@/ui';

export type DriverDetailsForm = {
  vehicleType: VehicleType;
  makeModel: string;
  colour: string;
  plate: string;
  licenceLast4: string;
  /**
   * Metres as text, to match the segment values; '15000' becomes the number 15000 in
   * detailsToValidate.
   */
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
  // Tested by exclusion, so a vehicle type added later counts as having these details unless it is
  // listed here.
  return type !== 'bicycle' && type !== 'on_foot';
}

/** What is checked: the hidden vehicle texts count as empty, but stay typed in the form. */
export function detailsToValidate(form: DriverDetailsForm) {
  const shown = hasVehicleDetails(form.vehicleType);
  return {
    vehicle_type: form.vehicleType,
    vehicle_make_model: shown ? form.makeModel : '',
    vehicle_colour: shown ? form.colour : '',
    plate: shown ? form.plate : '',
    licence_last4: form.licenceLast4,
    service_radius_m: Number(form.radius),
  };
}

/**
 * Undefined and blank text such as '  ' give null, while ' red ' gives 'red'.
 */
const orNull = (text: string | undefined) => {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? null : trimmed;
};

/** The six columns written, each empty text as null. */
export function detailsPatch(valid: ReturnType<typeof detailsToValidate>): DriverProfilePatch {
  // Empty columns are present as null, not left out, so the patch carries the blank itself. A
  // plate typed as ' ab12 ' becomes 'AB12', and a blank one skips toUpperCase and stays null.
  return {
    vehicle_type: valid.vehicle_type,
    vehicle_make_model: orNull(valid.vehicle_make_model),
    vehicle_colour: orNull(valid.vehicle_colour),
    plate: orNull(valid.plate)?.toUpperCase() ?? null,
    licence_last4: orNull(valid.licence_last4),
    service_radius_m: valid.service_radius_m,
  };
}
