/*
 * Exercises the offers card, its single row and the `routeFact` wording against a scripted
 * `backend`. Each card test queues the answer to the offers read before drawing, because the card
 * reads the list as soon as it mounts. Presses then send an accept or decline, and the tests
 * follow the result through the request body, the toast and the refetched list. The `backend`
 * script and its call record are shared state, so they are reset after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { backend, backendError } from '@test/backend';
import { renderScreen } from '@test/screenKit';

import { queryKeys } from '@/lib/query/queryKeys';
import { formatDistance } from '@/shared/geoText';
import { formatMoney } from '@/shared/money';

import { OfferRow, routeFact } from './OfferRow';
import { OffersCard } from './OffersCard';

const OFFERS = 'POST /rest/v1/rpc/offers_for_request';
const ACCEPT = 'POST /rest/v1/rpc/accept_offer';
const DECLINE = 'POST /rest/v1/rpc/decline_offer';

/**
 * Builds one offer as the backend would return it. `over` is spread last, so its fields win over
 * the defaults. The default price of 2400 against the 1800 used for the request gives a rise of
 * 600.
 */
const offer = (id: string, over: object = {}) => ({
  id,
  offer_cents: 2400,
  note: null,
  match_kind: 'proximity',
  detour_m: null,
  driver_first_name: `Driver ${id}`,
  driver_avatar_kind: 'generated' as const,
  driver_avatar_seed: `seed-${id}`,
  driver_avatar_url: null,
  driver_rating_avg: null,
  driver_rating_count: 0,
  driver_completed_count: 0,
  driver_vehicle_type: null,
  ...over,
});

/**
 * Draws the card for request `r1` and returns once the first read has settled, whether with rows,
 * with an empty list or with a 500.
 */
async function renderCard(answer: object[] | 'fails') {
  backend.reply(OFFERS, answer === 'fails' ? backendError('boom', 'XX000', 500) : { body: answer });
  const view = await renderScreen(<OffersCard requestId="r1" offerCents={1800} currency="CAD" />);
  // Waiting for the query to go idle gives meaning to later checks that the card is absent.
  // Without it they could pass merely because the answer had not arrived yet.
  await waitFor(() => expect(view.queryClient.isFetching()).toBe(0));
  // An empty or failed read draws no card, so looking for one in those cases would run into the
  // timeout.
  if (answer !== 'fails' && answer.length > 0) await screen.findByTestId('offers-card');
  return view;
}

const press = async (testID: string) => {
  // The async `act` lets the promises and state updates started by the press run before the test
  // goes on.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

const renderRow = (node: ReactElement) => renderScreen(node);
const noop = () => {};

// A standing `replyAlways` answer or an old call would otherwise leak into the next test, and the
// check for exactly one offers read depends on a fresh record.
afterEach(() => backend.reset());

describe('routeFact', () => {
  // The corridor cases pin the cutoff between 600, which reads as on the route, and 1000, which
  // already shows a distance. A missing detour reads like a small one, and a proximity match has
  // no route fact even with a detour of 1400.
  it.each([
    ['corridor', 1400, `Already drives this way — ${formatDistance(1400)} off their route`],
    ['corridor', 1000, `Already drives this way — ${formatDistance(1000)} off their route`],
    ['corridor', 600, 'Already drives this way — right on their route'],
    ['corridor', null, 'Already drives this way — right on their route'],
    ['proximity', 1400, null],
  ])('%s with a detour of %j reads %j', (kind, detour, fact) => {
    expect(routeFact(kind, detour)).toBe(fact);
  });
});

describe('OfferRow', () => {
  it('shows the price, the rise over the offer and the accept label with the price', async () => {
    await renderRow(
      <OfferRow
        offer={offer('o1')}
        currency="CAD"
        offerCents={1800}
        index={0}
        busy={false}
        onAccept={noop}
        onDecline={noop}
      />,
    );
    expect(screen.getByTestId('offer-price-o1')).toHaveTextContent(formatMoney(2400));
    // The rise is the driver's price less the request's offer: 2400 - 1800 = 600.
    expect(screen.getByTestId('offer-rise-o1')).toHaveTextContent(`+${formatMoney(600)}`);
    expect(screen.getByTestId('offer-accept-o1')).toHaveTextContent(`Accept ${formatMoney(2400)}`);
  });

  // Here both prices are 2400, so the difference is 0 and the row must drop the element rather
  // than show a rise of zero.
  it('leaves the rise out once the request offer has caught up with the driver', async () => {
    await renderRow(
      <OfferRow
        offer={offer('o1')}
        currency="CAD"
        offerCents={2400}
        index={0}
        busy={false}
        onAccept={noop}
        onDecline={noop}
      />,
    );
    expect(screen.queryByTestId('offer-rise-o1')).toBeNull();
  });

  // Each case lists fragments that must and must not appear. "deliver" covers both "delivery" and
  // "deliveries", and "(" stands for the bracketed rating count, so a driver without ratings or
  // deliveries shows neither.
  it.each([
    [{ driver_rating_count: 0, driver_completed_count: 0 }, [], ['deliver', '(']],
    [{ driver_rating_count: 0, driver_completed_count: 1 }, ['1 delivery'], ['(']],
    [{ driver_rating_avg: 4.5, driver_rating_count: 3, driver_completed_count: 7 }, ['7 deliveries', '(3)'], []],
  ])('standing %j shows %j and hides %j', async (over, shown, hidden) => {
    await renderRow(
      <OfferRow
        offer={offer('o1', over)}
        currency="CAD"
        offerCents={1800}
        index={0}
        busy={false}
        onAccept={noop}
        onDecline={noop}
      />,
    );
    const row = screen.getByTestId('offer-row-o1');
    // The row also holds the price and the buttons, so the fragments are matched as parts of its
    // text and not as the whole of it.
    for (const text of shown) expect(row).toHaveTextContent(text, { exact: false });
    for (const text of hidden) expect(row).not.toHaveTextContent(text, { exact: false });
  });
});

describe('OffersCard', () => {
  it('draws nothing with no offers or a failed read', async () => {
    await renderCard([]);
    expect(screen.queryByTestId('offers-card')).toBeNull();
    // Clears the script of the first drawing so that the second one gets the 500. A failed read
    // leaves no data, which the card treats like an empty list.
    backend.reset();
    await renderCard('fails');
    expect(screen.queryByTestId('offers-card')).toBeNull();
  });

  // One offer takes its own wording, while larger counts put the number in the heading.
  it.each([
    [1, 'A driver named a price'],
    [3, '3 drivers named a price'],
  ])('with %i offers is headed %j', async (count, heading) => {
    await renderCard(Array.from({ length: count }, (_, i) => offer(`o${i}`)));
    expect(screen.getByText(heading)).toBeTruthy();
    expect(
      screen.getByText(
        `You offered ${formatMoney(1800)}. Accepting one gives them the job straight away at their price — the others are told no.`,
      ),
    ).toBeTruthy();
    // The first call on record is the offers read, and it must carry the request id given to the
    // card.
    expect(backend.calls[0]!.body).toEqual({ p_request_id: 'r1' });
  });

  it('accepts by offer id, disables every row while sending, and toasts the price the backend gives', async () => {
    const view = await renderCard([offer('o1'), offer('o2', { offer_cents: 2100 })]);
    // Holds the resolver of the accept request. It is a no-op until the scripted reply runs and
    // puts the real resolver here.
    let answer: (value: object) => void = noop;
    // The promise stays open until `answer` is called, which keeps the mutation pending long
    // enough to look at the disabled buttons.
    backend.reply(ACCEPT, () => new Promise((resolve) => (answer = resolve)));
    // Set before the press, because a successful accept triggers a refetch that must find the
    // empty list waiting.
    backend.replyAlways(OFFERS, { body: [] });
    await press('offer-accept-o2');
    // The pending state reaches the rows on the mutation's next render.
    await waitFor(() => {
      // All four buttons are checked, since a pending accept on `o2` must also block `o1`: the
      // rows share one busy flag.
      for (const id of ['offer-accept-o1', 'offer-decline-o1', 'offer-accept-o2', 'offer-decline-o2']) {
        expect(screen.getByTestId(id)).toBeDisabled();
      }
    });
    // Spying starts while the accept is still open, so the recorded invalidation comes from its
    // success and not from the first drawing.
    const invalidate = jest.spyOn(view.queryClient, 'invalidateQueries');
    // The reply says 2150 while the row showed 2100, so the toast can pass only by using the price
    // from the reply.
    await act(async () => answer({ body: { offer_cents: 2150, currency: 'CAD' } }));
    expect(await screen.findByText(`Accepted at ${formatMoney(2150)}.`)).toBeTruthy();
    expect(backend.callsTo('/rest/v1/rpc/accept_offer')[0]?.body).toEqual({ p_offer_id: 'o2' });
    // Query keys match by prefix, so this one invalidation reaches each query whose key starts
    // with `requests`.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['requests'] });
    // The refetched list is empty, so the card leaves the screen.
    await waitFor(() => expect(screen.queryByTestId('offers-card')).not.toBeOnTheScreen());
    // The card would also vanish if the query had no data at all. Checking the cache shows that
    // the empty list was really read.
    expect(view.queryClient.getQueryData(queryKeys.requestOffers('r1'))).toEqual([]);
  });

  it('declines without a toast and refetches the list', async () => {
    await renderCard([offer('o1'), offer('o2')]);
    backend.reply(DECLINE, { body: null, status: 204 });
    // Queued behind the first read's answer, this is what the refetch after the decline receives.
    backend.reply(OFFERS, { body: [offer('o2')] });
    await press('offer-decline-o1');
    await waitFor(() => expect(screen.queryByTestId('offer-row-o1')).not.toBeOnTheScreen());
    // The heading moves from two drivers to the singular wording, which shows that it follows the
    // refetched list.
    expect(screen.getByText('A driver named a price')).toBeTruthy();
    expect(backend.callsTo('/rest/v1/rpc/decline_offer')[0]?.body).toEqual({ p_offer_id: 'o1' });
  });

  // Accept and decline share the same failure path: the message goes to a toast, the row stays,
  // and the buttons work again once the mutation is no longer pending.
  it.each([
    ['accept', ACCEPT, 'offer-accept-o1'],
    ['decline', DECLINE, 'offer-decline-o1'],
  ])('a refused %s says why, keeps the list and frees the buttons', async (_what, route, button) => {
    await renderCard([offer('o1')]);
    backend.reply(route, backendError('That request was taken by another driver.'));
    await press(button);
    expect(await screen.findByText('That request was taken by another driver.')).toBeTruthy();
    expect(screen.getByTestId('offer-row-o1')).toBeTruthy();
    expect(screen.getByTestId(button)).not.toBeDisabled();
    // The one call is the read made on mount, so a refusal does not refetch the list.
    expect(backend.callsTo('/rest/v1/rpc/offers_for_request')).toHaveLength(1);
  });

  // The backend answers with a bare code here, and the user must see the sentence that stands for
  // it.
  it('says so in words when the driver already holds as many jobs as a driver may', async () => {
    await renderCard([offer('o1')]);
    backend.reply(ACCEPT, backendError('offer_driver_busy'));
    await press('offer-accept-o1');
    expect(
      await screen.findByText(
        'That driver already has as many deliveries as they can carry. Take another offer, or try this one again later.',
      ),
    ).toBeTruthy();
    // Guards against the raw code reaching the screen beside or instead of the sentence.
    expect(screen.queryByText('offer_driver_busy')).toBeNull();
  });
});
