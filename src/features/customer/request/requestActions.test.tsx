/*
 * Drives the customer's request detail screen against a scripted backend through cancelling,
 * confirming arrival, reporting a problem and rating the driver, with small tables for the wording
 * helpers. openOn renders the screen at a given status and hands back the script state. A case
 * then queues the answer to the write, sets state.bundle to what the next read should find, and
 * presses the button. That order matters, because the write and the refetch behind it start with
 * the press. The checks cover the posted body, the message shown and which cards remain.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { backend, backendError } from '@test/backend';
import { bundleFor, CUSTOMER_ID, DRIVER_ID, REQUEST_ID } from '@test/requestDetailRows';
import { press, renderDetail, script, scriptedChannels, settle, type Script } from '@test/requestDetailScreen';

import type { RequestBundle } from '@/api/requestTypes';
import { log } from '@/lib/log';

import { arrivalCaption } from './ArrivalCard';
import { disputeReasonText } from './DisputeEntry';
import { firstName } from './RatingCard';

const mockAuth = { profile: { id: CUSTOMER_ID, role: 'customer' }, session: { user: { id: CUSTOMER_ID } } };
// Jest lifts this call above the imports and lets the factory name an outer variable only when it
// begins with "mock". mockAuth is read when useAuth is called, by which time the constant has its
// value.
jest.mock('@/lib/AuthProvider', () => ({ useAuth: () => mockAuth }));

const ADVANCE = '/rest/v1/rpc/advance_request_status';
const DISPUTE = '/rest/v1/rpc/open_dispute';
const RATINGS = '/rest/v1/ratings';
const FAVOURITE = '/rest/v1/rpc/set_favourite_driver';

/**
 * The channels and the script are in place before the render, since the screen subscribes and
 * reads as it mounts. The returned state is the object given to script, so assigning state.bundle
 * later changes what a refetch receives. `over` replaces parts of the bundle, `row` columns of the
 * request.
 */
async function openOn(status: string, over: Partial<RequestBundle> = {}, row: object = {}) {
  const live = scriptedChannels();
  const state: Script = { bundle: bundleFor(status, over, row) };
  script(state);
  const view = await renderDetail();
  await settle(view.queryClient);
  return { ...view, live, state };
}

const type = async (testID: string, text: string) => {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });
};

/**
 * The full body expected for a status change. Comparing with toEqual against all eight fields
 * means that a proof path, a position or a set flag sent by mistake fails the test too.
 */
const step = (to: string, note: string | null) => ({
  p_request_id: REQUEST_ID,
  p_to_status: to,
  p_note: note,
  p_proof_path: null,
  p_lat: null,
  p_lng: null,
  p_without_pin: false,
  p_id_checked: false,
});

beforeEach(() => {
  jest.spyOn(log, 'warn').mockReturnValue('id');
});
afterEach(() => jest.restoreAllMocks());

describe('cancelling', () => {
  it('needs three letters beyond the spaces, sends them trimmed and closes on success', async () => {
    const { state } = await openOn('open');
    await press('cancel-open');
    // Six characters typed, but two after trimming, so the button stays disabled. With "abc" the
    // trimmed length is three, which is just enough, and "abc" is what gets posted.
    await type('cancel-reason', '  ab  ');
    expect(screen.getByTestId('cancel-send')).toBeDisabled();
    await type('cancel-reason', '  abc  ');
    expect(screen.getByTestId('cancel-send')).toBeEnabled();

    backend.reply(`POST ${ADVANCE}`, { body: { status: 'cancelled' } });
    // Set before the press: the refetch that follows the write must find the cancelled request, or
    // "request-again" would not appear.
    state.bundle = bundleFor('cancelled');
    await press('cancel-send');
    await screen.findByText('Request cancelled.');
    expect(backend.callsTo(ADVANCE)[0]?.body).toEqual(step('cancelled', 'abc'));
    await waitFor(() => expect(screen.getByTestId('request-again')).toBeTruthy());
    expect(screen.queryByTestId('cancel-form')).toBeNull();
  });

  it('keeps the form and the reason when the backend refuses, and "Keep it" keeps what was typed', async () => {
    await openOn('at_pickup');
    await press('cancel-open');
    await type('cancel-reason', 'Changed my mind');
    backend.reply(`POST ${ADVANCE}`, backendError('too_late_to_cancel'));
    await press('cancel-send');
    await screen.findByText("The item has already been picked up, so it can't be cancelled. Report a problem instead.");
    expect(screen.getByTestId('cancel-reason').props.value).toBe('Changed my mind');
    // Closing and reopening the form must not clear the reason, so the text has to outlive the
    // form being hidden.
    await press('cancel-keep');
    await press('cancel-open');
    expect(screen.getByTestId('cancel-reason').props.value).toBe('Changed my mind');
  });
});

describe('the arrival card', () => {
  it.each([
    [false, '48 hours'],
    [true, '7 days'],
  ])('handed over without the code: %s — confirms after %s', (withoutCode, wait) => {
    expect(arrivalCaption(withoutCode)).toBe(
      `Confirming closes this delivery and lets you rate your driver. Vantoli never holds the money — you settle it with them directly. If you do nothing we will confirm it automatically after ${wait}.`,
    );
  });

  it('warns about a handover without the code and confirms with "Yes, it arrived" at once', async () => {
    const { state } = await openOn('delivered', {}, { delivered_without_code: true });
    expect(screen.getByTestId('arrival-without-code')).toBeTruthy();
    backend.reply(`POST ${ADVANCE}`, { body: { status: 'completed' } });
    state.bundle = bundleFor('completed');
    await press('arrival-confirm');
    await screen.findByText('Thanks — that closes this delivery.');
    expect(backend.callsTo(ADVANCE)[0]?.body).toEqual(step('completed', null));
    await waitFor(() => expect(screen.getByTestId('recur-open')).toBeTruthy());
    expect(screen.queryByTestId('arrival-card')).toBeNull();
  });
});

describe('reporting a problem', () => {
  // In flight, "unreachable" becomes its label, while "other" takes the customer's text, trimmed
  // and cut from 250 to 200 characters. In the last row the list is the delivered one, which has
  // no "unreachable", so a stale pick gives an empty reason.
  it.each([
    ['unreachable', 'I cannot reach the driver', true, '', 'I cannot reach the driver'],
    ['other', 'Something else', true, `  ${'x'.repeat(250)}  `, 'x'.repeat(200)],
    ['unreachable', 'x', false, '', ''],
  ])('the reason for %s is %j', (picked, _label, inFlight, detail, reason) => {
    const list = inFlight
      ? [
          { value: 'unreachable', label: 'I cannot reach the driver' },
          { value: 'other', label: 'Something else' },
        ]
      : [{ value: 'never_arrived', label: 'It never arrived' }];
    expect(disputeReasonText(list, picked, detail)).toBe(reason);
  });

  it('sends the customer\'s own words as the reason for "other", the whole detail with it', async () => {
    const { state } = await openOn('en_route_to_dropoff');
    await press('dispute-open');
    fireEvent.press(screen.getByText('Something else'));
    // "Something else" needs words of its own: two letters are too few to send.
    await type('dispute-detail', 'no');
    expect(screen.getByTestId('dispute-send')).toBeDisabled();
    // The repeated phrase is 16 characters long, so 16 of them make 256, or 255 once the spaces at
    // the ends are trimmed. That is past the 200 allowed for the reason, so p_reason is cut while
    // p_detail keeps all 255.
    const detail = `  ${'Nobody answers. '.repeat(16)}  `;
    await type('dispute-detail', detail);
    backend.reply(`POST /rest/v1/rpc/open_dispute`, { body: { id: 'd1' } });
    state.bundle = bundleFor('disputed');
    await press('dispute-send');
    await screen.findByText('We have logged the problem and will be in touch.');
    expect(backend.callsTo(DISPUTE)[0]?.body).toEqual({
      p_request_id: REQUEST_ID,
      p_reason: detail.trim().slice(0, 200),
      p_detail: detail.trim(),
    });
    await waitFor(() => expect(screen.queryByTestId('in-flight-card')).not.toBeOnTheScreen());
  });

  it('swaps the list when the request is delivered under an open form, and asks again for the reason', async () => {
    const { live, state } = await openOn('en_route_to_dropoff');
    await press('dispute-open');
    fireEvent.press(screen.getByText('I cannot reach the driver'));
    live.answer('SUBSCRIBED');
    // The new status has to be in the script before live.update(), because the row change makes
    // the screen read the bundle again.
    state.bundle = bundleFor('delivered');
    live.update();
    await screen.findByTestId('arrival-card');
    expect(screen.getByTestId('dispute-form')).toBeTruthy();
    expect(screen.queryByText('I cannot reach the driver')).toBeNull();
    // The earlier pick belongs to the in-flight list and is not on offer after delivery. Sending
    // must therefore ask for a reason and post nothing, rather than file the old one.
    await press('dispute-send');
    await screen.findByText('Please pick what went wrong.');
    expect(backend.callsTo(DISPUTE)).toHaveLength(0);

    fireEvent.press(screen.getByText('It never arrived'));
    backend.reply(`POST ${DISPUTE}`, { body: { id: 'd1' } });
    await press('dispute-send');
    await waitFor(() => expect(backend.callsTo(DISPUTE)).toHaveLength(1));
    expect(backend.callsTo(DISPUTE)[0]?.body).toEqual({
      p_request_id: REQUEST_ID,
      p_reason: 'It never arrived',
      p_detail: '',
    });
  });
});

describe('rating the driver', () => {
  it.each([
    ['Dev Patel', 'Dev'],
    ['  Mina   Okafor ', 'Mina'],
    ['', null],
    [null, null],
  ])('the first name of %j is %j', (name, first) => {
    expect(firstName(name)).toBe(first);
  });

  it('stores 3 stars without a comment and marks the driver a favourite when asked', async () => {
    const { state } = await openOn('completed');
    fireEvent.press(screen.getByTestId('star-3'));
    await press('rating-ask-first');
    expect(screen.getByText('Ask Dev first next time')).toBeTruthy();
    backend.reply(`POST ${RATINGS}`, { status: 201, body: { id: 'rt1', score: 3 } });
    backend.reply(`POST ${FAVOURITE}`, { body: true });
    // With my_rating in the refetched bundle the screen swaps the rating card for the customer's
    // own rating.
    state.bundle = bundleFor('completed', { my_rating: { score: 3 } as RequestBundle['my_rating'] });
    await press('rating-submit');
    await screen.findByText('Thanks for the feedback.');
    expect(backend.callsTo(RATINGS)[0]?.body).toEqual({
      request_id: REQUEST_ID,
      rater_id: CUSTOMER_ID,
      ratee_id: DRIVER_ID,
      score: 3,
      comment: null,
    });
    // The favourite is a second call, separate from the rating row, and names the driver rather
    // than the request.
    expect(backend.callsTo(FAVOURITE)[0]?.body).toEqual({ p_driver_id: DRIVER_ID, p_on: true });
    await waitFor(() => expect(screen.getByTestId('own-rating')).toBeTruthy());
    expect(screen.queryByTestId('rating-card')).toBeNull();
  });

  // The rating is already stored when the favourite call fails, so the customer is thanked all the
  // same. state.bundle never gains a my_rating here, which leaves the card up for a second submit.
  it('still thanks the customer when the favourite mark fails, and shows a refused rating', async () => {
    await openOn('delivered');
    await press('rating-ask-first');
    backend.reply(`POST ${RATINGS}`, { status: 201, body: { id: 'rt1', score: 5 } });
    backend.reply(`POST ${FAVOURITE}`, backendError('never_delivered_for_you'));
    await press('rating-submit');
    await screen.findByText('Thanks for the feedback.');

    backend.reply(`POST ${RATINGS}`, backendError('duplicate key value', '23505', 409));
    await press('rating-submit');
    await screen.findByText('That already exists.');
    // Still the one call from the first submit: a refused rating must not go on to mark the
    // favourite.
    expect(backend.callsTo(FAVOURITE)).toHaveLength(1);
  });

  it('offers no ask-first toggle without the driver’s name', async () => {
    await openOn('delivered', { driver: null });
    expect(screen.getByTestId('rating-card')).toBeTruthy();
    expect(screen.queryByTestId('rating-ask-first')).toBeNull();
  });
});

describe('a finished action', () => {
  // A cancel and a rating run through the same steps; withReason marks the one whose button stays
  // disabled until a reason is typed.
  it.each([
    ['a cancel', 'open', 'cancel-send', true, ADVANCE, { body: { status: 'cancelled' } }],
    ['a rating', 'completed', 'rating-submit', false, RATINGS, { status: 201, body: { id: 'rt1' } }],
  ])('keeps %s busy until the refetched request is drawn', async (_case, status, button, withReason, path, answer) => {
    const { queryClient } = await openOn(status);
    if (withReason) {
      await press('cancel-open');
      await type('cancel-reason', 'Found it nearer');
    }
    // The refetch after the write is held, as over a slow connection.
    let release: () => void = () => undefined;
    // Bound before the spy goes in, so that release reaches the real method instead of calling the
    // mock again.
    const refetch = queryClient.invalidateQueries.bind(queryClient);
    // The promise stays open until release runs the real refetch and that finishes. An action that
    // awaits the invalidation therefore stays busy for as long as the test wants.
    jest
      .spyOn(queryClient, 'invalidateQueries')
      .mockImplementation((...args) => new Promise((resolve) => (release = () => void refetch(...args).then(resolve))));
    backend.reply(`POST ${path}`, answer);
    await press(button);
    await screen.findByText(status === 'open' ? 'Request cancelled.' : 'Thanks for the feedback.');
    // Lets work already queued run first, so a button that was enabled again too early would be
    // caught.
    await act(async () => {});
    // A second press now would only meet the backend's refusal.
    expect(screen.getByTestId(button)).toBeDisabled();
    expect(screen.queryByTestId('cancel-open')).toBeNull();
    // Lets the held refetch through, so no promise is left open when the test ends.
    await act(async () => release());
  });
});
