/*
 * Mounts the job screen in a test router with real providers and a scripted backend, then checks
 * which view it picks and how accepting and price offers play out. openJobScreen scripts the
 * replies, seeds cached board feeds and waits for the signed-in profile before a test goes on.
 * Where an action changes what the backend holds, its reply also updates a variable that the read
 * replies return, so the screen's next read sees the new state. Requests are checked by their
 * recorded bodies and counts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { AccessibilityInfo, Text } from 'react-native';

import { scriptAppConfig } from '@test/appConfig';
import { backend, backendError, type RecordedRequest, type ScriptedAnswer } from '@test/backend';
import { hookProbe, KitProviders } from '@test/kit';
import { openJob } from '@test/openJob';
import { testQueryClient } from '@test/queryClient';
import { SignedInProviders, signOutLocally, storeSignedIn } from '@test/signedIn';

import type { OpenJob } from '@/api/driverTypes';
import { useAuth } from '@/lib/AuthProvider';
import { resetTracking } from '@/lib/productEvents';
import { queryKeys } from '@/lib/query/queryKeys';
import { dateOnlyInDays } from '@/shared/dates';
import { CelebrateProvider, ToastProvider } from '@/ui';

import { DriverJobScreen } from './DriverJobScreen';

const DRIVER = '7c1d2e3f-4a5b-4c6d-8e9f-0a1b2c3d4e5f';
const JOB_ID = '0b9f6a3e-1c2d-4e5f-8a9b-0c1d2e3f4a5b';

const REQUESTS = '/rest/v1/delivery_requests';
const OPEN_JOB = '/rest/v1/rpc/open_job_for_driver';
/**
 * A job matched to a saved route. Its 1,000 cents are what the tests read as "$10.00" on the
 * accept button, and its route label appears both in the preview and in the celebration.
 */
const CORRIDOR = openJob({
  match_kind: 'corridor',
  matched_route_label: 'Weekday commute',
  detour_m: 2_000,
  offer_cents: 1_000,
  // Far enough ahead for the plan sheet to offer a few days.
  deadline_at: `${dateOnlyInDays(4)}T21:00:00.000Z`,
});
/**
 * What the request read returns once the driver holds the job. An empty list from that same read
 * means the driver does not hold it, and the screen goes on to the open job.
 */
const HELD_ROW = { id: JOB_ID, title: 'Collect a repaired phone', reference: 'VAN-7K2Q', status: 'accepted' };

/**
 * The function form is called for each request, so a test can change a variable between two reads
 * and have the second one see it.
 */
type Answer = ScriptedAnswer | ((call: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>);
type Script = {
  request?: Answer;
  open?: Answer;
  driver?: Record<string, unknown>;
  offers?: Answer;
  /** Board feeds already in the cache, in the order the board loaded them. */
  feeds?: (OpenJob[] | 'loading')[];
  /** How long ago those feeds were read. */
  feedsReadAgoMs?: number;
  url?: string;
};

/**
 * With no arguments this is an approved car driver who does not hold the job, has no offers
 * pending and no feed cached, so the screen has to ask the backend for the open job.
 */
async function openJobScreen({
  request = { body: [] },
  open = { body: [CORRIDOR] },
  driver = { vehicle_type: 'car', verification_status: 'approved' },
  offers = { body: [] },
  feeds = [],
  feedsReadAgoMs = 0,
  url = `/job/${JOB_ID}`,
}: Script = {}) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  storeSignedIn(DRIVER, { role: 'driver', email: 'dev@example.test' });
  // Maps off: the web build's panel stands in for the map.
  scriptAppConfig({ maps_enabled: false });
  // The replies are scripted before rendering because the reads start as soon as the providers and
  // the screen mount.
  backend.replyAlways(`GET ${REQUESTS}`, request);
  backend.replyAlways(`POST ${OPEN_JOB}`, open);
  backend.replyAlways('GET /rest/v1/driver_profiles', { body: [{ profile_id: DRIVER, ...driver }] });
  backend.replyAlways('POST /rest/v1/rpc/my_pending_offers', offers);
  // What the held job's view reads beside its row: the attachments and the unread messages.
  backend.replyAlways('GET /rest/v1/request_attachments', { body: [] });
  backend.replyAlways('GET /rest/v1/request_messages', { body: [] });
  const client = testQueryClient();
  // Putting the index in the key keeps the feeds as separate cache entries, created in the order
  // of the array.
  feeds.forEach((pages, index) => {
    const key = queryKeys.jobFeed({ sort: 'best', page: index });
    // Building the query without fetching leaves an entry that has no data, as a feed looks while
    // loading. The other feeds get their data with a backdated updatedAt, which makes them count
    // as read feedsReadAgoMs ago.
    if (pages === 'loading') client.getQueryCache().build(client, { queryKey: key });
    else client.setQueryData(key, { pages: [pages], pageParams: [0] }, { updatedAt: Date.now() - feedsReadAgoMs });
  });
  const auth = hookProbe(useAuth);
  renderRouter(
    {
      _layout: () => (
        <SignedInProviders client={client}>
          <auth.Probe />
          <KitProviders>
            <CelebrateProvider>
              <ToastProvider>
                <Slot />
              </ToastProvider>
            </CelebrateProvider>
          </KitProviders>
        </SignedInProviders>
      ),
      '(driver)/job/[id]': DriverJobScreen,
      '(driver)/profile': () => <Text>profile screen</Text>,
    },
    { initialUrl: url },
  );
  // Without this wait a test could begin before the driver's profile is known and look at a screen
  // that is still signing in.
  await waitFor(() => expect(auth.get().profile?.id).toBe(DRIVER));
  await settle();
  return client;
}

async function settle() {
  // One answer can cause a render that starts another read, so a single turn may not be enough.
  // Each empty async act lets pending promises and the updates they cause go through.
  for (let turn = 0; turn < 6; turn += 1) await act(async () => {});
}

/** An answer the test gives when it chooses. */
function held() {
  // Does nothing until answer has been called by a request; giving earlier would leave that
  // request waiting. Each new request replaces it, so only the latest one can be answered.
  let give: (answer: ScriptedAnswer) => void = () => {};
  const answer = () => new Promise<ScriptedAnswer>((resolve) => (give = resolve));
  return { answer, give: async (body: unknown) => (give({ body }), settle()) };
}

/**
 * Bodies come in call order, so the same helper checks both what was sent and how often.
 */
const rpcBody = (name: string) => backend.callsTo(`/rest/v1/rpc/${name}`, 'POST').map((call) => call.body);

// Signs out before the mocks are restored, so the sign-out still runs against the mocked
// environment.
afterEach(async () => {
  await signOutLocally();
  resetTracking();
  jest.restoreAllMocks();
});

describe('choosing the view', () => {
  // The id has filter punctuation in it and is no UUID, so it must be turned away before it
  // reaches a query. "Try again" is absent because repeating the read could not help.
  it('shows the gone state for an id that is not a request id, asking the backend nothing', async () => {
    await openJobScreen({ url: '/job/r1,id.neq.x' });
    expect(screen.getByText('This job has gone')).toBeTruthy();
    expect(screen.getByText('Someone else took it, or it expired. There is other work on the board.')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    // The signed-in profile and the pending offers are read wherever a driver is; nothing of this job is.
    const ofTheJob = backend.calls.filter(
      (call) => call.path !== '/rest/v1/rpc/my_pending_offers' && call.path !== '/rest/v1/profiles',
    );
    expect(ofTheJob).toHaveLength(0);
  });

  it.each([
    ['the request read first', ['request', 'open']],
    ['the open job first', ['open', 'request']],
  ] as const)('runs both reads side by side and waits for both, %s', async (_label, order) => {
    const reads = { request: held(), open: held() };
    await openJobScreen({ request: reads.request.answer, open: reads.open.answer });
    // Both requests are already out while neither has been answered, which proves that one does
    // not wait for the other.
    expect(backend.callsTo(REQUESTS, 'GET')).toHaveLength(1);
    expect(rpcBody('open_job_for_driver')).toEqual([{ p_request_id: JOB_ID }]);
    expect(screen.getByText('Loading job…')).toBeTruthy();

    // The request read answers with nothing, meaning the job is not held, and the open read with
    // the job. After the first answer the screen must still be loading, whichever of the two it
    // was.
    await reads[order[0]].give(order[0] === 'request' ? [] : [CORRIDOR]);
    expect(screen.getByText('Loading job…')).toBeTruthy();
    await reads[order[1]].give(order[1] === 'request' ? [] : [CORRIDOR]);
    expect(await screen.findByText('On your route · Weekday commute')).toBeTruthy();
  });

  // The first feed has no data, the second holds the job behind another one, and the third holds
  // it again under a different title. Seeing "From the first feed" shows that the search goes in
  // cache order and stops at the first match.
  it('takes the first matching row of the cached feeds, skipping one still loading, without the open-job read', async () => {
    const other = openJob({ id: 'someone-else', title: 'Another errand' });
    await openJobScreen({
      feeds: ['loading', [other, openJob({ title: 'From the first feed' })], [openJob({ title: 'From the second' })]],
    });
    expect(await screen.findByText('From the first feed')).toBeTruthy();
    expect(rpcBody('open_job_for_driver')).toHaveLength(0);
  });

  // The two ages lie on either side of the freshness limit, at 29 and 31 seconds. In the older
  // case the backend answers with an empty list while the cache still has the job, so the gone
  // state can only come from the new read.
  it.each([
    [
      "a saved page within the board's freshness stands without a read",
      29_000,
      [CORRIDOR],
      'On your route · Weekday commute',
      0,
    ],
    [
      'a saved page older than that is read again: the job cancelled since has gone',
      31_000,
      [],
      'This job has gone',
      1,
    ],
  ])('%s', async (_label, ago, open, seen, reads) => {
    await openJobScreen({ feeds: [[CORRIDOR]], feedsReadAgoMs: ago, open: { body: open } });
    expect(await screen.findByText(seen)).toBeTruthy();
    expect(rpcBody('open_job_for_driver')).toHaveLength(reads);
  });

  // The feed still lists the job as open, so this proves that the driver's own row wins over a
  // cached feed.
  it('shows the job the driver holds by its reference, even when it is in a cached feed', async () => {
    await openJobScreen({ request: { body: [HELD_ROW] }, feeds: [[CORRIDOR]] });
    expect(await screen.findByText('#VAN-7K2Q')).toBeTruthy();
    expect(screen.queryByTestId('accept-job')).toBeNull();
    // Its fixed footer offers the next delivery step.
    expect(screen.getByTestId('advance-status')).toHaveTextContent("I'm on my way to the store");
  });

  // The reply reads the variable at request time, so changing it before the press lets the second
  // read succeed. The final counts, two open-job reads and one request read, show that the retry
  // leaves the other query alone.
  it('says the job has gone when the backend offers it no more, and "Try again" repeats only that read', async () => {
    let open: ScriptedAnswer = { body: [] };
    await openJobScreen({ open: () => open });
    expect(await screen.findByText('This job has gone')).toBeTruthy();
    open = { body: [CORRIDOR] };
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('accept-job')).toBeTruthy();
    expect(rpcBody('open_job_for_driver')).toHaveLength(2);
    expect(backend.callsTo(REQUESTS, 'GET')).toHaveLength(1);
  });

  // A failed request read counts as "not held" here, so the driver can still see the open job.
  it('falls to the preview when the request read fails', async () => {
    await openJobScreen({ request: backendError('boom', 'XX000', 500) });
    expect(await screen.findByTestId('accept-job')).toBeTruthy();
  });
});

describe('the preview', () => {
  it('shows the approximate area, the facts and the ratings line, never an address', async () => {
    // These values reach the edge wordings: an average of 4 is shown as "4.0", a count of one uses
    // the singular "driver", and a missing area falls back to "Nearby".
    await openJobScreen({
      open: { body: [{ ...CORRIDOR, customer_rating_avg: 4, customer_rating_count: 1, pickup_area: null }] },
    });
    expect(await screen.findByText('Accept for $10.00')).toBeTruthy();
    expect(screen.getByText('Rated 4.0 by 1 driver')).toBeTruthy();
    expect(screen.getByText('Nearby')).toBeTruthy();
    expect(screen.getByText('Approximate area — the exact address appears once you accept.')).toBeTruthy();
    expect(screen.getByTestId('map-preview-unavailable')).toBeTruthy();
  });

  it('holds a driver waiting for review at "See what is outstanding"', async () => {
    await openJobScreen({ driver: { vehicle_type: 'bicycle', verification_status: 'pending' } });
    await screen.findByTestId('awaiting-review-footer');
    expect(
      screen.getByText('You can look at this one, but accepting opens up once your account is verified.'),
    ).toBeTruthy();
    // Both ways of taking the job, accepting it and naming a price, are withheld while the review
    // is pending.
    expect(screen.queryByTestId('accept-job')).toBeNull();
    expect(screen.queryByTestId('suggest-price')).toBeNull();
    fireEvent.press(screen.getByTestId('accept-blocked'));
    expect(await screen.findByText('profile screen')).toBeTruthy();
  });
});

describe('accepting', () => {
  it('claims with the chosen plan, celebrates a route match and turns into the held job', async () => {
    let row: unknown[] = [];
    const client = await openJobScreen({ request: () => ({ body: row }), feeds: [[CORRIDOR]] });
    // The row is filled before the reply goes out, so the request read that follows the claim
    // finds the held job. Without that the screen would have nothing to turn into.
    backend.reply('POST /rest/v1/rpc/claim_request', () => ((row = [HELD_ROW]), { body: HELD_ROW }));
    fireEvent.press(await screen.findByTestId('accept-job'));
    expect(screen.getByText('When will you run this?')).toBeTruthy();
    // One step up from today gives an offset of 1, which the claim must send as tomorrow's date
    // together with the morning band.
    fireEvent.press(screen.getByTestId('plan-day-up'));
    fireEvent.press(screen.getByText('Morning'));
    fireEvent.press(screen.getByTestId('confirm-plan'));
    await settle();

    expect(rpcBody('claim_request')).toEqual([
      { p_request_id: CORRIDOR.id, p_planned_for: dateOnlyInDays(1), p_planned_band: 'morning' },
    ]);
    expect(screen.getByText('This one was on your route')).toBeTruthy();
    expect(screen.getByText('Matched Weekday commute.')).toBeTruthy();
    expect(await screen.findByText('#VAN-7K2Q')).toBeTruthy();
    // The cached feed still contains the claimed job, so it has to be marked stale for the board
    // to read it again.
    expect(client.getQueryState(queryKeys.jobFeed({ sort: 'best', page: 0 }))?.isInvalidated).toBe(true);
  });

  it('keeps the sheet open with the chosen plan when the claim is refused', async () => {
    await openJobScreen();
    backend.reply('POST /rest/v1/rpc/claim_request', backendError('already_claimed'));
    fireEvent.press(await screen.findByTestId('accept-job'));
    fireEvent.press(screen.getByTestId('plan-day-up'));
    fireEvent.press(screen.getByTestId('confirm-plan'));
    await settle();
    expect(screen.getByText('Someone else just took this job. Pull to refresh for new ones.')).toBeTruthy();
    expect(screen.getByText('When will you run this?')).toBeTruthy();
    // The stepper still shows the moved day, so the refusal neither closed the form nor reset it,
    // and the driver can retry without choosing again.
    expect(screen.getByRole('adjustable')).toHaveTextContent('Tomorrow');
  });

  it.each([
    [
      'accepting',
      'claim_request',
      'job_cancelled',
      'The customer called this job off. There is other work on the board.',
    ],
    [
      'naming a price',
      'propose_offer',
      'job_expired',
      'This job ran out of time before anyone took it. There is other work on the board.',
    ],
  ])(
    'after %s is refused, reads the job again and says it has gone, with the reason',
    async (_label, rpc, code, sentence) => {
      let open: ScriptedAnswer = { body: [CORRIDOR] };
      // The feed is fresh, so opening the screen makes no open-job read. The single read counted
      // further down can therefore only come from the refusal.
      await openJobScreen({ feeds: [[CORRIDOR]], open: () => open });
      // From the refusal on, the backend no longer offers the job, as if it had been cancelled or
      // had expired in the meantime.
      backend.reply(`POST /rest/v1/rpc/${rpc}`, () => ((open = { body: [] }), backendError(code)));
      fireEvent.press(await screen.findByTestId(rpc === 'claim_request' ? 'accept-job' : 'suggest-price'));
      fireEvent.press(screen.getByTestId(rpc === 'claim_request' ? 'confirm-plan' : 'confirm-offer'));
      await settle();
      expect(screen.getByText(sentence)).toBeOnTheScreen();
      // Each refusal code has its own sentence; the one for a job taken by somebody else would be
      // wrong here.
      expect(screen.queryByText('Someone else just took this job. Pull to refresh for new ones.')).toBeNull();
      // The sheet stays with the reason until the driver closes it; behind it the job has gone.
      expect(rpcBody('open_job_for_driver')).toHaveLength(1);
      fireEvent.press(
        screen.getByLabelText(rpc === 'claim_request' ? 'Close without answering' : 'Cancel and go back to the job'),
      );
      await settle();
      expect(await screen.findByText('This job has gone')).toBeOnTheScreen();
    },
  );

  it('tells a driver whose other device took the job first that it is theirs, and shows it', async () => {
    let row: unknown[] = [];
    await openJobScreen({ request: () => ({ body: row }), feeds: [[CORRIDOR]] });
    // The claim fails on this device, yet the row is now the driver's, so the reply is an error
    // while the next request read returns the held job.
    backend.reply('POST /rest/v1/rpc/claim_request', () => ((row = [HELD_ROW]), backendError('job_already_yours')));
    fireEvent.press(await screen.findByTestId('accept-job'));
    fireEvent.press(screen.getByTestId('confirm-plan'));
    await settle();
    expect(screen.getByText('You already have this job — it is in your deliveries.')).toBeOnTheScreen();
    expect(await screen.findByText('#VAN-7K2Q')).toBeTruthy();
  });

  it('tells a nearby claim by a toast', async () => {
    // Uses the fixture without the route match, so the same successful claim is told by a toast
    // and not by the celebration.
    await openJobScreen({ open: { body: [openJob()] } });
    backend.reply('POST /rest/v1/rpc/claim_request', { body: HELD_ROW });
    fireEvent.press(await screen.findByTestId('accept-job'));
    fireEvent.press(screen.getByTestId('confirm-plan'));
    await settle();
    expect(screen.getByText('Job accepted. The full address is now visible.')).toBeTruthy();
    expect(screen.queryByText('This one was on your route')).toBeNull();
  });
});

describe('price offers', () => {
  it('sends a counter-offer, shows it as pending, and withdraws it', async () => {
    let offers: unknown[] = [];
    await openJobScreen({ offers: () => ({ body: offers }) });
    // The offer is stored before the reply, so the next read of pending offers returns it, along
    // with the id that withdrawing must send.
    backend.reply('POST /rest/v1/rpc/propose_offer', () => {
      offers = [{ request_id: CORRIDOR.id, offer_id: 'offer-1', offer_cents: 1_200 }];
      return { body: { id: 'offer-1', request_id: CORRIDOR.id, offer_cents: 1_200 } };
    });
    fireEvent.press(await screen.findByTestId('suggest-price'));
    // The spaces around the note are there to show that it is trimmed before sending. No price is
    // typed, so the 1,200 cents in the request are the sheet's own starting value for this $10.00
    // job.
    fireEvent.changeText(screen.getByTestId('offer-note'), '  Thursday suits me. ');
    fireEvent.press(screen.getByTestId('confirm-offer'));
    await settle();
    expect(rpcBody('propose_offer')).toEqual([
      { p_request_id: CORRIDOR.id, p_cents: 1_200, p_note: 'Thursday suits me.' },
    ]);
    expect(screen.getByText('Sent. They will see $12.00.')).toBeTruthy();
    expect(await screen.findByText('You offered $12.00 — waiting on them.')).toBeTruthy();
    expect(screen.queryByText('Name your price')).toBeNull();

    // Emptying the list with the withdrawal lets the following read bring back the button for
    // naming a price.
    backend.reply('POST /rest/v1/rpc/withdraw_offer', () => ((offers = []), { body: true }));
    fireEvent.press(screen.getByTestId('withdraw-offer'));
    await settle();
    expect(rpcBody('withdraw_offer')).toEqual([{ p_offer_id: 'offer-1' }]);
    expect(screen.getByText('Your price is off the table.')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('suggest-price')).toBeOnTheScreen());
  });

  it('keeps the sheet open and says why when the offer is refused', async () => {
    await openJobScreen();
    backend.reply('POST /rest/v1/rpc/propose_offer', backendError('offer_not_higher'));
    fireEvent.press(await screen.findByTestId('suggest-price'));
    fireEvent.press(screen.getByTestId('confirm-offer'));
    await settle();
    expect(screen.getByText('Name a price above what is already offered — or just accept it as it is.')).toBeTruthy();
    // The sheet's title is the sign that it is still open; after an accepted offer the same text
    // is gone.
    expect(screen.getByText('Name your price')).toBeTruthy();
  });
});
