import type { LatLng } from '@/shared/geo';
import type { Profile } from '@/shared/profile';
import type { VehicleType } from '@/shared/vehicles';

import type { GeoJsonPoint } from './requestTypes';

export type VerificationStatus = 'unsubmitted' | 'pending' | 'approved' | 'rejected';

/** The `profiles` columns the app writes itself (onboarding time aside). */
export type ProfilePatch = Partial<
  Pick<Profile, 'full_name' | 'phone' | 'city' | 'avatar_kind' | 'avatar_seed' | 'avatar_url'>
>;

/** A driver's `driver_profiles` row; no row means nothing was submitted yet. */
export type DriverProfile = {
  profile_id: string;
  verification_status: VerificationStatus;
  verification_note: string | null;
  verified_at: string | null;
  vehicle_type: VehicleType;
  vehicle_make_model: string | null;
  vehicle_colour: string | null;
  plate: string | null;
  licence_last4: string | null;
  service_radius_m: number;
  home_point: GeoJsonPoint | null;
  home_label: string | null;
  is_available: boolean;
  rating_avg: number | string | null;
  rating_count: number;
  completed_count: number;
  fee_plan: string | null;
};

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
export type Address = {
  id: string;
  owner_id: string;
  label: string;
  line1: string;
  line2: string | null;
  city: string;
  province: string | null;
  postal_code: string | null;
  point: GeoJsonPoint | null;
  contact_name: string | null;
  contact_phone: string | null;
  notes: string | null;
  is_default: boolean;
  created_at: string;
};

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
export type NotificationPrefs = {
  profile_id: string;
  push_new_jobs: boolean | null;
  push_status: boolean | null;
  push_messages: boolean | null;
  push_promotions: boolean | null;
  email_receipts: boolean | null;
  quiet_hours_start: string | null;
  quiet_hours_end: string | null;
};

export type NotificationPrefsPatch = Partial<Omit<NotificationPrefs, 'profile_id'>>;

export type Referral = {
  code: string;
  brought: number;
  referred_by_name: string | null;
};

export type WaitlistInput = {
  email: string;
  role: 'customer' | 'driver';
  city?: string | null;
  point?: LatLng | null;
};
