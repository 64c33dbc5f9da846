/*
 * Runs the settlement card against a fake backend, from the first read to the saved answer. Each
 * test renders the card through one helper, answers the question as a driver would, and then
 * checks the request body, the toast and the view that replaces the form. Replies are registered
 * before the press that needs them, and the backend is reset after each test so that none carries
 * over.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { backend, backendError } from '@test/backend';
import { renderScreen } from '@test/screenKit';

import { DriverSettlementCard } from './DriverSettlementCard';

const READ = 'GET /rest/v1/job_settlements';
const SAVE = 'POST /rest/v1/rpc/record_settlement';
/**
 * Builds the settlement as the backend returns it, agreed at 1200 cents. The tip is kept apart
 * from the amount received.
 */
const row = (received: number, tip = 0) => ({
  request_id: 'r1',
  driver_id: 'd1',
  agreed_cents: 1200,
  received_cents: received,
  tip_cents: tip,
  currency: 'CAD',
});

/**
 * Renders the card with a settlement already recorded, or with none when `recorded` is null.
 */
async function renderCard(recorded: object | null = null) {
  const onNotPaid = jest.fn();
  // PostgREST answers 406 with code PGRST116 when a single row is asked for and none exists, so
  // this stands for a job not yet settled.
  backend.reply(READ, recorded ? { body: recorded } : { status: 406, body: { code: 'PGRST116', message: 'none' } });
  const view = await renderScreen(
    <DriverSettlementCard requestId="r1" offerCents={1200} currency="CAD" onNotPaid={onNotPaid} />,
  );
  // Waits for the read to go out and then for the matching view, so that a test never presses a
  // form that is about to be replaced.
  await waitFor(() => expect(backend.calls).toHaveLength(1));
  await screen.findByTestId(recorded ? 'settlement-recorded' : 'settlement-card');
  return { ...view, onNotPaid };
}

afterEach(() => backend.reset());

describe('DriverSettlementCard', () => {
  it('records a payment in full at the offered price', async () => {
    const { onNotPaid } = await renderCard();
    // Save needs an answer first; none is preselected.
    expect(screen.getByTestId('save-settlement')).toBeDisabled();
    fireEvent.press(screen.getByText('Paid in full — $12.00'));
    backend.reply(SAVE, { body: row(1200) });
    backend.reply('POST /rest/v1/rpc/driver_settlement_totals', { body: [] });
    fireEvent.press(screen.getByTestId('save-settlement'));
    await screen.findByText('Thanks — that keeps your earnings honest.');
    // Paid in full sends the offered 1200 cents although no amount was typed.
    expect(backend.callsTo('/rest/v1/rpc/record_settlement')[0]!.body).toEqual({
      p_request_id: 'r1',
      p_received_cents: 1200,
      p_tip_cents: 0,
      p_note: null,
    });
    expect(screen.getByText('Recorded as paid')).toBeTruthy();
    expect(screen.getByText('Agreed $12.00 · received $12.00.')).toBeTruthy();
    expect(onNotPaid).not.toHaveBeenCalled();
  });

  it('reads typed amounts by their leading number and keeps the fields while another answer is chosen', async () => {
    await renderCard();
    fireEvent.press(screen.getByText('Paid a different amount'));
    expect(screen.getByTestId('save-settlement')).toBeDisabled();
    // The field drops the dollar sign but keeps the second point. The save then reads the leading
    // number, 12.50, and sends 1250 cents.
    fireEvent.changeText(screen.getByTestId('settlement-received'), '$12.50.7');
    expect(screen.getByTestId('settlement-received')).toHaveProp('value', '12.50.7');
    // Moving to another answer unmounts the amount fields. The text must outlive them, as the save
    // below still sends 1250.
    fireEvent.press(screen.getByText('Not paid yet'));
    fireEvent.press(screen.getByText('Paid a different amount'));
    backend.reply(SAVE, { body: row(1250) });
    backend.reply('POST /rest/v1/rpc/driver_settlement_totals', { body: [] });
    fireEvent.press(screen.getByTestId('save-settlement'));
    await screen.findByText('Recorded as paid');
    expect(backend.callsTo('/rest/v1/rpc/record_settlement')[0]!.body).toMatchObject({
      p_received_cents: 1250,
      p_tip_cents: 0,
    });
  });

  // Two routes lead to nothing received: saying so, or giving a tip of 3.00 with the main amount
  // left blank. Both must call `onNotPaid` once.
  it.each([
    ['not paid', 'Not paid yet', undefined, 0],
    ['a tip and nothing else', 'Paid a different amount', '3.00', 300],
  ])('opens the problem report after %s', async (_what, answer, tip, tipCents) => {
    const { onNotPaid } = await renderCard();
    fireEvent.press(screen.getByText(answer));
    if (answer === 'Not paid yet') {
      expect(
        screen.getByText(
          'We will ask you what happened next, and it goes to a person. Nothing about the delivery changes.',
        ),
      ).toBeTruthy();
    }
    if (tip) fireEvent.changeText(screen.getByTestId('settlement-tip'), tip);
    backend.reply(SAVE, { body: row(0, tipCents) });
    backend.reply('POST /rest/v1/rpc/driver_settlement_totals', { body: [] });
    fireEvent.press(screen.getByTestId('save-settlement'));
    await screen.findByText('Recorded. Tell us what happened and we will follow it up.');
    expect(onNotPaid).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Recorded as not paid')).toBeTruthy();
  });

  // The caption adds the tip, 1000 + 200 = 1200, and so shows the agreed $12.00 as received. The
  // heading still says underpaid, because the tip does not count toward the price.
  it('shows a recorded underpayment with its tip, and never the form', async () => {
    await renderCard(row(1000, 200));
    expect(screen.getByText('Recorded as underpaid')).toBeTruthy();
    expect(screen.getByText('Agreed $12.00 · received $12.00 (including a $2.00 tip).')).toBeTruthy();
    expect(screen.queryByTestId('save-settlement')).toBeNull();
  });

  it('keeps the answer for another try after a refusal', async () => {
    await renderCard();
    fireEvent.press(screen.getByText('Paid a different amount'));
    fireEvent.changeText(screen.getByTestId('settlement-received'), '15');
    backend.reply(SAVE, backendError('nothing_to_settle_yet'));
    fireEvent.press(screen.getByTestId('save-settlement'));
    await waitFor(() => expect(backend.callsTo('/rest/v1/rpc/record_settlement')).toHaveLength(1));
    // Save being enabled again shows that the failed request has ended and that the answer is
    // still chosen.
    await waitFor(() => expect(screen.getByTestId('save-settlement')).toBeEnabled());
    expect(screen.getByTestId('settlement-received')).toHaveProp('value', '15');
  });
});
