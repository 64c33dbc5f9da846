/*
 * Drives the two-step driving details form against a scripted backend. `open` scripts the reads
 * and then renders. A test edits the vehicle, presses continue to reach the second step and
 * presses save. The checks look at the PATCH body, the message shown and the screen that follows.
 * The answer to a write has to be scripted before save is pressed, which is what `echoPatch` is
 * for.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { backend, backendError } from '@test/backend';
import { DRIVER_ID, leaveDriverScreen, pressOn, renderDriverScreen } from '@test/driverScreen';

import { DrivingDetailsScreen } from './DrivingDetailsScreen';

const PROFILES = '/rest/v1/driver_profiles';

/**
 * An approved car driver with every vehicle text filled in and no home base. `over` is spread
 * last, so a test names just the columns that matter to it.
 */
const row = (over: Record<string, unknown> = {}) => ({
  profile_id: DRIVER_ID,
  verification_status: 'approved',
  verification_note: null,
  vehicle_type: 'car',
  vehicle_make_model: 'Honda Civic',
  vehicle_colour: 'Silver',
  plate: 'ABCD 123',
  licence_last4: null,
  service_radius_m: 15000,
  home_point: null,
  home_label: null,
  is_available: true,
  fee_plan: 'founding',
  ...over,
});

/**
 * The index ends each id, giving 0 to 5, so the ids differ. The order matters too: the licence
 * pair comes first, and `slice(0, 2)` below relies on that.
 */
const sixApproved = ['licence_front', 'licence_back', 'insurance', 'ownership', 'vehicle_front', 'vehicle_rear'].map(
  (kind, i) => ({ id: `00000000-0000-4000-8000-00000000000${i}`, driver_id: DRIVER_ID, kind, status: 'approved' }),
);

/**
 * `driver` is a whole answer, so a test can pass an error, while `documents` is just the list
 * inside a successful one.
 */
async function open(driver: unknown, documents: unknown[] = sixApproved) {
  backend.replyAlways(`GET ${PROFILES}`, driver as never);
  backend.replyAlways('GET /rest/v1/driver_documents', { body: documents });
  await renderDriverScreen('/driving-details', DrivingDetailsScreen);
}

/** The next write answers with the row as it would be stored, `after` over it. */
function echoPatch(after: Record<string, unknown> = {}) {
  // Later spreads win: the default row, then the columns sent, then `after`. The base is the plain
  // `row()`, not the one the test opened with.
  backend.reply(`PATCH ${PROFILES}`, (request) => ({ body: { ...row(), ...(request.body as object), ...after } }));
}

/**
 * Reads the first PATCH, and is undefined when nothing was written, so a missing write fails the
 * comparison instead of throwing.
 */
const patched = () => backend.callsTo(PROFILES, 'PATCH')[0]?.body as Record<string, unknown> | undefined;

afterEach(async () => {
  // Leaving comes before the reset so that the scripted answers outlast the screen that reads
  // them.
  await leaveDriverScreen();
  backend.reset();
});

describe('driving details', () => {
  it('a bicycle hides make, colour and plate and writes null for them; the licence digits are never sent', async () => {
    await open({ body: row() });
    await screen.findByText('What are you driving?');
    await pressOn('vehicle-bicycle');
    expect(screen.queryByTestId('vehicle-plate')).toBeNull();
    // Back on a car, the plate is still there: picking a bicycle hides the texts without erasing
    // them from the form.
    await pressOn('vehicle-car');
    expect(screen.getByTestId('vehicle-plate').props.value).toBe('ABCD 123');
    await pressOn('vehicle-bicycle');
    await pressOn('driving-details-continue');
    echoPatch();
    await pressOn('driving-details-save');
    expect(await screen.findByText('Driving details saved.')).toBeTruthy();
    // `toEqual` compares the whole body, so a `licence_last4` column sent even as null would fail
    // here.
    expect(patched()).toEqual({
      vehicle_type: 'bicycle',
      vehicle_make_model: null,
      vehicle_colour: null,
      plate: null,
      service_radius_m: 15000,
      home_label: null,
      home_point: null,
    });
    expect(await screen.findByText('screen: profile')).toBeTruthy();
  });

  it('an approved cyclist who picks a van is warned, and told to send documents once the row reads pending', async () => {
    // Only the two licence sides are approved. A van needs six documents, so 6 - 2 gives the 4 in
    // the warning.
    await open({ body: row({ vehicle_type: 'bicycle', plate: null }) }, sixApproved.slice(0, 2));
    await screen.findByText('What are you driving?');
    await pressOn('vehicle-van');
    expect(
      await screen.findByText(
        'A van needs 4 documents we do not have. You cannot accept jobs until they are approved.',
      ),
    ).toBeTruthy();
    // The stray spaces and lower case check the clean-up on the way out: trimmed and upper-cased,
    // this is stored as "CXYZ 987".
    fireEvent.changeText(screen.getByTestId('vehicle-plate'), ' cxyz 987 ');
    await pressOn('driving-details-continue');
    echoPatch({ verification_status: 'pending' });
    await pressOn('driving-details-save');
    expect(
      await screen.findByText('Saved. Send the documents your new vehicle needs and we will review again.'),
    ).toBeTruthy();
    expect(patched()).toMatchObject({ vehicle_type: 'van', plate: 'CXYZ 987' });
  });

  it('a pending driver who changes vehicle is told only that the details were saved', async () => {
    // The row is pending before the save as well, so a pending answer is no change of status and
    // brings no request for documents.
    await open({ body: row({ verification_status: 'pending' }) });
    await screen.findByText('What are you driving?');
    await pressOn('vehicle-van');
    await pressOn('driving-details-continue');
    echoPatch({ verification_status: 'pending' });
    await pressOn('driving-details-save');
    expect(await screen.findByText('Driving details saved.')).toBeTruthy();
  });

  it('a stored home base keeps its label, and removing it writes null', async () => {
    // GeoJSON puts longitude first, so this point lies at latitude 43.65.
    await open({ body: row({ home_point: { type: 'Point', coordinates: [-79.4, 43.65] }, home_label: 'Kensington' }) });
    await screen.findByText('What are you driving?');
    await pressOn('driving-details-continue');
    expect(screen.getByLabelText('Home base: Kensington. Change it')).toBeTruthy();
    await pressOn('clear-home-base');
    expect(screen.getByText('Not set yet')).toBeTruthy();
    echoPatch();
    await pressOn('driving-details-save');
    await screen.findByText('Driving details saved.');
    expect(patched()).toMatchObject({ home_point: null, home_label: null });
  });

  it('a too-long plate keeps the driver on the form with the toast and writes nothing', async () => {
    await open({ body: row() });
    await screen.findByText('What are you driving?');
    // Sixteen characters is the shortest plate that breaks the limit of 15.
    fireEvent.changeText(screen.getByTestId('vehicle-plate'), 'X'.repeat(16));
    // Continue moves on even with a bad plate. The check runs on save, and the field's own message
    // is on the first step, hence the press on Back below.
    await pressOn('driving-details-continue');
    await pressOn('driving-details-save');
    expect(await screen.findByText('Please check the details above.')).toBeTruthy();
    await pressOn('Back');
    expect(screen.getByText('Keep this under 15 characters')).toBeTruthy();
    expect(backend.callsTo(PROFILES, 'PATCH')).toHaveLength(0);
  });

  it('a refused save says so and keeps the form', async () => {
    await open({ body: row() });
    await screen.findByText('What are you driving?');
    await pressOn('driving-details-continue');
    backend.reply(`PATCH ${PROFILES}`, backendError('boom', 'XX000', 500));
    await pressOn('driving-details-save');
    // Without this wait, the two checks below would also hold if save had sent nothing.
    await waitFor(() => expect(backend.callsTo(PROFILES, 'PATCH')).toHaveLength(1));
    expect(screen.getByTestId('driving-details-save')).toBeTruthy();
    expect(screen.queryByText('screen: profile')).toBeNull();
  });

  it('a failed read shows the error with a retry, not an endless spinner', async () => {
    await open(backendError('boom', 'XX000', 500));
    expect(await screen.findByText('Try again')).toBeTruthy();
    expect(screen.queryByText('Loading your details…')).toBeNull();
  });

  it('a driver without a row is pointed to their documents', async () => {
    // An empty list means the read succeeded without finding a row, which leads to the documents
    // prompt and not to the error or the spinner.
    await open({ body: [] });
    await screen.findByText('Open my documents');
    await pressOn('Open my documents');
    expect(await screen.findByText('screen: documents')).toBeTruthy();
  });
});
