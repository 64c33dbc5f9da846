/*
 * Drives the card through a scripted backend and checks three outcomes: what is on screen, what
 * was sent, and what reached the share sheet or clipboard. Each reply is registered before the
 * step that asks for it, so the read is answered before rendering and a create or revoke just
 * before its press. Most tests start from renderCard, which returns only once the first read has
 * settled; the last one renders by hand because it needs that read still open. Backend replies,
 * clipboard memory and spies are shared between tests, so the hooks clear them each time.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { AccessibilityInfo, Share } from 'react-native';

import { backend, backendError } from '@test/backend';
import { clipboardMemory } from '@test/mocks/clipboard';
import { renderScreen } from '@test/screenKit';

import { queryKeys } from '@/lib/query/queryKeys';
import { formatWhen } from '@/shared/dates';
import { ConfirmProvider } from '@/ui';

import { RecipientLinkCard } from './RecipientLinkCard';

const LINKS = 'GET /rest/v1/request_recipient_links';
const CREATE = 'POST /rest/v1/rpc/create_recipient_link';
const REVOKE = 'POST /rest/v1/rpc/revoke_recipient_links';
const ADDRESS = 'https://vantoli.ca/r/tok-1';

/**
 * The defaults give an unrevoked link with no openings and a far-off expiry. The overrides are
 * spread last, so a test names only the fields it cares about.
 */
const linkRow = (over: object = {}) => ({
  id: 'l1',
  request_id: 'r1',
  token: 'tok-1',
  opened_count: 0,
  last_opened_at: null,
  expires_at: '2099-01-01T00:00:00Z',
  revoked_at: null,
  created_by: 'u1',
  created_at: '2027-01-01T10:00:00Z',
  ...over,
});

/**
 * Answers the first read, renders, and waits for the form that answer should lead to. An array is
 * returned as the rows of a successful read, while 'fails' becomes a 500 error.
 */
async function renderCard(rows: object[] | 'fails', recipientName: string | null = 'Priya') {
  backend.reply(LINKS, rows === 'fails' ? backendError('boom', 'XX000', 500) : { body: rows });
  const view = await renderScreen(
    <ConfirmProvider>
      <RecipientLinkCard requestId="r1" recipientName={recipientName} />
    </ConfirmProvider>,
  );
  // An empty array has length 0 and so expects the create button; one row expects the address.
  const form =
    rows === 'fails' ? 'recipient-link-error' : rows.length ? 'recipient-link-address' : 'recipient-link-create';
  // The create button is also on screen while the read is pending, so finding it proves nothing by
  // itself. Waiting for the fetch count to reach zero first makes sure the form below is the
  // settled one.
  await waitFor(() => expect(view.queryClient.isFetching()).toBe(0));
  await screen.findByTestId(form);
  return view;
}

/**
 * The async act lets promise callbacks started by the press run and re-render before the next
 * assertion.
 */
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
  // Puts back the real Share and accessibility functions, so a rejected share in one test cannot
  // carry over to the next.
  jest.restoreAllMocks();
});

describe('RecipientLinkCard', () => {
  // An empty name and a null one both have to fall back to the general heading, with no blank left
  // after "to".
  it.each([
    ['Priya', 'Getting the code to Priya'],
    ['', 'Somebody else at the door'],
    [null, 'Somebody else at the door'],
  ])('names the recipient %j in the heading', async (name, heading) => {
    await renderCard([], name);
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByTestId('recipient-link-create')).toBeTruthy();
  });

  // Counts of 1 and 4 cover the singular and the plural. The expected times go through formatWhen
  // as the card's do, so the cases hold whatever format or time zone it uses.
  it.each([
    [0, null, 'Not opened yet.'],
    [1, '2027-01-01T11:00:00Z', `Opened 1 time, last ${formatWhen('2027-01-01T11:00:00Z')}.`],
    [4, '2027-01-01T11:00:00Z', `Opened 4 times, last ${formatWhen('2027-01-01T11:00:00Z')}.`],
  ])('with %i openings reads %j', async (count, last, line) => {
    await renderCard([linkRow({ opened_count: count, last_opened_at: last })]);
    expect(screen.getByTestId('recipient-link-opened')).toHaveTextContent(line);
    expect(screen.getByTestId('recipient-link-address')).toHaveTextContent('vantoli.ca/r/tok-1');
  });

  it('offers a re-read, never a new link, when the live link cannot be read', async () => {
    await renderCard('fails');
    expect(screen.getByTestId('recipient-link-error')).toBeTruthy();
    expect(screen.queryByTestId('recipient-link-create')).toBeNull();
    // Registered only after the failure has been shown, so this answer goes to the read that the
    // retry starts.
    backend.reply(LINKS, { body: [linkRow()] });
    await press('recipient-link-retry');
    await screen.findByTestId('recipient-link-address');
    // Recovering must come from reading again alone; a create call here would mean a second link
    // had been made.
    expect(backend.callsTo('/rest/v1/rpc/create_recipient_link')).toHaveLength(0);
  });

  it('makes a link, shows it at once and shares the full address', async () => {
    // The sheet is stubbed to succeed, which keeps the clipboard fallback out of this test.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    const view = await renderCard([]);
    backend.reply(CREATE, { body: linkRow() });
    await press('recipient-link-create');
    await screen.findByTestId('recipient-link-address');
    expect(backend.callsTo('/rest/v1/rpc/create_recipient_link')[0]?.body).toEqual({ p_request_id: 'r1' });
    // Checks the cache entry for r1 as well as the screen, so the new row is known to be held as
    // query data.
    expect(view.queryClient.getQueryData(queryKeys.recipientLink('r1'))).toMatchObject({ token: 'tok-1' });
    expect(share).toHaveBeenCalledWith({
      message: `Track this Vantoli delivery and get the handover code: ${ADDRESS}`,
    });
  });

  // The two failures fall on either side of the create call. If making fails there is no row and
  // the create button stays; if only the sheet fails the link exists already, so its address must
  // stay on show.
  it.each([
    ['the making fails', backendError('You cannot do that.'), null, 'You cannot do that.', 'recipient-link-create'],
    [
      'the share sheet cannot open',
      { body: linkRow() },
      'no sheet',
      'Could not open the share sheet.',
      'recipient-link-address',
    ],
  ] as const)('when %s says so and keeps the right form', async (_what, answer, sheetError, toast, form) => {
    // A null sheetError lets the sheet succeed, so in the first case the toast can come only from
    // the create call.
    jest
      .spyOn(Share, 'share')
      .mockImplementation(() =>
        sheetError ? Promise.reject(new Error(sheetError)) : Promise.resolve({ action: 'sharedAction' }),
      );
    // Copying instead is refused too, so the sheet's failure is all there is to say.
    if (sheetError) jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(false);
    await renderCard([]);
    backend.reply(CREATE, answer);
    await press('recipient-link-create');
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(screen.getByTestId(form)).toBeTruthy();
  });

  // The sheet rejects here too, but the clipboard accepts the text, so the user is told about the
  // copy and sees no error.
  it('copies the message with the link instead where the browser has no share sheet', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('Share is not supported in this browser'));
    await renderCard([]);
    backend.reply(CREATE, { body: linkRow() });
    await press('recipient-link-create');
    expect(
      await screen.findByText(
        "Sharing isn't available here, so the message was copied. Paste it wherever you want to send it.",
      ),
    ).toBeTruthy();
    expect(clipboardMemory.text).toBe(`Track this Vantoli delivery and get the handover code: ${ADDRESS}`);
  });

  it('copies and shares again the full address', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await renderCard([linkRow()]);
    await press('recipient-link-copy');
    // Copying yields the bare address, whereas sharing below wraps the same address in the
    // message.
    expect(clipboardMemory.text).toBe(ADDRESS);
    expect(screen.getByTestId('recipient-link-copy')).toHaveTextContent('Copied');
    await press('recipient-link-share');
    expect(share).toHaveBeenCalledWith({
      message: `Track this Vantoli delivery and get the handover code: ${ADDRESS}`,
    });
  });

  it('stops the link only once confirmed, then offers a new one', async () => {
    await renderCard([linkRow()]);
    await press('recipient-link-stop');
    expect(screen.getByText('Stop this link working?')).toBeTruthy();
    await press('confirm-cancel');
    // Cancelling must send nothing at all. No revoke reply has been registered up to this point;
    // it is added below for the confirmed attempt.
    expect(backend.callsTo('/rest/v1/rpc/revoke_recipient_links')).toHaveLength(0);
    expect(screen.getByTestId('recipient-link-address')).toBeTruthy();

    backend.reply(REVOKE, { body: 1 });
    await press('recipient-link-stop');
    await press('confirm-accept');
    expect(await screen.findByText('That link no longer works.')).toBeTruthy();
    expect(screen.getByTestId('recipient-link-create')).toBeTruthy();
    expect(backend.callsTo('/rest/v1/rpc/revoke_recipient_links')[0]?.body).toEqual({ p_request_id: 'r1' });
  });

  // The confirmation is accepted here, so it is the refused call, and not a cancel, that leaves
  // the address in place.
  it('keeps the link when stopping it fails', async () => {
    await renderCard([linkRow()]);
    backend.reply(REVOKE, backendError('Not allowed.'));
    await press('recipient-link-stop');
    await press('confirm-accept');
    expect(await screen.findByText('Not allowed.')).toBeTruthy();
    expect(screen.getByTestId('recipient-link-address')).toBeTruthy();
  });

  // Covers a race: the read starts first but answers last, with a result from before the link was
  // made. Letting that answer win would hide a live link and offer to make another.
  it('keeps the link it just made when a slower first read answers "none" afterwards', async () => {
    jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    // Does nothing until the backend handler runs and swaps in the function that resolves the held
    // read.
    let answerRead: () => void = () => undefined;
    backend.reply(
      LINKS,
      () =>
        new Promise((resolve) => {
          answerRead = () => resolve({ body: [] });
        }),
    );
    backend.reply(CREATE, { body: linkRow() });
    // renderCard would never return here, since it waits for a fetch count of zero while this read
    // is deliberately held open.
    const { queryClient } = await renderScreen(
      <ConfirmProvider>
        <RecipientLinkCard requestId="r1" recipientName="Priya" />
      </ConfirmProvider>,
    );
    await press('recipient-link-create');
    await screen.findByTestId('recipient-link-address');
    // Releases the outdated empty answer only after the new address is on screen, which fixes the
    // order the race needs.
    await act(async () => answerRead());
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    // One more empty act gives late updates a chance to render, so an overwrite would be caught by
    // the checks below.
    await act(async () => {});
    expect(screen.getByTestId('recipient-link-address')).toHaveTextContent('vantoli.ca/r/tok-1');
    expect(screen.queryByTestId('recipient-link-create')).toBeNull();
  });
});
