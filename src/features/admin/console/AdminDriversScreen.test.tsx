/*
 * Renders the drivers screen against a fake backend and checks the three lists, the cards and the
 * decisions sent. The function show fills the shared queues, registers the replies for the queue
 * and the documents, and waits for the first list. Tests then press buttons and compare the bodies
 * recorded by decisions and queueReads. Where a decision should move a driver, the reply to the
 * write changes queues itself, so the next read tells the new state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { backend, backendError } from '@test/backend';
import { renderScreen } from '@test/screenKit';

import type { DriverQueueRow } from '@/api/adminTypes';
import { ConfirmProvider } from '@/ui';

import { AdminDriversScreen } from './AdminDriversScreen';

/**
 * A bare path, used both to find recorded calls and, with "POST " in front, to register replies.
 */
const QUEUE = '/rest/v1/rpc/admin_driver_queue';
const DECIDE = 'POST /rest/v1/rpc/admin_set_driver_verification';
/**
 * Written out again rather than imported, so a change to the text that the screen sends makes
 * these tests fail.
 */
const NOTE = 'We could not verify these details. Please check them and submit again.';

/**
 * An applicant on foot with nothing verified and the optional details missing. The e-mail address
 * is built from the id, so two cards with the same name can still be told apart.
 */
function driver(id: string, patch: Partial<DriverQueueRow> = {}): DriverQueueRow {
  return {
    profile_id: id,
    full_name: 'Ari Applicant',
    email: `${id}@example.ca`,
    phone: '4165550142',
    email_verified_at: null,
    phone_verified_at: null,
    vehicle_type: 'on_foot',
    vehicle_make_model: null,
    plate: null,
    licence_last4: null,
    city: null,
    created_at: '2027-01-10T15:30:00.000Z',
    ...patch,
  };
}

/**
 * Rows per status, looked up at each read, so replacing the object in mid-test changes what the
 * next read returns.
 */
let queues: Record<string, DriverQueueRow[]> = {};

async function show(byStatus: Record<string, DriverQueueRow[]>) {
  queues = byStatus;
  // The queue is read by a POST, so the status is in the body and not in the query. A status the
  // test did not list gives an empty array, which is how the empty states are reached.
  backend.replyAlways(`POST ${QUEUE}`, (call) => ({
    body: queues[(call.body as { p_status: string }).p_status] ?? [],
  }));
  // No documents for anyone, so each one asked for appears as "Not sent yet."; the number of such
  // rows then depends on the vehicle alone.
  backend.replyAlways('POST /rest/v1/rpc/admin_driver_documents', { body: [] });
  await renderScreen(
    <ConfirmProvider>
      <AdminDriversScreen />
    </ConfirmProvider>,
  );
  await waitFor(() => expect(screen.queryByTestId('driver-queue-loading')).not.toBeOnTheScreen());
}

/**
 * Bodies of the verification writes in order; an empty array means no decision has left the
 * screen.
 */
const decisions = () => backend.callsTo('/rest/v1/rpc/admin_set_driver_verification').map((c) => c.body);
const queueReads = () => backend.callsTo(QUEUE).map((c) => (c.body as { p_status: string }).p_status);
/**
 * Another status may bring the skeleton back, so this waits for it to go before the test looks at
 * the list.
 */
const choose = async (label: string) => {
  await act(async () => fireEvent.press(screen.getByText(label)));
  await waitFor(() => expect(screen.queryByTestId('driver-queue-loading')).not.toBeOnTheScreen());
};

describe('the lists', () => {
  it('opens on "Pending" and shows each status’s empty state', async () => {
    await show({});
    // Only the list on show is read; the other two are not fetched until they are chosen.
    expect(queueReads()).toEqual(['pending']);
    expect(screen.getByText('Nothing waiting')).toBeTruthy();
    expect(screen.getByText('New driver applications will appear here.')).toBeTruthy();
    await choose('Approved');
    expect(screen.getByText('No approved drivers yet')).toBeTruthy();
    await choose('Rejected');
    expect(screen.getByText('No rejected drivers')).toBeTruthy();
    expect(queueReads()).toEqual(['pending', 'approved', 'rejected']);
  });

  it('draws a card with the contact line, the details present and the documents', async () => {
    // The two drivers differ on purpose: one on foot with a phone and a city, the other unnamed,
    // without a phone and with a car.
    await show({
      pending: [
        driver('d1', { vehicle_type: 'on_foot', city: 'Toronto', plate: null }),
        driver('d2', { full_name: '', phone: null, vehicle_type: 'car', plate: 'CKRT 214' }),
      ],
    });
    expect(screen.getByText('d1@example.ca · (416) 555-0142')).toBeTruthy();
    expect(screen.getByText('on foot')).toBeTruthy();
    expect(screen.getByText('Toronto')).toBeTruthy();
    // Both cards share the default creation time, 15:30 UTC, which reads 10:30 AM in Toronto's
    // winter time.
    expect(screen.getAllByText('10 Jan 2027, 10:30 AM')).toHaveLength(2);
    expect(screen.getByText('Unnamed driver')).toBeTruthy();
    // A driver without a phone has the e-mail alone on the contact line.
    expect(screen.getAllByText('d2@example.ca')).toHaveLength(2);
    expect(screen.getByText('CKRT 214')).toBeTruthy();
    expect(screen.getByTestId('contact-checks-d1')).toBeTruthy();
    // Each card reads its own documents, so wait for both cards' rows rather than the first found.
    await waitFor(() => expect(screen.queryAllByText('Not sent yet.').length).toBe(2 + 6));
  });

  it('shows a failed read with "Try again", which reads again', async () => {
    // Registered before show, so it answers the first read; the retry then gets the standing reply
    // with the driver in it.
    backend.reply(`POST ${QUEUE}`, backendError('statement timeout', '57014', 500));
    await show({ pending: [driver('d1')] });
    expect(screen.queryByText('Ari Applicant')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(await screen.findByText('Ari Applicant')).toBeTruthy();
  });
});

describe('the decisions', () => {
  it('approves from "Pending" at once and moves the driver to "Approved"', async () => {
    await show({ pending: [driver('d1')] });
    // The move happens while the write is being answered. The right-hand side is evaluated before
    // the assignment, so queues.pending is still the old list at that point.
    backend.reply(DECIDE, () => {
      queues = { approved: queues.pending!, pending: [] };
      return { body: null };
    });
    await act(async () => fireEvent.press(screen.getByText('Approve')));
    expect(await screen.findByText('Driver approved.')).toBeTruthy();
    expect(decisions()).toEqual([{ p_driver_id: 'd1', p_status: 'approved', p_note: null }]);
    // Approving asks nothing first, unlike rejecting.
    expect(screen.queryByTestId('confirm-reject-driver-confirm')).toBeNull();
    // The pending list empties without a press, which shows that it is read again after the
    // decision.
    expect(await screen.findByText('Nothing waiting')).toBeTruthy();
    await choose('Approved');
    expect(screen.getByText('Revoke approval')).toBeTruthy();
    expect(screen.queryByText('Approve')).toBeNull();
  });

  it('approves from "Rejected" without a question', async () => {
    await show({ rejected: [driver('d1')] });
    await choose('Rejected');
    // A rejected driver offers "Approve" and no second rejection.
    expect(screen.queryByText('Reject')).toBeNull();
    backend.reply(DECIDE, { body: null });
    await act(async () => fireEvent.press(screen.getByText('Approve')));
    expect(decisions()).toEqual([{ p_driver_id: 'd1', p_status: 'approved', p_note: null }]);
  });

  it('shows the refusal of an approval out of order and keeps the driver waiting', async () => {
    await show({ pending: [driver('d1')] });
    // The backend refuses with a code, and the administrator must see a sentence instead. Queues
    // is left alone, so the driver is still in the list.
    backend.reply(DECIDE, backendError('contact_not_verified'));
    await act(async () => fireEvent.press(screen.getByText('Approve')));
    expect(
      await screen.findByText("Confirm this driver's email address and phone number before approving them."),
    ).toBeTruthy();
    expect(screen.getByText('Ari Applicant')).toBeTruthy();
  });

  // Revoking goes through the same question and sends the same 'rejected' status as a first
  // rejection. The row with an empty name checks that the title falls back to "Unnamed driver".
  it.each([
    ['rejects a pending driver', 'pending', 'Reject', 'Ari Applicant', 'Reject Ari Applicant?'],
    ['rejects an unnamed driver', 'pending', 'Reject', '', 'Reject Unnamed driver?'],
    ['revokes an approval', 'approved', 'Revoke approval', 'Ari Applicant', 'Reject Ari Applicant?'],
  ])('%s only after the question', async (_label, status, button, name, title) => {
    await show({ [status]: [driver('d1', { full_name: name })] });
    // The screen already opens on "Pending", so only the approved row needs a change of list.
    if (status !== 'pending') await choose('Approved');
    fireEvent.press(screen.getByText(button));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText('They will be told their details need another look and can resubmit.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('confirm-reject-driver-cancel')));
    // Cancelling must leave no write behind; the same button is then pressed again and confirmed.
    expect(decisions()).toEqual([]);

    backend.reply(DECIDE, { body: null });
    fireEvent.press(screen.getByText(button));
    await act(async () => fireEvent.press(await screen.findByTestId('confirm-reject-driver-confirm')));
    expect(await screen.findByText('Driver marked as rejected.')).toBeTruthy();
    expect(decisions()).toEqual([{ p_driver_id: 'd1', p_status: 'rejected', p_note: NOTE }]);
  });

  it('makes every "Approve" busy while one approval runs, leaving "Reject" free', async () => {
    await show({ pending: [driver('d1'), driver('d2', { full_name: 'Bo Second' })] });
    // Starts as an empty function so that it can be called before TypeScript knows of the
    // assignment; the reply below puts the promise's resolver in its place.
    let answer: (value: { body: unknown }) => void = () => {};
    // The promise stays open until the test calls answer, which holds the write in its pending
    // state long enough to look at the buttons.
    backend.reply(DECIDE, () => new Promise((resolve) => (answer = resolve)));
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Approve' })[0]!));
    const approves = screen.getAllByRole('button', { name: 'Approve' });
    expect(approves).toHaveLength(2);
    await waitFor(() => {
      for (const button of approves) expect(button).toBeDisabled();
    });
    // A press on the second card while the first approval runs; the count of one decision further
    // down proves that it sent nothing.
    fireEvent.press(approves[1]!);
    for (const button of screen.getAllByRole('button', { name: 'Reject' })) expect(button).toBeEnabled();
    await act(async () => answer({ body: null }));
    expect(decisions()).toHaveLength(1);
    // The lists are read again before the buttons come back.
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Approve' })[0]).toBeEnabled());
    // The list lays its cells out again in batches on a timer of its own (50 ms); that
    // redraw lands inside the test rather than after it.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 120)));
  });
});
