/*
 * Tests the customer's request screen as a whole, against a scripted backend and scripted live
 * channels. A test usually sets the answers, renders the screen, lets its queries settle, and then
 * checks what is drawn or which calls were made. Several tests change the scripted answer midway
 * and trigger another read, so the order of those steps matters. The groups cover loading and
 * failures, live updates and polling, drivers' offers, the sections per status, and attachments.
 */
import { fireEvent, screen, waitFor, act } from '@testing-library/react-native';
import { Linking, RefreshControl } from 'react-native';

import { backend, backendError } from '@test/backend';
import { attachmentRow, bundleFor, CUSTOMER_ID, DRIVER_ID, DRIVER_OFFER, REQUEST_ID } from '@test/requestDetailRows';
import { DETAIL, press, renderDetail, script, scriptedChannels, settle, type Script } from '@test/requestDetailScreen';

import type { RequestBundle } from '@/api/requestTypes';
import { OFFERS_POLL_MS } from '@/features/common/request-detail/OffersCard';
import { FALLBACK_POLL_MS } from '@/lib/backend-client/liveChannel';
import { log } from '@/lib/log';

/**
 * The "mock" prefix is required: Jest hoists jest.mock above the imports and refuses a factory
 * that refers to outside variables named otherwise. The id matches the fixtures' customer, which
 * makes that customer's files count as the viewer's own.
 */
const mockAuth = { profile: { id: CUSTOMER_ID, role: 'customer' }, session: { user: { id: CUSTOMER_ID } } };
jest.mock('@/lib/AuthProvider', () => ({ useAuth: () => mockAuth }));

/**
 * Reads of the request itself, counted by the tests to tell a refetch from a mere redraw.
 */
const detailCalls = () => backend.callsTo(DETAIL);

// Keeps warnings from the failures scripted below out of the test output.
beforeEach(() => {
  jest.spyOn(log, 'warn').mockReturnValue('id');
});
// Some tests switch to fake timers; without this reset the next test would wait on a clock that
// nobody advances. Restoring also undoes the spies on log and Linking.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('loading and the empty cases', () => {
  it('checks the id before anything: a bad one reads nothing, opens no channel and says the request is not here', async () => {
    const live = scriptedChannels();
    // A good answer stands ready on purpose: the empty call list below then shows that the id was
    // turned down before any read, not that a read failed.
    script({ bundle: bundleFor('open') });
    await renderDetail('abc,def');
    expect(await screen.findByText('That request is not here')).toBeTruthy();
    expect(backend.calls).toHaveLength(0);
    expect(live.made).toEqual([]);
  });

  it('says an id the backend cannot read as one leads nowhere, with no "Try again" that could not help', async () => {
    scriptedChannels();
    // 22P02 is Postgres's code for text it cannot parse as the wanted type. Reading again with the
    // same id would fail the same way, so the screen must treat it as a missing request and offer
    // no retry.
    script({ bundle: backendError('invalid input syntax for type uuid: "abc"', '22P02', 400) });
    const { queryClient } = await renderDetail('abc');
    await settle(queryClient);
    expect(screen.getByText('That request is not here')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    expect(screen.queryByText("Some of those details aren't in the right format.")).toBeNull();
  });

  it('says a request it cannot see is not here, and its retry reads again', async () => {
    scriptedChannels();
    // A null bundle is a successful read that found nothing. Unlike the unreadable id above, it
    // does get a retry, since the request could turn up on a later read.
    script({ bundle: null });
    const { queryClient } = await renderDetail();
    await settle(queryClient);
    expect(
      screen.getByText('It may have been removed, or the link points somewhere that no longer exists.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    // One read from the first render and one from the retry.
    await waitFor(() => expect(detailCalls()).toHaveLength(2));
    await settle(queryClient);
    expect(screen.getByText('That request is not here')).toBeTruthy();
  });

  it('shows the error state only while there is no request; a failed refetch keeps it with a notice', async () => {
    const live = scriptedChannels();
    // Kept in a variable because the test goes on to reassign its bundle, and the next read
    // answers with the new value.
    const state: Script = { bundle: backendError('boom', 'XX000', 500) };
    script(state);
    const { queryClient } = await renderDetail();
    await settle(queryClient);
    expect(screen.getByTestId('request-error')).toBeTruthy();

    state.bundle = bundleFor('open');
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('request-title')).toHaveTextContent('Pharmacy pick-up');

    // The same failure as at the start, but now there is a request to keep. The live update causes
    // the refetch that fails, and the screen must show the stale notice over the old title instead
    // of the error state.
    state.bundle = backendError('boom', 'XX000', 500);
    live.answer('SUBSCRIBED');
    live.update();
    expect(await screen.findByTestId('request-stale')).toBeTruthy();
    expect(screen.getByTestId('request-title')).toHaveTextContent('Pharmacy pick-up');
    expect(screen.getByTestId('request-stale')).toHaveTextContent(/^Couldn't refresh — this may be out of date\./);
    expect(screen.queryByTestId('request-error')).toBeNull();

    // Once a read succeeds again, the notice has to go.
    state.bundle = bundleFor('open');
    await press('request-stale-retry');
    await waitFor(() => expect(screen.queryByTestId('request-stale')).not.toBeOnTheScreen());
  });
});

describe('following the request', () => {
  it('reads once when the channel is in, refetches on each row update while live, and polls only while not', async () => {
    // Set before rendering, so that the screen's polling timers are created on the fake clock.
    jest.useFakeTimers();
    const live = scriptedChannels();
    const state: Script = { bundle: bundleFor('accepted') };
    script(state);
    const { queryClient, unmount } = await renderDetail();
    await settle(queryClient);
    // One channel, named after the request and filtered to its row, so changes to other requests
    // cause no reads here.
    expect(live.made).toEqual([`request-${REQUEST_ID}`]);
    expect(live.filters).toEqual([
      { event: 'UPDATE', schema: 'public', table: 'delivery_requests', filter: `id=eq.${REQUEST_ID}` },
    ]);

    // What changed between the first read and the subscription is read once it is in.
    state.bundle = bundleFor('en_route_to_pickup');
    live.answer('SUBSCRIBED');
    await waitFor(() => expect(screen.getByText('Driver heading to store')).toBeTruthy());
    // Two whole polling periods pass while the channel is live. The count stays at 2, the first
    // read and the one made on subscribing, which shows that polling is off.
    await act(async () => {
      jest.advanceTimersByTime(FALLBACK_POLL_MS * 2);
    });
    expect(detailCalls()).toHaveLength(2);

    state.bundle = bundleFor('at_pickup');
    live.update();
    await waitFor(() => expect(detailCalls()).toHaveLength(3));

    // Losing the channel turns polling on. One second short of the period the count is still 3;
    // the last second brings the read that shows "Picked up".
    live.answer('CHANNEL_ERROR');
    state.bundle = bundleFor('picked_up');
    await act(async () => {
      jest.advanceTimersByTime(FALLBACK_POLL_MS - 1000);
    });
    expect(detailCalls()).toHaveLength(3);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    await waitFor(() => expect(screen.getByText('Picked up')).toBeTruthy());
    expect(screen.getByTestId('in-flight-card')).toBeTruthy();

    // Leaving the screen must give the channel back. The empty act lets pending promises finish
    // before the check.
    unmount();
    await act(async () => {});
    expect(live.removed).toEqual([`request-${REQUEST_ID}`]);
  });
});

describe("drivers' offers on an open request", () => {
  const OFFERS = '/rest/v1/rpc/offers_for_request';

  it('are read again every 30 s while shown, on each change of the row and on pull to refresh', async () => {
    jest.useFakeTimers();
    const live = scriptedChannels();
    // Reassigned later; the reply is a function, so each call reads the current value instead of
    // the empty list from the start.
    let offers: object[] = [];
    backend.replyAlways(`POST ${OFFERS}`, () => ({ body: offers }));
    script({ bundle: bundleFor('open') });
    const { queryClient } = await renderDetail();
    await settle(queryClient);
    live.answer('SUBSCRIBED');
    await settle(queryClient);
    const reads = () => backend.callsTo(OFFERS).length;
    expect(screen.queryByTestId('offers-card')).toBeNull();

    // A driver offers meanwhile; the live row says nothing of it, the next read shows it.
    offers = [DRIVER_OFFER];
    // The count is taken anew before each trigger, so the test does not depend on how many reads
    // opening and subscribing caused.
    let before = reads();
    await act(async () => {
      // Stops a second short of the period to show that the read comes on time and not early; the
      // next second completes it.
      jest.advanceTimersByTime(OFFERS_POLL_MS - 1000);
    });
    expect(reads()).toBe(before);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(await screen.findByTestId('offers-card')).toHaveTextContent(/A driver named a price/);
    expect(reads()).toBe(before + 1);

    before = reads();
    live.update();
    await waitFor(() => expect(reads()).toBe(before + 1));

    // Calls the control's handler directly, in place of the pull gesture.
    before = reads();
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(reads()).toBe(before + 1));
  });

  it('are not read for a request that is no longer open', async () => {
    jest.useFakeTimers();
    const live = scriptedChannels();
    script({ bundle: bundleFor('accepted') });
    const { queryClient } = await renderDetail();
    await settle(queryClient);
    live.answer('SUBSCRIBED');
    // Three full periods with a live channel, and still not one call: the offers query must not
    // run at all outside the open status, not even once on opening.
    await act(async () => {
      jest.advanceTimersByTime(OFFERS_POLL_MS * 3);
    });
    expect(backend.callsTo(OFFERS)).toEqual([]);
  });
});

describe('sections on screen', () => {
  // Each row pairs a status with the sections it must draw, beyond the four that every status
  // shares. A listed id also exempts that section from the absence check in the body.
  it.each([
    ['open', ['reach-card', 'recipient-link-card', 'request-edit', 'cancel-open', 'messages-link-disabled']],
    [
      'accepted',
      [
        'handover-pin-waiting',
        'driver-card',
        'settlement-card',
        'open-dropoff-in-maps',
        'cancel-open',
        'messages-link',
      ],
    ],
    ['en_route_to_dropoff', ['handover-pin-digits', 'in-flight-card', 'settlement-card', 'open-dropoff-in-maps']],
    ['delivered', ['arrival-card', 'rating-card', 'settlement-card']],
    ['completed', ['rating-card', 'recur-open', 'request-again', 'messages-link-disabled']],
    ['cancelled', ['request-again']],
    ['expired', ['expiry-card']],
    ['disputed', ['messages-link']],
  ])('a "%s" request draws its own sections', async (status, ids) => {
    scriptedChannels();
    script({ bundle: bundleFor(status) });
    const { queryClient } = await renderDetail();
    await settle(queryClient);
    for (const id of ['request-title', 'status-chip', 'request-facts', 'request-progress', ...ids]) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    // These six sections must not appear unless the row lists them. For "open", which lists
    // cancel-open, the other five are checked as absent. A section outside this list is checked
    // for presence alone, so a new status-bound section belongs here as well.
    const absent = ['arrival-card', 'in-flight-card', 'rating-card', 'expiry-card', 'cancel-open', 'request-again'];
    for (const id of absent.filter((candidate) => !ids.includes(candidate))) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  const WAITING_CODE = /It appears here once your driver has collected the item/;
  const NO_DAY = 'They have not said which day yet — ask them in Messages.';
  // The two flags are separate on purpose. At "en_route_to_dropoff" the item has been collected,
  // so the code is no longer awaited, yet the day can still be settled; from "delivered" on,
  // neither text may appear.
  it.each([
    ['accepted', true, true],
    ['at_pickup', true, true],
    ['en_route_to_dropoff', false, true],
    ['delivered', false, false],
    ['completed', false, false],
    ['disputed', false, false],
    ['cancelled', false, false],
  ])('a "%s" request says the code comes later: %s, and asks to settle the day: %s', async (status, waiting, day) => {
    scriptedChannels();
    // The bundle keeps the driver and the code here even past the handover, as a read from the tables may.
    script({ bundle: bundleFor(status, { pin: '4821' }, { driver_id: DRIVER_ID }) });
    const { queryClient } = await renderDetail();
    await settle(queryClient);
    // The driver card has to be there first; otherwise the missing texts could simply mean that
    // the whole card was missing.
    expect(screen.getByTestId('driver-card')).toBeTruthy();
    expect(screen.queryByText(WAITING_CODE) !== null).toBe(waiting);
    expect(screen.queryByText(NO_DAY) !== null).toBe(day);
  });

  it('never tells the customer of a cancelled job what day its driver had planned', async () => {
    scriptedChannels();
    // The planned day is present in the data, so its absence on screen comes from the status and
    // not from an empty field.
    script({ bundle: bundleFor('cancelled', {}, { driver_id: DRIVER_ID, planned_for: '2030-01-02' }) });
    const { queryClient } = await renderDetail();
    await settle(queryClient);
    expect(screen.getByTestId('driver-card')).toBeTruthy();
    expect(screen.queryByText(/Plans to run it/)).toBeNull();
  });

  // None of these statuses is "disputed": the outcome depends on the report itself and must stay
  // readable wherever the request went afterwards, whether finished, cancelled or back under way.
  it.each(['completed', 'cancelled', 'picked_up'])(
    'shows the outcome of a closed problem report on a "%s" request',
    async (status) => {
      scriptedChannels();
      backend.replyAlways('GET /rest/v1/disputes', {
        body: [
          {
            id: '3f2a9c1e-77b0-4d5e-9a1b-0c2d3e4f5a6b',
            request_id: REQUEST_ID,
            raised_by: CUSTOMER_ID,
            status: 'resolved',
            reason: 'It arrived damaged',
            detail: null,
            resolution: 'We refunded the delivery fee.',
            created_at: '2030-01-01T10:00:00Z',
          },
        ],
      });
      script({ bundle: bundleFor(status) });
      const { queryClient } = await renderDetail();
      await settle(queryClient);
      expect(await screen.findByText('This was resolved')).toBeVisible();
      expect(screen.getByText('What we did')).toBeVisible();
      expect(screen.getByText('We refunded the delivery fee.')).toBeVisible();
    },
  );

  it('shows its own rating once rated, and the repeat navigations open the new request', async () => {
    scriptedChannels();
    // The cast lets the fixture give just the score. With a rating present the form for giving one
    // must disappear, whereas the "completed" row above, without a rating, expects it.
    script({ bundle: bundleFor('completed', { my_rating: { score: 4 } as RequestBundle['my_rating'] }) });
    const { queryClient, getPathname, getSearchParams } = await renderDetail();
    await settle(queryClient);
    expect(screen.getByTestId('own-rating')).toHaveTextContent(/You rated this delivery/);
    expect(screen.queryByTestId('rating-card')).toBeNull();
    await press('request-again');
    expect(getPathname()).toBe('/new');
    // The new request's form receives the id of the old one, which tells it what to repeat.
    expect(getSearchParams()).toMatchObject({ repeat: REQUEST_ID });
  });

  it('opens the drop-off in the maps app with a "geo:" link', async () => {
    scriptedChannels();
    script({ bundle: bundleFor('accepted') });
    // Stubbed so that nothing is really opened and the exact link can be checked. The coordinates
    // occur twice: once as the position and once in the query, where the label in brackets names
    // the pin.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { queryClient } = await renderDetail();
    await settle(queryClient);
    await press('open-dropoff-in-maps');
    expect(open).toHaveBeenCalledWith('geo:43.6547,-79.4005?q=43.6547,-79.4005(Home)');
  });
});

describe('attachments', () => {
  const photo = attachmentRow('a1');
  // An ordinary image that gets no entry in the urls below, so it stands for a file whose address
  // has not arrived.
  const unsigned = attachmentRow('a2');
  const pdf = attachmentRow('a3', {
    mime_type: 'application/pdf',
    storage_path: `${REQUEST_ID}/a3.pdf`,
    kind: 'receipt',
  });
  // Uploaded by the driver, so the customer must see no remove control on it whatever the status.
  const drivers = attachmentRow('a4', { uploader_id: DRIVER_ID });

  it('opens the viewer only for an image whose address has arrived, and a PDF in the browser', async () => {
    scriptedChannels();
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    script({
      bundle: bundleFor('open'),
      attachments: [unsigned, photo, pdf],
      urls: { [photo.storage_path]: 'https://files/a1', [pdf.storage_path]: 'https://files/a3' },
    });
    const { queryClient } = await renderDetail();
    await settle(queryClient);
    // The placeholder going away marks the arrival of a1's address; tapping earlier would do
    // nothing. The placeholder of a2 has to remain, because no address is scripted for it.
    await waitFor(() => expect(screen.queryByTestId('attachment-open-a1-placeholder')).not.toBeOnTheScreen());
    expect(screen.getByTestId('attachment-open-a2-placeholder')).toBeTruthy();
    await press('attachment-open-a2');
    expect(screen.queryByTestId('image-viewer-close')).toBeNull();
    await press('attachment-open-a1');
    expect(screen.getByTestId('image-viewer-close')).toBeTruthy();
    await press('image-viewer-close');
    await press('attachment-open-a3');
    expect(open).toHaveBeenCalledWith('https://files/a3');
    expect(
      screen.getByText('You can still remove these. Once a driver accepts, they stay until the delivery is over.'),
    ).toBeTruthy();
  });

  // The columns are a description, the status, the files that may be removed, and the text of the
  // confirmation. An accepted request allows no removal, so its text is null and the test ends
  // before any dialog. The wording differs between open and finished, since drivers can still see
  // the files of an open request.
  it.each([
    ['an open request', 'open', ['a1'], 'It is deleted for good, and drivers will no longer see it with the request.'],
    ['an accepted one', 'accepted', [], null],
    [
      'a finished one',
      'completed',
      ['a1'],
      'It is deleted for good — the image itself, not just the row. Nothing about the delivery changes.',
    ],
  ] as const)('on %s offers removal of the customer’s own files only', async (_what, status, removable, body) => {
    scriptedChannels();
    script({
      bundle: bundleFor(status),
      attachments: [photo, drivers],
      urls: { [photo.storage_path]: 'https://files/a1' },
    });
    const { queryClient } = await renderDetail();
    await settle(queryClient);
    // Checks both files at once: "a1" is the customer's and "a4" the driver's, so the expected
    // list is either a1 alone or empty.
    expect(['a1', 'a4'].filter((id) => screen.queryByTestId(`attachment-remove-${id}`))).toEqual(removable);
    if (!body) return;
    await press('attachment-remove-a1');
    expect(screen.getByText(body)).toBeTruthy();
    // Backing out of the dialog must send nothing; the deletion goes out after the accept button
    // alone.
    await press('confirm-cancel');
    expect(backend.callsTo('/rest/v1/request_attachments', 'DELETE')).toHaveLength(0);

    // The returned row is the proof of removal: one row leads to "File removed.", while the empty
    // list further down leads to the refusal, although both replies are successes to the client.
    backend.reply('DELETE /rest/v1/request_attachments', { body: [{ id: 'a1' }] });
    await press('attachment-remove-a1');
    await press('confirm-accept');
    await screen.findByText('File removed.');
    expect(Object.fromEntries(backend.callsTo('/rest/v1/request_attachments', 'DELETE')[0]!.query)).toMatchObject({
      id: 'eq.a1',
    });

    // A deletion the row rules turned into nothing is not reported as done.
    backend.reply('DELETE /rest/v1/request_attachments', { body: [] });
    // The scripted attachments still include a1, so its control can be pressed a second time.
    await press('attachment-remove-a1');
    await press('confirm-accept');
    await screen.findByText('That file can no longer be removed here.');
  });
});
