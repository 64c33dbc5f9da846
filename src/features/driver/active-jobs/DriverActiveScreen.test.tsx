/*
 * Runs the driver's job screen against a scripted backend and checks both the requests it sends
 * and what it draws from the answers. The active and the finished jobs come from the same table
 * and differ in their status filter, so the script picks an answer by that filter and listCalls
 * counts the requests the same way. After each test the screen is left and the backend reset.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { backend, backendError, type ScriptedAnswer } from '@test/backend';
import { leaveDriverScreen, renderDriverScreen } from '@test/driverScreen';

import { DriverActiveScreen } from './DriverActiveScreen';

const DRIVER = '7c1d2e3f-4a5b-4c6d-8e7f-9a0b1c2d3e4f';

const TABLE = '/rest/v1/delivery_requests';
/**
 * Compared as a whole string with the filter in the request, so the order of the statuses matters
 * as much as the set.
 */
const ACTIVE = 'in.(accepted,en_route_to_pickup,at_pickup,picked_up,en_route_to_dropoff,delivered)';
const DONE = 'in.(completed,cancelled,disputed)';

/**
 * A complete row with texts derived from the id: job('a1', 'accepted') is titled "Job a1" and
 * referenced "VAN-a1". The 2099 deadline keeps it from becoming overdue.
 */
function job(id: string, status: string) {
  return {
    id,
    status,
    title: `Job ${id}`,
    reference: `VAN-${id}`,
    pickup_label: 'Store',
    pickup_point: { type: 'Point', coordinates: [-79.4, 43.65] },
    dropoff_label: 'Home',
    dropoff_point: { type: 'Point', coordinates: [-79.39, 43.67] },
    distance_m: 2000,
    deadline_at: '2099-01-01T21:00:00Z',
    offer_cents: 1500,
    currency: 'CAD',
  };
}

/**
 * Functions rather than fixed answers, so a list can fail first and succeed later, or hold its
 * reply back.
 */
type Lists = { active: () => ScriptedAnswer; done: () => ScriptedAnswer };

/**
 * A request with the finished filter gets done(); other reads of the table get active(). The
 * message reply has three rows for a1, which the screen must count up to an unread number of 3.
 * Passing null as the driver id stands for nobody being signed in.
 */
async function renderActive({ active, done }: Lists, driverId: string | null = DRIVER) {
  backend.replyAlways(`GET ${TABLE}`, (call) => (call.query.get('status') === DONE ? done() : active()));
  backend.replyAlways('GET /rest/v1/request_messages', {
    body: [{ request_id: 'a1' }, { request_id: 'a1' }, { request_id: 'a1' }],
  });
  await renderDriverScreen('/active', DriverActiveScreen, {}, { id: driverId });
}

const listCalls = (statuses: string) => backend.callsTo(TABLE, 'GET').filter((c) => c.query.get('status') === statuses);

afterEach(async () => {
  await leaveDriverScreen();
  backend.reset();
});

describe('DriverActiveScreen', () => {
  it('asks for the driver’s 50 newest jobs of each list and shows the active ones with their unread counts', async () => {
    await renderActive({
      active: () => ({ body: [job('a1', 'accepted'), job('a2', 'delivered')] }),
      done: () => ({ body: [job('d1', 'completed')] }),
    });
    await screen.findByTestId('active-job-a2');
    for (const statuses of [ACTIVE, DONE]) {
      const query = listCalls(statuses)[0]!.query;
      expect(query.get('driver_id')).toBe(`eq.${DRIVER}`);
      expect(query.get('order')).toBe('created_at.desc');
      expect(query.get('limit')).toBe('50');
    }
    // The unread counts come from a request of their own and may arrive after the cards, hence the
    // wait. Job a2 has no rows in that reply and so no bubble.
    await waitFor(() => expect(screen.getByTestId('unread-a1')).toHaveTextContent('3'));
    expect(screen.queryByTestId('unread-a2')).toBeNull();
    const finished = within(screen.getByTestId('recently-finished'));
    expect(finished.getByText('Recently finished')).toBeTruthy();
    expect(finished.getByTestId('active-job-d1')).toBeTruthy();

    fireEvent.press(screen.getByTestId('active-job-d1'));
    await screen.findByText('screen: job');
  });

  it('shows the first 10 of 30 finished jobs, newest first, under the empty state', async () => {
    // The statuses are mixed on purpose: among the ten shown, d0, d3, d6 and d9 are cancelled and
    // the rest completed, and they must stay in the order the backend gave.
    const finished = Array.from({ length: 30 }, (_, i) => job(`d${i}`, i % 3 === 0 ? 'cancelled' : 'completed'));
    await renderActive({ active: () => ({ body: [] }), done: () => ({ body: finished }) });
    await screen.findByText('Nothing in progress');
    expect(screen.getByText('Jobs you accept show up here with the next step to take.')).toBeTruthy();
    await screen.findByText('Recently finished');
    const shown = within(screen.getByTestId('recently-finished'))
      .getAllByTestId(/^active-job-/)
      .map((card) => card.props.testID);
    expect(shown).toEqual(Array.from({ length: 10 }, (_, i) => `active-job-d${i}`));
    expect(screen.queryByTestId('unread-d0')).toBeNull();

    fireEvent.press(screen.getByText('Browse available jobs'));
    await screen.findByText('screen: jobs');
  });

  it('shows two skeleton cards while the active list loads for the first time', async () => {
    await renderActive({
      // A promise that never settles keeps the first read in flight, so the loading state stays on
      // screen to be examined.
      active: () => new Promise<ScriptedAnswer>(() => {}) as unknown as ScriptedAnswer,
      done: () => ({ body: [] }),
    });
    const loading = screen.getByTestId('active-jobs-loading');
    expect(loading.children).toHaveLength(2);
  });

  it('shows the error with "Try again", which reads the active list again', async () => {
    let fail = true;
    await renderActive({
      active: () => (fail ? backendError('permission denied for table delivery_requests', '42501', 403) : { body: [] }),
      done: () => ({ body: [] }),
    });
    // The longer timeout leaves room for repeated attempts before the error is shown.
    await screen.findByText('Try again', {}, { timeout: 10_000 });
    // Counted after the error appeared, so earlier attempts do not matter: the press must add
    // exactly one request.
    const before = listCalls(ACTIVE).length;
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    await screen.findByText('Nothing in progress');
    expect(listCalls(ACTIVE).length).toBe(before + 1);
  });

  it('leaves the finished section out when its list fails', async () => {
    await renderActive({
      active: () => ({ body: [job('a1', 'at_pickup')] }),
      done: () => backendError('boom', 'XX000', 500),
    });
    await screen.findByTestId('active-job-a1');
    await waitFor(() => expect(listCalls(DONE).length).toBeGreaterThan(0));
    // Lets pending updates render first; without it the two absence checks could pass merely
    // because the failure had not reached the screen yet.
    await act(async () => {});
    expect(screen.queryByText('Recently finished')).toBeNull();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('pulls both lists again on refresh, the spinner following the active list', async () => {
    let answerActive: ((answer: ScriptedAnswer) => void) | null = null;
    await renderActive({
      // The first read sees one recorded call and is answered at once. The second sees two, so it
      // returns an open promise and stores its resolver, which lets the test look at the spinner
      // while the refresh is still running.
      active: () =>
        answerActive === null && listCalls(ACTIVE).length > 1
          ? (new Promise((resolve) => (answerActive = resolve)) as unknown as ScriptedAnswer)
          : { body: [job('a1', 'accepted')] },
      done: () => ({ body: [job('d1', 'completed')] }),
    });
    await screen.findByTestId('active-job-d1');
    const counts = () => [listCalls(ACTIVE).length, listCalls(DONE).length];
    expect(counts()).toEqual([1, 1]);
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(counts()).toEqual([2, 2]));
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true));
    // Releases the held reply. The finished list was answered long before, so this shows that the
    // spinner waits for the active list.
    await act(async () => answerActive?.({ body: [job('a1', 'accepted')] }));
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
  });

  it('draws nothing and reads nothing while no one is signed in', async () => {
    // With no driver id the hooks still run, but they must not send a request to the table.
    await renderActive({ active: () => ({ body: [] }), done: () => ({ body: [] }) }, null);
    expect(screen.queryByTestId('active-jobs')).toBeNull();
    expect(backend.callsTo(TABLE)).toHaveLength(0);
  });
});
