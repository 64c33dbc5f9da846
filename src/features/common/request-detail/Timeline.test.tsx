/*
 * Checks remainingSteps as a plain function, then the Timeline that draws past events, a pulse on
 * the current one and faded steps still ahead. Most tests pass the events in, so a backend call
 * can come only from signing proof photos; one leaves them out to exercise the component's own
 * read. Replies and recorded calls live in the shared backend, which is reset after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { backend, backendError } from '@test/backend';
import { renderScreen } from '@test/screenKit';

import type { StatusEvent } from '@/api/requestTypes';
import { formatDateTime } from '@/shared/dates';

import { remainingSteps } from './remainingSteps';
import { Timeline } from './Timeline';

const STORAGE = 'POST /functions/v1/storage';
const EVENTS = 'GET /rest/v1/request_status_events';

/**
 * The hour comes from the length of the id: a two-character id such as e0 gives T12:00:00Z. Ids e0
 * to e9 therefore all share one time, and tests that use them tell events apart by id and status.
 */
const event = (id: string, to_status: string, over: Partial<StatusEvent> = {}): StatusEvent => ({
  id,
  request_id: 'r1',
  from_status: null,
  to_status: to_status as StatusEvent['to_status'],
  actor_id: null,
  note: null,
  proof_path: null,
  id_checked: false,
  created_at: `2027-01-01T1${id.length}:00:00Z`,
  ...over,
});

/**
 * Gives each status an id from its position, so open then accepted become e0 and e1.
 */
const history = (...statuses: string[]) => statuses.map((status, i) => event(`e${i}`, status));

afterEach(() => backend.reset());

describe('remainingSteps', () => {
  // The steps ahead start after the furthest one reached, so jumping from accepted to delivered
  // leaves only completed and does not bring back the skipped ones. Going back to open keeps
  // accepted as passed, which leaves six steps instead of seven. Cancelled, expired, disputed and
  // draft histories have nothing ahead.
  it.each([
    [[], []],
    [
      ['open'],
      ['accepted', 'en_route_to_pickup', 'at_pickup', 'picked_up', 'en_route_to_dropoff', 'delivered', 'completed'],
    ],
    [['open', 'accepted', 'delivered'], ['completed']],
    [
      ['open', 'accepted', 'open'],
      ['en_route_to_pickup', 'at_pickup', 'picked_up', 'en_route_to_dropoff', 'delivered', 'completed'],
    ],
    [['open', 'completed'], []],
    [['open', 'cancelled'], []],
    [['open', 'expired'], []],
    [['open', 'accepted', 'disputed'], []],
    [['draft'], []],
  ])('%j leaves %j ahead', (statuses, ahead) => {
    expect(remainingSteps(statuses)).toEqual(ahead);
  });
});

describe('Timeline', () => {
  it('shows an open request as one pulsing row and seven faded steps ahead', async () => {
    await renderScreen(<Timeline requestId="r1" events={history('open')} />);
    expect(screen.getByText('Looking for a driver')).toBeTruthy();
    // The pulse is hidden from accessibility, and queries skip such elements unless told to
    // include them.
    expect(screen.getByTestId('timeline-pulse', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getAllByTestId(/^timeline-ahead-/)).toHaveLength(7);
    expect(screen.getByTestId('timeline-ahead-accepted')).toHaveTextContent('Driver assigned');
    expect(screen.getByTestId('timeline-ahead-completed')).toHaveTextContent('Completed');
    // The events were passed in and none has a proof photo, so there is nothing to fetch.
    expect(backend.calls).toHaveLength(0);
  });

  // Pulsing and steps ahead are separate rules: a disputed request has no steps left yet still
  // pulses, while completed and cancelled ones stand still.
  it.each([
    ['completed', ['open', 'accepted', 'delivered', 'completed'], false, 0],
    ['cancelled', ['open', 'cancelled'], false, 0],
    ['disputed', ['open', 'accepted', 'disputed'], true, 0],
    ['delivered', ['open', 'accepted', 'delivered'], true, 1],
  ])('a %s request pulses as it should, with its steps ahead', async (_what, statuses, pulses, ahead) => {
    await renderScreen(<Timeline requestId="r1" events={history(...statuses)} />);
    // Comparing with null turns the query result into a boolean, so one line covers both the
    // pulsing and the still cases.
    expect(screen.queryByTestId('timeline-pulse', { includeHiddenElements: true }) !== null).toBe(pulses);
    expect(screen.queryAllByTestId(/^timeline-ahead-/)).toHaveLength(ahead);
  });

  // The latest status is open again, but the count must follow the whole history: six steps, with
  // accepted not among them.
  it('does not repeat a step the request already passed through after going back to open', async () => {
    await renderScreen(<Timeline requestId="r1" events={history('open', 'accepted', 'open')} />);
    expect(screen.queryByTestId('timeline-ahead-accepted')).toBeNull();
    expect(screen.getAllByTestId(/^timeline-ahead-/)).toHaveLength(6);
  });

  it('shows the note and the ID check with the event', async () => {
    const events = [
      event('e0', 'open'),
      event('e1', 'delivered', { note: 'Left with the concierge', id_checked: true }),
    ];
    await renderScreen(<Timeline requestId="r1" events={events} />);
    const row = screen.getByTestId('timeline-event-delivered');
    // The row holds more text than the note, so a partial match is needed here and in the checks
    // below.
    expect(row).toHaveTextContent('Left with the concierge', { exact: false });
    expect(row).toHaveTextContent('Photo ID checked at handover', { exact: false });
    expect(screen.getByTestId('timeline-event-open')).not.toHaveTextContent('Photo ID', { exact: false });
  });

  it('signs every proof photo in one call and opens the viewer at the one tapped, with both to swipe', async () => {
    // One answer maps both storage paths to signed addresses, and the component has to match each
    // back to its event by path.
    backend.replyAlways(STORAGE, { body: { urls: { 'p/a.jpg': 'https://s/a', 'p/b.jpg': 'https://s/b' } } });
    const events = [
      event('e0', 'open'),
      event('e1', 'picked_up', { proof_path: 'p/a.jpg' }),
      event('e2', 'delivered', { proof_path: 'p/b.jpg' }),
    ];
    await renderScreen(<Timeline requestId="r1" events={events} />);
    await screen.findByTestId('timeline-photo-e2');
    // Two photos but one call: the paths must go out together, in event order, as the body check
    // below confirms.
    expect(backend.callsTo('/functions/v1/storage')).toHaveLength(1);
    expect(backend.calls[0]!.body).toMatchObject({ bucket: 'delivery-proofs', paths: ['p/a.jpg', 'p/b.jpg'] });
    await act(async () => {
      fireEvent.press(screen.getByTestId('timeline-photo-e2'));
    });
    // The caption belongs to the tapped event, and "2 of 2" shows that the viewer opened at the
    // second photo with the first still within reach.
    expect(screen.getByText(`Delivered · ${formatDateTime(events[2]!.created_at)}`)).toBeTruthy();
    expect(screen.getByText('2 of 2')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('image-viewer-close'));
    });
    // The position text disappears with the viewer, so its absence shows that closing worked.
    expect(screen.queryByText('2 of 2')).toBeNull();
  });

  it('keeps the rows and leaves the photo out when it cannot be signed', async () => {
    // Every attempt gets the same failure, so the result does not depend on how often signing is
    // tried. The wait below likewise asks for at least one call and not an exact number.
    backend.replyAlways(STORAGE, backendError('nope', 'XX000', 500));
    await renderScreen(<Timeline requestId="r1" events={[event('e1', 'delivered', { proof_path: 'p/a.jpg' })]} />);
    await waitFor(() => expect(backend.callsTo('/functions/v1/storage').length).toBeGreaterThan(0));
    // A photo is an extra to its row, so losing it must not take the event's own text away.
    expect(screen.getByText('Delivered')).toBeTruthy();
    expect(screen.queryByTestId('timeline-photo-e1')).toBeNull();
  });

  it('reads the events itself when none are given, and shows nothing after a failed read or none', async () => {
    let answer: (value: object) => void = () => {};
    // The read is held open until answer is called, which keeps the loading text on screen long
    // enough to be checked.
    backend.reply(EVENTS, () => new Promise((resolve) => (answer = resolve)));
    const first = await renderScreen(<Timeline requestId="r1" />);
    expect(screen.getByText('Loading history…')).toBeTruthy();
    await act(async () => answer({ body: history('open', 'accepted') }));
    expect(await screen.findByText('Driver assigned')).toBeTruthy();
    // The query is a list of pairs, turned into an object here to check the filter on the request
    // and the oldest-first order.
    expect(Object.fromEntries(backend.calls[0]!.query)).toMatchObject({ request_id: 'eq.r1', order: 'created_at.asc' });
    // Taken off the screen before the loop, so its rows cannot be mistaken for those of the next
    // render.
    first.unmount();

    // A failed read and an empty one must end the same way, with no timeline at all.
    for (const reply of [backendError('boom', 'XX000', 500), { body: [] }]) {
      // Drops the replies and calls left from the previous round before this round's answer is
      // registered.
      backend.reset();
      backend.reply(EVENTS, reply);
      const view = await renderScreen(<Timeline requestId="r2" />);
      await waitFor(() => expect(screen.queryByText('Loading history…')).not.toBeOnTheScreen());
      // Missing loading text alone could also mean that the read never showed it; an idle fetch
      // status confirms that no read is still running.
      expect(view.queryClient.getQueryState(['requests', 'timeline', 'r2'])?.fetchStatus).toBe('idle');
      expect(screen.queryByTestId('timeline')).toBeNull();
      view.unmount();
    }
  });

  // An empty array counts as events given, unlike leaving the prop out, so the component must not
  // fall back to its own read.
  it('shows nothing for an empty list it was given', async () => {
    await renderScreen(<Timeline requestId="r1" events={[]} />);
    expect(screen.queryByTestId('timeline')).toBeNull();
    expect(backend.calls).toHaveLength(0);
  });
});
