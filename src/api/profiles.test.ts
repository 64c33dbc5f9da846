/*
 * Exercises the profile, driver profile and notification preference calls against a scripted
 * backend. Each test queues a reply under its method and path, runs the function, then inspects
 * the recorded request: filters, body and headers. Between them the tests pin down which columns
 * may leave the app, how empty texts and the home point are encoded, and how an empty or failed
 * answer reaches the caller. The checks on the number of calls rely on the record being empty when
 * a test starts.
 */
import { backend, backendError } from '@test/backend';

import { getProfile } from '@/lib/profileRow';

import {
  completeOnboarding,
  NO_ROW_MATCHED,
  getDriverProfile,
  getNotificationPrefs,
  setAvailability,
  submitForVerification,
  updateDriverProfile,
  NOTHING_SAVED_ERROR,
  updateNotificationPrefs,
  updateProfile,
} from './profiles';

const PROFILE = { id: 'u1', role: 'customer', full_name: 'Ana' };
const DRIVER = { profile_id: 'u1', verification_status: 'pending' };
/**
 * The media type PostgREST answers with one bare object instead of a list. Seeing it in `accept`
 * shows that the write used `.single()`, which turns zero matched rows into an error.
 */
const OBJECT = 'application/vnd.pgrst.object+json';

describe('zero-or-one reads', () => {
  // The last column is the filter key: `profiles` is keyed by its own `id`, the other two tables
  // by `profile_id`.
  it.each([
    ['getProfile', () => getProfile('u1'), '/rest/v1/profiles', 'id'],
    ['getDriverProfile', () => getDriverProfile('u1'), '/rest/v1/driver_profiles', 'profile_id'],
    ['getNotificationPrefs', () => getNotificationPrefs('u1'), '/rest/v1/notification_prefs', 'profile_id'],
  ])('%s reads all columns of the own row, null when there is none', async (_name, read, path, key) => {
    // Replies queued for one route are used in order, so the first read gets a one-row list and
    // the second an empty one. The functions unwrap these to the row itself and to null.
    backend.reply(`GET ${path}`, { body: [{ [key]: 'u1' }] });
    backend.reply(`GET ${path}`, { body: [] });
    await expect(read()).resolves.toEqual({ [key]: 'u1' });
    await expect(read()).resolves.toBeNull();
    const { query } = backend.calls[0]!;
    expect(query.get('select')).toBe('*');
    expect(query.get(key)).toBe('eq.u1');
  });

  it('throws the backend error unchanged', async () => {
    // The code has to survive as well as the message, since callers can only tell one failure from
    // another by what is thrown.
    backend.reply('GET /rest/v1/profiles', backendError('JWT expired', 'PGRST301', 401));
    await expect(getProfile('u1')).rejects.toMatchObject({ message: 'JWT expired', code: 'PGRST301' });
  });
});

describe('profile writes', () => {
  it('updateProfile sends the patch, empty optional texts as null, and reads one row back', async () => {
    backend.reply('PATCH /rest/v1/profiles', { body: PROFILE });
    // Covers both column kinds: `phone` and `city` are 'text' columns, so '' is sent as null,
    // while `avatar_seed` is a 'value' column and goes out as it stands. The null `avatar_url`
    // stays null.
    const patch = {
      full_name: 'Ana',
      phone: '',
      city: '',
      avatar_kind: 'generated' as const,
      avatar_seed: 'bottts:7',
      avatar_url: null,
    };
    await expect(updateProfile('u1', patch)).resolves.toEqual(PROFILE);
    const call = backend.lastCall()!;
    expect(call.body).toEqual({ ...patch, phone: null, city: null });
    expect(call.query.get('id')).toBe('eq.u1');
    expect(call.query.get('select')).toBe('*');
    expect(call.headers.accept).toBe(OBJECT);
  });

  // None of these names is a key of PROFILE_WRITABLE_COLUMNS. The `id` case also carries the
  // permitted `full_name`: one refused column rejects the whole patch instead of being dropped
  // from it. `constructor` is a name every plain object inherits, so a lookup that did not stick
  // to own keys would let it through.
  it.each([
    ['role', { role: 'admin' }],
    ['status', { status: 'active' }],
    ['email', { email: 'x@y.ca' }],
    ['onboarded_at', { onboarded_at: null }],
    ['id', { full_name: 'Ana', id: 'someone-else' }],
    ['constructor', { constructor: 'x' }],
  ])('updateProfile refuses a patch carrying %s, without a call', async (column, patch) => {
    // `as never` gets past the patch type, which already leaves these columns out, so that the
    // check at run time is what is tested.
    await expect(updateProfile('u1', patch as never)).rejects.toThrow(`column_not_writable: ${column}`);
    expect(backend.calls).toHaveLength(0);
  });

  it('an update that matched no row fails', async () => {
    // This is how PostgREST answers a request for a single object when the filter matches no row.
    backend.reply(
      'PATCH /rest/v1/profiles',
      backendError('JSON object requested, multiple (or no) rows returned', 'PGRST116', 406),
    );
    await expect(updateProfile('u1', { full_name: 'Ana' })).rejects.toMatchObject({ code: 'PGRST116' });
  });

  it('completeOnboarding stamps the device time and reads the row back', async () => {
    // Freezes the clock, because the stamp comes from `new Date()` and could not be compared
    // exactly otherwise.
    jest.useFakeTimers({ now: new Date('2027-01-01T12:30:00.000Z') });
    try {
      // A list, not a bare object: `completeOnboarding` selects `id` without `.single()` and
      // counts the rows itself.
      backend.reply('PATCH /rest/v1/profiles', { body: [{ id: 'u1' }] });
      await completeOnboarding('u1');
      const call = backend.lastCall()!;
      expect(call.body).toEqual({ onboarded_at: '2027-01-01T12:30:00.000Z' });
      expect(call.query.get('id')).toBe('eq.u1');
      expect(call.query.get('select')).toBe('id');
    } finally {
      // Runs even when an expectation above throws, so the frozen clock does not leak into later
      // tests.
      jest.useRealTimers();
    }
  });

  it('completeOnboarding fails when its update matched no row', async () => {
    // Without `.single()`, an update that matches nothing comes back as a successful empty list.
    // Only the row count tells it apart from a real save.
    backend.reply('PATCH /rest/v1/profiles', { body: [] });
    await expect(completeOnboarding('u1')).rejects.toThrow(NO_ROW_MATCHED);
  });
});

describe('driver profile writes', () => {
  const PATH = 'PATCH /rest/v1/driver_profiles';

  // Well-known text puts longitude first, so latitude 43.65 and longitude -79.38 become
  // POINT(-79.38 43.65). The other two cases separate null from absent: `home: null` clears the
  // stored point, while a patch without `home` must not send `home_point` at all, or saving the
  // vehicle would erase the home base.
  it.each([
    [
      'a home point',
      { home: { latitude: 43.65, longitude: -79.38 }, home_label: 'Home' },
      { home_point: 'SRID=4326;POINT(-79.38 43.65)', home_label: 'Home' },
    ],
    ['a cleared home', { home: null }, { home_point: null }],
    [
      'no home member',
      { vehicle_type: 'car' as const, plate: '', service_radius_m: 15000 },
      { vehicle_type: 'car', plate: null, service_radius_m: 15000 },
    ],
  ])('updateDriverProfile with %s', async (_name, patch, body) => {
    backend.reply(PATH, { body: DRIVER });
    await expect(updateDriverProfile('u1', patch)).resolves.toEqual(DRIVER);
    const call = backend.lastCall()!;
    expect(call.body).toEqual(body);
    expect(call.query.get('profile_id')).toBe('eq.u1');
    expect(call.headers.accept).toBe(OBJECT);
  });

  // Each name is paired below with the writable `plate`, so the refusal must come from the column
  // name and must stop the permitted column too.
  it.each([
    'verification_status',
    'verified_at',
    'rating_avg',
    'rating_count',
    'completed_count',
    'fee_plan',
    'profile_id',
  ])('updateDriverProfile refuses %s, without a call', async (column) => {
    await expect(updateDriverProfile('u1', { plate: 'X', [column]: 'approved' } as never)).rejects.toThrow(
      `column_not_writable: ${column}`,
    );
    expect(backend.calls).toHaveLength(0);
  });

  it('submitForVerification asks the backend procedure, never writing the state itself', async () => {
    backend.reply('POST /rest/v1/rpc/submit_for_verification', { body: DRIVER });
    await expect(submitForVerification('u1')).resolves.toEqual(DRIVER);
    // A single call proves that no update of the row goes out beside the procedure. The body is
    // empty because the profile id is checked in the app but not sent.
    expect(backend.calls).toHaveLength(1);
    expect(backend.lastCall()!.body).toEqual({});
    expect(backend.lastCall()!.headers.accept).toBe(OBJECT);
  });

  it('submitForVerification throws the backend refusal unchanged', async () => {
    backend.reply('POST /rest/v1/rpc/submit_for_verification', backendError('review_documents_missing'));
    await expect(submitForVerification('u1')).rejects.toMatchObject({ message: 'review_documents_missing' });
  });

  it('setAvailability writes the switch alone, a present false included', async () => {
    // The reply has no body, which suits this write: it selects nothing back, and the check on
    // `select` below holds it to that.
    backend.reply(PATH, { status: 204 });
    // False is the value to test, since a truthiness check on the way would drop it and leave the
    // driver online.
    await setAvailability('u1', false);
    expect(backend.lastCall()!.body).toEqual({ is_available: false });
    expect(backend.lastCall()!.query.has('select')).toBe(false);
  });
});

describe('notification preferences', () => {
  it('upserts the patch on the profile, empty quiet hours as null, and asks the row back', async () => {
    backend.reply('POST /rest/v1/notification_prefs', { status: 201, body: [{ profile_id: 'u1' }] });
    // Only the two quiet hour columns have '' turned into null; `push_promotions` is passed on as
    // given, and `profile_id` is added from the first argument.
    await updateNotificationPrefs('u1', { push_promotions: false, quiet_hours_start: '', quiet_hours_end: '' });
    const call = backend.lastCall()!;
    expect(call.body).toEqual({
      profile_id: 'u1',
      push_promotions: false,
      quiet_hours_start: null,
      quiet_hours_end: null,
    });
    // Together with the `merge-duplicates` preference this makes the POST update an existing row
    // for the profile instead of failing on the duplicate key.
    expect(call.query.get('on_conflict')).toBe('profile_id');
    expect(call.query.get('select')).toBe('profile_id');
    expect(call.headers.prefer).toContain('resolution=merge-duplicates');
  });

  it('fails when the backend stored nothing, rather than reporting it saved', async () => {
    // A success status with an empty list: the status alone is not taken as proof, so the missing
    // row has to raise the error.
    backend.reply('POST /rest/v1/notification_prefs', { status: 201, body: [] });
    await expect(updateNotificationPrefs('u1', { push_status: false })).rejects.toThrow(NOTHING_SAVED_ERROR);
  });

  it('throws the backend error unchanged', async () => {
    // 42501 is the PostgreSQL code for insufficient privilege. It must arrive as it is and not be
    // replaced by NOTHING_SAVED_ERROR, so the error is looked at before the rows.
    backend.reply(
      'POST /rest/v1/notification_prefs',
      backendError('new row violates row-level security policy', '42501', 403),
    );
    await expect(updateNotificationPrefs('u1', { push_status: true })).rejects.toMatchObject({ code: '42501' });
  });
});
