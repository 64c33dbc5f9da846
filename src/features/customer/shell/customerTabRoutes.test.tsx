// The customer's per-request screens inside the real tab navigator, where a
// visited route stays mounted behind the others.
import type { RealtimeChannel } from '@supabase/supabase-js';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { AccessibilityInfo, Text } from 'react-native';

import { scriptQuietStrips } from '@test/appConfig';
import { backend, type RecordedRequest } from '@test/backend';
import { KitProviders } from '@test/kit';
import { TestQueryProvider, testQueryClient } from '@test/queryClient';
import { bundleFor, CUSTOMER_ID, DRIVER_ID, DRIVER_OFFER, REQUEST_ID, requestRow } from '@test/requestDetailRows';
import { script, type Script } from '@test/requestDetailScreen';

import { CustomerChatScreen } from '@/features/common/chat/CustomerChatScreen';
import { EditRequestScreen } from '@/features/customer/edit-request/EditRequestScreen';
import { CustomerRequestDetailScreen } from '@/features/customer/request/CustomerRequestDetailScreen';
import { RoleTabs } from '@/features/shell/RoleTabs';
import { supabase } from '@/lib/backend-client/supabase';
import { log } from '@/lib/log';
import { queryKeys } from '@/lib/query/queryKeys';
import { ConfirmProvider, ToastProvider } from '@/ui';

import { CUSTOMER_TABS } from './customerTabs';

const mockAuth = { profile: { id: CUSTOMER_ID, role: 'customer' }, session: { user: { id: CUSTOMER_ID } } };
// The factory is lifted above the imports, where Jest accepts outer names that start with "mock".
// The customer is signed in from the first render, so no test has to log in.
jest.mock('@/lib/AuthProvider', () => ({ useAuth: () => mockAuth }));

const A = REQUEST_ID;
const B = '1b2c3d4e-5f60-4a7b-8c9d-0e1f2a3b4c5d';
const TABLE = '/rest/v1/delivery_requests';
const MESSAGES = '/rest/v1/request_messages';
/**
 * Titles and offers differ between the two requests, so a form that shows the other one's values
 * is noticed at once. The offers are in cents: 1500 shows as 15.00 and 2200 as 22.00.
 */
const ROWS: Record<string, ReturnType<typeof requestRow>> = {
  [A]: requestRow('open', { id: A, title: 'Pharmacy pick-up', offer_cents: 1500 }),
  [B]: requestRow('open', { id: B, title: 'Hardware run', offer_cents: 2200, reference: 'VAN-9Z1B' }),
};

/**
 * Filters arrive in the query string as "eq.<value>"; the prefix is dropped to leave the bare id,
 * and a missing column gives an empty string.
 */
const idOf = (call: RecordedRequest, column: string) => call.query.get(column)?.replace(/^eq\./, '') ?? '';

/** Rows read by id, whatever the test has put in `rows`. */
function serveRows(rows: Record<string, object>) {
  // The lookup happens on each call, so a row changed between two reads is served as changed. An
  // id without a row is answered with a null body.
  backend.replyAlways(`GET ${TABLE}`, (call) => ({ body: rows[idOf(call, 'id')] ?? null }));
}

/**
 * Channels that behave like the realtime client's: one per name, handed back
 * while held, a listener added once subscribed throws, and a removal leaves the
 * client when it is answered (at once, or when the test says after `holdRemovals`).
 */
function libraryChannels() {
  let holding = false;
  const made: string[] = [];
  const removed: string[] = [];
  // One callback per name: a later channel of the same name replaces the earlier callback, so
  // answer() speaks to the latest subscriber.
  const answers = new Map<string, (status: string) => void>();
  const held = new Map<string, RealtimeChannel>();
  const removals: (() => void)[] = [];
  jest.spyOn(supabase, 'channel').mockImplementation((name: string) => {
    // A channel whose removal is unanswered is still held and comes back already subscribed.
    // Adding a listener to it throws, which is how a screen that reopens too early fails its test.
    // Such a reuse is not counted in `made`.
    const joined = held.get(name);
    if (joined) return joined;
    made.push(name);
    let subscribed = false;
    const channel = {
      name,
      on: () => {
        if (subscribed) throw new Error(`cannot add callbacks for ${name} after subscribe()`);
        return channel;
      },
      subscribe: (callback: (status: string) => void) => {
        subscribed = true;
        answers.set(name, callback);
        return channel;
      },
    };
    held.set(name, channel as unknown as RealtimeChannel);
    return channel as unknown as RealtimeChannel;
  });
  jest.spyOn(supabase, 'removeChannel').mockImplementation(
    (channel: RealtimeChannel) =>
      new Promise((resolve) => {
        const name = (channel as unknown as { name: string }).name;
        // Recorded when the removal is asked for, not when it is answered, so a name can be in
        // `removed` while its channel is still held.
        removed.push(name);
        const done = () => {
          held.delete(name);
          resolve('ok');
        };
        // While holding, the answer is queued: the name stays taken and the caller's promise stays
        // open until finishRemovals.
        if (holding) removals.push(done);
        else done();
      }),
  );
  return {
    made,
    removed,
    answer: (name: string, status: string) => act(() => answers.get(name)?.(status)),
    holdRemovals: () => {
      holding = true;
    },
    finishRemovals: () =>
      act(async () => {
        // Holding ends before the queue is run, so a removal set off by one of these answers
        // completes at once. splice(0) empties the queue as it hands it over, and no answer is
        // given twice.
        holding = false;
        removals.splice(0).forEach((done) => done());
      }),
  };
}

/**
 * Renders the tab layout at "/" with one query client around all the screens, so cached rows
 * outlive a change of route. Request detail, edit and chat are the real screens; the visible tabs
 * are lines of text, enough to navigate to without loading anything. The client is returned so
 * that a test can seed or invalidate the cache.
 */
function renderCustomerTabs() {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  scriptQuietStrips();
  const queryClient = testQueryClient();
  const others = Object.fromEntries(
    CUSTOMER_TABS.filter((tab) => !tab.hidden).map((tab) => [
      `(customer)/${tab.name}`,
      () => <Text>{`screen ${tab.name}`}</Text>,
    ]),
  );
  const view = renderRouter(
    {
      '(customer)/_layout': () => (
        <TestQueryProvider client={queryClient}>
          <KitProviders>
            <ToastProvider>
              <ConfirmProvider>
                <RoleTabs tabs={CUSTOMER_TABS} />
              </ConfirmProvider>
            </ToastProvider>
          </KitProviders>
        </TestQueryProvider>
      ),
      ...others,
      '(customer)/request/[id]': CustomerRequestDetailScreen,
      '(customer)/edit/[id]': EditRequestScreen,
      '(customer)/chat/[id]': CustomerChatScreen,
    },
    { initialUrl: '/' },
  );
  return { queryClient, pathname: () => view.getPathname() };
}

const go = async (
  pathname: '/(customer)/edit/[id]' | '/(customer)/chat/[id]' | '/(customer)/request/[id]',
  id: string,
) => {
  // The push runs inside act, and the empty act after it lets promises started by the new screen
  // settle before the test goes on.
  await act(async () => router.push({ pathname, params: { id } }));
  await act(async () => {});
};
const back = async () => {
  await act(async () => router.back());
  await act(async () => {});
};

beforeEach(() => {
  jest.spyOn(log, 'warn').mockReturnValue('id');
});
// The real timers come back here and not in the test that fakes them, so a failure halfway through
// cannot leave fake ones to the next test.
afterEach(() => {
  backend.reset();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('per-request routes in the customer tabs', () => {
  it('give each request its own edit form, and saving one leaves the other as it was', async () => {
    libraryChannels();
    serveRows(ROWS);
    // Answers with the stored row and the patch laid over it. ROWS itself is not changed, so a
    // later GET still serves the first title and offer.
    backend.replyAlways(`PATCH ${TABLE}`, (call) => ({
      body: { ...ROWS[idOf(call, 'id')], ...(call.body as object) },
    }));
    renderCustomerTabs();

    await go('/(customer)/edit/[id]', A);
    fireEvent.changeText(await screen.findByTestId('edit-title'), 'Changed on A');
    fireEvent.changeText(screen.getByTestId('edit-offer'), '31');
    await back();
    await go('/(customer)/edit/[id]', B);
    expect(await screen.findByDisplayValue('Hardware run')).toBeTruthy();
    expect(screen.getByTestId('edit-offer').props.value).toBe('22.00');
    expect(screen.queryByDisplayValue('Changed on A')).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByTestId('edit-save'));
    });
    await screen.findByText('Your request has been updated.');
    const patches = backend.callsTo(TABLE, 'PATCH');
    // One PATCH, for B alone: the text left on A's form must neither be saved with it nor slip
    // into B's body.
    expect(patches.map((call) => idOf(call, 'id'))).toEqual([B]);
    expect(patches[0]!.body).toMatchObject({ title: 'Hardware run', offer_cents: 2200 });

    // Leaving discards the form, so A's own edit starts from what A holds.
    await go('/(customer)/edit/[id]', A);
    expect(await screen.findByDisplayValue('Pharmacy pick-up')).toBeTruthy();
    expect(screen.getByTestId('edit-offer').props.value).toBe('15.00');
  });

  it('go back to where they were opened from: a saved edit to its request, the request to its list', async () => {
    libraryChannels();
    script({ bundle: bundleFor('open') });
    serveRows(ROWS);
    backend.replyAlways(`PATCH ${TABLE}`, (call) => ({
      body: { ...ROWS[idOf(call, 'id')], ...(call.body as object) },
    }));
    const { pathname } = renderCustomerTabs();

    // Opens the list first so there is a place to go back to; the last step of the test expects to
    // land on it.
    await act(async () => router.navigate('/(customer)/requests'));
    await go('/(customer)/request/[id]', A);
    await screen.findByTestId('request-detail');
    await act(async () => {
      fireEvent.press(screen.getByTestId('request-edit'));
    });
    await screen.findByTestId('edit-title');
    await act(async () => {
      fireEvent.press(screen.getByTestId('edit-save'));
    });
    await screen.findByText('Your request has been updated.');
    // Saving must return to the request that opened the form. Were the edit route still in the
    // history, the next back would not reach the list.
    expect(pathname()).toBe(`/request/${A}`);
    await back();
    expect(pathname()).toBe('/requests');
  });

  it('give each request its own chat composer', async () => {
    libraryChannels();
    const accepted = {
      [A]: requestRow('accepted', { id: A }),
      [B]: requestRow('accepted', { id: B, driver_id: DRIVER_ID }),
    };
    serveRows(accepted);
    backend.replyAlways(`GET ${MESSAGES}`, { body: [] });
    renderCustomerTabs();

    // B's row is in the cache already, so nothing has to load when its chat opens again.
    await go('/(customer)/chat/[id]', B);
    await screen.findByTestId('chat-input');
    await go('/(customer)/chat/[id]', A);
    // Two reads of the table, one for each request's row. B is cached from here on, so its chat
    // can draw at once when opened again and a leftover draft would have no loading state to clear
    // it.
    await waitFor(() => expect(backend.callsTo(TABLE, 'GET')).toHaveLength(2));
    fireEvent.changeText(await screen.findByTestId('chat-input'), 'Draft for A');
    await back();
    await go('/(customer)/chat/[id]', B);
    await waitFor(() => expect(screen.getByTestId('chat-input').props.value).toBe(''));
    expect(screen.queryByDisplayValue('Draft for A')).toBeNull();
  });

  it('a chat left for another tab holds no channel or poll and marks nothing read until it is back', async () => {
    jest.useFakeTimers();
    const channels = libraryChannels();
    serveRows({ [A]: requestRow('accepted', { id: A }) });
    const thread: object[] = [];
    // Newest first. The spread makes a copy because reverse works in place and would turn the
    // test's own array around.
    backend.replyAlways(`GET ${MESSAGES}`, () => ({ body: [...thread].reverse() }));
    backend.replyAlways(`PATCH ${MESSAGES}`, { status: 204 });
    backend.replyAlways('PATCH /rest/v1/notifications', { status: 204 });
    const { queryClient } = renderCustomerTabs();

    await go('/(customer)/chat/[id]', A);
    await screen.findByTestId('chat-thread');
    expect(channels.made).toEqual([`request-messages-${A}`]);
    channels.answer(`request-messages-${A}`, 'SUBSCRIBED');

    // Switching tabs leaves the chat mounted, so its channel has to be dropped on loss of focus;
    // waiting for an unmount would keep it open.
    await act(async () => router.navigate('/(customer)/inbox'));
    await act(async () => {});
    expect(channels.removed).toEqual([`request-messages-${A}`]);

    // The driver writes while the chat is behind another tab; something refreshes the thread.
    thread.push({
      id: 'm1',
      request_id: A,
      sender_id: DRIVER_ID,
      body: 'At the counter now',
      attachment_path: null,
      read_at: null,
      created_at: '2027-01-01T17:00:00Z',
    });
    const reads = () => backend.callsTo(MESSAGES, 'GET').length;
    await act(async () => queryClient.invalidateQueries({ queryKey: ['requests', 'messages', A] }));
    // Counted after the invalidation, which may itself cause a read. From here the number must
    // stand still.
    const before = reads();
    // Two minutes on the fake clock, ample for a poll that was still running to show up as another
    // read.
    await act(async () => jest.advanceTimersByTime(120_000));
    expect(reads()).toBe(before);
    expect(backend.callsTo(MESSAGES, 'PATCH')).toEqual([]);

    await go('/(customer)/chat/[id]', A);
    // Back in view, the unread message is marked read by a single PATCH. Before this the refreshed
    // thread had caused none, since nobody was looking at it.
    await waitFor(() => expect(backend.callsTo(MESSAGES, 'PATCH')).toHaveLength(1));
    // The same name twice: the first channel was removed, so coming back makes a second one.
    expect(channels.made).toEqual([`request-messages-${A}`, `request-messages-${A}`]);
  });

  it("reads an open request's offers each time its detail comes up, however fresh the saved copy", async () => {
    libraryChannels();
    const offers: object[] = [];
    // A function and not a fixed answer, so the offer pushed later in the test is in the next
    // reply.
    backend.replyAlways('POST /rest/v1/rpc/offers_for_request', () => ({ body: offers }));
    script({ bundle: bundleFor('open') });
    const { queryClient } = renderCustomerTabs();
    const reads = () => backend.callsTo('/rest/v1/rpc/offers_for_request').length;
    // As a reload finds it: a saved copy from moments ago, with no offers yet.
    queryClient.setQueryData(queryKeys.requestOffers(A), []);

    await go('/(customer)/request/[id]', A);
    await screen.findByTestId('request-detail');
    // The seeded empty list is moments old, and trusting it would show no offers. Opening the
    // detail has to read regardless.
    await waitFor(() => expect(reads()).toBe(1));

    await act(async () => router.navigate('/(customer)/inbox'));
    await act(async () => {});
    offers.push(DRIVER_OFFER);
    await go('/(customer)/request/[id]', A);
    expect(await screen.findByTestId('offers-card')).toHaveTextContent(/A driver named a price/);
    // Two reads in all, one for each time the detail came up.
    expect(reads()).toBe(2);
  });

  it('a detail opened again before its old channel is gone gets a fresh channel of its own', async () => {
    const channels = libraryChannels();
    const state: Script = { bundle: bundleFor('accepted') };
    script(state);
    serveRows({ [A]: requestRow('accepted', { id: A }) });
    renderCustomerTabs();

    await go('/(customer)/request/[id]', A);
    await screen.findByTestId('request-detail');
    await waitFor(() => expect(channels.made).toEqual([`request-${A}`]));
    channels.answer(`request-${A}`, 'SUBSCRIBED');
    // From here removals are asked for but not answered, so leaving the detail keeps its old
    // channel in the client.
    channels.holdRemovals();
    await go('/(customer)/chat/[id]', A);
    await waitFor(() => expect(channels.made).toEqual([`request-${A}`, `request-messages-${A}`]));
    await go('/(customer)/request/[id]', A);
    // The old channel's removal is still on its way: the client would hand it back, joined.
    await waitFor(() => expect(channels.removed).toEqual([`request-${A}`, `request-messages-${A}`]));
    // Nothing new is made while the old channel is held. Asking for the name now would return the
    // subscribed channel, and adding a listener to it would throw.
    expect(channels.made).toEqual([`request-${A}`, `request-messages-${A}`]);
    await channels.finishRemovals();
    // Once the old channel is gone its name is free, and the waiting detail makes its second
    // channel.
    await waitFor(() => expect(channels.made.filter((name) => name === `request-${A}`)).toHaveLength(2));
    // Taken just before the channel goes live, so the extra read below can be put down to that
    // event and not to the reopening.
    const reads = backend.callsTo('/rest/v1/rpc/request_detail').length;
    channels.answer(`request-${A}`, 'SUBSCRIBED');
    // Live again, it reads once for what it missed meanwhile.
    await waitFor(() => expect(backend.callsTo('/rest/v1/rpc/request_detail').length).toBe(reads + 1));
  });
});
