/*
 * Renders the driver's own job as a full screen over a scripted backend and checks which parts
 * each status brings, then what the individual parts send. The beforeEach hook scripts the reads
 * the view makes on mounting; a test that needs other data resets the backend and scripts them
 * again before rendering. Writes are scripted inside the tests, ahead of the press that triggers
 * them. The view is rendered through one helper that waits for the queries to settle, so a check
 * that something is absent is not just early.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { backend } from '@test/backend';
import { leaveDriverScreen, renderDriverScreen } from '@test/driverScreen';
import { DRIVER_ID, REQUEST_ID, requestRow } from '@test/requestDetailRows';

import type { DeliveryRequest } from '@/api/requestTypes';
import { dateOnlyInDays } from '@/shared/dates';
import { REQUEST_STATUSES } from '@/shared/requestStatus';

import { OwnJobView, type OwnJobSteps } from './OwnJobView';

/**
 * Points are written longitude first, as in GeoJSON: -79.4005 is the longitude and 43.6547 the
 * latitude.
 */
const PICKUP = { type: 'Point', coordinates: [-79.4005, 43.6547] };
const DROPOFF = { type: 'Point', coordinates: [-79.3925, 43.6708] };
/**
 * PostgREST's answer when a single row is asked for and none is found; the settlement and rating
 * reads get it as their "nothing yet".
 */
const NONE = { status: 406, body: { code: 'PGRST116', message: 'none' } };

/**
 * The calm starting state of the delivery steps, with a fresh advance mock on each call so that
 * call counts do not carry over between tests.
 */
function steps(over: Partial<OwnJobSteps> = {}): OwnJobSteps {
  return { idTicked: false, busy: false, wrongCount: 0, lockedUntil: null, advance: jest.fn(), ...over };
}

/**
 * Answers the view's reads with empty results unless a test passes its own rows. Maps are switched
 * off through the app_config row. The urls object maps a storage path to the address that the view
 * should open or show for it.
 */
function scriptReads({
  attachments = [],
  urls = {},
  disputes = [],
}: { attachments?: object[]; urls?: object; disputes?: object[] } = {}) {
  backend.replyAlways('GET /rest/v1/request_attachments', { body: attachments });
  backend.replyAlways('POST /functions/v1/storage', { body: { urls } });
  backend.replyAlways('GET /rest/v1/request_messages', { body: [] });
  backend.replyAlways('GET /rest/v1/disputes', { body: disputes });
  backend.replyAlways('GET /rest/v1/job_settlements', NONE);
  backend.replyAlways('GET /rest/v1/ratings', NONE);
  backend.replyAlways('GET /rest/v1/app_config', { body: { id: true, maps_enabled: false } });
}

/**
 * Mounts the view on its job route, signed in as the driver, and returns once it is quiet. The
 * steps are handed back so a test can inspect the advance mock it did not create itself.
 */
async function renderView(request: DeliveryRequest, given: OwnJobSteps = steps()) {
  const { client: queryClient } = await renderDriverScreen(
    `/job/${REQUEST_ID}`,
    () => <OwnJobView request={request} steps={given} footer={<Text>step footer</Text>} />,
    {},
    { id: DRIVER_ID, profile: { email: 'dev@example.com' } },
  );
  await screen.findByTestId('own-job');
  // Cards start their own reads after mounting; without this wait, a queryBy check could pass
  // simply because the data had not arrived.
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  // Flushes state updates still queued after the last read, inside act.
  await act(async () => {});
  return { queryClient, steps: given };
}

/**
 * Both places have a readable point by default, so a test about a missing one has to override it.
 */
const job = (status: string, over: Partial<DeliveryRequest> = {}) =>
  requestRow(status, { pickup_point: PICKUP, dropoff_point: DROPOFF, pickup_label: 'Pharmacy', ...over });

beforeEach(() => scriptReads());
afterEach(async () => {
  // Leaves the screen before the replies are dropped, so a view that is still mounted does not ask
  // a backend without a script.
  await leaveDriverScreen();
  backend.reset();
});

/**
 * Raised by somebody other than the driver and still open, so it cannot count as the driver's own
 * closed report.
 */
const CUSTOMER_REPORT = {
  id: '3f2a9c1e-77b0-4d5e-9a1b-0c2d3e4f5a6b',
  request_id: REQUEST_ID,
  raised_by: 'customer-1',
  status: 'open',
  reason: 'Item damaged',
  detail: null,
  resolution: null,
  outcome: null,
  resolved_by: null,
  resolved_at: null,
  prior_request_status: 'delivered',
  created_at: '2027-01-01T12:00:00Z',
};

describe('OwnJobView by status', () => {
  // One finder per part of the screen. They use queryBy, which gives null for an absent part
  // instead of throwing.
  const SHOWN = {
    footer: () => screen.queryByText('step footer'),
    pinTrouble: () => screen.queryByTestId('show-handover-fallback'),
    dispute: () => screen.queryByTestId('dispute-card'),
    jobTrouble: () => screen.queryByTestId('show-job-trouble'),
    handBack: () => screen.queryByTestId('show-release'),
    settlement: () => screen.queryByTestId('settlement-card'),
    rating: () => screen.queryByTestId('rate-customer'),
    deliveredNotice: () => screen.queryByTestId('delivered-notice'),
    plan: () => screen.queryByTestId('change-plan'),
    navigate: () => screen.queryByText(/^Navigate to /),
    addresses: () => screen.queryByText(/12 Kensington Ave, Toronto/),
  };
  // The parts expected for each status. The names must stand in the same order as the keys of
  // SHOWN, because the test compares arrays and toEqual minds the order.
  const EXPECTED: Record<string, (keyof typeof SHOWN)[]> = {
    accepted: ['footer', 'jobTrouble', 'handBack', 'plan', 'navigate', 'addresses'],
    en_route_to_pickup: ['footer', 'jobTrouble', 'handBack', 'plan', 'navigate', 'addresses'],
    at_pickup: ['footer', 'jobTrouble', 'handBack', 'plan', 'navigate', 'addresses'],
    picked_up: ['footer', 'jobTrouble', 'plan', 'navigate', 'addresses'],
    en_route_to_dropoff: ['footer', 'pinTrouble', 'jobTrouble', 'plan', 'navigate', 'addresses'],
    delivered: ['jobTrouble', 'settlement', 'deliveredNotice', 'navigate', 'addresses'],
    completed: ['jobTrouble', 'settlement', 'rating', 'navigate', 'addresses'],
    disputed: ['dispute', 'jobTrouble', 'settlement', 'rating', 'navigate', 'addresses'],
    // A job taken off the driver is no longer his to run: no way there, no day to change, no addresses.
    cancelled: [],
    expired: [],
    open: ['jobTrouble', 'navigate', 'addresses'],
    draft: ['jobTrouble', 'navigate', 'addresses'],
  };

  // Runs over the shared status list, so a status added there without an entry in EXPECTED fails
  // here instead of going unnoticed.
  it.each(REQUEST_STATUSES.map((status) => [status]))(
    'shows what belongs to "%s", and the place names always',
    async (status) => {
      // The customer's open report on every job: its card shows only while the job is disputed.
      backend.reset();
      // The reset before this drops the empty disputes list from beforeEach, which would otherwise
      // compete with this one.
      scriptReads({ disputes: [CUSTOMER_REPORT] });
      await renderView(job(status));
      // Turns the screen into a list of part names. For "expired" no finder matches and the list
      // is empty; for "picked_up" it is footer, jobTrouble, plan, navigate, addresses.
      const shown = Object.entries(SHOWN)
        .filter(([, find]) => find() !== null)
        .map(([part]) => part);
      expect(shown).toEqual(EXPECTED[status]);
      // The labels of the places stay even where the street addresses are hidden, as on a
      // cancelled job.
      expect(screen.getByText('Collect from')).toBeTruthy();
      expect(screen.getByTestId('job-details')).toHaveTextContent(/Collect fromPharmacy/);
    },
  );
});

describe('OwnJobView', () => {
  // Each row is the job status, who raised the report, and whether its outcome should show. The
  // driver sees the outcome of his own report during the job as well as after it.
  it.each([
    ['completed', DRIVER_ID, true],
    ['picked_up', DRIVER_ID, true],
    ['completed', 'someone-else', false],
  ])('on a "%s" job shows the outcome of a closed report raised by %s: %s', async (status, raiser, shown) => {
    backend.reset();
    // The body is the same whoever the view asks about, so in the third case the other person's
    // report has to be left out on the app's side.
    backend.replyAlways('GET /rest/v1/disputes', {
      body: [
        {
          id: '3f2a9c1e-77b0-4d5e-9a1b-0c2d3e4f5a6b',
          request_id: REQUEST_ID,
          raised_by: raiser,
          status: 'resolved',
          reason: 'The customer was not there',
          detail: null,
          resolution: 'We paid you for the wait.',
          created_at: '2030-01-01T10:00:00Z',
        },
      ],
    });
    // Also registers an empty disputes list, so this test depends on the reply registered first
    // being the one that answers.
    scriptReads();
    const { queryClient } = await renderView(job(status));
    // Exactly one read is expected, since a job that is not disputed shows just the card for the
    // driver's own report.
    await waitFor(() => expect(backend.callsTo('/rest/v1/disputes')).toHaveLength(1));
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    if (shown) await screen.findByTestId('dispute-card');
    await act(async () => {});
    // Comparing presence with the flag covers both outcomes with one line: absent gives false,
    // which is what the third row expects.
    expect(screen.queryByText('This was resolved') !== null).toBe(shown);
    expect(screen.queryByText('We paid you for the wait.') !== null).toBe(shown);
  });

  // The target follows the status: the drop-off while the item is carried, the pickup before that
  // and again once it is delivered.
  it.each([
    ['picked_up', 'Navigate to Home'],
    ['at_pickup', 'Navigate to Pharmacy'],
    ['delivered', 'Navigate to Pharmacy'],
  ])('at "%s" offers "%s"', async (status, label) => {
    await renderView(job(status, { dropoff_label: 'Home' }));
    expect(screen.getByText(label)).toBeTruthy();
  });

  // The pickup still has a valid point here, so this also shows that the view does not fall back
  // to the wrong end of the trip.
  it('offers no navigation while carrying the item to a drop-off without a point', async () => {
    // A point that cannot be read counts as none.
    const unreadable = { type: 'Point', coordinates: [] } as unknown as DeliveryRequest['dropoff_point'];
    await renderView(job('picked_up', { dropoff_point: unreadable }));
    expect(screen.queryByText(/^Navigate to /)).toBeNull();
  });

  it('says when nothing is planned', async () => {
    await renderView(job('accepted'));
    expect(screen.getByText('You have not said which day you will run this.')).toBeTruthy();
    expect(screen.getByText('Say which day')).toBeTruthy();
  });

  it('changes the plan through the sheet and tells the customer', async () => {
    // Computed from today, so the card reads "Tomorrow" on whatever day the test runs.
    const tomorrow = dateOnlyInDays(1);
    await renderView(job('accepted', { planned_for: tomorrow, planned_band: 'any' }));
    expect(screen.getByTestId('delivery-plan')).toHaveTextContent('Tomorrow');
    fireEvent.press(screen.getByText('Change the day'));
    // Changes the band alone; the request below must still carry the day that was already planned.
    fireEvent.press(await screen.findByText('Morning'));
    backend.reply('POST /rest/v1/rpc/set_delivery_plan', { body: job('accepted') });
    fireEvent.press(screen.getByTestId('confirm-plan'));
    await screen.findByText('Your customer has been told.');
    expect(backend.callsTo('/rest/v1/rpc/set_delivery_plan')[0]!.body).toEqual({
      p_request_id: REQUEST_ID,
      p_planned_for: tomorrow,
      p_planned_band: 'morning',
    });
    // The sheet closes after the success, possibly with a delay, hence the wait.
    await waitFor(() => expect(screen.queryByTestId('confirm-plan')).not.toBeOnTheScreen());
  });

  it('hands the job back with the reason and the note, then returns to the board', async () => {
    await renderView(job('accepted'));
    fireEvent.press(screen.getByTestId('show-release'));
    // Nothing can be handed back until a reason is chosen.
    expect(screen.getByTestId('confirm-release')).toBeDisabled();
    fireEvent.press(screen.getByText("I can't get there in time"));
    // The outer spaces are trimmed and the note is joined to the reason with a dash, as the body
    // below shows.
    fireEvent.changeText(screen.getByTestId('release-note'), '  Stuck on the highway ');
    backend.reply('POST /rest/v1/rpc/release_request', { body: job('open') });
    fireEvent.press(screen.getByTestId('confirm-release'));
    // The board's screen has replaced the job, and the toast is still visible on it.
    await screen.findByText('screen: jobs');
    expect(backend.callsTo('/rest/v1/rpc/release_request')[0]!.body).toEqual({
      p_request_id: REQUEST_ID,
      p_reason: "I can't get there in time — Stuck on the highway",
    });
    expect(screen.getByText('Job handed back to the board.')).toBeTruthy();
  });

  it('keeps "Hand it back" off for two characters of "other", and refuses a reason too long to send', async () => {
    await renderView(job('at_pickup'));
    fireEvent.press(screen.getByTestId('show-release'));
    fireEvent.press(screen.getByText('Something else'));
    fireEvent.changeText(screen.getByTestId('release-note'), 'no');
    expect(screen.getByTestId('confirm-release')).toBeDisabled();
    fireEvent.press(screen.getByText("I can't get there in time"));
    // Together with the 25 characters of the reason and the 3 of the separator this makes 527. The
    // button can be pressed, but the message appears and no request leaves.
    fireEvent.changeText(screen.getByTestId('release-note'), 'x'.repeat(499));
    fireEvent.press(screen.getByTestId('confirm-release'));
    await screen.findByText('Tell the customer briefly why.');
    expect(backend.callsTo('/rest/v1/rpc/release_request')).toHaveLength(0);
  });

  // Each row is whether an ID check is required, whether the box is ticked, and how often advance
  // should run. Only the first row blocks the delivery: a check is needed and was not confirmed.
  it.each([
    [true, false, 0],
    [false, false, 1],
    [true, true, 1],
  ])(
    'with an ID check %s and the box ticked %s, hands over without the code %i times',
    async (needsId, ticked, sent) => {
      const { steps: given } = await renderView(
        job('en_route_to_dropoff', { requires_id_check: needsId }),
        steps({ idTicked: ticked }),
      );
      fireEvent.press(screen.getByTestId('show-handover-fallback'));
      fireEvent.changeText(screen.getByTestId('handover-note'), 'Left at the front desk');
      fireEvent.press(screen.getByTestId('deliver-without-code'));
      expect(given.advance).toHaveBeenCalledTimes(sent);
      // The blocked case has to explain itself, so it is checked for the message instead of the
      // call.
      if (sent) {
        expect(given.advance).toHaveBeenCalledWith('delivered', true, {
          note: 'Left at the front desk',
          withoutPin: true,
        });
      } else {
        await screen.findByText('Confirm you checked the recipient’s photo ID first — the box is above the button.');
      }
    },
  );

  it('tells apart a delivery made without the code', async () => {
    await renderView(job('delivered', { delivered_without_code: true }));
    expect(screen.getByText('Delivered without the code')).toBeTruthy();
    expect(screen.getByText(/confirms automatically after 7 days/)).toBeTruthy();
  });

  // Crosses two cards: saving "not paid" in the settlement card opens the report panel, through
  // the open flag that the view holds for both.
  it('opens the problem report when nothing was received', async () => {
    await renderView(job('delivered'));
    fireEvent.press(screen.getByText('Not paid yet'));
    backend.reply('POST /rest/v1/rpc/record_settlement', {
      body: { request_id: REQUEST_ID, agreed_cents: 1500, received_cents: 0, tip_cents: 0 },
    });
    backend.reply('POST /rest/v1/rpc/driver_settlement_totals', { body: [] });
    fireEvent.press(screen.getByTestId('save-settlement'));
    await screen.findByTestId('job-problem');
    expect(screen.getByText('Recorded as not paid')).toBeTruthy();
  });

  it('shows a document as a button and a photo full screen with its caption', async () => {
    backend.reset();
    // One file of each kind: the PDF has to leave the app through its signed address, while the
    // image opens in the viewer inside it.
    scriptReads({
      attachments: [
        {
          id: 'a1',
          storage_path: `${REQUEST_ID}/a.pdf`,
          kind: 'prescription',
          mime_type: 'application/pdf',
          caption: null,
        },
        {
          id: 'a2',
          storage_path: `${REQUEST_ID}/b.png`,
          kind: 'item_photo',
          mime_type: 'image/png',
          caption: 'The shelf',
        },
      ],
      urls: {
        [`${REQUEST_ID}/a.pdf`]: 'https://files.test/a.pdf',
        [`${REQUEST_ID}/b.png`]: 'https://files.test/b.png',
      },
    });
    const opener = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderView(job('accepted'));
    await screen.findByTestId('attachment-a2');
    fireEvent.press(screen.getByText('prescription'));
    expect(opener).toHaveBeenCalledWith('https://files.test/a.pdf');
    fireEvent.press(screen.getByTestId('attachment-a2'));
    expect(await screen.findByTestId('image-viewer-close')).toBeTruthy();
    // Accepts more than one match, since the caption may stand under the thumbnail and in the
    // viewer at once.
    expect(screen.getAllByText('The shelf').length).toBeGreaterThan(0);
  });
});
