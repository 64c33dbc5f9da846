/*
 * Checks how a stored phone number becomes a `tel:` address and how `PhoneRow` shows, speaks and
 * dials it. `Linking.openURL` is replaced by a spy, so no dialler opens and each test decides
 * whether the system accepts the call. The row is drawn inside a `ToastProvider` because it
 * reports a failed call through a toast.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderKit } from '@test/kit';

import { formatPhone } from '@/shared/peopleAndCounts';
import { ToastProvider } from '@/ui';

import { dialAddress } from './dialAddress';
import { PhoneRow } from './PhoneRow';

// Linking keeps one spy across tests, so each test starts from a cleared one.
const opener = () => jest.spyOn(Linking, 'openURL').mockClear();

afterEach(() => jest.restoreAllMocks());

describe('dialAddress', () => {
  // Digits are kept and other characters dropped. A plus survives only at the start of the trimmed
  // text, so "1+416+555" gives `tel:1416555` and "sms:+1;x" gives `tel:1`. Input without a digit
  // gives null, even a lone plus.
  it.each([
    ['(416) 555-0142', 'tel:4165550142'],
    ['  +1 416 555 0142 ', 'tel:+14165550142'],
    ['1+416+555', 'tel:1416555'],
    ['416-555-0142,,9#', 'tel:41655501429'],
    ['sms:+1;x', 'tel:1'],
    ['  ', null],
    ['+', null],
  ])('%j dials %j', (stored, address) => {
    expect(dialAddress(stored)).toBe(address);
  });
});

describe('PhoneRow', () => {
  // Async `act` also lets the promise from `openURL` settle, so a rejection can reach the toast.
  const press = async () => {
    await act(async () => {
      fireEvent.press(screen.getByTestId('phone'));
    });
  };

  it('speaks the label and the formatted number, and dials the digits', async () => {
    const open = opener().mockResolvedValue(true);
    await renderKit(
      <ToastProvider>
        <PhoneRow
          label="Call Sam"
          phone="+1 (416) 555-0142"
          hint="Only while this delivery is in progress."
          testID="phone"
        />
      </ToastProvider>,
    );
    const row = screen.getByLabelText(`Call Sam, ${formatPhone('+1 (416) 555-0142')}`);
    expect(row.props.accessibilityHint).toBe('Opens your phone app');
    expect(screen.getByText('Only while this delivery is in progress.')).toBeTruthy();
    await press();
    expect(open).toHaveBeenCalledWith('tel:+14165550142');
  });

  // The first label gets "Call" put in front. The second already starts with that word, in lower
  // case, and is spoken unchanged.
  it.each([
    ['Ask for Priya', 'Call Ask for Priya'],
    ['call your driver', 'call your driver'],
  ])('speaks the label %j as %j', async (label, spoken) => {
    await renderKit(
      <ToastProvider>
        <PhoneRow label={label} phone="4165550142" testID="phone" />
      </ToastProvider>,
    );
    expect(screen.getByTestId('phone')).toHaveProp('accessibilityLabel', `${spoken}, ${formatPhone('4165550142')}`);
  });

  // Both cases end in the same toast but get there differently. A refused number reaches `openURL`
  // once, while "--" leaves nothing to dial, so the system is not asked.
  it.each([
    ['the system refuses', '416 555 0142', 1],
    ['no digit is left', '--', 0],
  ])('says the device cannot place calls when %s', async (_what, phone, opened) => {
    const open = opener().mockRejectedValue(new Error('no dialler'));
    await renderKit(
      <ToastProvider>
        <PhoneRow label="Customer" phone={phone} testID="phone" />
      </ToastProvider>,
    );
    await press();
    expect(await screen.findByText('This device cannot place calls.')).toBeTruthy();
    expect(open).toHaveBeenCalledTimes(opened);
  });
});
