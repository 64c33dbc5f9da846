/*
 * Tests the driver's payment and tax screens against a fake backend, from reading the row to the
 * body of the save request. The helpers open a screen with a given row, and echoSave has to be
 * called before the save button is pressed because it supplies the reply. The first two groups
 * check what the driver sees and which columns are sent; the last checks how both screens behave
 * when the row cannot be read.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { backend, backendError } from '@test/backend';
import { DRIVER_ID, leaveDriverScreen, pressOn, renderDriverScreen } from '@test/driverScreen';

import { DriverPaymentsScreen } from './DriverPaymentsScreen';
import { DriverTaxScreen } from './DriverTaxScreen';

const PAYOUTS = '/rest/v1/driver_payouts';

/**
 * Holds values for both screens, so a test can tell what a save cleared or left out. The null
 * payout_name covers a stored column that is empty.
 */
const storedRow = {
  profile_id: DRIVER_ID,
  payout_method: 'etransfer',
  payout_email: 'dana@example.test',
  payout_name: null,
  tax_status: 'sole_trader',
  business_name: 'Dana Deliveries',
  gst_hst_registered: true,
  gst_hst_number: '123456789RT0001',
  updated_at: '2027-01-01T10:00:00Z',
};

/**
 * A null row is answered with an empty list, which the screen has to take as a driver without a
 * row. The replies are registered before the render, because the screen starts reading as soon as
 * it is mounted.
 */
async function openPayments(row: unknown) {
  backend.replyAlways(`GET ${PAYOUTS}`, { body: row === null ? [] : row });
  // The fee plan is a second read of the payments screen; the test of the founding plan's sentence
  // depends on this value.
  backend.replyAlways('GET /rest/v1/driver_profiles', { body: { profile_id: DRIVER_ID, fee_plan: 'founding' } });
  await renderDriverScreen('/payments', DriverPaymentsScreen);
  await screen.findByText('Getting paid');
}

async function openTax(row: unknown) {
  backend.replyAlways(`GET ${PAYOUTS}`, { body: row === null ? [] : row });
  await renderDriverScreen('/tax', DriverTaxScreen);
  // This question is part of the form itself, so finding it means the gate has let the row through
  // and the inputs can be used.
  await screen.findByText('How do you drive?');
}

/** The next save answers with the row it was sent. */
function echoSave() {
  // The sent columns are spread over storedRow, so a patch with only one screen's columns still
  // comes back as a complete row.
  backend.reply(`POST ${PAYOUTS}`, (request) => ({ status: 201, body: { ...storedRow, ...(request.body as object) } }));
}

/**
 * Reads the first save only, so it suits tests that save once. With no save it gives undefined,
 * and the comparison fails instead of the lookup throwing.
 */
const savedBody = () => backend.callsTo(PAYOUTS, 'POST')[0]?.body as Record<string, unknown> | undefined;

afterEach(async () => {
  // The screen is left before the reset, since one still mounted could ask again after its replies
  // are gone.
  await leaveDriverScreen();
  backend.reset();
});

describe('payment details', () => {
  it('a driver without a row starts on e-Transfer, and an empty address saves nothing', async () => {
    await openPayments(null);
    expect(screen.getByTestId('payout-email').props.value).toBe('');
    await pressOn('save-payouts');
    expect(await screen.findByText('Email is required')).toBeTruthy();
    // The refusal was awaited above, so the press has been handled by now and a count of zero
    // means the form itself stopped the save.
    expect(backend.callsTo(PAYOUTS, 'POST')).toHaveLength(0);
  });

  it('saves the address trimmed and in lower case, and only the payment columns', async () => {
    await openPayments(null);
    fireEvent.changeText(screen.getByTestId('payout-email'), '  Me@Example.com ');
    fireEvent.changeText(screen.getByTestId('payout-name'), '  Dana D ');
    echoSave();
    await pressOn('save-payouts');
    expect(await screen.findByText('Payment details saved.')).toBeTruthy();
    // toEqual also fails on extra keys, so a tax column slipping into the payment patch would be
    // caught here; toMatchObject would let it pass.
    expect(savedBody()).toEqual({
      profile_id: DRIVER_ID,
      payout_method: 'etransfer',
      payout_email: 'me@example.com',
      payout_name: 'Dana D',
    });
    // on_conflict names the column by which PostgREST finds an existing row for an upsert, here
    // the driver's own profile.
    expect(backend.callsTo(PAYOUTS, 'POST')[0]!.query.get('on_conflict')).toBe('profile_id');
  });

  it.each([
    ['the longest address the column takes is saved', 254, null],
    ['one character more is refused in the field, with its own words', 255, 'Use at most 254 characters'],
  ])('%s', async (_case, length, refusal) => {
    // Pads the domain to reach the exact length. For 254 that is 254 - 5 - 3 = 246 letters between
    // 'dana@' and '.ca'; for 255 it is 247.
    const address = `dana@${'b'.repeat(length - 'dana@'.length - '.ca'.length)}.ca`;
    await openPayments(null);
    fireEvent.changeText(screen.getByTestId('payout-email'), address);
    // The reply is ready in the refused case too, so an address let through by mistake would reach
    // the backend and show up in the count below.
    echoSave();
    await pressOn('save-payouts');
    if (refusal) {
      expect(await screen.findByText(refusal)).toBeOnTheScreen();
      expect(backend.callsTo(PAYOUTS, 'POST')).toHaveLength(0);
    } else {
      expect(await screen.findByText('Payment details saved.')).toBeTruthy();
      expect(savedBody()?.payout_email).toHaveLength(254);
    }
  });

  it('cash stores no address while keeping the typed one in the form', async () => {
    await openPayments(storedRow);
    await pressOn('Cash at the door');
    expect(screen.queryByTestId('payout-email')).toBeNull();
    echoSave();
    await pressOn('save-payouts');
    await screen.findByText('Payment details saved.');
    expect(savedBody()).toMatchObject({ payout_method: 'cash', payout_email: null, payout_name: null });
    // The save has just sent null, so the address that reappears can only come from the form's
    // state, which the cash choice left alone.
    await pressOn('Interac e-Transfer');
    expect(screen.getByTestId('payout-email').props.value).toBe('dana@example.test');
  });

  it('a refused save keeps what was typed and claims nothing', async () => {
    await openPayments(storedRow);
    fireEvent.changeText(screen.getByTestId('payout-email'), 'new@example.test');
    backend.reply(`POST ${PAYOUTS}`, backendError('forbidden', '42501', 403));
    await pressOn('save-payouts');
    // A refused save has no success text to wait for, so the test waits for the request itself
    // before checking that nothing was claimed.
    await waitFor(() => expect(backend.callsTo(PAYOUTS, 'POST')).toHaveLength(1));
    expect(screen.queryByText('Payment details saved.')).toBeNull();
    expect(screen.getByTestId('payout-email').props.value).toBe('new@example.test');
  });

  it('shows the fee sentence of the founding plan', async () => {
    await openPayments(storedRow);
    expect(
      await screen.findByText(
        'You are a founding driver: Vantoli takes nothing out of your fares, and that does not change.',
      ),
    ).toBeTruthy();
  });
});

describe('tax details', () => {
  it('a driver without a row starts on "Just me", not registered', async () => {
    await openTax(null);
    // Both inputs depend on choices the defaults do not make: a status other than 'individual',
    // and being registered.
    expect(screen.queryByTestId('business-name')).toBeNull();
    expect(screen.queryByTestId('gst-number')).toBeNull();
    echoSave();
    await pressOn('save-tax');
    await screen.findByText('Tax details saved.');
    // An untouched form still sends all four tax columns, with null for the two texts.
    expect(savedBody()).toEqual({
      profile_id: DRIVER_ID,
      tax_status: 'individual',
      business_name: null,
      gst_hst_registered: false,
      gst_hst_number: null,
    });
  });

  it('saves the number trimmed and in capitals, and only the tax columns', async () => {
    await openTax(null);
    await pressOn('Registered');
    // The input's handler raises the letters at once, while the trailing space stays in the form
    // until taxPatch trims it.
    fireEvent.changeText(screen.getByTestId('gst-number'), '123456789rt0001 ');
    echoSave();
    await pressOn('save-tax');
    await screen.findByText('Tax details saved.');
    expect(savedBody()).toEqual({
      profile_id: DRIVER_ID,
      tax_status: 'individual',
      business_name: null,
      gst_hst_registered: true,
      gst_hst_number: '123456789RT0001',
    });
  });

  it('keeps a business name typed before "Just me" and drops the number when not registered', async () => {
    await openTax(storedRow);
    // The name has to be typed first: storedRow's 'sole_trader' status shows the input, and 'Just
    // me' takes it away.
    fireEvent.changeText(screen.getByTestId('business-name'), ' Dana & Co ');
    await pressOn('Just me');
    await pressOn('Not registered');
    echoSave();
    await pressOn('save-tax');
    await screen.findByText('Tax details saved.');
    // The two hidden texts are treated differently. The name is sent whatever the status, but the
    // number depends on the registration and becomes null although the row had one.
    expect(savedBody()).toMatchObject({
      tax_status: 'individual',
      business_name: 'Dana & Co',
      gst_hst_registered: false,
      gst_hst_number: null,
    });
  });
});

describe('a failed read of the row', () => {
  it.each([
    ['payment details', '/payments', DriverPaymentsScreen],
    ['tax details', '/tax', DriverTaxScreen],
  ] as const)(
    'says at once that %s need a connection, and reads them once it is back',
    async (_label, path, Screen) => {
      // Set before the render, so that the first read is paused instead of sent. PayoutRowGate
      // shows that state with the offline message.
      onlineManager.setOnline(false);
      try {
        // Registered while still offline, because the paused read goes out as soon as the
        // connection returns.
        backend.replyAlways(`GET ${PAYOUTS}`, { body: storedRow });
        backend.replyAlways('GET /rest/v1/driver_profiles', { body: { profile_id: DRIVER_ID, fee_plan: 'founding' } });
        await renderDriverScreen(path, Screen);
        expect(
          await screen.findByText("You're offline. Nothing was lost — try again once you have a signal."),
        ).toBeOnTheScreen();
        // No loading text and no request together tell a paused read apart from one that is under
        // way.
        expect(screen.queryByText(/^Loading your/)).toBeNull();
        expect(backend.callsTo(PAYOUTS, 'GET')).toHaveLength(0);
      } finally {
        // onlineManager is shared by the tests in this file, so it is restored even when an
        // expectation above fails; later tests would otherwise start offline. Going online also
        // resumes the paused read, and act covers the updates that follow.
        await act(async () => onlineManager.setOnline(true));
      }
      // Nothing was pressed in between: the form appears because the read resumed by itself.
      expect(await screen.findByTestId(path === '/tax' ? 'save-tax' : 'save-payouts')).toBeTruthy();
    },
  );

  it.each([
    ['payment details', '/payments', DriverPaymentsScreen, 'save-payouts'],
    ['tax details', '/tax', DriverTaxScreen, 'save-tax'],
  ] as const)('shows the error with "Try again" on %s and offers no save', async (_label, path, Screen, save) => {
    backend.reply(`GET ${PAYOUTS}`, backendError('boom', 'XX000', 500));
    backend.replyAlways('GET /rest/v1/driver_profiles', { body: { profile_id: DRIVER_ID, fee_plan: 'founding' } });
    await renderDriverScreen(path, Screen);
    expect(await screen.findByText('Try again')).toBeTruthy();
    expect(screen.queryByTestId(save)).toBeNull();

    // The good row is registered only after the error has been shown, so the form that follows
    // comes from a second read and not from the first.
    backend.reply(`GET ${PAYOUTS}`, { body: storedRow });
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(await screen.findByTestId(save)).toBeTruthy();
    // Recovering from the error reads again but must not write anything.
    expect(backend.callsTo(PAYOUTS, 'POST')).toHaveLength(0);
  });
});
