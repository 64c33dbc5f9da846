/*
 * Drives the broadcast screen the way an administrator would: type, press Send, answer the
 * question, then look at the screen and at the calls that reached the fake backend. The composing
 * tests cover the opening state, the length limits and the refusal of blank text. The sending
 * tests follow the confirmation through cancel, success, an empty count and a backend refusal,
 * checking what becomes of the typed text in each case.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { backend, backendError } from '@test/backend';
import { renderScreen } from '@test/screenKit';

import { ConfirmProvider } from '@/ui';

import { AdminBroadcastScreen } from './AdminBroadcastScreen';

const SEND = '/rest/v1/rpc/admin_broadcast';

/**
 * The screen asks its question through useConfirm, so it is wrapped in ConfirmProvider here for
 * the dialog to appear.
 */
async function show() {
  await renderScreen(
    <ConfirmProvider>
      <AdminBroadcastScreen />
    </ConfirmProvider>,
  );
}

/**
 * Returns the request bodies in the order they were sent; an empty list proves that nothing left
 * the screen.
 */
const sends = () => backend.callsTo(SEND).map((c) => c.body);
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Wrapped in an async act so that state updates and promises started by the press can settle
 * before the next line runs.
 */
const press = async (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

describe('composing', () => {
  it('opens on "All drivers" and "News" with an empty preview', async () => {
    await show();
    expect(screen.getByRole('radio', { name: 'All drivers' })).toBeSelected();
    // The pattern is anchored at the start because the accessible name goes on after "News." with
    // a description.
    expect(screen.getByRole('radio', { name: /^News\./ })).toBeSelected();
    expect(screen.getByText('Your title')).toBeTruthy();
    expect(screen.getByText('What you want to say.')).toBeTruthy();
    expect(screen.getByTestId('preview-icon-sparkles')).toBeTruthy();
  });

  // Typing 120 and 600 characters goes past both limits. changeText hands over the full string, so
  // this exercises the cut made in the screen's own handler.
  it('keeps the first 80 characters of a pasted title and the first 500 of a message', async () => {
    await show();
    type('broadcast-title', 'a'.repeat(120));
    type('broadcast-body', 'b'.repeat(600));
    expect(screen.getByTestId('broadcast-title').props.value).toBe('a'.repeat(80));
    expect(screen.getByText('80/80. It is the first line of the push, so say the thing.')).toBeTruthy();
    expect(screen.getByText('500/500')).toBeTruthy();
  });

  // Spaces alone count as blank, and either field being blank is enough for a refusal.
  it.each([
    ['a blank title', '   ', 'Pick up is at nine.'],
    ['a blank message', 'Saturday', '  '],
  ])('refuses %s without asking', async (_label, title, body) => {
    await show();
    type('broadcast-title', title);
    type('broadcast-body', body);
    await press('send-broadcast');
    expect(await screen.findByText('Give it a title and something to say.')).toBeTruthy();
    // "Keep editing" belongs to the confirmation dialog, so its absence shows that the refusal
    // comes before the question.
    expect(screen.queryByText('Keep editing')).toBeNull();
    expect(sends()).toEqual([]);
  });
});

describe('sending', () => {
  // The two rows vary audience and kind together, since the title of the question depends on the
  // first and its warning on the second. The last two values are what the backend must receive:
  // "Everyone" is sent as "all" and "Offer" as "promo".
  it.each([
    [
      'All drivers',
      /^News\./,
      'Send to all drivers?',
      'This reaches everyone in that group, including people who have switched offers off. It cannot be taken back.',
      'news',
      'drivers',
    ],
    [
      'Everyone',
      /^Offer\./,
      'Send to everyone?',
      'This reaches everyone in that group who allows offers. It cannot be taken back.',
      'promo',
      'all',
    ],
  ])('asks for %s and sends after "Send it"', async (audience, kind, title, body, category, value) => {
    await show();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: audience })));
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: kind })));
    expect(screen.getByTestId(`preview-icon-${category === 'promo' ? 'gift' : 'sparkles'}`)).toBeTruthy();
    type('broadcast-title', ' Double pay ');
    type('broadcast-body', 'This Saturday only.');
    // The preview shows the text trimmed; what is sent is as typed.
    expect(screen.getByText('Double pay')).toBeTruthy();
    await press('send-broadcast');
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    // Cancelling comes first, to show that it sends nothing and leaves the typed text, outer
    // spaces included, ready for another try.
    await press('confirm-broadcast-cancel');
    expect(sends()).toEqual([]);
    expect(screen.getByTestId('broadcast-title').props.value).toBe(' Double pay ');

    // The reply body is the number of people reached; 1 also checks the singular "person".
    backend.reply(`POST ${SEND}`, { body: 1 });
    await press('send-broadcast');
    expect(await screen.findByText('Send it')).toBeTruthy();
    await press('confirm-broadcast-confirm');
    expect(await screen.findByText('Going out to 1 person.')).toBeTruthy();
    // Comparing the whole list proves that the cancelled attempt added no call and the confirmed
    // one added exactly one.
    expect(sends()).toEqual([
      { p_audience: value, p_title: ' Double pay ', p_body: 'This Saturday only.', p_category: category },
    ]);
    expect(
      screen.getByText('Going out to 1 person, a batch at a time. Anyone who has switched offers off is not counted.'),
    ).toBeTruthy();
    // The text is emptied; the choices stay.
    expect(screen.getByTestId('broadcast-title').props.value).toBe('');
    expect(screen.getByTestId('broadcast-body').props.value).toBe('');
    expect(screen.getByRole('radio', { name: audience })).toBeSelected();
    expect(screen.getByRole('radio', { name: kind })).toBeSelected();
  });

  it('toasts a send that reached nobody as "Going out to 0 people."', async () => {
    await show();
    type('broadcast-title', 'Hi');
    type('broadcast-body', 'There');
    // A null body has to be read as zero, not shown as "null" or treated as a failure.
    backend.reply(`POST ${SEND}`, { body: null });
    await press('send-broadcast');
    await press('confirm-broadcast-confirm');
    expect(await screen.findByText('Going out to 0 people.')).toBeTruthy();
  });

  it('keeps the text when the backend refuses a repeat', async () => {
    await show();
    type('broadcast-title', 'Hi');
    type('broadcast-body', 'There');
    backend.reply(`POST ${SEND}`, backendError('broadcast_already_sent'));
    await press('send-broadcast');
    await press('confirm-broadcast-confirm');
    expect(
      await screen.findByText(
        'That exact message went out moments ago and is still being delivered. Nothing was sent twice.',
      ),
    ).toBeTruthy();
    // The fields are emptied on success alone, so after a refusal the text is still there to edit.
    await waitFor(() => expect(screen.getByTestId('broadcast-title').props.value).toBe('Hi'));
    expect(screen.getByTestId('broadcast-body').props.value).toBe('There');
  });
});
