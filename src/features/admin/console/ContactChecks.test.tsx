/*
 * Renders the block of two contact checks with fixed props and drives it against a mocked write.
 * The first group fixes which word and which button each state gives; the second follows a change
 * from the press to the toast and the recorded request. As no parent list stands around the block,
 * a successful write does not change the rows here.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { backend, backendError } from '@test/backend';
import { renderScreen } from '@test/screenKit';

import { ConfirmProvider } from '@/ui';

import { ContactChecks } from './ContactChecks';

const WRITE = 'POST /rest/v1/rpc/admin_set_contact_verification';
const CONFIRMED_AT = '2027-01-10T15:30:00.000Z';

/**
 * Just the props that vary between the tests; the e-mail address is the same throughout.
 */
type Contacts = { phone: string | null; emailVerifiedAt: string | null; phoneVerifiedAt: string | null };

async function show({ phone, emailVerifiedAt, phoneVerifiedAt }: Contacts) {
  return renderScreen(
    <ConfirmProvider>
      <ContactChecks
        profileId="p1"
        email="ari@example.ca"
        phone={phone}
        emailVerifiedAt={emailVerifiedAt}
        phoneVerifiedAt={phoneVerifiedAt}
        testID="contact-checks-p1"
      />
    </ConfirmProvider>,
  );
}

const writes = () => backend.callsTo('/rest/v1/rpc/admin_set_contact_verification').map((c) => c.body);
/**
 * The state's text has one string as its child, so the prop can be compared directly.
 */
const stateOf = (channel: string) => screen.getByTestId(`check-${channel}-state`).props.children;

describe('the rows by state', () => {
  // Each pair holds the state word and the ID of the one button expected, with null for no button.
  // In the last case the number is an empty string yet the confirmation stands, so the row reads
  // "Confirmed" and offers to unconfirm.
  it.each([
    {
      label: 'nothing checked',
      contacts: { phone: '4165550142', emailVerifiedAt: null, phoneVerifiedAt: null },
      email: ['Not checked', 'verify-email'],
      phone: ['Not checked', 'verify-phone'],
      shownPhone: '(416) 555-0142',
    },
    {
      label: 'no phone on file',
      contacts: { phone: null, emailVerifiedAt: null, phoneVerifiedAt: null },
      email: ['Not checked', 'verify-email'],
      phone: ['Missing', null],
      shownPhone: 'No number on file',
    },
    {
      label: 'a confirmed phone whose number has gone',
      contacts: { phone: '', emailVerifiedAt: CONFIRMED_AT, phoneVerifiedAt: CONFIRMED_AT },
      email: ['Confirmed', 'unverify-email'],
      phone: ['Confirmed', 'unverify-phone'],
      shownPhone: 'No number on file',
    },
  ])('$label', async ({ contacts, email, phone, shownPhone }) => {
    await show(contacts);
    expect(stateOf('email')).toBe(email[0]);
    expect(stateOf('phone')).toBe(phone[0]);
    for (const [channel, button] of [
      ['email', email[1]],
      ['phone', phone[1]],
    ] as const) {
      // Looks for both possible buttons and keeps those found, so a row that wrongly showed the
      // two together would fail as well.
      const buttons = ['verify', 'unverify'].map((b) => `${b}-${channel}`).filter((id) => screen.queryByTestId(id));
      expect(buttons).toEqual(button ? [button] : []);
    }
    expect(screen.getByText(shownPhone)).toBeTruthy();
    expect(screen.getByText('ari@example.ca')).toBeTruthy();
  });

  it('shows when a confirmed contact was confirmed', async () => {
    await show({ phone: null, emailVerifiedAt: CONFIRMED_AT, phoneVerifiedAt: null });
    expect(screen.getByText('10 Jan 2027, 10:30 AM')).toBeTruthy();
  });
});

describe('changing a check', () => {
  it('confirms at once, once for two quick presses, and says so', async () => {
    await show({ phone: '4165550142', emailVerifiedAt: null, phoneVerifiedAt: null });
    // The mocked write stays open until the test calls answer. The empty function only satisfies
    // the compiler until the reply hands over the real resolve.
    let answer: (value: { body: unknown }) => void = () => {};
    backend.reply(WRITE, () => new Promise((resolve) => (answer = resolve)));
    await act(async () => fireEvent.press(screen.getByTestId('verify-phone')));
    // Both rows share the one write in flight.
    await waitFor(() => expect(screen.getByTestId('verify-email')).toBeDisabled());
    // Pressed again while the write is still open; the recorded writes below must hold a single
    // entry.
    fireEvent.press(screen.getByTestId('verify-phone'));
    await act(async () => answer({ body: { id: 'p1' } }));
    expect(await screen.findByText('Phone number confirmed.')).toBeTruthy();
    expect(writes()).toEqual([{ p_profile_id: 'p1', p_channel: 'phone', p_verified: true, p_note: null }]);
    // The row waits for the parent's list to pass the new time back.
    expect(stateOf('phone')).toBe('Not checked');
  });

  it('sends one write for two presses that land before the row is drawn busy', async () => {
    await show({ phone: '4165550142', emailVerifiedAt: null, phoneVerifiedAt: null });
    let answer: (value: { body: unknown }) => void = () => {};
    backend.reply(WRITE, () => new Promise((resolve) => (answer = resolve)));
    // No wait stands between these two presses, unlike in the test above, where the second press
    // comes after the buttons were seen disabled.
    fireEvent.press(screen.getByTestId('verify-phone'));
    fireEvent.press(screen.getByTestId('verify-phone'));
    await waitFor(() => expect(screen.getByTestId('verify-email')).toBeDisabled());
    await act(async () => answer({ body: { id: 'p1' } }));
    expect(await screen.findByText('Phone number confirmed.')).toBeTruthy();
    expect(writes()).toHaveLength(1);
  });

  it.each([
    ['email', 'Unconfirm this email?'],
    ['phone', 'Unconfirm this number?'],
  ])('withdraws the %s only after "%s"', async (channel, title) => {
    await show({ phone: '4165550142', emailVerifiedAt: CONFIRMED_AT, phoneVerifiedAt: CONFIRMED_AT });
    fireEvent.press(screen.getByTestId(`unverify-${channel}`));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(
      screen.getByText(
        'They will be told to check it, and this account cannot be approved as a driver until it is confirmed again.',
      ),
    ).toBeTruthy();
    // Cancelling must leave no request behind; the same button is then pressed anew and the
    // question accepted.
    await act(async () => fireEvent.press(screen.getByTestId('confirm-unverify-contact-cancel')));
    expect(writes()).toEqual([]);

    backend.reply(WRITE, { body: { id: 'p1' } });
    fireEvent.press(screen.getByTestId(`unverify-${channel}`));
    await act(async () => fireEvent.press(await screen.findByTestId('confirm-unverify-contact-confirm')));
    expect(await screen.findByText('Confirmation withdrawn.')).toBeTruthy();
    expect(writes()).toEqual([{ p_profile_id: 'p1', p_channel: channel, p_verified: false, p_note: null }]);
  });

  it('shows a refusal and lets the administrator press again', async () => {
    await show({ phone: '4165550142', emailVerifiedAt: null, phoneVerifiedAt: null });
    // The backend's error code is turned into a sentence for the administrator, and the button
    // works again because the mutation is no longer pending.
    backend.reply(WRITE, backendError('no_phone_on_file'));
    await act(async () => fireEvent.press(screen.getByTestId('verify-phone')));
    expect(await screen.findByText('There is no phone number on this account to confirm.')).toBeTruthy();
    expect(screen.getByTestId('verify-phone')).toBeEnabled();
    expect(stateOf('phone')).toBe('Not checked');
  });
});
