/*
 * Mounts the disputes screen in a test router against a fake backend and checks both what is drawn
 * and what is sent. Each test calls show, which stores its rows in the shared variable all,
 * registers the reply for reads, mounts the screen and waits for the skeleton to go. The test then
 * presses controls and compares the recorded calls through reads and writes. Replies to a write
 * are registered just before the press that triggers it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { backend, backendError } from '@test/backend';
import { KitProviders, pressOnceShown } from '@test/kit';
import { TestQueryProvider, testQueryClient } from '@test/queryClient';

import type { DisputeRow } from '@/api/adminTypes';
import { ConfirmProvider, ToastProvider } from '@/ui';

import { AdminDisputesScreen } from './AdminDisputesScreen';

/**
 * Kept without the HTTP method, because callsTo is given the bare path while reply needs "POST "
 * in front.
 */
const RESOLVE = '/rest/v1/rpc/admin_resolve_dispute';

/**
 * Builds an open dispute with a delivered request. The patch is merged one level deep, so a patch
 * with a request replaces the whole embedded object; a test that changes one of its fields has to
 * spread the default request first.
 */
function dispute(id: string, patch: Partial<DisputeRow> = {}): DisputeRow {
  return {
    id,
    request_id: 'r1',
    raised_by: 'c1',
    status: 'open',
    reason: 'The parcel never arrived',
    detail: null,
    resolution: null,
    outcome: null,
    resolved_by: null,
    resolved_at: null,
    prior_request_status: null,
    created_at: '2027-01-10T15:30:00.000Z',
    request: {
      reference: 'VT-1234',
      title: 'Birthday cake',
      status: 'delivered',
      delivered_without_code: false,
      offer_cents: 2500,
      currency: 'CAD',
      customer_id: 'c1',
      driver_id: 'd1',
    },
    raiser: { full_name: 'Cora Customer', role: 'customer' },
    ...patch,
  };
}

/**
 * The rows the fake backend serves. The reply reads this variable at each call, not a copy taken
 * at registration.
 */
let all: DisputeRow[] = [];

/**
 * The reply has to be registered before rendering, because the screen reads its first list as it
 * mounts.
 */
async function show(list: DisputeRow[]) {
  all = list;
  // Does the server's filtering, so that a wrong or absent status parameter shows up as wrong rows
  // on screen. 'eq.open' becomes 'open' and keeps the open rows; without the parameter the whole
  // list comes back.
  backend.replyAlways('GET /rest/v1/disputes', (call) => {
    const wanted = call.query.get('status')?.replace('eq.', '');
    return { body: wanted ? all.filter((d) => d.status === wanted) : all };
  });
  const client = testQueryClient();
  // The toast and confirm providers wrap the Slot, so they are there for whichever route is
  // showing. The audit route is a bare text, enough to prove that the history link arrives there.
  const view = renderRouter(
    {
      _layout: () => (
        <KitProviders>
          <TestQueryProvider client={client}>
            <ToastProvider>
              <ConfirmProvider>
                <Slot />
              </ConfirmProvider>
            </ToastProvider>
          </TestQueryProvider>
        </KitProviders>
      ),
      '(admin)/disputes': () => <AdminDisputesScreen />,
      '(admin)/audit': () => <Text>audit screen</Text>,
    },
    { initialUrl: '/(admin)/disputes' },
  );
  // Once the skeleton is gone the first read has been answered, so tests can query the cards
  // straight away.
  await waitFor(() => expect(screen.queryByTestId('disputes-loading')).not.toBeOnTheScreen());
  return view;
}

/**
 * Bodies of the decisions sent so far, in order; an empty array proves that nothing was written.
 */
const writes = () => backend.callsTo(RESOLVE).map((c) => c.body);
const choose = async (label: string) => {
  await act(async () => fireEvent.press(screen.getByText(label)));
  await waitFor(() => expect(backend.callsTo('/rest/v1/disputes').length).toBeGreaterThan(0));
};
/**
 * The status parameter of each read in order, with 'all' where the request carried none.
 */
const reads = () => backend.callsTo('/rest/v1/disputes').map((c) => c.query.get('status') ?? 'all');

describe('the queue', () => {
  it('opens on "Open" and lists a rejected dispute only under "All"', async () => {
    // The only row is rejected, a state with no filter of its own, so the three named filters must
    // come up empty and "All" must find it.
    await show([dispute('x1', { status: 'rejected', reason: 'Wrong size', resolved_at: '2027-01-11T15:30:00.000Z' })]);
    // "Open" has its own empty text; the other filters share "Nothing here".
    expect(screen.getByText('Nothing waiting')).toBeTruthy();
    for (const filter of ['Looking', 'Resolved']) {
      await choose(filter);
      expect(await screen.findByText('Nothing here')).toBeTruthy();
      expect(screen.queryByText('Wrong size')).toBeNull();
    }
    await choose('All');
    expect(await screen.findByText('Wrong size')).toBeTruthy();
    // Comparing the whole array also shows that each filter was read once, with no extra request
    // in between.
    expect(reads()).toEqual(['eq.open', 'eq.investigating', 'eq.resolved', 'all']);
    expect(backend.callsTo('/rest/v1/disputes')[0]!.query.get('limit')).toBe('50');
    // A closed case reads its verdict and has no controls.
    expect(screen.getByText('Rejected · 11 Jan 2027, 10:30 AM')).toBeTruthy();
    expect(screen.queryByText('Close this case')).toBeNull();
  });

  it('draws the card of a request handed over without the code', async () => {
    // The default request is spread first, so that only the flag differs and title, price and
    // status are still there to be drawn.
    await show([
      dispute('d1', {
        detail: 'Left at the wrong door',
        request: { ...dispute('d1').request!, delivered_without_code: true },
      }),
    ]);
    // The row was created at 15:30 UTC and the card reads 10:30 AM, five hours behind, which is
    // winter time in Toronto.
    expect(screen.getByText('#VT-1234 · Cora Customer (customer) · 10 Jan 2027, 10:30 AM')).toBeTruthy();
    expect(screen.getByText("HANDED OVER WITHOUT THE CUSTOMER'S CODE")).toBeTruthy();
    expect(screen.getByText('Birthday cake')).toBeTruthy();
    expect(screen.getByText('Left at the wrong door')).toBeTruthy();
    // 2500 cents in CAD.
    expect(screen.getByText('Agreed payment $25.00')).toBeTruthy();
  });

  it('reads "Someone (unknown)" with no request lines when neither is embedded', async () => {
    // With both embedded objects null the byline loses its reference and falls back for name and
    // role, and the guarded request blocks are not drawn.
    await show([dispute('d1', { request: null, raiser: null })]);
    expect(screen.getByText('Someone (unknown) · 10 Jan 2027, 10:30 AM')).toBeTruthy();
    expect(screen.queryByText(/Agreed payment/)).toBeNull();
    expect(screen.queryByText('Birthday cake')).toBeNull();
  });

  it('opens the history of the dispute in the audit log', async () => {
    const view = await show([dispute('d1')]);
    await act(async () => fireEvent.press(screen.getByTestId('audit-d1')));
    expect(await screen.findByText('audit screen')).toBeTruthy();
    // The "(admin)" group is part of the route pushed but not of the path reported, hence plain
    // '/audit'.
    expect(view.getPathname()).toBe('/audit');
    expect(view.getSearchParams()).toEqual({ entity: 'dispute', id: 'd1' });
  });
});

describe('closing a case', () => {
  // Waits inside act so that the panel has been drawn before a test types into it.
  const openPanel = async () => {
    await act(async () => fireEvent.press(screen.getByTestId('decide-d1')));
  };

  it('refuses to close without an outcome and asks nothing', async () => {
    await show([dispute('d1')]);
    await openPanel();
    // A note is filled in, so the missing outcome is the one reason left for the refusal.
    fireEvent.changeText(screen.getByTestId('resolution-d1'), 'Refunded');
    await act(async () => fireEvent.press(screen.getByTestId('resolve-d1')));
    expect(await screen.findByText('Pick what was actually done before closing the case.')).toBeTruthy();
    // The refusal comes before the question, so neither a dialog nor a write may follow.
    expect(screen.queryByText('Close as resolved?')).toBeNull();
    expect(writes()).toEqual([]);
  });

  // Each row gives the button, the question, the status sent, the note as typed and as sent, and
  // the toast. The two reject rows differ only in the typed note, nothing against four spaces, and
  // both must arrive as an empty note.
  it.each([
    [
      'resolve',
      'Close as resolved?',
      'Close it',
      'resolved',
      '  Refunded the fee  ',
      'Refunded the fee',
      'Closed as resolved.',
    ],
    ['reject', 'Reject this dispute?', 'Reject it', 'rejected', '', '', 'Closed as rejected.'],
    ['reject', 'Reject this dispute?', 'Reject it', 'rejected', '    ', '', 'Closed as rejected.'],
  ])('"%s" asks "%s" and sends the note trimmed', async (button, title, _confirm, status, typed, sent, toast) => {
    await show([dispute('d1')]);
    await openPanel();
    // An empty cell leaves the field untouched, which covers closing without ever typing.
    if (typed) fireEvent.changeText(screen.getByTestId('resolution-d1'), typed);
    await act(async () => fireEvent.press(screen.getByText('Refund')));
    await act(async () => fireEvent.press(screen.getByTestId(`${button}-d1`)));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText('Not yet')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId(`confirm-${status}-cancel`)));
    // The first round is cancelled to show that the question really holds the write back; outcome
    // and note are still in place for the second round, which goes through.
    expect(writes()).toEqual([]);

    backend.reply(`POST ${RESOLVE}`, { body: null });
    await act(async () => fireEvent.press(screen.getByTestId(`${button}-d1`)));
    await pressOnceShown(`confirm-${status}-confirm`);
    expect(await screen.findByText(toast)).toBeTruthy();
    // The label "Refund" is sent as 'refund_agreed'. The amount is null because the card passes
    // none.
    expect(writes()).toEqual([
      { p_dispute_id: 'd1', p_status: status, p_resolution: sent, p_outcome: 'refund_agreed', p_amount_cents: null },
    ]);
    // The panel closes once the case is closed.
    await waitFor(() => expect(screen.queryByTestId('resolution-d1')).not.toBeOnTheScreen());
  });

  // The note belongs to the card, so shutting the panel does not discard it, and the button
  // outside the panel sends it trimmed.
  it('sends the note typed before "Back" with "I\'m looking at it"', async () => {
    await show([dispute('d1')]);
    await openPanel();
    fireEvent.changeText(screen.getByTestId('resolution-d1'), ' Calling the driver ');
    await act(async () => fireEvent.press(screen.getByText('Back')));
    backend.reply(`POST ${RESOLVE}`, { body: null });
    await act(async () => fireEvent.press(screen.getByTestId('investigate-d1')));
    expect(await screen.findByText('Marked as being looked at.')).toBeTruthy();
    expect(writes()).toEqual([
      {
        p_dispute_id: 'd1',
        p_status: 'investigating',
        p_resolution: 'Calling the driver',
        p_outcome: null,
        p_amount_cents: null,
      },
    ]);
  });

  it('shows an investigating case without "I\'m looking at it" and keeps the panel after a refusal', async () => {
    // The screen opens on "Open", where this row is filtered out, so the test has to switch to
    // "Looking" to see the card.
    await show([dispute('d1', { status: 'investigating' })]);
    await choose('Looking');
    await screen.findByTestId('decide-d1');
    expect(screen.queryByTestId('investigate-d1')).toBeNull();
    await openPanel();
    // 100 characters over the limit; the field must hold the first 2000.
    fireEvent.changeText(screen.getByTestId('resolution-d1'), 'x'.repeat(2100));
    expect(screen.getByTestId('resolution-d1').props.value).toHaveLength(2000);
    await act(async () => fireEvent.press(screen.getByText('Driver at fault')));
    // Makes the write fail, so the success handler that would shut the panel does not run.
    backend.reply(`POST ${RESOLVE}`, backendError('statement timeout', '57014', 500));
    await act(async () => fireEvent.press(screen.getByTestId('resolve-d1')));
    await pressOnceShown('confirm-resolved-confirm');
    await waitFor(() => expect(writes()).toHaveLength(1));
    // Finding the field at all proves the panel is still open, and its length that the note was
    // kept.
    expect(screen.getByTestId('resolution-d1').props.value).toHaveLength(2000);
  });
});
