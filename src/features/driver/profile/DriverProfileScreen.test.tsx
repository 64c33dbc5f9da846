/*
 * Exercises the driver's profile tab against a scripted backend. renderTab signs a driver in,
 * scripts the replies, mounts the screen in an in-memory router and waits until the queries have
 * settled; the tests then look up cards by testID or compare the spoken label of an account row.
 * The module-level client is shared by renderTab, settled and the clean-up, so it has to be
 * replaced before rendering. The cases run from an approved driver, through pending and missing
 * driver rows, to failed reads, which must not be presented as facts about the account.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { backend, backendError, type ScriptedAnswer } from '@test/backend';
import { testQueryClient } from '@test/queryClient';
import { signOutLocally, storeSignedIn } from '@test/signedIn';
import { signedInLayout } from '@test/signedInLayout';

import { DriverProfileScreen } from './DriverProfileScreen';

const ME = '3f6c2d1e-8a7b-4c5d-9e0f-1a2b3c4d5e6f';
/**
 * Replaced on each renderTab call; settled and afterEach work on whichever client is current.
 */
let client = testQueryClient();

/**
 * With email_verified_at set the checklist reads "Email confirmed"; overriding it with null turns
 * the line into "Email not confirmed yet".
 */
const PROFILE = {
  id: ME,
  role: 'driver',
  full_name: 'Dev Patel',
  email: 'dev@example.ca',
  phone: '+14165550123',
  email_verified_at: '2027-01-01T10:00:00Z',
  phone_verified_at: '2027-01-01T10:00:00Z',
  avatar_kind: 'generated',
  avatar_seed: 'owl',
  avatar_url: null,
};

/**
 * rating_avg is a string while rating_count is a number, so the card has to convert the average
 * before showing it. service_radius_m is in metres: 12_000 is expected on screen as "12 km".
 */
const DRIVER = {
  profile_id: ME,
  verification_status: 'approved',
  verification_note: null,
  verified_at: '2027-01-01T12:00:00Z',
  vehicle_type: 'car',
  vehicle_make_model: 'Toyota Corolla',
  vehicle_colour: 'Grey',
  plate: 'CKLM 123',
  service_radius_m: 12_000,
  home_point: null,
  home_label: 'Kensington Market',
  is_available: true,
  rating_avg: '4.8',
  rating_count: 12,
  completed_count: 37,
};

const KINDS = ['licence_front', 'licence_back', 'insurance', 'ownership', 'vehicle_front', 'vehicle_rear'];
/**
 * One approved row per kind, which is what makes the documents row read "All approved" for a car.
 * Insurance and licence_front carry an expiry date; the other kinds have null.
 */
const ALL_APPROVED = KINDS.map((kind) => ({
  id: `doc-${kind}`,
  driver_id: ME,
  kind,
  status: 'approved',
  expires_on: kind === 'insurance' || kind === 'licence_front' ? '2029-06-30' : null,
}));

/**
 * Overrides for renderTab. profile is merged over PROFILE field by field, but the other answers
 * replace the whole default reply, so a test that changes one driver field has to spread DRIVER
 * itself.
 */
type Answers = {
  profile?: Record<string, unknown>;
  /**
   * The function form serves an answer that has to change between two requests in the same test.
   */
  driver?: ScriptedAnswer | (() => ScriptedAnswer);
  documents?: ScriptedAnswer;
  payouts?: ScriptedAnswer;
  reliability?: ScriptedAnswer;
};

/**
 * Status 500 makes the read end in an error instead of an empty result; the screen has to tell the
 * two apart.
 */
const FAILED = backendError('upstream connect error', 'XX000', 500);

async function renderTab(answers: Answers = {}) {
  // A fresh client keeps answers cached by an earlier test from being used in place of this test's
  // replies.
  client = testQueryClient();
  storeSignedIn(ME, { ...PROFILE, ...answers.profile });
  backend.replyAlways('GET /rest/v1/notification_prefs', { body: null });
  backend.replyAlways('GET /rest/v1/delivery_requests', { body: [] });
  // The ?? falls back only on null or undefined, so { body: null } still counts as a given reply:
  // a successful read that found no row.
  backend.replyAlways('GET /rest/v1/driver_profiles', answers.driver ?? { body: DRIVER });
  backend.replyAlways('GET /rest/v1/driver_documents', answers.documents ?? { body: ALL_APPROVED });
  backend.replyAlways(
    'GET /rest/v1/driver_payouts',
    answers.payouts ?? {
      body: { profile_id: ME, payout_method: 'etransfer', payout_email: 'dev@example.ca', gst_hst_registered: true },
    },
  );
  backend.replyAlways(
    'POST /rest/v1/rpc/driver_reliability',
    answers.reliability ?? { body: [{ releases: 3, late_releases: 1 }] },
  );
  // Builds a minimal destination whose text, such as "tax screen", proves which route a tap
  // opened.
  const leaf = (name: string) =>
    function Landing() {
      return <Text>{name} screen</Text>;
    };
  // The layout gets a getter for the client. The screen sits at (driver)/profile beside its
  // destinations, so a push from a card resolves to one of the leaves.
  renderRouter(
    {
      _layout: signedInLayout(() => client),
      '(driver)/profile': () => <DriverProfileScreen />,
      '(driver)/documents': leaf('documents'),
      '(driver)/payments': leaf('payments'),
      '(driver)/tax': leaf('tax'),
      '(driver)/policy': leaf('policy'),
      '(driver)/driving-details': leaf('driving details'),
    },
    { initialUrl: '/(driver)/profile' },
  );
  // The verification card is drawn whether the driver read succeeds or fails, so it can be awaited
  // in all scenarios.
  await screen.findByTestId('verification-card');
  await settled();
}

/** Until every read has answered and the cache has told the screen (its batched notice waits a timer turn). */
async function settled() {
  await waitFor(() => expect(client.isFetching()).toBe(0));
  // The fetch count can reach zero while the cache's notice is still queued on a faked timer.
  // Advancing by 0 ms releases it, and act makes sure the re-render is finished before the test
  // looks.
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
}

const row = (testID: string) => screen.getByTestId(testID);
/**
 * The spoken label joins title, description and status with full stops. A description that ends in
 * its own full stop therefore gives ".." before the status, and a row without a status ends after
 * its description.
 */
const spoken = (testID: string) => row(testID).props.accessibilityLabel as string;

beforeEach(() => {
  // nextTick and setImmediate stay real, so asynchronous work that relies on them can still finish
  // while the other timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
});

afterEach(async () => {
  // Signs out on the client the test rendered with, while timers are still faked; real timers come
  // back only afterwards.
  await signOutLocally(client);
  jest.useRealTimers();
});

describe('DriverProfileScreen: an approved driver', () => {
  it('shows the verified status without a checklist, the account statuses and the driving details', async () => {
    await renderTab();
    expect(row('verification-title')).toHaveTextContent('Verified driver');
    expect(row('verification-body')).toHaveTextContent('You can accept jobs.');
    expect(screen.queryByTestId('verification-checklist')).toBeNull();
    expect(screen.getByTestId('push-diagnostic-card')).toBeOnTheScreen();
    expect(spoken('open-documents')).toBe('Documents. Licence, insurance, ownership and vehicle photos.. All approved');
    expect(spoken('open-payments')).toBe('Payment details. Where a customer sends your e-Transfer.. Set up');
    expect(spoken('open-tax')).toBe(
      'Tax information. You drive as your own business. Here is what that means.. GST/HST registered',
    );
    expect(spoken('open-policy')).toBe('Driver policy. The nine rules that actually come up.');
    const details = within(row('driving-details-card'));
    for (const text of ['car', 'Toyota Corolla', 'CKLM 123', '12 km', 'Kensington Market', '37']) {
      expect(details.getByText(text)).toBeOnTheScreen();
    }
    expect(row('reliability')).toHaveTextContent('3 in 90 days · 1 too late to repost');
    expect(details.getByLabelText('Rated 4.8 out of 5, from 12 ratings')).toBeOnTheScreen();
    // The period sent to the backend has to match the "90 days" in the line shown to the driver.
    expect(backend.callsTo('/rest/v1/rpc/driver_reliability')[0]?.body).toEqual({ p_days: 90 });
  });

  it.each([
    ['open-documents', 'documents screen'],
    ['open-payments', 'payments screen'],
    ['open-tax', 'tax screen'],
    ['open-policy', 'policy screen'],
    ['edit-driving-details', 'driving details screen'],
  ])('%s leads to its screen', async (testID, landing) => {
    await renderTab();
    await act(async () => fireEvent.press(row(testID)));
    expect(await screen.findByText(landing)).toBeOnTheScreen();
  });

  it('reads "No ratings yet" at no ratings, whatever the average holds, and no hand-back line at none', async () => {
    // The count decides, not the average: "5.0" from 0 ratings must not appear as a top score.
    // Zero releases gives no line at all instead of "0 in 90 days".
    await renderTab({
      driver: { body: { ...DRIVER, rating_avg: '5.0', rating_count: 0 } },
      reliability: { body: [{ releases: 0, late_releases: 0 }] },
    });
    expect(within(row('driving-details-card')).getByText('No ratings yet')).toBeOnTheScreen();
    expect(screen.queryByTestId('reliability')).toBeNull();
  });
});

describe('DriverProfileScreen: a driver still to be approved', () => {
  it('a pending driver with an unconfirmed address sees the checklist', async () => {
    // Only the licence_front row has been sent. For a bicycle that is expected to leave 1
    // document, where a car with nothing sent leaves 6. A null phone gets its own wording,
    // separate from an unconfirmed one.
    await renderTab({
      profile: { email_verified_at: null, phone_verified_at: null, phone: null },
      driver: { body: { ...DRIVER, verification_status: 'pending', vehicle_type: 'bicycle' } },
      documents: { body: [ALL_APPROVED[0]] },
    });
    expect(row('verification-title')).toHaveTextContent('Under review');
    const list = within(row('verification-checklist'));
    expect(list.getByLabelText('Outstanding: 1 document still to send')).toBeOnTheScreen();
    expect(list.getByLabelText('Outstanding: Email not confirmed yet')).toBeOnTheScreen();
    expect(list.getByLabelText('Outstanding: No phone number on your account')).toBeOnTheScreen();
    expect(spoken('open-documents')).toMatch(/\. 1 to send$/);
  });

  it("a driver without a driver row: not submitted, a car's six documents, no push or driving cards", async () => {
    // Null and empty bodies are successful reads that found nothing, so definite wording such as
    // "Not set up" is right here, unlike after a failure. The profile keeps its defaults, which is
    // why the email line is done.
    await renderTab({ driver: { body: null }, documents: { body: [] }, payouts: { body: null } });
    expect(row('verification-title')).toHaveTextContent('Details not submitted');
    expect(
      within(row('verification-checklist')).getByLabelText('Outstanding: 6 documents still to send'),
    ).toBeOnTheScreen();
    expect(within(row('verification-checklist')).getByLabelText('Done: Email confirmed')).toBeOnTheScreen();
    expect(spoken('open-documents')).toMatch(/\. 6 to send$/);
    expect(spoken('open-payments')).toMatch(/\. Not set up$/);
    expect(screen.queryByTestId('push-diagnostic-card')).toBeNull();
    expect(screen.queryByTestId('driving-details-card')).toBeNull();
  });
});

describe('DriverProfileScreen: reads that failed say nothing about the account', () => {
  it('a failed driver read is not "Details not submitted", and can be tried again', async () => {
    // The closure passed below reads this variable at each request, so reassigning it later
    // changes what the retry receives.
    let answer = FAILED;
    await renderTab({ driver: () => answer });
    expect(row('verification-title')).toHaveTextContent("Couldn't check your status");
    expect(screen.queryByText('Details not submitted')).toBeNull();
    expect(screen.queryByTestId('verification-checklist')).toBeNull();
    expect(screen.queryByTestId('push-diagnostic-card')).toBeNull();
    expect(screen.queryByTestId('driving-details-card')).toBeNull();
    answer = { body: DRIVER };
    await act(async () => fireEvent.press(row('verification-retry')));
    await settled();
    expect(row('verification-title')).toHaveTextContent('Verified driver');
  });

  it('failed documents and payout reads give "Couldn\'t check", not "6 to send" or "Not set up"', async () => {
    await renderTab({ documents: FAILED, payouts: FAILED, reliability: FAILED });
    expect(spoken('open-documents')).toMatch(/\. Couldn't check$/);
    expect(spoken('open-payments')).toMatch(/\. Couldn't check$/);
    // Payments and tax both depend on the payout read, but only the payments row reports the
    // failure; the tax label simply ends after its description.
    expect(spoken('open-tax')).toBe('Tax information. You drive as your own business. Here is what that means.');
    expect(screen.queryByText('6 to send')).toBeNull();
    expect(screen.queryByText('Not set up')).toBeNull();
    expect(screen.queryByTestId('reliability')).toBeNull();
  });

  it('a pending driver whose documents failed to load is not told any are still to send', async () => {
    // Only the documents read fails, so the pending status and its checklist still appear. The
    // documents line must stay outstanding without naming a number.
    await renderTab({ driver: { body: { ...DRIVER, verification_status: 'pending' } }, documents: FAILED });
    const list = within(row('verification-checklist'));
    expect(list.getByLabelText("Outstanding: Couldn't check your documents")).toBeOnTheScreen();
    expect(list.queryByText(/still to send/)).toBeNull();
  });
});
