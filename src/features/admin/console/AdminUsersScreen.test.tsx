/*
 * Drives the administrator's user list against a mocked backend and checks both what is drawn and
 * what is sent. The list's reply reads a module-level array, so a test can change the stored rows
 * and see the screen follow on its next read. Requests are checked through the bodies recorded for
 * the two RPC paths. The filter tests run on fake timers, since the search is debounced.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { backend, backendError } from '@test/backend';
import { pressOnceShown } from '@test/kit';
import { renderSignedInScreen, signOutLocally } from '@test/signedIn';

import type { AdminUserRow } from '@/api/adminTypes';
import { ConfirmProvider } from '@/ui';

import { AdminUsersScreen } from './AdminUsersScreen';

/**
 * The signed-in administrator's own id. A row carrying it is drawn as the own row.
 */
const ME = 'a0000000-0000-4000-8000-000000000001';
const LIST = '/rest/v1/rpc/admin_list_users';
const STATUS = '/rest/v1/rpc/admin_set_account_status';

/**
 * Builds a verified-by-nobody, active customer; a test names just the fields it cares about. The
 * patch is spread last, so it wins over the defaults, an explicit null included.
 */
function user(id: string, patch: Partial<AdminUserRow> = {}): AdminUserRow {
  return {
    id,
    full_name: 'Cora Customer',
    email: `${id}@example.ca`,
    phone: null,
    role: 'customer',
    status: 'active',
    city: null,
    request_count: 3,
    created_at: '2027-01-10T15:30:00.000Z',
    email_verified_at: null,
    phone_verified_at: null,
    total_count: 2,
    ...patch,
  };
}

/**
 * What the mocked list read returns at the moment it is called.
 */
let rows: AdminUserRow[] = [];
let client: QueryClient | undefined;

async function show(list: AdminUserRow[]) {
  rows = list;
  // The reply is a function, not a fixed body, so that a later assignment to rows shows up in the
  // next read.
  backend.replyAlways(`POST ${LIST}`, () => ({ body: rows }));
  const view = await renderSignedInScreen(
    <ConfirmProvider>
      <AdminUsersScreen />
    </ConfirmProvider>,
    ME,
    { role: 'admin', full_name: 'Alex Operator', email: 'ops@example.ca' },
  );
  client = view.queryClient;
  // Returns only after the skeleton has gone, so the tests can query rows directly.
  await waitFor(() => expect(screen.queryByTestId('users-loading')).not.toBeOnTheScreen());
}

// Uses the client of the latest render, which is why the helper stores it outside the test. It
// stays undefined if no render got that far.
afterEach(async () => {
  await signOutLocally(client);
});

/**
 * The bodies of the list reads so far, in the order of the calls; their number also shows whether
 * a change caused a new read.
 */
const listReads = () => backend.callsTo(LIST).map((c) => c.body);
const statusWrites = () => backend.callsTo(STATUS).map((c) => c.body);

describe('the rows', () => {
  it('shows the own row with its checks and no button, and a deleted row with neither', async () => {
    await show([
      user(ME, { full_name: 'Alex Operator', role: 'admin' }),
      user('gone', { full_name: 'Del Eted', status: 'deleted' }),
      user('sus', { full_name: 'Sue Spended', status: 'suspended', role: 'driver' }),
    ]);
    expect(screen.getByText('This is you.')).toBeTruthy();
    expect(screen.getByTestId(`contact-checks-${ME}`)).toBeTruthy();
    expect(screen.queryByTestId('contact-checks-gone')).toBeNull();
    // The deleted row keeps the default role and still reads "CUSTOMER" with no status after it,
    // while the suspended driver gets both words.
    expect(screen.getByText('CUSTOMER')).toBeTruthy();
    expect(screen.getByText('DRIVER · SUSPENDED')).toBeTruthy();
    // Only the suspended row has a lever: the own and the deleted rows have none.
    expect(screen.getAllByRole('button', { name: /account$/ }).map((b) => b.props.accessibilityLabel)).toEqual([
      'Reinstate account',
    ]);
  });

  // The count of "1" arrives as a string and must still choose the singular "request". A null city
  // drops out together with its separator. The timestamp 15:30 UTC is written as 10:30 AM, five
  // hours behind.
  it.each([
    [
      { request_count: '1' as unknown as number, city: 'Toronto' },
      'Toronto · 1 request · joined 10 Jan 2027, 10:30 AM',
    ],
    [{ request_count: 0 }, '0 requests · joined 10 Jan 2027, 10:30 AM'],
  ])('writes the caption of %o', async (patch, caption) => {
    await show([user('u1', patch)]);
    expect(screen.getByText(caption)).toBeTruthy();
  });

  // The total is taken from the first row: 57 there wins over the second row's default of 2. A
  // null total reads as 0, even with one row shown.
  it.each([
    [[user('u1', { total_count: 57 }), user('u2')], 'Showing 2 of 57'],
    [[user('u1', { total_count: null })], 'Showing 1 of 0'],
  ])('heads the list with the count', async (list, header) => {
    await show(list);
    expect(screen.getByText(header)).toBeTruthy();
  });

  it('shows the empty state and no header when nothing matches', async () => {
    await show([]);
    expect(screen.getByText('No users match')).toBeTruthy();
    expect(screen.getByText('Try a different search or filter.')).toBeTruthy();
    // An empty list has no first row to take a total from, so the whole header is left out.
    expect(screen.queryByText(/^Showing/)).toBeNull();
  });
});

describe('the filters', () => {
  // The debounce can then be stepped to the exact millisecond. Real timers come back after each
  // test of this block.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sends the role and, 250 ms after the last keystroke, the search', async () => {
    await show([user('u1')]);
    await act(async () => fireEvent.press(screen.getByText('Admins')));
    await waitFor(() => expect(listReads()).toHaveLength(2));
    fireEvent.changeText(screen.getByTestId('users-search'), 'cor');
    // 200 ms is short of the delay, and the next keystroke starts the wait afresh. "cor" is
    // therefore never sent.
    await act(async () => jest.advanceTimersByTime(200));
    fireEvent.changeText(screen.getByTestId('users-search'), 'cora');
    // One millisecond short of 250 since the last keystroke: still the two earlier reads.
    await act(async () => jest.advanceTimersByTime(249));
    expect(listReads()).toHaveLength(2);
    await act(async () => jest.advanceTimersByTime(1));
    await waitFor(() => expect(listReads()).toHaveLength(3));
    // Going back to "All" sends a null role but keeps the search, so the two filters are
    // independent of each other.
    await act(async () => fireEvent.press(screen.getByText('All')));
    await waitFor(() => expect(listReads()).toHaveLength(4));
    expect(listReads()).toEqual([
      { p_role: null, p_search: null, p_limit: 50, p_offset: 0 },
      { p_role: 'admin', p_search: null, p_limit: 50, p_offset: 0 },
      { p_role: 'admin', p_search: 'cora', p_limit: 50, p_offset: 0 },
      { p_role: null, p_search: 'cora', p_limit: 50, p_offset: 0 },
    ]);
  });

  it('searches for at most the 100 characters the backend takes', async () => {
    await show([user('u1')]);
    fireEvent.changeText(screen.getByTestId('users-search'), 'z'.repeat(150));
    // The cut is visible in the field itself, not just in the request, so the administrator sees
    // exactly what is searched for.
    expect(screen.getByTestId('users-search').props.value).toHaveLength(100);
    await act(async () => jest.advanceTimersByTime(250));
    await waitFor(() => expect(listReads()).toHaveLength(2));
    expect(listReads()[1]).toMatchObject({ p_search: 'z'.repeat(100) });
  });
});

describe('suspending and reinstating', () => {
  // Each case gives the row, the button pressed, the question's title and body, and the status to
  // be written. With an empty name the question falls back to the e-mail, while the card itself
  // says "Unnamed".
  it.each([
    [
      'suspends an unnamed account, asking by its e-mail',
      user('u1', { full_name: '' }),
      'Suspend account',
      'Suspend u1@example.ca?',
      'They will be signed out of Vantoli and shown a message to contact support.',
      'suspended',
    ],
    [
      'reinstates a suspended account',
      user('u1', { status: 'suspended' }),
      'Reinstate account',
      'Reinstate Cora Customer?',
      'They will be able to sign in and use Vantoli again.',
      'active',
    ],
  ])('%s after the question', async (_label, row, button, title, body, status) => {
    await show([row]);
    if (!row.full_name) expect(screen.getByText('Unnamed')).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    // Cancelling comes first, to show that the press alone writes nothing. The second round then
    // confirms.
    await act(async () => fireEvent.press(screen.getByTestId('confirm-account-status-cancel')));
    expect(statusWrites()).toEqual([]);

    // The stored row changes only when the write arrives, as on a real backend. The button can
    // then flip only through a fresh read of the list.
    backend.reply(`POST ${STATUS}`, () => {
      // The comparison narrows the table's plain string to the status type that the row needs.
      rows = [{ ...row, status: status === 'active' ? 'active' : 'suspended' }];
      return { body: null };
    });
    fireEvent.press(screen.getByText(button));
    await pressOnceShown('confirm-account-status-confirm');
    expect(await screen.findByText('Account updated.')).toBeTruthy();
    expect(statusWrites()).toEqual([{ p_profile_id: 'u1', p_status: status, p_reason: 'Changed by an administrator' }]);
    // The list is read again and the lever follows the new status.
    expect(await screen.findByText(status === 'active' ? 'Suspend account' : 'Reinstate account')).toBeTruthy();
  });

  it('shows a refusal and leaves the row as it was', async () => {
    await show([user('u1')]);
    backend.reply(`POST ${STATUS}`, backendError('cannot_change_own_status'));
    fireEvent.press(screen.getByText('Suspend account'));
    await pressOnceShown('confirm-account-status-confirm');
    await waitFor(() => expect(statusWrites()).toHaveLength(1));
    expect(screen.queryByText('Account updated.')).toBeNull();
    expect(screen.getByText('Suspend account')).toBeTruthy();
    // Still the first read alone: a refused change does not make the screen read the list again.
    expect(listReads()).toHaveLength(1);
  });
});
