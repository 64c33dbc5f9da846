/*
 * Checks when the documents step lets a driver send papers for review and where its two buttons
 * lead. `open` signs in a driver, scripts the profile and document reads, and waits for the
 * screen; the tests then vary the vehicle, the documents and the backend's answer. The line that
 * names what is still needed is also tested alone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { backend, backendError } from '@test/backend';
import { onboardingProfile, ONBOARDING_USER, renderOnboarding, signInForOnboarding } from '@test/onboardingRouter';
import { signOutLocally } from '@test/signedIn';

import { stillNeededLine } from '@/features/driver/documents/documentWords';

import { OnboardingDocumentsScreen } from './OnboardingDocumentsScreen';

/**
 * The last digit of the id comes from the length of the kind: licence_front has 13 characters and
 * gives 3, licence_back has 12 and gives 2. Kinds whose lengths end in the same digit would share
 * an id.
 */
const doc = (kind: string, status = 'pending') => ({
  id: `00000000-0000-4000-8000-00000000000${kind.length % 10}`,
  driver_id: ONBOARDING_USER,
  kind,
  bucket_id: 'driver-documents',
  storage_path: `${ONBOARDING_USER}/${kind}.pdf`,
  mime_type: 'application/pdf',
  size_bytes: 100,
  expires_on: null,
  status,
  review_note: null,
});

async function open(vehicle: string | null, documents: unknown[]) {
  signInForOnboarding(onboardingProfile({ role: 'driver' }));
  // Without a vehicle the read answers 406 with a null body, which plays a driver who has no
  // profile row.
  backend.replyAlways('GET /rest/v1/driver_profiles', {
    body: vehicle ? { profile_id: ONBOARDING_USER, vehicle_type: vehicle, verification_status: 'unsubmitted' } : null,
    status: vehicle ? 200 : 406,
  });
  backend.replyAlways('GET /rest/v1/driver_documents', { body: documents });
  await renderOnboarding('/(onboarding)/documents', { '(onboarding)/documents': OnboardingDocumentsScreen });
  await screen.findByText('Show us the car and the licence');
}

const nextButton = () => screen.getByTestId('documents-next');

afterEach(async () => {
  await signOutLocally();
  backend.reset();
  jest.restoreAllMocks();
});

describe('stillNeededLine', () => {
  it.each([
    [null, undefined],
    [[], undefined],
    [['insurance'], 'Still needed: vehicle insurance.'],
    [['licence_front', 'licence_back'], '2 documents still needed.'],
  ] as const)('%j → %s', (missing, line) => {
    // Null and an empty list both give no line; a single kind is named, while two are just
    // counted.
    expect(stillNeededLine(missing)).toBe(line);
  });
});

describe('OnboardingDocumentsScreen', () => {
  it('a bicycle driver with both licence sides sends them for review through the backend rule', async () => {
    await open('bicycle', [doc('licence_front'), doc('licence_back')]);
    // The button stays off until the document list has loaded and reported nothing outstanding.
    await waitFor(() => expect(nextButton()).not.toBeDisabled());
    backend.reply('POST /rest/v1/rpc/submit_for_verification', {
      body: { profile_id: ONBOARDING_USER, verification_status: 'pending' },
    });
    await act(async () => fireEvent.press(nextButton()));
    expect(await screen.findByText('step: permissions')).toBeTruthy();
    expect(backend.callsTo('/rest/v1/rpc/submit_for_verification')).toHaveLength(1);
    // The status has to change through the backend function, so a direct PATCH of the profile row
    // would fail this test.
    expect(backend.callsTo('/rest/v1/driver_profiles', 'PATCH')).toHaveLength(0);
  });

  it('a turned-down document keeps the button off and names what is missing', async () => {
    // licence_back is present but rejected, so it counts as still needed; being the single one, it
    // is named.
    await open('bicycle', [doc('licence_front'), doc('licence_back', 'rejected')]);
    expect(await screen.findByText("Still needed: driver's licence — back.")).toBeTruthy();
    expect(nextButton()).toBeDisabled();
  });

  it('a missing driver profile counts as a car', async () => {
    await open(null, []);
    expect(await screen.findByText('6 documents still needed.')).toBeTruthy();
  });

  it('a refusal shows its sentence and stays; "I will do this later" moves on writing nothing', async () => {
    await open('on_foot', [doc('licence_front'), doc('licence_back')]);
    await waitFor(() => expect(nextButton()).not.toBeDisabled());
    backend.reply('POST /rest/v1/rpc/submit_for_verification', backendError('review_documents_missing'));
    await act(async () => fireEvent.press(nextButton()));
    expect(
      await screen.findByText(
        'Add the documents still missing, or replace the rejected ones, before sending them for review.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('step: permissions')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('I will do this later')));
    expect(await screen.findByText('step: permissions')).toBeTruthy();
    // The one call is the refused attempt; leaving through the later button added none.
    expect(backend.callsTo('/rest/v1/rpc/submit_for_verification')).toHaveLength(1);
  });
});
