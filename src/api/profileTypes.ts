import type { ProcedureRow, TableRow } from '@/lib/backend-client/rows';
import type { LatLng } from '@/shared/geo';

/** The `profiles` columns the app writes itself (onboarding time aside). */
export type ProfilePatch = Partial<
  Pick<TableRow<'profiles'>, 'full_name' | 'phone' | 'city' | 'avatar_kind' | 'avatar_seed' | 'avatar_url'>
>;

/** A driver's `driver_profiles` row; no row means nothing was submitted yet. */
export type DriverProfile = TableRow<'driver_profiles'>;

export type VerificationStatus = DriverProfile['verification_status'];

/** The driver-profile columns the app writes, with the home base as a point. */
export type DriverProfilePatch = Partial<
  Pick<
    DriverProfile,
    | 'vehicle_type'
    | 'vehicle_make_model'
    | 'vehicle_colour'
    | 'plate'
    | 'licence_last4'
    | 'service_radius_m'
    | 'home_label'
    | 'is_available'
  >
> & { home?: LatLng | null };

/** One saved place of the user (`addresses`). */
export type Address = TableRow<'addresses'>;

/** A saved place as the forms give it, its point as a `LatLng`. */
export type AddressInput = {
  label: string;
  line1: string;
  line2?: string | null;
  city: string;
  province?: string | null;
  postal_code?: string | null;
  point: LatLng;
  contact_name?: string | null;
  contact_phone?: string | null;
  notes?: string | null;
  is_default?: boolean;
};

export type AddressPatch = Partial<AddressInput>;

/** The `notification_prefs` row; screens read a missing row or switch as on. */
export type NotificationPrefs = TableRow<'notification_prefs'>;

export type NotificationPrefsPatch = Partial<Omit<NotificationPrefs, 'profile_id'>>;

export type Referral = ProcedureRow<'my_referral'>;

export type WaitlistInput = {
  email: string;
  role: 'customer' | 'driver';
  city?: string | null;
  point?: LatLng | null;
};
