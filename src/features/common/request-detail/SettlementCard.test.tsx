/*
 * Renders the settlement card for different payment methods, payout rows and goods amounts, and
 * checks the wording, the copy rows and the calls made. renderCard does the waiting: it sees the
 * payout read through to its visible result, so a test can then assert that something is absent
 * without checking too early. Backend replies and clipboard memory are shared, and the hooks clear
 * them around each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { backend, backendError } from '@test/backend';
import { clipboardMemory, expoClipboardMock } from '@test/mocks/clipboard';
import { renderScreen } from '@test/screenKit';

import { formatMoney } from '@/shared/money';

import { SettlementCard } from './SettlementCard';

const PAYOUT = 'POST /rest/v1/rpc/payout_details_for_request';
/**
 * A function, so each use looks at the calls made up to that moment.
 */
const payoutCalls = () => backend.callsTo('/rest/v1/rpc/payout_details_for_request');
const NOTE =
  'Your driver has not set up an e-Transfer address. Ask them how they would like to be paid when they arrive.';

/**
 * Leaving payout out registers no reply and waits for no call, which suits the methods that never
 * read payout details. An object is wrapped in an array, as the endpoint answers with rows, and
 * goods is given as expected then ceiling cents.
 */
async function renderCard(method: string, payout?: object | 'fails', goods?: [number, number]) {
  if (payout) backend.reply(PAYOUT, payout === 'fails' ? backendError('boom', 'XX000', 500) : { body: [payout] });
  const view = await renderScreen(
    <SettlementCard
      requestId="r1"
      paymentMethod={method}
      offerCents={1800}
      currency="CAD"
      goods={goods ? { expectedCents: goods[0], ceilingCents: goods[1] } : null}
    />,
  );
  // The fetch count is also zero before a read has begun, so the call must be seen first for the
  // next wait to mean that it finished.
  if (payout) await waitFor(() => expect(payoutCalls()).toHaveLength(1));
  await waitFor(() => expect(view.queryClient.isFetching()).toBe(0));
  // A readable row ends in either the address or the note, so whichever appears marks the end of
  // loading. A failed read shows neither, and waiting for one would time out.
  if (payout && payout !== 'fails') {
    await waitFor(() => expect(screen.queryByTestId('settlement-email') ?? screen.queryByText(NOTE)).toBeTruthy());
  }
  return view;
}

const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

beforeEach(() => {
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  clipboardMemory.reset();
});
afterEach(() => {
  backend.reset();
  jest.restoreAllMocks();
});

describe('SettlementCard', () => {
  it.each([
    ['cash', `Have ${formatMoney(1800)} in cash ready when your driver arrives.`],
    ['prepaid_by_customer', 'You told us this is already paid for at the store, so the driver is only collecting it.'],
  ])('a %s request says how to pay and never asks for payout details', async (method, how) => {
    await renderCard(method);
    expect(screen.getByText(how)).toBeTruthy();
    expect(screen.getByText('Vantoli never holds or processes this — it goes straight to your driver.')).toBeTruthy();
    // Checks every backend call, not just the payout one, so any request at all from these methods
    // fails the test.
    expect(backend.calls).toHaveLength(0);
  });

  // Expected 2000 with a ceiling of 2500 reads as "about" one amount "up to" the other. When both
  // are 2500 there is nothing uncertain, so a single figure is shown.
  it.each([
    [
      [2000, 2500],
      `${formatMoney(1800)} for your driver, plus about ${formatMoney(2000)} (up to ${formatMoney(2500)}) for the goods they paid for.`,
    ],
    [[2500, 2500], `${formatMoney(1800)} for your driver, plus ${formatMoney(2500)} for the goods they paid for.`],
  ] as const)('goods of %j add what is owed at the door', async (goods, line) => {
    // The cases are readonly tuples because of as const, and spreading makes the mutable pair that
    // renderCard accepts.
    await renderCard('cash', undefined, [...goods]);
    expect(screen.getByTestId('settlement-goods')).toHaveTextContent(line);
  });

  // Both rows share one copied value, so copying the name must take the check off the address. The
  // accessibility label shows the state: it starts with "Copy" before and ends with "Copied"
  // after.
  it('an e-Transfer request shows the address and the name as copy rows, moving the check between them', async () => {
    await renderCard('etransfer', {
      payout_method: 'etransfer',
      payout_email: 'sam@example.com',
      payout_name: 'Sam O',
    });
    expect(payoutCalls()[0]!.body).toEqual({ p_request_id: 'r1' });
    expect(screen.getByText(`Send ${formatMoney(1800)} by e-Transfer when it arrives.`)).toBeTruthy();
    expect(screen.getByTestId('settlement-email')).toHaveProp('accessibilityLabel', 'Copy send it to, sam@example.com');
    await press('settlement-email');
    expect(clipboardMemory.text).toBe('sam@example.com');
    expect(screen.getByTestId('settlement-email')).toHaveProp(
      'accessibilityLabel',
      'Send it to, sam@example.com. Copied',
    );
    await press('settlement-name');
    expect(clipboardMemory.text).toBe('Sam O');
    // Back to its first label although nothing touched this row, because the name is now the
    // copied value.
    expect(screen.getByTestId('settlement-email')).toHaveProp('accessibilityLabel', 'Copy send it to, sam@example.com');
    expect(screen.getByTestId('settlement-name')).toHaveProp('accessibilityLabel', 'Registered to, Sam O. Copied');
    expect(screen.queryByText(NOTE)).toBeNull();
  });

  it('shows only the address row when the driver gave no name', async () => {
    await renderCard('etransfer', { payout_method: 'etransfer', payout_email: 'sam@example.com', payout_name: '' });
    expect(screen.getByTestId('settlement-email')).toBeTruthy();
    expect(screen.queryByTestId('settlement-name')).toBeNull();
  });

  // The first driver has an address on file but is paid by another method, so the address has to
  // stay hidden. The second chose e-Transfer without an address, and the name alone must not
  // produce a row.
  it.each([
    ['pays by cash', { payout_method: 'cash', payout_email: 'sam@example.com', payout_name: 'Sam O' }],
    ['has no address', { payout_method: 'etransfer', payout_email: '', payout_name: 'Sam O' }],
  ])('notes a driver who %s', async (_what, payout) => {
    await renderCard('etransfer', payout);
    expect(await screen.findByText(NOTE)).toBeTruthy();
    expect(screen.queryByTestId('settlement-email')).toBeNull();
    expect(screen.queryByTestId('settlement-name')).toBeNull();
  });

  // A failed read says nothing about how the driver is paid, so the card must not claim that no
  // address was set up. The heading still shows, which proves the card itself was rendered.
  it('leaves the place empty when the payout row cannot be read', async () => {
    await renderCard('etransfer', 'fails');
    expect(screen.queryByText(NOTE)).toBeNull();
    expect(screen.queryByTestId('settlement-email')).toBeNull();
    expect(screen.getByText('Paying your driver')).toBeTruthy();
  });

  it.each([
    ['settlement-email', 'Could not copy the address.'],
    ['settlement-name', 'Could not copy the name.'],
  ])('a refused copy of %s says so and keeps the clipboard icon', async (row, toast) => {
    await renderCard('etransfer', {
      payout_method: 'etransfer',
      payout_email: 'sam@example.com',
      payout_name: 'Sam O',
    });
    // Rejects one copy only, and is set after rendering so that it meets the press below.
    expoClipboardMock.setStringAsync.mockRejectedValueOnce(new Error('no clipboard'));
    await press(row);
    expect(await screen.findByText(toast)).toBeTruthy();
    // A label still starting with "Copy" means the row was not marked as done despite the press.
    expect(screen.getByTestId(row).props.accessibilityLabel).toMatch(/^Copy /);
  });
});
