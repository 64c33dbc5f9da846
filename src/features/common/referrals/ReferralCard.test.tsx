/*
 * Checks the referral card and its text helpers against a stubbed backend. A card test registers
 * the reply for the referral read first, then renders, then finds elements by test id and presses
 * or types into them. Tests in which a claim succeeds register a second row before the press,
 * because a successful claim makes the card read its row again. The stubbed backend is shared
 * state, so it is reset after each test together with any spies.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import { backend, backendError } from '@test/backend';
import { clipboardMemory } from '@test/mocks/clipboard';
import { renderScreen } from '@test/screenKit';

import { ReferralCard } from './ReferralCard';
import { cleanReferralCode, referralWords } from './referralWords';

/**
 * The body is a list because the read answers with rows: null becomes an empty list, and an object
 * becomes one row. The given fields are spread last, so they win over the defaults: referral({
 * brought: 3 }) keeps the code K7MQ2XPA and changes just the count.
 */
const referral = (row: object | null) =>
  backend.reply('POST /rest/v1/rpc/my_referral', {
    body: row ? [{ code: 'K7MQ2XPA', brought: 0, referred_by_name: null, ...row }] : [],
  });

/**
 * With drawn set to false there is no element to wait for, so the helper waits until the query
 * client has nothing in flight. Without that wait, a check that the card is absent would also pass
 * while the row is still loading.
 */
async function renderCard(audience = 'customer', { drawn = true } = {}) {
  const view = await renderScreen(<ReferralCard audience={audience} />);
  if (drawn) await screen.findByTestId('referral-card');
  else await waitFor(() => expect(view.queryClient.isFetching()).toBe(0));
  return view;
}

afterEach(() => {
  // Replies and recorded calls would otherwise carry over, and the claim test reads the first
  // recorded call by index.
  backend.reset();
  // Puts the real Share.share back after the test that spies on it.
  jest.restoreAllMocks();
});

describe('cleanReferralCode', () => {
  // In the first case the capitals give K7MQ-2X PA9, dropping the hyphen and space leaves nine
  // characters, and the cut to eight removes the 9. The second case stays short at six characters,
  // since cleaning never pads.
  it.each([
    ['k7mq-2x pa9', 'K7MQ2XPA'],
    ['ab c1-23', 'ABC123'],
    ['', ''],
  ])('%j → %j', (typed, kept) => {
    expect(cleanReferralCode(typed)).toBe(kept);
  });
});

describe('ReferralCard', () => {
  // An empty result and a row with an empty code both count as having no code to pass on, so
  // neither draws the card.
  it.each([
    [null, 'no row'],
    [{ code: '' }, 'an empty code'],
  ] as const)('draws nothing for %j (%s)', async (row, _what) => {
    referral(row);
    await renderCard('customer', { drawn: false });
    expect(screen.queryByTestId('referral-card')).toBeNull();
  });

  it('draws nothing when the referral cannot be read', async () => {
    // A failed read leaves the card without data, and it is expected to stay hidden instead of
    // showing an error.
    backend.reply('POST /rest/v1/rpc/my_referral', backendError('boom', 'XX000', 500));
    await renderCard('customer', { drawn: false });
    expect(screen.queryByTestId('referral-card')).toBeNull();
  });

  // One and three cover both forms of the plural; zero must drop the whole line, cohort sentence
  // included.
  it.each([
    [0, null],
    [1, '1 person joined on your code. You are in the launch cohort.'],
    [3, '3 people joined on your code. You are in the launch cohort.'],
  ])('with %i brought shows %j', async (brought, line) => {
    referral({ brought });
    await renderCard();
    expect(screen.getByTestId('referral-code')).toHaveTextContent('K7MQ2XPA');
    // The pattern leaves out the number and the noun, so it would catch the line in its singular
    // or plural form.
    if (line === null) expect(screen.queryByText(/joined on your code/)).toBeNull();
    else expect(screen.getByText(line)).toBeTruthy();
  });

  // The admin row covers the fallback: any audience other than driver gets the customer wording.
  // Share texts are compared by their opening words, and the code sentence is checked separately.
  it.each([
    [
      'customer',
      'Bring a neighbour',
      "I use Vantoli for pickups I can't get to — a driver already heading that way brings it.",
    ],
    [
      'driver',
      'Bring another driver',
      "I'm driving with Vantoli — it matches deliveries to the route you already drive",
    ],
    ['admin', 'Bring a neighbour', 'I use Vantoli for pickups'],
  ])('words the card and its share text for the audience %s', async (audience, heading, shareStart) => {
    // The mock has to return a promise, because the card chains a catch onto the result of
    // Share.share.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    referral({});
    await renderCard(audience);
    expect(screen.getByText(heading)).toBeTruthy();
    fireEvent.press(screen.getByTestId('referral-share'));
    // If share was never called this is undefined, and reading its message on the next line fails
    // the test.
    const message = share.mock.calls[0]?.[0] as { message: string };
    expect(message.message.startsWith(shareStart)).toBe(true);
    expect(message.message).toContain('Use K7MQ2XPA when you sign up: ');
    expect(referralWords(audience).heading).toBe(heading);
  });

  it('copies the code and reads "Copied" until the hold ends', async () => {
    // Fake timers go on before the press, so that the timer behind the "Copied" label is one the
    // test can advance.
    jest.useFakeTimers();
    referral({});
    await renderCard();
    // The async act lets the promises started by the press settle before the label is read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('referral-copy'));
    });
    expect(clipboardMemory.text).toBe('K7MQ2XPA');
    expect(screen.getByTestId('referral-copy')).toHaveTextContent('Copied');
    // Moving the clock changes state in the card, so it has to happen inside act. The text match
    // below is on the whole string, so "Copy" would not pass while the button still reads
    // "Copied".
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('referral-copy')).toHaveTextContent('Copy');
    jest.useRealTimers();
  });

  it('shows who brought the user in place of the claim form', async () => {
    referral({ referred_by_name: 'Casey Morgan' });
    await renderCard();
    expect(screen.getByTestId('referral-brought-by')).toHaveTextContent('Casey Morgan brought you here.');
    expect(screen.queryByTestId('referral-claim')).toBeNull();
  });

  it('cleans what is typed, enables "Use it" at 8 characters and claims, then reloads the row', async () => {
    referral({});
    await renderCard();
    const field = screen.getByTestId('referral-claim-code');
    // Cleaning leaves ABC123, six characters, which is two short of a whole code, so the button
    // stays disabled.
    fireEvent.changeText(field, 'ab-c1 23');
    expect(screen.getByTestId('referral-claim-code').props.value).toBe('ABC123');
    expect(screen.getByTestId('referral-claim')).toBeDisabled();
    // Cleaning gives ABCD2345X and the cut to eight drops the X, leaving the whole code ABCD2345.
    fireEvent.changeText(field, 'abcd-2345x');
    expect(screen.getByTestId('referral-claim')).toBeEnabled();

    // A null body means the claim names nobody, which selects the plain "Code accepted." toast.
    backend.reply('POST /rest/v1/rpc/claim_referral', { body: null });
    // Registered before the press, since the re-read after the claim must already find the row
    // with the name in it.
    referral({ referred_by_name: 'Dev Patel' });
    await act(async () => {
      fireEvent.press(screen.getByTestId('referral-claim'));
    });
    // The request carries the cleaned code, not the text as typed.
    expect(backend.callsTo('/rest/v1/rpc/claim_referral')[0]?.body).toEqual({ p_code: 'ABCD2345' });
    expect(screen.getByTestId('toast')).toHaveTextContent('Code accepted.');
    expect(await screen.findByTestId('referral-brought-by')).toHaveTextContent('Dev Patel brought you here.');
  });

  it.each([['Dev Patel', 'Dev Patel brought you here. Thanks, both of you.']])(
    'thanks both people when the claim names %s',
    async (name, toast) => {
      referral({});
      await renderCard();
      fireEvent.changeText(screen.getByTestId('referral-claim-code'), 'ABCD2345');
      // The name is encoded as a JSON string, quotes included, so that the response body parses
      // back to plain text.
      backend.reply('POST /rest/v1/rpc/claim_referral', { body: JSON.stringify(name) });
      // The row still names nobody, so the form stays on screen and its emptied field can be
      // checked below.
      referral({});
      await act(async () => {
        fireEvent.press(screen.getByTestId('referral-claim'));
      });
      expect(screen.getByTestId('toast')).toHaveTextContent(toast);
      expect(screen.getByTestId('referral-claim-code').props.value).toBe('');
    },
  );

  it('keeps the typed code and shows the refusal', async () => {
    referral({});
    await renderCard();
    fireEvent.changeText(screen.getByTestId('referral-claim-code'), 'ABCD2345');
    // A refused claim does not run the success handler, which is the one place that clears the
    // field.
    backend.reply('POST /rest/v1/rpc/claim_referral', backendError('referral_is_your_own'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('referral-claim'));
    });
    expect(screen.getByTestId('toast')).toHaveTextContent('That is your own code — pass it to somebody else.');
    expect(screen.getByTestId('referral-claim-code').props.value).toBe('ABCD2345');
  });
});
