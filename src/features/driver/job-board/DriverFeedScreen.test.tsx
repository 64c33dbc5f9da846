/*
 * Mounts the driver's board against a scripted backend and checks three things together: what is
 * drawn, what lands in the query cache and which requests went out. A case hands openBoard the
 * answers it wants for the driver row, the home payload and the feed, waits for text that shows
 * the first load is over, then presses controls. Absence checks and call counts come after that
 * wait, because before it they would pass on a screen that is still loading. The cases run from
 * who may see the board, through paging and filters, to the availability switch and the route
 * nudge.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { backend, backendError, type ScriptedAnswer } from '@test/backend';
import { BOARD_DRIVER as DRIVER, driverRow, feedCalls, jobs, openBoard, settle } from '@test/driverBoard';

import { openJobFromFeeds } from '@/api/jobBoardQueries';
import { resetTracking } from '@/lib/productEvents';
import { queryKeys } from '@/lib/query/queryKeys';

/**
 * Fires the list's end event by hand, as no real scrolling happens here. The screen ignores the
 * event while a page is being fetched, so the settle must finish before a second call, or that
 * call could be dropped and a paging count would come out short.
 */
const endReached = async () => {
  fireEvent(screen.getByTestId('job-board'), 'onEndReached');
  await settle();
};

afterEach(() => {
  resetTracking();
  jest.restoreAllMocks();
});

/**
 * Expected when there is no driver row at all: with no vehicle type to go by, the gate asks for
 * insurance, ownership and vehicle photos too. The bicycle row below gets the shorter,
 * licence-only sentence.
 */
const CAR_SENTENCE =
  'Send the front and back of your licence, your insurance, the vehicle ownership and 2 photos of the vehicle, and we will check them.';
/**
 * The one error code the screen treats specially. It turns into the review gate for a pending
 * driver and stays an ordinary error for an approved one, so the cases below pair it with
 * different rows.
 */
const NOT_APPROVED = backendError('driver_not_approved');

describe('the verification gate', () => {
  // Each entry gives the label, the driver row, then the expected title, body and button. A null
  // row is a real answer meaning no driver row exists, and it leads to the gate just as an
  // unsubmitted one does. Of the two rejected rows, the first shows the reviewer's note as the
  // body and the second a general sentence in its place.
  it.each([
    ['without a driver row', null, 'Finish your driver details', CAR_SENTENCE, 'Open my documents'],
    [
      'who never sent their details, on a bicycle',
      driverRow({ verification_status: 'unsubmitted', vehicle_type: 'bicycle' }),
      'Finish your driver details',
      'Send the front and back of your licence, and we will check them.',
      'Open my documents',
    ],
    [
      'sent back with a note',
      driverRow({ verification_status: 'rejected', verification_note: 'The licence photo is too blurry.' }),
      'We need another look at your details',
      'The licence photo is too blurry.',
      'Open my documents',
    ],
    [
      'sent back without a note',
      driverRow({ verification_status: 'rejected' }),
      'We need another look at your details',
      'Something did not check out. Update your details and we will review again.',
      'Open my documents',
    ],
  ])('holds a driver %s at the gate, with no board behind it', async (_label, row, title, body, action) => {
    // The home call is refused on purpose, so the row has to arrive through the separate driver
    // read, which the screen starts once the home call has finished, whether it succeeded or not.
    await openBoard({ row, home: NOT_APPROVED });
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    expect(screen.queryByTestId('job-board')).toBeNull();
    // The routes button belongs to the gate of a driver under review, so it must be missing for
    // these statuses.
    expect(screen.queryByTestId('gate-routes')).toBeNull();
    // The feed query is enabled only for a status that may see the board, so a gated driver must
    // cause no feed request at all.
    expect(feedCalls()).toEqual([]);
    fireEvent.press(screen.getByText(action));
    expect(await screen.findByText('documents screen')).toBeTruthy();
  });

  // An empty route list would bring up the nudge for an approved driver. Here it must not, because
  // the screen asks for routes, offers and asked jobs only once the status is approved.
  it('shows a driver under review the board with the pending strip, and no switch, nudge or offer marks', async () => {
    const row = driverRow({ verification_status: 'pending' });
    await openBoard({ row, routes: [] });
    expect(await screen.findByText('Errand 0')).toBeTruthy();
    expect(screen.getByTestId('pending-strip')).toBeTruthy();
    expect(screen.queryByLabelText('Availability for new jobs')).toBeNull();
    expect(screen.queryByTestId('route-nudge')).toBeNull();
    // Checks the requests as well as the screen: a hidden nudge could also mean the routes were
    // fetched and then ignored.
    for (const path of ['/rest/v1/driver_routes', '/rest/v1/rpc/my_pending_offers', '/rest/v1/rpc/jobs_asked_of_me']) {
      expect(backend.callsTo(path)).toEqual([]);
    }
    fireEvent.press(screen.getByTestId('pending-routes'));
    expect(await screen.findByText('routes screen')).toBeTruthy();
  });

  // Both answers have to be refusals. The refused home call leaves no first page, so the feed asks
  // the backend itself, and that second refusal is what swaps the board for the gate.
  it('gives a driver under review whose board is refused the review gate in place of the whole screen', async () => {
    const row = driverRow({ verification_status: 'pending' });
    await openBoard({ row, home: NOT_APPROVED, feed: NOT_APPROVED });
    expect(await screen.findByTestId('verification-gate')).toBeTruthy();
    expect(screen.getByText('We are reviewing your account')).toBeTruthy();
    expect(
      screen.getByText(
        'A person is checking your documents and your contact details. It usually takes under a day, and we will notify you the moment jobs open up.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('pending-strip')).toBeNull();
    expect(screen.queryByTestId('job-board')).toBeNull();
    fireEvent.press(screen.getByTestId('gate-routes'));
    expect(await screen.findByText('routes screen')).toBeTruthy();
  });

  // Same two refusals as the case before, but the row is approved. The gate needs a pending row as
  // well as the error code, so this driver gets the message with a retry button.
  it('shows an approved driver whose board is refused the error, not the gate', async () => {
    await openBoard({ home: NOT_APPROVED, feed: NOT_APPROVED });
    expect(
      await screen.findByText(
        'Your driver account is still being reviewed. We will let you know as soon as it is approved.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.queryByTestId('verification-gate')).toBeNull();
  });

  // The counter makes only the first driver read fail, so the retry press is what brings the row
  // in. Until then the row is unknown, which is different from null: neither the gate nor the feed
  // may act on it.
  it('turns a driver row that cannot be read into an error to try again, never into an empty board', async () => {
    let reads = 0;
    await openBoard({
      home: backendError('the database is restarting', 'XX000', 500),
      profile: () => {
        reads += 1;
        return reads === 1 ? backendError('the database is restarting', 'XX000', 500) : { body: [driverRow()] };
      },
    });
    expect(await screen.findByText('the database is restarting')).toBeTruthy();
    expect(screen.queryByText('No jobs match right now')).toBeNull();
    expect(screen.queryByTestId('verification-gate')).toBeNull();
    // With no row the screen cannot tell whether this driver may see the board, so the feed stays
    // disabled.
    expect(feedCalls()).toEqual([]);
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    // The home payload failed, so the first page is asked of the backend.
    await waitFor(() => expect(feedCalls()).toHaveLength(1));
    expect(screen.queryByText('the database is restarting')).toBeNull();
  });
});

describe('the board feed cache', () => {
  it('writes the home payload into its own feed entry and the driver entry, and lists it with no feed call', async () => {
    const client = await openBoard();
    expect(await screen.findByText('Errand 2')).toBeTruthy();
    expect(feedCalls()).toEqual([]);
    // The home payload is stored under the arguments of the home call, with empty arrays and a
    // single matchKind. The list looks under a key of another shape, with nulls and matchKinds, so
    // the same page must be found under both.
    const homeEntry = {
      sort: 'best',
      priorities: [],
      minOfferCents: null,
      maxDistanceM: null,
      matchKind: null,
      paymentMethods: [],
      maxDetourM: null,
    };
    // The single page parameter 0 is the offset of the first page. Later pages are appended after
    // it in the same entry.
    expect(client.getQueryData(queryKeys.jobFeed(homeEntry))).toEqual({ pages: [jobs(3)], pageParams: [0] });
    expect(client.getQueryData(queryKeys.driverProfile(DRIVER))).toEqual(driverRow());
    // The list's own default view: the options the untouched filters send, in any field order.
    const defaultView = {
      maxDetourM: null,
      paymentMethods: null,
      matchKinds: null,
      maxDistanceM: null,
      minOfferCents: null,
      priorities: null,
      sort: 'best',
    };
    expect(client.getQueryData(queryKeys.jobFeed(defaultView))).toEqual({ pages: [jobs(3)], pageParams: [0] });
    // A job's details can be found from cached feed pages alone. Ids count from 0, so job-1 is the
    // second of the three rows, while job-9 is in no cached page and gives null.
    expect(openJobFromFeeds(client, 'job-1')?.job).toEqual(jobs(3)[1]);
    expect(openJobFromFeeds(client, 'job-9')).toBeNull();
  });

  // The next offset follows from how full the last page was. Twenty rows from home lead to offset
  // 20, another full twenty lead to offset 40, and the seven rows there are fewer than the limit
  // of 20, so paging stops.
  it('pages at offsets 20 and 40 after the home page, and ends on a short page', async () => {
    await openBoard({
      home: { body: { driver: driverRow(), jobs: jobs(20) } },
      feed: (call) => {
        const offset = (call.body as { p_offset: number }).p_offset;
        return { body: offset === 20 ? jobs(20, 20) : jobs(7, 40) };
      },
    });
    await screen.findByText('Errand 0');
    // The closing caption must wait: a full first page may have more behind it.
    expect(screen.queryByText('That is everything matching right now.')).toBeNull();
    await endReached();
    await endReached();
    expect(feedCalls()).toEqual([
      {
        p_limit: 20,
        p_offset: 20,
        p_priorities: null,
        p_min_offer_cents: null,
        p_max_distance_m: null,
        p_match_kinds: null,
        p_payment_methods: null,
        p_max_detour_m: null,
        p_sort: 'best',
      },
      expect.objectContaining({ p_offset: 40, p_sort: 'best' }),
    ]);
    expect(await screen.findByText('That is everything matching right now.')).toBeTruthy();
    // Reaching the end again after the short page must not send a third request.
    await endReached();
    expect(feedCalls()).toHaveLength(2);
  });

  it('shows a job once when a new post pushed it onto the next page as well', async () => {
    // The second page, read after one job was posted above, starts with the first page's last row.
    await openBoard({ home: { body: { driver: driverRow(), jobs: jobs(20) } }, feed: { body: jobs(3, 19) } });
    await screen.findByText('Errand 0');
    await endReached();
    // The list draws only its first cards here, so its rows are read from the list itself.
    const listed = () => (screen.UNSAFE_getByType(FlatList).props.data as { id: string }[]).map((job) => job.id);
    // Home holds job-0 to job-19 and the next page job-19 to job-21, which makes 23 rows with
    // job-19 twice. Dropping the repeat leaves 22, and the set on the next line proves that no id
    // is listed twice. The list uses ids as its keys, so a repeat would clash.
    await waitFor(() => expect(listed()).toHaveLength(22));
    expect(new Set(listed()).size).toBe(22);
  });

  // A page of exactly 20 looks the same as one with more behind it, so one extra request at offset
  // 20 is the price of finding out. Its empty answer ends the paging.
  it('ends after a page of exactly 20 and an empty one, with one call more', async () => {
    await openBoard({ home: { body: { driver: driverRow(), jobs: jobs(20) } }, feed: { body: [] } });
    await screen.findByText('Errand 0');
    await endReached();
    expect(feedCalls().map((body) => body.p_offset)).toEqual([20]);
    expect(await screen.findByText('That is everything matching right now.')).toBeTruthy();
    await endReached();
    expect(feedCalls()).toHaveLength(1);
  });

  it('asks the backend for page 0 under another sort, and again for the default view once a filter was changed and cleared', async () => {
    // The feed answers with jobs numbered from 50 while the home payload starts at 0, so the text
    // on screen tells which of the two supplied the rows.
    await openBoard({ feed: { body: jobs(2, 50) } });
    await screen.findByText('Errand 0');
    fireEvent.press(screen.getByTestId('job-filters-toggle'));
    fireEvent.press(screen.getByLabelText('Pays most'));
    await waitFor(() => expect(feedCalls()).toHaveLength(1));
    expect(feedCalls()[0]).toMatchObject({ p_offset: 0, p_sort: 'payout' });
    // A later read of the default view's first page asks the backend too.
    fireEvent.press(screen.getByLabelText('Best'));
    await waitFor(() => expect(feedCalls()).toHaveLength(2));
    expect(feedCalls()[1]).toMatchObject({ p_offset: 0, p_sort: 'best', p_min_offer_cents: null });
    // The chip's $15 is sent in cents, as 1500.
    fireEvent.press(screen.getByLabelText('Pays at least: $15+'));
    await waitFor(() => expect(feedCalls()).toHaveLength(3));
    expect(feedCalls()[2]).toMatchObject({ p_offset: 0, p_sort: 'best', p_min_offer_cents: 1500 });
    // Back to "Any" chip by chip: the same options as the default view, but not the untouched state.
    fireEvent.press(screen.getByLabelText('Pays at least: Any'));
    await waitFor(() => expect(feedCalls()).toHaveLength(4));
    expect(feedCalls()[3]).toMatchObject({ p_offset: 0, p_sort: 'best', p_min_offer_cents: null });
    // Errand 50 can only have come from the feed, so the cleared view is not showing the page left
    // over from home.
    expect(await screen.findByText('Errand 50')).toBeTruthy();
  });

  it('tells filters that hide everything from a board with nothing, and clears the filters but keeps the sort', async () => {
    await openBoard({ home: { body: { driver: driverRow(), jobs: [] } }, feed: { body: [] } });
    expect(await screen.findByText('No jobs match right now')).toBeTruthy();
    expect(
      screen.getByText(
        'Add a route you drive regularly, or widen your service radius, and matching pickups will appear here.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('job-filters-toggle'));
    // Sort and match are changed together to tell them apart: the sort does not count as a filter,
    // so it is the match chip that changes the empty text, and clearing resets only that chip.
    fireEvent.press(screen.getByLabelText('Pays most'));
    fireEvent.press(screen.getByLabelText('Match: On my route'));
    expect(await screen.findByText('Nothing matches these filters')).toBeTruthy();
    fireEvent.press(screen.getByText('Clear filters'));
    await settle();
    expect(screen.getByText('No jobs match right now')).toBeTruthy();
    expect(screen.getByText('Filters · Pays most')).toBeTruthy();
    expect(feedCalls().at(-1)).toMatchObject({ p_sort: 'payout', p_match_kinds: null });
  });

  it('sends a driver without a home base to set one', async () => {
    // The same row goes into both the driver answer and the home payload, so the missing home
    // point holds whichever copy the screen reads.
    const row = driverRow({ home_point: null });
    await openBoard({ row, home: { body: { driver: row, jobs: [] } } });
    expect(
      await screen.findByText(
        'Nothing is near you because nothing knows where you are. Set a home base, or add a route you drive regularly, and matching pickups will appear here.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Set my home base'));
    expect(await screen.findByText('driving details screen')).toBeTruthy();
  });

  // Offers and asked jobs come from their own queries and are joined to the rows by request id, so
  // the marks may appear after the cards do. The 2400 cents read as $24.00, and job-0, found in
  // neither answer, stays unmarked.
  it('marks the jobs the driver offered on and the ones asked of them', async () => {
    await openBoard({
      offers: [{ request_id: 'job-1', offer_id: 'offer-1', offer_cents: 2400 }],
      asked: [{ request_id: 'job-2', open_to_board_at: '2099-01-01T18:00:00Z' }],
    });
    await screen.findByText('Errand 0');
    await waitFor(() => expect(screen.queryAllByTestId('job-asked-of-me').length).toBe(1));
    expect(screen.getByText('Offered $24.00 · waiting')).toBeTruthy();
    expect(screen.getAllByTestId('job-my-offer')).toHaveLength(1);
  });
});

describe('the availability switch', () => {
  it('goes offline at once and says so', async () => {
    await openBoard();
    await screen.findByText('Errand 0');
    const toggle = screen.getByLabelText('Availability for new jobs');
    expect(toggle).toBeChecked();
    // Counted before the press so that the one extra read after the change can be recognised,
    // however many reads opening the board took.
    const readsBefore = backend.callsTo('/rest/v1/driver_profiles', 'GET').length;
    fireEvent.press(toggle);
    expect(await screen.findByText('Offline')).toBeTruthy();
    expect(await screen.findByText('You are offline — notifications paused.')).toBeTruthy();
    expect(backend.callsTo('/rest/v1/driver_profiles', 'PATCH')[0]!.body).toEqual({ is_available: false });
    // Read again afterwards from the table, not from the home payload's older copy.
    await waitFor(() => expect(backend.callsTo('/rest/v1/driver_profiles', 'GET')).toHaveLength(readsBefore + 1));
    // Lets the reread land before looking once more: the fresh row must not flip the switch back.
    await settle();
    expect(screen.getByText('Offline')).toBeTruthy();
  });

  it('puts the old value back with the backend’s sentence when the change fails', async () => {
    // Filled in when the PATCH is sent. The request then hangs until the test calls this, which
    // leaves time to look at the switch while the change is still under way.
    let refuse: (answer: ScriptedAnswer) => void = () => {};
    await openBoard({
      row: driverRow({ is_available: false }),
      patch: () => new Promise((resolve) => (refuse = resolve)),
    });
    await screen.findByText('Errand 0');
    fireEvent.press(screen.getByLabelText('Availability for new jobs'));
    // Shown at once, and held while the change is on its way.
    expect(await screen.findByText('Online')).toBeTruthy();
    await waitFor(() =>
      expect(
        screen.getByRole('switch', { name: 'Availability for new jobs', checked: true, disabled: true }),
      ).toBeTruthy(),
    );
    // Answers the held request inside act, so the state updates that follow the refusal are
    // applied before the next check.
    await act(async () => refuse(backendError('rate_limit_exceeded', 'P0001', 429)));
    expect(await screen.findByText("You've done that a lot in a short time. Please try again shortly.")).toBeTruthy();
    expect(await screen.findByText('Offline')).toBeTruthy();
    expect(screen.queryByText('You are online.')).toBeNull();
  });
});

describe('the route nudge', () => {
  // A second driver's id, needed to show that a dismissal is remembered for one driver and not for
  // the whole phone.
  const OTHER = '9e8d7c6b-5a4f-4e3d-8c2b-1a0f9e8d7c6b';
  it('asks an approved driver without routes until "Not now", then stays away for that driver only', async () => {
    await openBoard({ routes: [] });
    expect(await screen.findByText('Tell us which way you already drive')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dismiss-route-nudge'));
    expect(screen.queryByTestId('route-nudge')).toBeNull();

    // Mounting the screen anew throws away its component state, so the nudge stays hidden only if
    // the dismissal was kept outside the component.
    screen.unmount();
    await openBoard({ routes: [] });
    await screen.findByText('Errand 0');
    expect(screen.queryByTestId('route-nudge')).toBeNull();

    screen.unmount();
    // Another driver signs in on this phone: the backend answers for them now.
    backend.reset();
    await openBoard({ row: driverRow({ profile_id: OTHER }), routes: [], driverId: OTHER });
    expect(await screen.findByTestId('route-nudge')).toBeTruthy();
    fireEvent.press(screen.getByTestId('route-nudge-add'));
    expect(await screen.findByText('routes screen')).toBeTruthy();
  });

  it('stays away from a driver who has a route', async () => {
    await openBoard({ routes: [{ id: 'route-1' }] });
    await screen.findByText('Errand 0');
    await settle();
    // Proves that the routes were really read. Without it the missing nudge could just mean the
    // query had not run.
    expect(backend.callsTo('/rest/v1/driver_routes', 'GET')).toHaveLength(1);
    expect(screen.queryByTestId('route-nudge')).toBeNull();
  });
});
