/*
 * Drives the administrator's request list against a fake backend, checking the drawn rows, the
 * filters, the search and the route opened by a press. show() sets a standing answer for the list
 * call and renders; sent() then reads back the filters of each call in order, which is how a test
 * proves both what was asked and how often. The router is mocked, so opening a request is seen as
 * a push and not as a new screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { backend, backendError, type RecordedRequest } from '@test/backend';
import { advance } from '@test/kit';
import { renderScreen } from '@test/screenKit';

import type { AdminRequestRow } from '@/api/adminTypes';

import { AdminRequestsScreen } from './AdminRequestsScreen';

/**
 * Jest lifts the mock below above the imports and lets its factory name outside variables only if
 * they begin with "mock". The value is read when useRouter is called, by which time it is set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

const LIST = '/rest/v1/rpc/admin_list_requests';

/**
 * An open request without warnings, driver or areas; a test patches in what it wants to see.
 */
function row(id: string, patch: Partial<AdminRequestRow> = {}): AdminRequestRow {
  return {
    id,
    reference: `VT-${id}`,
    title: `Parcel ${id}`,
    status: 'open',
    created_at: '2027-01-10T15:30:00.000Z',
    deadline_at: '2027-01-12T23:00:00.000Z',
    offer_cents: 1850,
    currency: 'CAD',
    delivered_without_code: false,
    late_releases: 0,
    customer_name: 'Casey Customer',
    customer_email: 'casey@example.ca',
    driver_name: null,
    pickup_area: null,
    dropoff_area: null,
    total_count: 1,
    ...patch,
  };
}

/**
 * Names only the filters the tests look up; the recorded bodies hold more, such as the limit and
 * offset.
 */
type Sent = { p_status: string | null; p_search: string | null; p_without_code: boolean | null };
const sent = () => backend.callsTo(LIST).map((c) => c.body as Sent);

/**
 * Does not wait for the list to arrive, so each test first awaits something it expects on screen.
 * The answer may be a function of the call, which lets one test reply differently per filter.
 */
async function show(answer: (call: RecordedRequest) => { body: unknown } = () => ({ body: [row('r1')] })) {
  backend.replyAlways(`POST ${LIST}`, answer);
  await renderScreen(<AdminRequestsScreen />);
}

// The mock is shared by the whole file, so its calls are wiped before each test.
beforeEach(() => mockPush.mockClear());

describe('the list', () => {
  it('draws a row with its warnings and lines, and opens its levers', async () => {
    // With a null total the line still says 1, the number of rows that came back.
    await show(() => ({ body: [row('r1', { delivered_without_code: true, late_releases: 3, total_count: null })] }));
    expect(await screen.findByText('Showing 1 matching')).toBeTruthy();
    expect(screen.getByText("Handed over without the customer's code")).toBeTruthy();
    expect(screen.getByTestId('late-release-r1')).toHaveTextContent(
      'Handed back 3 times with almost no time left to repost',
    );
    // 15:30 UTC reads 10:30 AM only in a zone five hours behind UTC in January.
    expect(screen.getByText('#VT-r1 · 10 Jan 2027, 10:30 AM')).toBeTruthy();
    expect(screen.getByText('Casey Customer (casey@example.ca)')).toBeTruthy();
    expect(screen.getByText('Not assigned')).toBeTruthy();
    expect(screen.getByText('— to —')).toBeTruthy();
    expect(screen.getByText('$18.50')).toBeTruthy();
    // Unused filters go out as null, and the first page is 50 rows from offset 0.
    expect(sent()).toEqual([
      { p_status: null, p_search: null, p_limit: 50, p_offset: 0, p_without_code: null, p_released_late: null },
    ]);
    await act(async () => fireEvent.press(screen.getByLabelText('Parcel r1, reference VT-r1')));
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/(admin)/request/[id]', params: { id: 'r1' } });
  });

  it('keeps the old rows while the disputed ones load', async () => {
    // Holds the disputed answer back until the test calls it, so the moment between the press and
    // the reply can be looked at. It is replaced by the real resolver once the disputed call
    // arrives.
    let release: () => void = () => {};
    await show((call) =>
      (call.body as Sent).p_status === 'disputed'
        ? (new Promise((resolve) => {
            release = () => resolve({ body: [row('d1', { status: 'disputed' })] });
          }) as never)
        : { body: [row('r1')] },
    );
    await screen.findByText('Parcel r1');
    await act(async () => fireEvent.press(screen.getByText('Disputed')));
    expect(sent().map((b) => b.p_status)).toEqual([null, 'disputed']);
    // The second call is already out but unanswered, and the open row must still be there.
    expect(screen.getByText('Parcel r1')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText('Parcel d1')).toBeTruthy();
    expect(screen.queryByText('Parcel r1')).toBeNull();
  });

  it('shows the good-news body under the without-code flag, even with a search typed', async () => {
    await show(() => ({ body: [] }));
    expect(await screen.findByText('Requests will appear here as they come in.')).toBeTruthy();
    // The empty list has three texts: the plain one, this one for a search, and the flag's, which
    // wins while "zz" is still typed.
    fireEvent.changeText(screen.getByLabelText('Search'), 'zz');
    expect(await screen.findByText('Try a different search.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('filter-without-code')));
    expect(
      await screen.findByText('No handover has gone ahead without a code — under these filters, that is good news.'),
    ).toBeTruthy();
    expect(screen.getByTestId('filter-without-code')).toBeChecked();
    expect(screen.queryByText(/^Showing/)).toBeNull();
    await waitFor(() => expect(sent().at(-1)).toMatchObject({ p_without_code: true }));
  });

  it('shows a failed read with "Try again", which reads again', async () => {
    // Queued before the standing answer from show(), so the first read fails and the retry
    // succeeds.
    backend.reply(`POST ${LIST}`, backendError('statement timeout', '57014', 500));
    await show();
    const retry = await screen.findByText('Try again');
    await act(async () => fireEvent.press(retry));
    expect(await screen.findByText('Parcel r1')).toBeTruthy();
  });
});

describe('the search', () => {
  // Fake timers let the tests step through the typing pause exactly; the real ones are put back so
  // that later waits do not hang.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sends one search once typing pauses, and none when cleared', async () => {
    await show();
    // Lets the first load settle before typing starts, since nothing moves on by itself under fake
    // timers.
    await advance(0);
    const field = screen.getByLabelText('Search');
    for (const text of ['1', '10', '100%']) {
      fireEvent.changeText(field, text);
      // 100 ms is shorter than the pause the search waits for, so "1" and "10" are replaced before
      // they are sent. After "100%" a further 250 ms makes 350, and it goes out.
      await advance(100);
    }
    await advance(250);
    fireEvent.changeText(field, '');
    await advance(250);
    // The cleared field sends null, not an empty string, and the percent sign travels as typed.
    expect(sent().map((b) => b.p_search)).toEqual([null, '100%', null]);
    expect(screen.getByText('Parcel r1')).toBeTruthy();
  });
});
