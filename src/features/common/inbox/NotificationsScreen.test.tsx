/*
 * Drives the notifications inbox through an in-memory router against a scripted backend, and
 * checks what the user sees and which requests go out. renderInbox sets the role, scripts the GET,
 * mounts the providers and waits for the skeleton to go, so a test can look at rows as soon as it
 * returns. Presses then lead to PATCH calls, read back through marks(), or to placeholder routes
 * whose text tells which role's screen opened. The last block checks the icon and link helpers
 * without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { AccessibilityInfo, RefreshControl, Text } from 'react-native';

import { backend, backendError } from '@test/backend';
import { expectConsole } from '@test/consoleGuard';
import { KitProviders } from '@test/kit';
import { TestQueryProvider, testQueryClient } from '@test/queryClient';
import { outlastReadRetries } from '@test/screenKit';

import type { NotificationRow } from '@/api/notifications';
import { ToastProvider } from '@/ui';

import { categoryIcon, notificationHref } from './inboxWords';
import { NotificationsScreen } from './NotificationsScreen';

const ME = '3f2b8c1e-9a4d-4e6f-8b2a-1c3d5e7f9a0b';
const REQ = '7d1c2b3a-0000-4000-8000-000000000001';
/**
 * Jest lifts jest.mock above the imports and lets its factory refer only to outer variables whose
 * names start with "mock", so this name matters. useAuth reads the object when called, which is
 * why renderInbox can still change the role.
 */
const mockAuth = { profile: { id: ME, role: 'customer' }, session: { user: { id: ME } } };
jest.mock('@/lib/AuthProvider', () => ({ useAuth: () => mockAuth }));

const TABLE = '/rest/v1/notifications';

/**
 * Unread and tied to a request unless extra says otherwise; extra is spread last, so it can
 * override any field, also with null. created_at is five minutes before now.
 */
function note(id: string, category: string, extra: Partial<NotificationRow> = {}): NotificationRow {
  return {
    id,
    profile_id: ME,
    title: `Title ${id}`,
    body: `Body ${id}`,
    category,
    request_id: REQ,
    read_at: null,
    created_at: new Date(Date.now() - 5 * 60_000).toISOString(),
    ...extra,
  };
}

/**
 * Only the given role's group gets an inbox route. Group names in brackets are not part of a URL,
 * so /inbox resolves to that one screen, while chat and detail routes exist for both roles and a
 * link for the wrong role would show the wrong text.
 */
async function renderInbox(rows: NotificationRow[], role = 'customer') {
  mockAuth.profile.role = role;
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  backend.replyAlways(`GET ${TABLE}`, { body: rows });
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
      [`(${role})/inbox`]: NotificationsScreen,
      '(customer)/chat/[id]': () => <Text>customer chat</Text>,
      '(customer)/request/[id]': () => <Text>customer request</Text>,
      '(driver)/chat/[id]': () => <Text>driver chat</Text>,
      '(driver)/job/[id]': () => <Text>driver job</Text>,
    },
    { initialUrl: '/inbox' },
  );
  await act(async () => {});
  await waitFor(() => expect(screen.queryByTestId('inbox-loading')).not.toBeOnTheScreen());
}

const marks = () => backend.callsTo(TABLE, 'PATCH');

afterEach(() => {
  backend.reset();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('NotificationsScreen', () => {
  it('shows the filter only with both kinds, and counts and lists only what the filter keeps', async () => {
    // Two of the three are unread: s1 and p1. The offers filter keeps p1 alone, the deliveries
    // filter keeps s1 and the already read m1, so each of them counts 1. For the count read_at
    // only has to be truthy, hence 'then'.
    await renderInbox([note('s1', 'status'), note('m1', 'message', { read_at: 'then' }), note('p1', 'promo')]);
    expect(screen.getByTestId('inbox-filter')).toBeTruthy();
    expect(screen.getByText('2 unread')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(/^News & offers/));
    expect(screen.getByText('1 unread')).toBeTruthy();
    expect(screen.queryByTestId('notification-s1')).toBeNull();
    expect(screen.getByTestId('notification-p1')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(/^My deliveries/));
    expect(screen.queryByTestId('notification-p1')).toBeNull();
    expect(screen.getByText('1 unread')).toBeTruthy();
  });

  it.each([
    ['only delivery updates', [note('s1', 'status'), note('d1', 'deadline')]],
    ['only broadcasts', [note('p1', 'promo', { request_id: null }), note('n1', 'news', { request_id: null })]],
  ])('shows no filter with %s', async (_case, rows) => {
    await renderInbox(rows);
    expect(screen.queryByTestId('inbox-filter')).toBeNull();
  });

  it.each([
    ['customer', 'message', 'customer chat'],
    ['customer', 'status', 'customer request'],
    ['driver', 'message', 'driver chat'],
    ['driver', 'new_job', 'driver job'],
  ])('a %s tapping an unread "%s" marks it read and opens %s', async (role, category, screenText) => {
    backend.replyAlways(`PATCH ${TABLE}`, { status: 204 });
    await renderInbox([note('x1', category)], role);
    fireEvent.press(screen.getByTestId('notification-x1'));
    await screen.findByText(screenText);
    // The press starts the PATCH without waiting for it and navigates straight away, so the
    // request is awaited separately from the new screen.
    await waitFor(() => expect(marks()).toHaveLength(1));
    expect(marks()[0]!.query.get('id')).toBe('eq.x1');
  });

  it('marks a broadcast without a request read and opens nothing; a read row calls nothing', async () => {
    backend.replyAlways(`PATCH ${TABLE}`, { status: 204 });
    // p1 has no request, so only its PATCH is sent and the inbox stays. s1 is already read, so it
    // navigates without a PATCH.
    await renderInbox([note('p1', 'promo', { request_id: null }), note('s1', 'status', { read_at: 'then' })]);
    fireEvent.press(screen.getByTestId('notification-p1'));
    await waitFor(() => expect(marks()).toHaveLength(1));
    expect(screen.getByTestId('inbox')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notification-s1'));
    // Waiting for the opened screen first proves the press was handled, so a count still at 1
    // means that no second PATCH was sent.
    await screen.findByText('customer request');
    expect(marks()).toHaveLength(1);
  });

  it('marks every unread notification of the profile, and says so when that fails', async () => {
    backend.reply(`PATCH ${TABLE}`, backendError('network request failed', '', 503));
    await renderInbox([note('s1', 'status')]);
    fireEvent.press(screen.getByLabelText('Mark every notification as read'));
    await waitFor(() => expect(marks()).toHaveLength(1));
    // One request covers all of them: it filters on the owner and on read_at being null instead of
    // listing ids.
    expect(marks()[0]!.query.get('profile_id')).toBe(`eq.${ME}`);
    expect(marks()[0]!.query.get('read_at')).toBe('is.null');
    await waitFor(() => expect(screen.getByTestId('toast')).toBeTruthy());
    expect(screen.getByText('1 unread')).toBeTruthy();
  });

  it('keeps the rows it has, with the stale note, while the backend cannot be reached', async () => {
    jest.useFakeTimers();
    let reachable = true;
    // Registered before renderInbox adds its own empty reply for the same GET; the test relies on
    // this earlier one answering, since it expects n1 and not the empty list.
    backend.replyAlways(`GET ${TABLE}`, () => {
      if (!reachable) throw new TypeError('Network request failed');
      return { body: [note('n1', 'status')] };
    });
    await renderInbox([]);
    expect(screen.getByText('Title n1')).toBeTruthy();

    reachable = false;
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await outlastReadRetries();
    expect(await screen.findByText("Couldn't refresh — this may be out of date.")).toBeTruthy();
    expect(screen.getByText('Title n1')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();

    reachable = true;
    await act(async () => {
      fireEvent.press(screen.getByTestId('inbox-stale-retry'));
    });
    await outlastReadRetries();
    await waitFor(() => expect(screen.queryByTestId('inbox-stale')).not.toBeOnTheScreen());
    expect(screen.getByText('Title n1')).toBeTruthy();
  });

  it('says something went wrong when it has never read a row', async () => {
    backend.replyAlways(`GET ${TABLE}`, backendError('boom', 'XX000', 500));
    await renderInbox([]);
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByTestId('inbox-stale')).toBeNull();
  });

  it('says there is nothing to catch up on when empty', async () => {
    await renderInbox([]);
    expect(screen.getByText('Nothing to catch up on')).toBeTruthy();
    expect(screen.queryByText(/unread$/)).toBeNull();
  });
});

describe('inbox words', () => {
  // 'toString' is inherited by plain objects, so a bare lookup would return a function; it must
  // fall back to the bell like an unknown category or null.
  it.each([
    ['message', 'message-circle'],
    ['tip', 'smile'],
    ['something new', 'bell'],
    ['toString', 'bell'],
    [null, 'bell'],
  ])('the icon of %s is %s', (category, icon) => {
    expect(categoryIcon(category)).toBe(icon);
  });

  it('leads nowhere for an administrator or a request id that could not be one', () => {
    // Expected for the second call, whose id 'a,b' is rejected with a warning. The first call has
    // a good id, so its null comes from the role alone.
    expectConsole('warn', '[links] dropped a route with an unusable id');
    expect(notificationHref('admin', { category: 'status', request_id: REQ })).toBeNull();
    expect(notificationHref('customer', { category: 'status', request_id: 'a,b' })).toBeNull();
  });
});
