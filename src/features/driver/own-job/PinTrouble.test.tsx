/*
 * Renders the handover-code help card with chosen props and checks what the driver sees with no
 * wrong code, after a mismatch and under a lock. Tests that send a chat message register a backend
 * reply first, press the button, wait for the resulting text and, on success, compare the recorded
 * request body. The no-code path needs no backend here, because the card only hands the note to a
 * callback, which is a mock. Resetting the backend after each test keeps replies and recorded
 * calls from leaking into the next.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { backend, backendError } from '@test/backend';
import { renderScreen } from '@test/screenKit';

import { PinTrouble } from './PinTrouble';

const MESSAGES = 'POST /rest/v1/request_messages';

/**
 * The defaults describe a driver who has entered no wrong code. Overrides are spread last, so they
 * win; a test that passed its own onDeliverWithoutCode would get back the unused default mock.
 */
function renderCard(over: Partial<Parameters<typeof PinTrouble>[0]> = {}) {
  const onDeliverWithoutCode = jest.fn();
  const props = { attempts: 0, lockedUntil: null, requestId: 'r1', myId: 'd1', busy: false, onDeliverWithoutCode };
  return renderScreen(<PinTrouble {...props} {...over} />).then((view) => ({ ...view, onDeliverWithoutCode }));
}

afterEach(() => backend.reset());

describe('PinTrouble', () => {
  it('shows only the lone button before any wrong code, and opens the no-code section from it', async () => {
    await renderCard();
    expect(screen.queryByTestId('ask-for-code')).toBeNull();
    fireEvent.press(screen.getByText("The customer can't give me the code"));
    expect(screen.getByText('Hand it over without the code')).toBeTruthy();
    expect(screen.queryByText('That code did not match')).toBeNull();
    fireEvent.press(screen.getByText('Back'));
    expect(screen.queryByText('Hand it over without the code')).toBeNull();
    expect(screen.getByTestId('show-handover-fallback')).toBeTruthy();
  });

  it('explains a mismatch and asks for the code in the chat', async () => {
    await renderCard({ attempts: 2 });
    expect(screen.getByText('That code did not match')).toBeTruthy();
    expect(
      screen.getByText(
        "The four digits have to match the ones showing in the customer's app right now. Ask them to read it out again — or call them from the number above.",
      ),
    ).toBeTruthy();
    // Registered before the press, because the press is what sends the request.
    backend.reply(MESSAGES, { status: 201, body: { id: 'm1', request_id: 'r1', sender_id: 'd1', body: 'x' } });
    fireEvent.press(screen.getByTestId('ask-for-code'));
    await screen.findByText('Asked the customer for the code.');
    // The message is spelled out instead of importing the constant, so a change of wording fails
    // here. The card passes only the text to the mutation; the two ids come from the hook's
    // arguments.
    expect(backend.callsTo('/rest/v1/request_messages')[0]!.body).toEqual({
      request_id: 'r1',
      sender_id: 'd1',
      body: "I'm at the drop-off now. Could you read me the 4-digit handover code from your Vantoli app?",
      attachment_path: null,
    });
  });

  it('shows the failed message as an error and stays as it was', async () => {
    await renderCard({ attempts: 1 });
    // 42501 is the PostgreSQL code for insufficient privilege; the driver is shown a readable
    // sentence in place of the raw policy text.
    backend.reply(MESSAGES, backendError('new row violates row-level security policy', '42501', 403));
    fireEvent.press(screen.getByTestId('ask-for-code'));
    await screen.findByText("You don't have permission to do that.");
    // The button is still there after the failure, so the driver can ask again.
    expect(screen.getByTestId('ask-for-code')).toBeTruthy();
  });

  it('names the lock with its time and puts the no-code way first', async () => {
    // 20:05 UTC is expected to read as 3:05 PM, so the assertion depends on times being formatted
    // five hours behind UTC.
    await renderCard({ attempts: 5, lockedUntil: '2027-01-02T20:05:00Z' });
    expect(screen.getByText('Too many wrong codes')).toBeTruthy();
    expect(
      screen.getByText(
        'The code is closed to guesses until 3:05 PM. If the customer cannot produce it, hand the delivery over without it — that route is open now.',
      ),
    ).toBeTruthy();
  });

  it('hands over with the trimmed note only once it has three characters', async () => {
    const { onDeliverWithoutCode } = await renderCard();
    fireEvent.press(screen.getByTestId('show-handover-fallback'));
    // Five characters as typed but two once trimmed, so the button stays disabled and the press
    // does nothing.
    fireEvent.changeText(screen.getByTestId('handover-note'), ' ab  ');
    fireEvent.press(screen.getByTestId('deliver-without-code'));
    expect(onDeliverWithoutCode).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('handover-note'), '  Left at the front desk ');
    fireEvent.press(screen.getByTestId('deliver-without-code'));
    expect(onDeliverWithoutCode).toHaveBeenCalledWith('Left at the front desk');
  });
});
