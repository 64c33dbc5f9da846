/*
 * Calls the account-side data functions against the local backend: sign-up and passwords, profile,
 * preferences, saved places, driver profile, referral, wait-list, crash reports and the shell's
 * configuration. Tests that change an account mostly make a new one through freshAccount, which
 * leaves it signed in, so the seeded accounts stay usable for other test files. Returned rows are
 * compared with shape tables for their columns and with toMatchObject for their values. The steps
 * within a test depend on one another, since later calls read what earlier ones saved.
 */
import { deviceFiles } from '@test/mocks/fileSystem';

import { claimReferral, deleteAccount, getMyReferral, joinWaitlist, switchRole } from '@/api/account';
import { createAddress, deleteAddress, listAddresses, setDefaultAddress, updateAddress } from '@/api/addresses';
import {
  changePassword,
  requestPasswordReset,
  resendVerification,
  resetPassword,
  signIn,
  signOut,
  signUp,
  verifyEmailCode,
  verifyPasswordResetCode,
} from '@/api/auth';
import { uploadDriverDocument } from '@/api/documents';
import {
  completeOnboarding,
  getDriverProfile,
  getNotificationPrefs,
  setAvailability,
  submitForVerification,
  updateDriverProfile,
  updateNotificationPrefs,
  updateProfile,
} from '@/api/profiles';
import { supabase } from '@/lib/backend-client/supabase';
import { createCrashReporter } from '@/lib/crashReporter';
import { getProfile } from '@/lib/profileRow';
import { pointToLatLng } from '@/shared/geoText';

import { expectRefusal, mailedCode, seeded, signInAs } from './accounts';
import { freshAccount } from './freshAccount';
import { SAMPLE_PDF } from './sampleFiles';
import { DRIVER_PROFILE_SHAPE, expectRowsOf, expectShape, PROFILE_SHAPE } from './shapes';

/**
 * Maps column names to the types expected in a returned row. A trailing question mark allows null,
 * as for contact_phone, which comes back null when it was saved as an empty string.
 */
const ADDRESS_SHAPE = {
  id: 'string',
  owner_id: 'string',
  label: 'string',
  line1: 'string',
  line2: 'string?',
  city: 'string',
  province: 'string?',
  postal_code: 'string?',
  point: 'object',
  contact_phone: 'string?',
  notes: 'string?',
  is_default: 'boolean',
  created_at: 'string',
} as const;

/**
 * The quiet hours are nullable strings because a user without quiet hours has null in both.
 */
const PREFS_SHAPE = {
  profile_id: 'string',
  push_new_jobs: 'boolean?',
  push_status: 'boolean?',
  push_messages: 'boolean?',
  push_promotions: 'boolean?',
  email_receipts: 'boolean?',
  quiet_hours_start: 'string?',
  quiet_hours_end: 'string?',
} as const;

/**
 * Asks the client for the session it holds now, which is null after a sign-out.
 */
async function session() {
  const { data } = await supabase.auth.getSession();
  return data.session;
}

describe('the account data functions, each against the local backend', () => {
  it('signs up, confirms, resets and changes the password, signs in and out', async () => {
    // The account is made by hand here, as sign-up and confirmation are themselves under test.
    const email = 'riley.resets@vantoli.test';
    expect(
      await signUp({ email, password: 'first-password-1', fullName: 'Riley Resets', role: 'customer' }),
    ).toMatchObject({ ok: true });
    // The sign-up has just mailed a code, so another one is refused for now.
    await expectRefusal(resendVerification(email), 'over_email_send_rate_limit');
    // An address with nothing to confirm is answered the same as any other.
    expect(await resendVerification('nobody.here@vantoli.test')).toMatchObject({ ok: true });
    expect(await verifyEmailCode({ email, code: mailedCode(email) })).toMatchObject({ ok: true });

    expect(await requestPasswordReset(email)).toMatchObject({ ok: true });
    // The mail is read again after the reset request, because this step needs the reset code and
    // not the one from sign-up.
    const code = mailedCode(email);
    // Checking the code must not use it up: resetPassword sends the same code again with the new
    // password.
    expect(await verifyPasswordResetCode({ email, code })).toMatchObject({ ok: true });
    expect(await resetPassword({ email, code, password: 'second-password-2' })).toMatchObject({ ok: true });
    // The old password has to stop working, otherwise the reset would merely have added a second
    // one.
    await expectRefusal(signIn({ email, password: 'first-password-1' }), 'invalid_credentials');

    const signedIn = await signIn({ email, password: 'second-password-2' });
    expect(signedIn.user?.email).toBe(email);
    expect(signedIn.session?.access_token).toEqual(expect.any(String));

    // The new password is the first argument and the current one the second. The current one is
    // second-password-2 by now, so the password from sign-up is refused.
    await expectRefusal(changePassword('third-password-3', 'first-password-1'), 'current_password_mismatch');
    await changePassword('third-password-3', 'second-password-2');
    await signOut();
    expect(await session()).toBeNull();
    // Signing in afresh proves that the third password was stored, which the session held before
    // the sign-out could not show.
    await signIn({ email, password: 'third-password-3' });
    expect((await session())?.user.email).toBe(email);
  });

  it('reads and writes the user’s own profile, onboarding time and notification preferences', async () => {
    const user = await freshAccount('profile', 'customer');
    const profile = await getProfile(user.id);
    expectShape(profile, PROFILE_SHAPE);
    // A new account is active at once, but onboarded_at stays null until completeOnboarding is
    // called below.
    expect(profile).toMatchObject({
      id: user.id,
      role: 'customer',
      status: 'active',
      onboarded_at: null,
      full_name: user.fullName,
    });

    const updated = await updateProfile(user.id, {
      full_name: 'Jordan Profile-Smith',
      phone: '+14165550111',
      city: 'Toronto',
      avatar_kind: 'generated',
      avatar_seed: 'seed-42',
    });
    expectShape(updated, PROFILE_SHAPE);
    // Saving a phone number does not verify it, so phone_verified_at is still null.
    expect(updated).toMatchObject({
      full_name: 'Jordan Profile-Smith',
      phone: '+14165550111',
      avatar_seed: 'seed-42',
      phone_verified_at: null,
    });
    // An empty string from a form means the field was cleared, and it is stored as null.
    expect((await updateProfile(user.id, { city: '' })).city).toBeNull();

    await completeOnboarding(user.id);
    expect((await getProfile(user.id))?.onboarded_at).toEqual(expect.any(String));

    // Preferences can be read before the user has saved a choice, and promotions start switched
    // on.
    const prefs = await getNotificationPrefs(user.id);
    expectShape(prefs, PREFS_SHAPE);
    expect(prefs).toMatchObject({ profile_id: user.id, push_promotions: true, quiet_hours_start: null });
    await updateNotificationPrefs(user.id, {
      push_promotions: false,
      quiet_hours_start: '22:00',
      quiet_hours_end: '07:00',
    });
    const changed = await getNotificationPrefs(user.id);
    expectShape(changed, PREFS_SHAPE);
    // push_status was not part of the update, so its value shows that fields left out keep what
    // they had.
    expect(changed).toMatchObject({ push_promotions: false, push_status: true });
    // Times of day may come back with seconds added.
    expect(changed?.quiet_hours_start).toMatch(/^22:00(:00)?$/);
    // Quiet hours are switched off by sending two empty strings, which come back as null like the
    // cleared city above.
    await updateNotificationPrefs(user.id, { quiet_hours_start: '', quiet_hours_end: '' });
    expect(await getNotificationPrefs(user.id)).toMatchObject({ quiet_hours_start: null, quiet_hours_end: null });
  });

  it('keeps saved places: the default first, one default at a time, edits and deletes', async () => {
    const user = await freshAccount('places', 'customer');
    // The call takes no user id, so the list depends on who is signed in. A new account has no
    // places.
    expect(await listAddresses()).toEqual([]);

    const home = await createAddress(user.id, {
      label: 'Home',
      line1: '25 Cumberland St',
      line2: 'Unit 4',
      city: 'Toronto',
      province: 'ON',
      postal_code: 'M4W 1J5',
      point: { latitude: 43.6708, longitude: -79.3925 },
      contact_phone: '',
      is_default: true,
    });
    expectShape(home, ADDRESS_SHAPE);
    expect(home).toMatchObject({ owner_id: user.id, is_default: true, line2: 'Unit 4', contact_phone: null });
    // The point is stored in another form than it was given, so it is converted back before the
    // comparison. Swapped axes would show up here.
    expect(pointToLatLng(home.point)).toEqual({ latitude: 43.6708, longitude: -79.3925 });
    const work = await createAddress(user.id, {
      label: 'Work',
      line1: '200 Bay St',
      city: 'Toronto',
      point: { latitude: 43.6465, longitude: -79.3807 },
    });
    // Leaving is_default out gives an ordinary place and does not disturb Home, the present
    // default.
    expect(work.is_default).toBe(false);

    await setDefaultAddress(user.id, work.id);
    const listed = await listAddresses();
    expectRowsOf(listed, ADDRESS_SHAPE);
    // Work has moved to the front although Home was created first, and Home has lost its flag
    // without being updated by name.
    expect(listed.map((a) => [a.label, a.is_default])).toEqual([
      ['Work', true],
      ['Home', false],
    ]);

    // Only the notes and the point are sent; the label has to survive.
    const moved = await updateAddress(home.id, { notes: 'Buzz 4', point: { latitude: 43.6712, longitude: -79.393 } });
    expectShape(moved, ADDRESS_SHAPE);
    expect(moved).toMatchObject({ id: home.id, notes: 'Buzz 4', label: 'Home' });
    expect(pointToLatLng(moved.point)).toEqual({ latitude: 43.6712, longitude: -79.393 });

    await deleteAddress(work.id);
    expect((await listAddresses()).map((a) => a.id)).toEqual([home.id]);
  });

  it('moves the default in the one write that saves a new default, and keeps it when that write fails', async () => {
    const user = await freshAccount('defaults', 'customer');
    const place = { line1: '1 Front St', city: 'Toronto', point: { latitude: 43.645, longitude: -79.38 } };
    const first = await createAddress(user.id, { ...place, label: 'First', is_default: true });
    // A label of 61 characters is refused. If the old default were cleared in a write of its own,
    // that write would already have gone through, and the list below would show First with false.
    await expect(createAddress(user.id, { ...place, label: 'x'.repeat(61), is_default: true })).rejects.toMatchObject({
      code: '23514',
    });
    expect((await listAddresses()).map((a) => [a.id, a.is_default])).toEqual([[first.id, true]]);

    // The same input with an acceptable label succeeds, and First gives up the flag in the same
    // step.
    const second = await createAddress(user.id, { ...place, label: 'Second', is_default: true });
    expect((await listAddresses()).map((a) => [a.label, a.is_default])).toEqual([
      ['Second', true],
      ['First', false],
    ]);
    await setDefaultAddress(user.id, first.id);
    expect((await listAddresses()).filter((a) => a.is_default).map((a) => a.id)).toEqual([first.id]);
    // This object is the row as it was returned at creation. It still says true although the
    // stored row is no longer the default, so callers must list again after a change.
    expect(second.is_default).toBe(true);
  });

  it('gives a new driver their driver profile to fill in, switch on and send for review', async () => {
    const driver = await freshAccount('vehicle', 'driver');
    // The driver profile is there straight after sign-up, so the app can update it without
    // creating it first.
    const initial = await getDriverProfile(driver.id);
    expectShape(initial, DRIVER_PROFILE_SHAPE);
    expect(initial).toMatchObject({ profile_id: driver.id, verification_status: 'unsubmitted', home_point: null });

    // The home goes in as latitude and longitude under home and is read back from home_point. The
    // empty plate becomes null, which suits a bicycle.
    const filled = await updateDriverProfile(driver.id, {
      vehicle_type: 'bicycle',
      vehicle_colour: 'Red',
      plate: '',
      licence_last4: 'A123',
      service_radius_m: 5000,
      home: { latitude: 43.6547, longitude: -79.4005 },
      home_label: 'Kensington',
    });
    expectShape(filled, DRIVER_PROFILE_SHAPE);
    expect(filled).toMatchObject({
      vehicle_type: 'bicycle',
      plate: null,
      service_radius_m: 5000,
      home_label: 'Kensington',
    });
    expect(pointToLatLng(filled.home_point)).toEqual({ latitude: 43.6547, longitude: -79.4005 });
    // An explicit null removes the home, whereas leaving the field out would say nothing about it.
    expect((await updateDriverProfile(driver.id, { home: null })).home_point).toBeNull();

    // Availability can be switched on while the profile is still unsubmitted.
    await setAvailability(driver.id, true);
    expect((await getDriverProfile(driver.id))?.is_available).toBe(true);
    // Review is asked for only once both sides of the licence are on file.
    await expectRefusal(submitForVerification(driver.id), 'review_documents_missing');
    for (const kind of ['licence_front', 'licence_back'] as const) {
      // The file has to exist on the mocked device under the same address that the upload is
      // given, as the upload reads it from there.
      deviceFiles.put(`file:///${kind}.pdf`, SAMPLE_PDF, 'application/pdf');
      await uploadDriverDocument({ driverId: driver.id, kind, uri: `file:///${kind}.pdf`, mime: 'application/pdf' });
    }
    // The same call that was refused above now succeeds, the two uploads being what changed in
    // between.
    const submitted = await submitForVerification(driver.id);
    expectShape(submitted, DRIVER_PROFILE_SHAPE);
    expect(submitted.verification_status).toBe('pending');
  });

  it('switches a new account between roles, claims a referral, joins the wait-list and deletes itself', async () => {
    await signInAs(seeded.customer);
    // The code has to be fetched while the seeded customer is signed in, because the next step
    // replaces that session with the new account's.
    const referral = await getMyReferral();
    expectShape(referral, { code: 'string', brought: 'number', referred_by_name: 'string?' });

    const user = await freshAccount('leaving', 'customer');
    // Switching to driver also makes a driver profile available, though the account signed up as a
    // customer.
    expect(await switchRole('driver')).toMatchObject({ id: user.id, role: 'driver' });
    expect(await getDriverProfile(user.id)).toMatchObject({ profile_id: user.id, verification_status: 'unsubmitted' });
    expect(await switchRole('customer')).toMatchObject({ role: 'customer' });

    // The claim answers with the name of the account that owns the code, and the claimant's own
    // referral shows the same name afterwards.
    expect(await claimReferral(referral?.code as string)).toBe('Casey Morgan');
    expect(await getMyReferral()).toMatchObject({ referred_by_name: 'Casey Morgan' });

    await joinWaitlist({
      email: 'Jordan.Waiting@Vantoli.test',
      role: 'driver',
      city: 'Hamilton',
      point: { latitude: 43.2557, longitude: -79.8711 },
    });
    // The address differs from the first one in letter case alone. Joining again must resolve and
    // not fail, even with the city and point left out.
    await joinWaitlist({ email: 'jordan.waiting@vantoli.test', role: 'customer' });

    // Deleting works on the signed-in account and must also end its session on the device.
    await deleteAccount('Moving away');
    expect(await session()).toBeNull();
    // A deleted account gets the same answer as a wrong password, so the reply does not tell that
    // it once existed.
    await expectRefusal(signIn(user), 'invalid_credentials');

    await signInAs(seeded.customer);
    // Checked as more than zero because other runs may have added referrals to the same seeded
    // customer.
    expect((await getMyReferral())?.brought).toBeGreaterThan(0);
  });

  // Runs the same test with and without a session, since a crash can happen before anyone has
  // signed in.
  it.each([
    ['signed out', null],
    ['signed in', seeded.driver],
  ] as const)('takes the app’s crash reports %s', async (_who, account) => {
    if (account) await signInAs(account);
    // Only this file's session: a global sign-out of a seeded account would end
    // the sessions other test files hold for it at the same time.
    else await supabase.auth.signOut({ scope: 'local' });
    const reporter = createCrashReporter();
    // The reporter's own timer is left on a fake clock; the batch is sent here, for real.
    jest.useFakeTimers();
    // The clock reading in base 36 makes the id differ between runs, and the ending tells the two
    // reports apart.
    reporter.report({
      id: `${Date.now().toString(36)}-00000001`,
      level: 'warn',
      scope: 'push',
      message: 'could not save token',
      at: Date.now(),
      detail: 'offline',
    });
    reporter.report({
      id: `${Date.now().toString(36)}-00000002`,
      level: 'error',
      scope: 'boundary',
      message: 'a screen failed to render',
      at: Date.now(),
      context: { route: '/(driver)/jobs' },
    });
    // Real timers have to be back before the flush, which makes a network call; timers used during
    // that call would otherwise stand still.
    jest.useRealTimers();
    expect(reporter.queued()).toHaveLength(2);
    await reporter.flush();
    // A refused batch would have gone back into the queue.
    expect(reporter.queued()).toEqual([]);
  });

  it('answers the unread counts and the configuration the shell reads', async () => {
    // The counts function takes no user id, so the figures belong to the session opened here.
    await signInAs(seeded.customer);
    const { data: counts, error } = await supabase.rpc('my_unread_counts');
    expect(error).toBeNull();
    expectShape(counts, { notifications: 'number', messages: 'number' });
    // The seeded deliveries told the customer about every step.
    expect((counts as { notifications: number }).notifications).toBeGreaterThan(0);

    // The configuration is read without a session on purpose: the row must be available to the
    // shell before sign-in. Signing out locally again spares the sessions of other test files.
    await supabase.auth.signOut({ scope: 'local' });
    const config = await supabase
      .from('app_config')
      .select(
        'minimum_version, download_url, notice_title, notice_body, notice_level, notice_until, maps_enabled, platform_fee_bps, service_area_label',
      )
      .maybeSingle();
    expect(config.error).toBeNull();
    expectShape(config.data, {
      minimum_version: 'string?',
      download_url: 'string',
      notice_title: 'string?',
      notice_body: 'string?',
      notice_level: 'string',
      notice_until: 'string?',
      maps_enabled: 'boolean',
      platform_fee_bps: 'number',
      service_area_label: 'string?',
    });
  });
});
