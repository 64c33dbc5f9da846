import type { DriverProfile, DriverProfilePatch } from '@/api/profileTypes';
import { vehicleValues } from '@/features/account/onboarding/driverDetailsForm';
import { DOCUMENT_LABELS, requiredDocuments, type DocumentKind } from '@/shared/driverDocuments';
import { pointToLatLng } from '@/shared/geoText';
import type { PickedPlace } from '@/shared/pickedPlace';
import { driverProfileSchema } from '@/shared/validation';
import { VEHICLE_LABELS, type VehicleType } from '@/shared/vehicles';

/** The driving details form checks everything the onboarding form does except the licence digits. */
export const drivingDetailsSchema = driverProfileSchema.omit({ licence_last4: true });

export type DetailsFormState = {
  vehicleType: VehicleType;
  makeModel: string;
  colour: string;
  plate: string;
  radius: string;
  home: PickedPlace | null;
};

/** The form as it opens: taken once from the row, never reset by later reads of it. */
export function detailsFormFrom(row: DriverProfile): DetailsFormState {
  const point = pointToLatLng(row.home_point);
  const label = row.home_label ?? 'Home base';
  return {
    vehicleType: row.vehicle_type as VehicleType,
    makeModel: row.vehicle_make_model ?? '',
    colour: row.vehicle_colour ?? '',
    plate: row.plate ?? '',
    radius: String(row.service_radius_m),
    home: point ? { point, label, address: label, area: null } : null,
  };
}

/** What is checked: hidden vehicle texts count as empty but stay typed in the form. */
export const detailsValues = (form: DetailsFormState) => vehicleValues(form);

const orNull = (text: string) => (text.trim() === '' ? null : text.trim());

/** The columns the screen writes, empty texts as null and the home base as a point. */
export function detailsPatch(values: ReturnType<typeof detailsValues>, home: PickedPlace | null): DriverProfilePatch {
  return {
    vehicle_type: values.vehicle_type,
    vehicle_make_model: orNull(values.vehicle_make_model),
    vehicle_colour: orNull(values.vehicle_colour),
    plate: orNull(values.plate)?.toUpperCase() ?? null,
    service_radius_m: values.service_radius_m,
    home: home?.point ?? null,
    home_label: home?.label ?? null,
  };
}

/** The kinds the chosen vehicle needs that are not approved yet, in the required order. */
export function unapprovedNeeds(type: VehicleType, documents: readonly { kind: string; status: string }[]) {
  const approved = new Set(documents.filter((d) => d.status === 'approved').map((d) => d.kind));
  return requiredDocuments(type).filter((kind) => !approved.has(kind));
}

const vehicleWord = (type: string) => VEHICLE_LABELS[type as VehicleType]?.toLowerCase() ?? 'vehicle';

/** The body of the "sends you back for review" warning. */
export function reReviewWords(type: VehicleType, needs: readonly DocumentKind[]): string {
  const [only] = needs;
  if (needs.length === 1 && only) {
    return `A ${vehicleWord(type)} needs ${DOCUMENT_LABELS[only].toLowerCase()}, which we do not have. You cannot accept jobs until it is approved.`;
  }
  return `A ${vehicleWord(type)} needs ${needs.length} documents we do not have. You cannot accept jobs until they are approved.`;
}

/** The caption under the vehicle buttons once the type changed without sending the driver back. */
export function vehicleChangeCaption(type: VehicleType): string {
  const n = requiredDocuments(type).length;
  if (n === 2) return 'A bicycle needs only your licence — the vehicle papers stop being asked for.';
  return `We ask a ${vehicleWord(type)} for ${n} documents.`;
}

export type VehicleNote = { kind: 'warning' | 'caption'; text: string } | null;

/** What shows under the vehicle buttons for the chosen type. */
export function vehicleNote(
  chosen: VehicleType,
  stored: string,
  wasApproved: boolean,
  documents: readonly { kind: string; status: string }[],
): VehicleNote {
  if (chosen === stored) return null;
  const needs = unapprovedNeeds(chosen, documents);
  if (wasApproved && needs.length > 0) return { kind: 'warning', text: reReviewWords(chosen, needs) };
  return { kind: 'caption', text: vehicleChangeCaption(chosen) };
}
