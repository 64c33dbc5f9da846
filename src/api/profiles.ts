import type { TableUpdate } from '@/lib/backend-client/rows';
import { latLngToWkt } from '@/shared/geoText';
import { checkedId } from '@/shared/ids';
import type { Profile } from '@/shared/profile';

import { backend } from './client';
import type {
  DriverProfile,
  DriverProfilePatch,
  NotificationPrefs,
  NotificationPrefsPatch,
  ProfilePatch,
} from './profileTypes';
import { rowsOf, textOrNull } from './wireValues';
import { writablePatch, type WritableColumns } from './writableColumns';

/** What `completeOnboarding` throws when its update matched no row. */
export const NO_ROW_MATCHED = 'no_row_matched';

/** A write the backend answered without storing anything. */
export const NOTHING_SAVED_ERROR = 'nothing_saved';

// What a user may change on their own profile; role, status, e-mail and the
// verification times belong to the backend.
export const PROFILE_WRITABLE_COLUMNS = {
  full_name: 'value',
  phone: 'text',
  city: 'text',
  avatar_kind: 'value',
  avatar_seed: 'value',
  avatar_url: 'text',
} as const satisfies WritableColumns;

// What a driver may change on their driver profile; verification, ratings,
// counters and the fee plan belong to the backend and the administrators.
export const DRIVER_PROFILE_WRITABLE_COLUMNS = {
  vehicle_type: 'value',
  vehicle_make_model: 'text',
  vehicle_colour: 'text',
  plate: 'text',
  licence_last4: 'text',
  service_radius_m: 'value',
  home_label: 'text',
  is_available: 'value',
} as const satisfies WritableColumns;

/** Writes the patch and reads the row back; fails unless exactly one row changed. */
export async function updateProfile(id: string, patch: ProfilePatch): Promise<Profile> {
  const supabase = await backend();
  const row = writablePatch(patch, PROFILE_WRITABLE_COLUMNS);
  const { data, error } = await supabase.from('profiles').update(row).eq('id', checkedId(id)).select('*').single();
  if (error) throw error;
  return data;
}

/**
 * Stamps the end of onboarding and reads the row back: an update that matched
 * no row (a stale session, a row that went) fails instead of passing for done.
 */
export async function completeOnboarding(id: string): Promise<void> {
  const supabase = await backend();
  const { data, error } = await supabase
    .from('profiles')
    .update({ onboarded_at: new Date().toISOString() })
    .eq('id', checkedId(id))
    .select('id');
  if (error) throw error;
  if (rowsOf(data).length === 0) throw new Error(NO_ROW_MATCHED);
}

export async function getDriverProfile(profileId: string): Promise<DriverProfile | null> {
  const supabase = await backend();
  const { data, error } = await supabase
    .from('driver_profiles')
    .select('*')
    .eq('profile_id', checkedId(profileId))
    .maybeSingle();
  if (error) throw error;
  return data;
}

/** Writes the patch (a `home` member sets or clears the home point) and reads the row back. */
export async function updateDriverProfile(profileId: string, patch: DriverProfilePatch): Promise<DriverProfile> {
  const row: TableUpdate<'driver_profiles'> = writablePatch(patch, DRIVER_PROFILE_WRITABLE_COLUMNS, ['home']);
  if ('home' in patch) row.home_point = patch.home ? latLngToWkt(patch.home) : null;
  return updateDriverRow(profileId, row);
}

export async function setAvailability(profileId: string, available: boolean): Promise<void> {
  const supabase = await backend();
  const { error } = await supabase
    .from('driver_profiles')
    .update({ is_available: available })
    .eq('profile_id', checkedId(profileId));
  if (error) throw error;
}

/**
 * Asks for review through the backend's rule (from unsubmitted or rejected, with
 * every required document on file); the app never writes the state itself.
 */
export async function submitForVerification(profileId: string): Promise<DriverProfile> {
  const supabase = await backend();
  checkedId(profileId);
  const { data, error } = await supabase.rpc('submit_for_verification').single();
  if (error) throw error;
  return data;
}

async function updateDriverRow(profileId: string, row: TableUpdate<'driver_profiles'>): Promise<DriverProfile> {
  const supabase = await backend();
  const { data, error } = await supabase
    .from('driver_profiles')
    .update(row)
    .eq('profile_id', checkedId(profileId))
    .select('*')
    .single();
  if (error) throw error;
  return data;
}

export async function getNotificationPrefs(profileId: string): Promise<NotificationPrefs | null> {
  const supabase = await backend();
  const { data, error } = await supabase
    .from('notification_prefs')
    .select('*')
    .eq('profile_id', checkedId(profileId))
    .maybeSingle();
  if (error) throw error;
  return data;
}

/**
 * Writes the patch, creating the profile's preferences row when it has none
 * (the columns left out take their defaults). Fails unless a row came back, so
 * a change that was not stored is never reported as saved.
 */
export async function updateNotificationPrefs(profileId: string, patch: NotificationPrefsPatch): Promise<void> {
  const supabase = await backend();
  const row: NotificationPrefsPatch = { ...patch };
  for (const key of ['quiet_hours_start', 'quiet_hours_end'] as const) {
    if (patch[key] !== undefined) row[key] = textOrNull(patch[key]);
  }
  const { data, error } = await supabase
    .from('notification_prefs')
    .upsert({ ...row, profile_id: checkedId(profileId) }, { onConflict: 'profile_id' })
    .select('profile_id');
  if (error) throw error;
  if (!data || data.length === 0) throw new Error(NOTHING_SAVED_ERROR);
}
