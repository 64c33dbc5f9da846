/*
 * Checks the customer rating card against a fake backend, both when a rating already exists and
 * when the driver sends a new one. The render helper registers the answer to the initial read and
 * waits for that request, so each test starts from a known point. Sending tests then pick a star,
 * register the reply and compare the procedure's arguments.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { backend } from '@test/backend';
import { renderScreen } from '@test/screenKit';

import { RateCustomerCard } from './RateCustomerCard';

const READ = 'GET /rest/v1/ratings';
const SEND = 'POST /rest/v1/rpc/rate_customer';
/**
 * PostgREST answers this way when a single row is asked for and none matches, so it stands for
 * "not rated yet".
 */
const NONE = { status: 406, body: { code: 'PGRST116', message: 'none' } };
const rating = (score: number) => ({
  id: 'x1',
  request_id: 'r1',
  rater_id: 'd1',
  ratee_id: 'c1',
  score,
  comment: null,
});

async function renderCard(answer: object = NONE) {
  backend.reply(READ, answer);
  const view = await renderScreen(<RateCustomerCard requestId="r1" driverId="d1" />);
  // The read must have gone out before a test continues; its answer may still be on the way, hence
  // the later findBy queries.
  await waitFor(() => expect(backend.calls).toHaveLength(1));
  return view;
}

afterEach(() => backend.reset());

describe('RateCustomerCard', () => {
  it('reads the driver’s own rating of the request', async () => {
    await renderCard({ body: rating(3) });
    // `eq.` is PostgREST's equality filter; both the request and the rater are needed to single
    // out this driver's rating.
    expect(Object.fromEntries(backend.calls[0]!.query)).toMatchObject({ request_id: 'eq.r1', rater_id: 'eq.d1' });
    expect(await screen.findByText('You rated this customer 3 out of 5.')).toBeTruthy();
    expect(screen.queryByTestId('send-customer-rating')).toBeNull();
  });

  it('sends once a star is chosen, then shows only the rated caption', async () => {
    await renderCard();
    await screen.findByTestId('rate-customer');
    // No star is chosen yet, so the score is still 0.
    expect(screen.getByTestId('send-customer-rating')).toBeDisabled();
    fireEvent.press(screen.getByTestId('star-4'));
    backend.reply(SEND, { body: rating(4) });
    fireEvent.press(screen.getByTestId('send-customer-rating'));
    await screen.findByText('Thanks — the next driver sees this before they accept.');
    // The untouched comment field arrives as null, although the card hands the mutation an empty
    // string.
    expect(backend.callsTo('/rest/v1/rpc/rate_customer')[0]!.body).toEqual({
      p_request_id: 'r1',
      p_score: 4,
      p_comment: null,
    });
    expect(screen.getByText('You rated this customer 4 out of 5.')).toBeTruthy();
  });

  // Checked by the rating rule, as the customer's rating of the driver is.
  it.each([
    ['a comment of spaces as none', '   ', null],
    ['a comment trimmed', '  Buzzer did not work.  ', 'Buzzer did not work.'],
  ])('sends %s', async (_case, typed, sent) => {
    await renderCard();
    await screen.findByTestId('rate-customer');
    fireEvent.press(screen.getByTestId('star-2'));
    fireEvent.changeText(screen.getByTestId('customer-rating-comment'), typed);
    backend.reply(SEND, { body: rating(2) });
    fireEvent.press(screen.getByTestId('send-customer-rating'));
    await screen.findByTestId('customer-rated');
    // Three spaces trim down to nothing and are sent as null, not as an empty string.
    expect(backend.callsTo('/rest/v1/rpc/rate_customer')[0]!.body).toMatchObject({ p_comment: sent });
  });
});
