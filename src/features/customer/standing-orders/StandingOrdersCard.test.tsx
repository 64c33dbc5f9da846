/*
 * Checks the status sentence against a fixed clock, then the whole card against a scripted
 * backend. renderCard supplies the first list and waits for it to settle; the tests then script
 * the answer to an action, press its button, and look at both the request sent and the text shown.
 * Card tests run on the real clock, so their expected dates are computed with scheduleFor instead
 * of being written out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { backend, backendError } from '@test/backend';
import { renderScreen } from '@test/screenKit';

import type { RecurringRequest } from '@/api/recurring';
import { queryKeys } from '@/lib/query/queryKeys';
import { scheduleFor, toDateColumn } from '@/shared/schedule';
import { ConfirmProvider } from '@/ui';

import { standingOrderStatus, StandingOrdersCard } from './StandingOrdersCard';

const LIST = 'GET /rest/v1/recurring_requests';
const PATCH = 'PATCH /rest/v1/recurring_requests';

/**
 * An active Friday order with nothing skipped or posted; a test overrides just the columns it is
 * about.
 */
const order = (over: Partial<RecurringRequest> = {}): RecurringRequest => ({
  id: 'o1',
  customer_id: 'c1',
  source_request_id: 'r1',
  label: 'Pharmacy run',
  day_of_week: 5,
  lead_days: 2,
  offer_cents: 2500,
  template: {},
  is_active: true,
  skip_on: null,
  last_posted_on: null,
  created_at: '2027-01-01T10:00:00Z',
  ...over,
});

async function renderCard(rows: RecurringRequest[] | 'fails') {
  backend.reply(LIST, rows === 'fails' ? backendError('boom', 'XX000', 500) : { body: rows });
  const view = await renderScreen(
    <ConfirmProvider>
      <StandingOrdersCard />
    </ConfirmProvider>,
  );
  // Without this wait the "draws nothing" cases would pass merely because the list was still
  // loading.
  await waitFor(() => expect(view.queryClient.isFetching()).toBe(0));
  if (rows !== 'fails' && rows.length > 0) await screen.findByTestId('standing-orders-card');
  return view;
}

const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

beforeEach(() => {
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('standingOrderStatus', () => {
  // Friday 1 January 2027.
  const now = new Date(2027, 0, 1, 10);
  // The first case shows that a posting date already past does not push the order on: on Friday 1
  // January its own day still counts, although it went up on 30 December. In the last case
  // last_posted_on holds the day of the occurrence, not the day it was posted, so 3 January moves
  // the order to the 10th. A paused order reads as paused even with a skip set.
  it.each<[string, Partial<RecurringRequest>, string]>([
    ['today is its day', { day_of_week: 5 }, 'Next: 1 Jan 2027, on the board 30 Dec 2026.'],
    ['tomorrow is its day', { day_of_week: 6 }, 'Next: 2 Jan 2027, on the board 31 Dec 2026.'],
    ['posted on the day', { day_of_week: 1, lead_days: 0 }, 'Next: 4 Jan 2027, on the board 4 Jan 2027.'],
    ['the week is skipped', { day_of_week: 6, skip_on: '2027-01-02' }, 'Skipping 2 Jan 2027.'],
    ['another week is named', { day_of_week: 6, skip_on: '2027-01-09' }, 'Next: 2 Jan 2027, on the board 31 Dec 2026.'],
    ['it is paused', { is_active: false, skip_on: '2027-01-01' }, 'Paused — nothing is being posted.'],
    [
      "this week's is already posted",
      { day_of_week: 7, last_posted_on: '2027-01-03' },
      'Next: 10 Jan 2027, on the board 8 Jan 2027.',
    ],
  ])('reads right when %s', (_what, over, line) => {
    expect(standingOrderStatus(order(over), now)).toBe(line);
  });
});

describe('StandingOrdersCard', () => {
  it.each([
    ['fails to load', 'fails' as const],
    ['has no rows', []],
  ])('draws nothing when the list %s', async (_what, rows) => {
    await renderCard(rows);
    expect(screen.queryByTestId('standing-orders-card')).toBeNull();
    // Stronger than the missing test id: no empty wrapper may be left behind to take up space.
    expect(screen.toJSON()).toBeNull();
  });

  it('lists each order with its schedule, money, status and the actions its state allows', async () => {
    const paused = order({ id: 'o2', label: 'Dog food', is_active: false, day_of_week: 1, lead_days: 1 });
    await renderCard([order(), paused]);
    expect(screen.getByText('Standing orders')).toBeTruthy();
    expect(screen.getByText('Every Friday · posted 2 days ahead · $25.00')).toBeTruthy();
    expect(screen.getByText('Every Monday · posted the day before · $25.00')).toBeTruthy();
    // Both sides read the current date, so the comparison holds on whatever day the test runs.
    expect(screen.getByTestId('standing-order-status-o1')).toHaveTextContent(standingOrderStatus(order()));
    expect(screen.getByTestId('standing-order-status-o2')).toHaveTextContent('Paused — nothing is being posted.');
    expect(screen.getByTestId('standing-order-skip-o1')).toHaveTextContent('Skip the next one');
    expect(screen.getByTestId('standing-order-pause-o1')).toHaveTextContent('Pause');
    // A paused order posts nothing, so it offers no skip, only Resume and removal.
    expect(screen.queryByTestId('standing-order-skip-o2')).toBeNull();
    expect(screen.getByTestId('standing-order-pause-o2')).toHaveTextContent('Resume');
    expect(screen.getByLabelText('Remove Dog food')).toBeTruthy();
  });

  it('skips the coming occurrence, then reads the list again and offers the un-skip', async () => {
    const row = order({ day_of_week: 3 });
    // The date the button must send, worked out from the same row the card is given.
    const day = toDateColumn(scheduleFor(row).occurrence);
    await renderCard([row]);
    backend.reply(PATCH, { status: 204 });
    // The changed row is scripted before the press because the label turns only when the list is
    // read again, not from the press itself.
    backend.reply(LIST, { body: [{ ...row, skip_on: day }] });
    await press('standing-order-skip-o1');
    await waitFor(() => expect(screen.getByTestId('standing-order-skip-o1')).toHaveTextContent('Un-skip that week'));
    expect(backend.callsTo('/rest/v1/recurring_requests', 'PATCH')[0]?.body).toEqual({ skip_on: day });

    backend.reply(PATCH, { status: 204 });
    backend.reply(LIST, { body: [row] });
    await press('standing-order-skip-o1');
    await waitFor(() => expect(screen.getByTestId('standing-order-skip-o1')).toHaveTextContent('Skip the next one'));
    // Un-skipping clears the column with null; it does not send the date again.
    expect(backend.callsTo('/rest/v1/recurring_requests', 'PATCH')[1]?.body).toEqual({ skip_on: null });
  });

  it("skips the week after when this week's request is already on the board", async () => {
    const row = order({ day_of_week: 3 });
    const posted = toDateColumn(scheduleFor(row).occurrence);
    // Marking this week's Wednesday as posted moves the schedule to the Wednesday after, the date
    // the skip must name.
    const weekAfter = toDateColumn(scheduleFor({ ...row, last_posted_on: posted }).occurrence);
    expect(weekAfter).not.toBe(posted);
    await renderCard([{ ...row, last_posted_on: posted }]);
    backend.reply(PATCH, { status: 204 });
    backend.reply(LIST, { body: [row] });
    await press('standing-order-skip-o1');
    // Sending the earlier date would ask to skip a week that is already on the board.
    expect(backend.callsTo('/rest/v1/recurring_requests', 'PATCH')[0]?.body).toEqual({ skip_on: weekAfter });
  });

  it('pauses and resumes with the opposite flag; a refusal shows its sentence and re-reads nothing else', async () => {
    await renderCard([order()]);
    backend.reply(PATCH, backendError('account_suspended'));
    await press('standing-order-pause-o1');
    await screen.findByText(/Your account is on hold/);
    expect(backend.callsTo('/rest/v1/recurring_requests', 'PATCH')[0]?.body).toEqual({ is_active: false });
    expect(screen.getByTestId('standing-order-pause-o1')).toHaveTextContent('Pause');
    // The one GET is the first load: a refused pause only shows its message, unlike a refused
    // skip.
    expect(backend.callsTo('/rest/v1/recurring_requests', 'GET')).toHaveLength(1);
  });

  it('a refused skip says why and reads the list again', async () => {
    await renderCard([order()]);
    backend.reply(PATCH, backendError('occurrence_already_posted'));
    backend.reply(LIST, { body: [order()] });
    await press('standing-order-skip-o1');
    await screen.findByText(
      "That week's request is already on the board. Cancel it from your requests if you don't need it.",
    );
    // Two reads: the first load and the one the refusal sets off, which brings the row up to date
    // if that week was posted meanwhile.
    await waitFor(() => expect(backend.callsTo('/rest/v1/recurring_requests', 'GET')).toHaveLength(2));
  });

  it('removes only after the question, then says so and reads the list again', async () => {
    const view = await renderCard([order()]);
    await press('standing-order-remove-o1');
    expect(screen.getByText('Remove Pharmacy run?')).toBeTruthy();
    expect(screen.getByText('It stops posting itself. Requests it has already created are unaffected.')).toBeTruthy();
    await press('confirm-cancel');
    // Cancelling must end the matter before anything reaches the backend.
    expect(backend.callsTo('/rest/v1/recurring_requests', 'DELETE')).toHaveLength(0);

    backend.reply('DELETE /rest/v1/recurring_requests', { status: 204 });
    backend.reply(LIST, { body: [] });
    await press('standing-order-remove-o1');
    await press('confirm-accept');
    await screen.findByText('Standing order removed.');
    // The row to delete is named only by this filter in the query, so it is compared whole.
    expect(Object.fromEntries(backend.callsTo('/rest/v1/recurring_requests', 'DELETE')[0]!.query)).toEqual({
      id: 'eq.o1',
    });
    await waitFor(() => expect(screen.queryByTestId('standing-orders-card')).not.toBeOnTheScreen());
    // An empty list, not a missing one: the card went away because the list was read again and had
    // no rows.
    expect(view.queryClient.getQueryData(queryKeys.recurring())).toEqual([]);
  });
});
