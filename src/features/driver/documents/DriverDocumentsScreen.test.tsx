/*
 * Drives the documents screen against a fake backend and checks what each review status shows and
 * allows. A test first sets the driver_profiles reply, then calls open, which sets the document
 * rows, renders the screen and waits for the profile to be requested. That order matters, because
 * the screen reads the profile as soon as it renders. The assertions follow the notice, the reason
 * line and the send button through the unsubmitted, rejected, pending and approved states, and
 * through a failed read.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { backend, backendError } from '@test/backend';
import { DRIVER_ID, leaveDriverScreen, pressOn, renderDriverScreen } from '@test/driverScreen';

import { DriverDocumentsScreen } from './DriverDocumentsScreen';

/**
 * Builds a document row whose id ends in the length of its kind: 'licence_front' has 13 characters
 * and ends in 13, 'licence_back' ends in 12. Two kinds of equal length would share an id, so they
 * should not be used together.
 */
const doc = (kind: string, status = 'pending') => ({
  id: `00000000-0000-4000-8000-0000000000${String(kind.length).padStart(2, '0')}`,
  driver_id: DRIVER_ID,
  kind,
  bucket_id: 'driver-documents',
  storage_path: `${DRIVER_ID}/${kind}.pdf`,
  mime_type: 'application/pdf',
  size_bytes: 100,
  expires_on: null,
  status,
  review_note: null,
});

/**
 * Complete for the bicycle that driverRow sets: with both rows pending, nothing is missing and the
 * button is enabled.
 */
const BIKE_SET = [doc('licence_front'), doc('licence_back')];
const UNSUBMITTED =
  'These have not been sent for review yet. Once the set is complete, send them and a person will check them — usually within a day.';

async function open(documents: unknown[] = BIKE_SET) {
  backend.replyAlways('GET /rest/v1/driver_documents', { body: documents });
  await renderDriverScreen('/documents', DriverDocumentsScreen);
  // Waits for the request to go out, not for its answer to be drawn, so tests still use findBy or
  // waitFor afterwards.
  await waitFor(() => expect(backend.callsTo('/rest/v1/driver_profiles', 'GET').length).toBeGreaterThan(0));
}

/**
 * Overrides are spread last and so replace the defaults, which describe a cyclist who has not sent
 * anything.
 */
const driverRow = (over: Record<string, unknown>) => ({
  profile_id: DRIVER_ID,
  vehicle_type: 'bicycle',
  verification_status: 'unsubmitted',
  verification_note: null,
  ...over,
});

afterEach(async () => {
  // The screen is left before the replies are reset, so it is not still on show when its answers
  // disappear.
  await leaveDriverScreen();
  backend.reset();
});

describe('the documents screen', () => {
  it('a driver without a row sees the notice, the car’s six documents and the button', async () => {
    // An empty result stands for a driver without a row, which the screen treats as unsubmitted
    // with a car.
    backend.replyAlways('GET /rest/v1/driver_profiles', { body: [] });
    await open([]);
    expect(await screen.findByText(UNSUBMITTED)).toBeTruthy();
    expect(await screen.findByText('6 documents still needed.')).toBeTruthy();
    expect(screen.getByTestId('documents-submit')).toBeDisabled();
  });

  // The second case has a null note and expects the screen's own fallback sentence.
  it.each([
    ['a note', 'Your licence photo is blurred.', 'Your licence photo is blurred.'],
    ['no note', null, 'Something did not check out. Replace what was flagged and send it back.'],
  ])('a turned-down driver with %s reads it', async (_label, note, text) => {
    backend.replyAlways('GET /rest/v1/driver_profiles', {
      body: driverRow({ verification_status: 'rejected', verification_note: note }),
    });
    await open();
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('a rejected document is named in the reason line', async () => {
    backend.replyAlways('GET /rest/v1/driver_profiles', { body: driverRow({}) });
    // A rejected row counts as missing even though a file exists. It is the one kind left, so the
    // line names it where two or more would be counted.
    await open([doc('licence_front'), doc('licence_back', 'rejected')]);
    expect(await screen.findByText("Still needed: driver's licence — back.")).toBeTruthy();
  });

  it.each(['pending', 'approved'])('status %s shows no notice and no button, and the list stays', async (status) => {
    backend.replyAlways('GET /rest/v1/driver_profiles', { body: driverRow({ verification_status: status }) });
    await open();
    // The list is awaited first; otherwise the two absence checks below could pass while the
    // screen is still loading.
    expect(await screen.findByTestId('driver-documents')).toBeTruthy();
    expect(screen.queryByTestId('documents-notice')).toBeNull();
    expect(screen.queryByTestId('documents-submit')).toBeNull();
  });

  it('sends a complete set, says so, and drops the button once the row reads pending', async () => {
    // Answers the opening read as unsubmitted. The pending reply is set further down, before the
    // button is pressed, so that the refresh after sending finds it.
    backend.reply('GET /rest/v1/driver_profiles', { body: driverRow({}) });
    await open();
    await waitFor(() => expect(screen.getByTestId('documents-submit')).not.toBeDisabled());
    backend.reply('POST /rest/v1/rpc/submit_for_verification', { body: driverRow({ verification_status: 'pending' }) });
    backend.replyAlways('GET /rest/v1/driver_profiles', { body: driverRow({ verification_status: 'pending' }) });
    await pressOn('Send for review');
    expect(await screen.findByText('Sent for review. We will let you know as soon as it is decided.')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('documents-submit')).not.toBeOnTheScreen());
    // The status must change through the submit_for_verification call, with no direct write to the
    // profile row.
    expect(backend.callsTo('/rest/v1/driver_profiles', 'PATCH')).toHaveLength(0);
  });

  it('a refused send shows the backend’s sentence and keeps the button', async () => {
    backend.replyAlways('GET /rest/v1/driver_profiles', { body: driverRow({}) });
    await open();
    await waitFor(() => expect(screen.getByTestId('documents-submit')).not.toBeDisabled());
    // The backend answers with a code, and the screen is expected to turn it into the sentence
    // below.
    backend.reply('POST /rest/v1/rpc/submit_for_verification', backendError('review_documents_missing'));
    await pressOn('Send for review');
    expect(
      await screen.findByText(
        'Add the documents still missing, or replace the rejected ones, before sending them for review.',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('documents-submit')).toBeTruthy();
  });

  it('a failed read shows the error, never the button that would send an approved driver back to review', async () => {
    backend.reply('GET /rest/v1/driver_profiles', backendError('boom', 'XX000', 500));
    await open();
    expect(await screen.findByText('Try again')).toBeTruthy();
    // With no row read, the status is unknown, so neither the button nor the unsubmitted notice
    // may be shown.
    expect(screen.queryByTestId('documents-submit')).toBeNull();
    expect(screen.queryByText(UNSUBMITTED)).toBeNull();
    backend.replyAlways('GET /rest/v1/driver_profiles', { body: driverRow({ verification_status: 'approved' }) });
    // The retry reads the profile again, now approved, and the list appears still without a send
    // button.
    await pressOn('Try again');
    expect(await screen.findByTestId('driver-documents')).toBeTruthy();
    expect(screen.queryByTestId('documents-submit')).toBeNull();
  });
});
