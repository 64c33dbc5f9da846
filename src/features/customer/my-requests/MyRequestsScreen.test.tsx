/*
 * Runs the customer's request list inside a real router against a scripted backend, checking the
 * reads it sends as much as what it draws. The tests cover the three status segments, the search
 * box, the empty wording and a refresh that fails. Each test renders through renderList, acts, and
 * then inspects the recorded calls to the request table. Tests that depend on waiting switch to
 * fake timers before they render.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { AccessibilityInfo, RefreshControl, Text } from 'react-native';

import { backend, type RecordedRequest } from '@test/backend';
import { KitProviders } from '@test/kit';
import { TestQueryProvider, testQueryClient } from '@test/queryClient';
import { outlastReadRetries } from '@test/screenKit';

import { ToastProvider } from '@/ui';

import { MyRequestsScreen } from './MyRequestsScreen';

const CUSTOMER = '3f2b8c1e-9a4d-4e6f-8b2a-1c3d5e7f9a0b';
/**
 * The "mock" prefix is what allows the jest.mock factory below to use this variable, because Jest
 * lifts that call above the imports.
 */
const mockAuth = { profile: { id: CUSTOMER, role: 'customer' }, session: { user: { id: CUSTOMER } } };
jest.mock('@/lib/AuthProvider', () => ({ useAuth: () => mockAuth }));

const TABLE = '/rest/v1/delivery_requests';

function card(id: string, status = 'open') {
  return {
    id,
    status,
    title: `Job ${id}`,
    reference: `VAN-${id}`,
    pickup_label: 'Store',
    dropoff_label: 'Home',
    distance_m: 2000,
    deadline_at: '2099-01-01T21:00:00Z',
    offer_cents: 1500,
    currency: 'CAD',
  };
}

/**
 * The answer is a function called for each read, so a test can change the result between reads or
 * throw to imitate a failed connection. By default there are two open requests.
 */
async function renderList(answer: (call: RecordedRequest) => unknown[] = () => [card('a'), card('b')]) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  backend.replyAlways(`GET ${TABLE}`, (call) => ({ body: answer(call) }));
  // Two message rows for request a make an unread count of 2; b has none.
  backend.replyAlways('GET /rest/v1/request_messages', { body: [{ request_id: 'a' }, { request_id: 'a' }] });
  const client = testQueryClient();
  renderRouter(
    {
      _layout: () => (
        <TestQueryProvider client={client}>
          <KitProviders>
            <ToastProvider>
              <Slot />
            </ToastProvider>
          </KitProviders>
        </TestQueryProvider>
      ),
      '(customer)/requests': MyRequestsScreen,
      '(customer)/new': () => <Text>new request</Text>,
      '(customer)/request/[id]': () => <Text>request detail</Text>,
    },
    { initialUrl: '/requests' },
  );
  // Only flushes what is already queued. Unlike a full wait for the reads it promises no loaded
  // list, so tests still look for their first text with findBy.
  await act(async () => {});
}

const listCalls = () => backend.callsTo(TABLE, 'GET');
/**
 * Reads the newest recorded call each time it is used, so it can be polled in waitFor; it fails if
 * no call was made yet.
 */
const lastQuery = () => listCalls()[listCalls().length - 1]!.query;

afterEach(() => {
  backend.reset();
  jest.restoreAllMocks();
  // Some tests install fake timers, and later ones that wait in real time would hang if these
  // stayed.
  jest.useRealTimers();
});

describe('MyRequestsScreen', () => {
  it('asks for the 50 newest of the filter’s statuses and passes each card its unread count', async () => {
    await renderList();
    await screen.findByText('2 requests');
    const query = lastQuery();
    expect(query.get('customer_id')).toBe(`eq.${CUSTOMER}`);
    expect(query.get('status')).toBe(
      'in.(open,accepted,en_route_to_pickup,at_pickup,picked_up,en_route_to_dropoff,delivered,disputed)',
    );
    expect(query.get('order')).toBe('created_at.desc');
    expect(query.get('offset')).toBe('0');
    expect(query.get('limit')).toBe('50');
    // The counts come from a read of their own and may arrive after the cards.
    await waitFor(() => expect(screen.getByTestId('request-card-a').props.accessibilityLabel).toMatch(/2 unread/));

    // Matches only the start of the label, so anything following the segment's name does not
    // matter.
    fireEvent.press(screen.getByLabelText(/^Finished/));
    await waitFor(() => expect(lastQuery().get('status')).toBe('in.(completed,cancelled,expired)'));
    fireEvent.press(screen.getByLabelText(/^All/));
    // Three reads in all: the first load, "Finished" and "All". Waiting for the third keeps
    // lastQuery from still seeing the second.
    await waitFor(() => expect(listCalls()).toHaveLength(3));
    // "All" leaves the status filter out altogether instead of naming each status.
    expect(lastQuery().has('status')).toBe(false);

    fireEvent.press(screen.getByTestId('request-card-b'));
    await screen.findByText('request detail');
  });

  it('keeps the list it has, with the stale note, while the backend cannot be reached', async () => {
    // Installed before rendering, so timers set up by the screen and its queries are already the
    // fake ones.
    jest.useFakeTimers();
    let reachable = true;
    await renderList(() => {
      // Throwing stands for a request that got no answer at all, as opposed to an error status
      // sent by the backend.
      if (!reachable) throw new TypeError('Network request failed');
      return [card('a'), card('b')];
    });
    await screen.findByText('2 requests');
    reachable = false;
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // Time must pass here, because the failure shows only once the read is no longer being
    // retried.
    await outlastReadRetries();
    expect(await screen.findByText("Couldn't refresh — this may be out of date.")).toBeTruthy();
    expect(screen.getByTestId('request-card-a')).toBeTruthy();
    expect(screen.getByTestId('request-card-b')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('sends one search 250 ms after the last key, with every reserved character matched as itself', async () => {
    jest.useFakeTimers();
    await renderList();
    await act(async () => {});
    const before = listCalls().length;
    // The spaces at both ends must be trimmed away. In between sit the characters that mean
    // something to the filter syntax or to a LIKE pattern, parted by plain letters so a wrong
    // escape is easy to place.
    const typed = ' a,b.c(d)e:f"g\\h%i_j*k ';
    let text = '';
    for (const key of typed) {
      // changeText delivers the whole content of the field, not the single key, so the text has to
      // grow step by step.
      text += key;
      fireEvent.changeText(screen.getByTestId('my-requests-search'), text);
      // 100 ms is shorter than the 250 ms wait, so each key starts the wait anew and no search
      // goes out while typing.
      await act(async () => jest.advanceTimersByTime(100));
    }
    expect(listCalls()).toHaveLength(before);
    // 100 ms have already passed since the last key, so this brings the pause to 350 ms, enough
    // for the search to be sent.
    await act(async () => jest.advanceTimersByTime(250));
    expect(listCalls()).toHaveLength(before + 1);
    // Wildcards and the escape are escaped, the whole pattern quoted; a star can stand only for one character.
    const pattern = '"%a,b.c(d)e:f\\"g\\\\\\\\h\\\\%i\\\\_j_k%"';
    // The same pattern is tried on title, reference and pickup label. A typed backslash is doubled
    // for LIKE and doubled again inside the quotes, so four are sent; a percent sign arrives with
    // two in front of it, and a quote with one.
    expect(lastQuery().get('or')).toBe(
      `(title.ilike.${pattern},reference.ilike.${pattern},pickup_label.ilike.${pattern})`,
    );
  });

  // "In progress" and "All" share their text, but only "In progress" also offers the button to
  // create a request.
  it.each([
    ['In progress', 'Post a request and it will appear here.', true],
    ['Finished', 'Completed and cancelled requests will collect here.', false],
    ['All', 'Post a request and it will appear here.', false],
  ])('with nothing under "%s" says so', async (segment, body, offersCreate) => {
    await renderList(() => []);
    fireEvent.press(screen.getByLabelText(new RegExp(`^${segment}`)));
    await screen.findByText(body);
    expect(screen.queryByText('Create a request') !== null).toBe(offersCreate);
  });

  // The wording looks at the raw text, which is not empty, while the query uses the trimmed text,
  // which is.
  it('says "No matches" for a search of spaces while sending no search at all', async () => {
    await renderList(() => []);
    await screen.findByText('Post a request and it will appear here.');
    fireEvent.changeText(screen.getByTestId('my-requests-search'), '   ');
    await screen.findByText('No matches');
    // Waits for a second read, so the check below covers more than the first load, which could not
    // have carried a search anyway.
    await waitFor(() => expect(listCalls().length).toBeGreaterThanOrEqual(2));
    expect(listCalls().every((call) => !call.query.has('or'))).toBe(true);
  });
});
