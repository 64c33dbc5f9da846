/*
 * Pins how a thrown value of any kind becomes a code, a sentence for the user and a retry flag.
 * One table of inputs fixes which clue wins when several are present, and the phrase lists are
 * tested from their own exports. The rest covers the wording of waits, the order and typography of
 * the sentence table, and the two short helpers.
 */
import {
  ACCOUNT_EXISTS_PHRASES,
  APP_ERROR_MESSAGES,
  FALLBACK_MESSAGE,
  OFFLINE_MESSAGE,
  OFFLINE_PHRASES,
  SESSION_ENDED_MESSAGE,
  errorMessage,
  isOfflineError,
  normaliseError,
  formatWait,
} from './errors';

/**
 * The answer when a value offers neither a known code nor usable text.
 */
const fallback = { code: null, message: FALLBACK_MESSAGE, retryable: false };
/**
 * The only one of these two shared answers that invites a retry.
 */
const offline = { code: 'network', message: OFFLINE_MESSAGE, retryable: true };

describe('normaliseError', () => {
  // Each row holds a name, the thrown value and the whole expected answer. Together the rows fix
  // the ranking: an app code in an object's message beats a database code and an offline phrase,
  // and an offline phrase beats the sign-in phrases. Text without a code is shown trimmed, but
  // when an unknown gateway code comes with it, the code is kept and the fallback sentence
  // replaces the text. A bare string is not looked up as a code, so 'already_claimed' thrown as
  // plain text stays as it is.
  it.each<[string, unknown, unknown]>([
    ['nothing', undefined, fallback],
    ['null', null, fallback],
    ['an empty text', '', fallback],
    ['false', false, fallback],
    ['a number thrown', 42, fallback],
    ['an object without any text', { status: 500 }, fallback],
    ['a message of white space only', { message: '  \n ' }, fallback],
    ['an empty message, the code only in details', { message: '', details: 'already_claimed' }, fallback],
    [
      'a message that is exactly a code',
      new Error('already_claimed'),
      { code: 'already_claimed', message: APP_ERROR_MESSAGES.already_claimed, retryable: true },
    ],
    [
      'a code inside a longer backend message',
      { message: 'P0001: request_locked (row 12)', code: 'P0001' },
      {
        code: 'request_locked',
        message: "This request can't be edited once a driver has accepted it.",
        retryable: false,
      },
    ],
    [
      'a retryable code given only in the code field',
      { message: 'slow down', code: 'rate_limit_exceeded' },
      { code: 'rate_limit_exceeded', message: APP_ERROR_MESSAGES.rate_limit_exceeded, retryable: true },
    ],
    [
      'a longer code that contains forbidden',
      { message: 'role_change_forbidden' },
      { code: 'role_change_forbidden', message: "Your account type can't be changed here.", retryable: false },
    ],
    [
      'forbidden on its own',
      { message: 'forbidden' },
      { code: 'forbidden', message: "You don't have access to that.", retryable: false },
    ],
    [
      'an earlier row in the text beats a later row in the code field',
      { message: 'already_claimed', code: 'forbidden' },
      { code: 'already_claimed', message: APP_ERROR_MESSAGES.already_claimed, retryable: true },
    ],
    [
      'an app code that also holds an offline phrase',
      { message: 'upload_failed: Network request failed' },
      {
        code: 'upload_failed',
        message: "The upload didn't finish. Check your signal and try again.",
        retryable: false,
      },
    ],
    [
      'codes are matched in their own case only',
      { message: 'ALREADY_CLAIMED' },
      { code: null, message: 'ALREADY_CLAIMED', retryable: false },
    ],
    [
      'a database code',
      { message: 'new row violates check constraint', code: '23514' },
      { code: '23514', message: "Some of those details aren't valid. Please check and try again.", retryable: false },
    ],
    [
      "a number out of its column's range",
      { message: 'value "1e400" is out of range for type double precision', code: '22003' },
      { code: '22003', message: 'One of those numbers is too large or too small.', retryable: false },
    ],
    [
      'a database code loses to an app code in the text',
      { message: 'duplicate key: already_claimed', code: '23505' },
      { code: 'already_claimed', message: APP_ERROR_MESSAGES.already_claimed, retryable: true },
    ],
    [
      'a gateway code neither table knows',
      { message: '  Could not find the table \n', code: 'PGRST205' },
      { code: 'PGRST205', message: FALLBACK_MESSAGE, retryable: false },
    ],
    [
      'an expired token',
      { message: '  JWT expired \n', code: 'PGRST301' },
      { code: 'session_ended', message: SESSION_ENDED_MESSAGE, retryable: false },
    ],
    [
      'a session ended before its token expired',
      { message: 'The session of this token has ended', code: 'PGRST303' },
      { code: 'session_ended', message: SESSION_ENDED_MESSAGE, retryable: false },
    ],
    [
      'a session ended by a hold on the account',
      { message: 'The session of this token has ended: account_suspended', code: 'PGRST303' },
      { code: 'account_suspended', message: APP_ERROR_MESSAGES.account_suspended, retryable: false },
    ],
    [
      'the words of an ended session without a code',
      { message: 'The session of this token has ended' },
      { code: 'session_ended', message: SESSION_ENDED_MESSAGE, retryable: false },
    ],
    [
      'a bare text that is exactly a code',
      'already_claimed',
      { code: null, message: 'already_claimed', retryable: false },
    ],
    ['a bare text with an offline phrase', 'TypeError: Failed to fetch', offline],
    [
      'an error with only its own text',
      new Error('  The map could not load. '),
      { code: null, message: 'The map could not load.', retryable: false },
    ],
    [
      'error_description when there is no message',
      { error_description: 'Token has expired' },
      { code: null, message: 'Token has expired', retryable: false },
    ],
    [
      'details when there is neither',
      { message: null, details: 'Row not visible' },
      { code: null, message: 'Row not visible', retryable: false },
    ],
    [
      'invalid login credentials in any case',
      { message: 'Invalid Login Credentials' },
      { code: 'invalid_credentials', message: 'That email and password combination is not right.', retryable: false },
    ],
    [
      'email not confirmed',
      { message: 'Email not confirmed', code: 'some_auth_code' },
      { code: 'email_not_confirmed', message: 'Please confirm your email address first.', retryable: false },
    ],
    [
      'a network phrase wins over the authentication phrases',
      { message: 'invalid login credentials after timeout' },
      offline,
    ],
  ])('%s', (_name, input, expected) => {
    // Compares the whole answer, so a changed retry flag fails just as a changed sentence does.
    expect(normaliseError(input)).toEqual(expected);
  });

  // The rows come from the exported list, so a phrase added there is tested without a change here.
  it.each(OFFLINE_PHRASES.map((phrase) => [phrase]))(
    'offline phrase %p, in any letter case, means offline',
    (phrase) => {
      // Upper case and surrounding words show that the phrase is found anywhere in the text,
      // whatever its case.
      const error = { message: `Request: ${phrase.toUpperCase()} (after 3 tries)` };
      expect(normaliseError(error)).toEqual(offline);
      expect(isOfflineError(error)).toBe(true);
    },
  );

  it.each(ACCOUNT_EXISTS_PHRASES.map((phrase) => [phrase]))(
    'account-exists phrase %p names an existing account',
    (phrase) => {
      // There is no code field here, so the phrase alone must lead to the code.
      expect(normaliseError({ message: `User ${phrase}` })).toEqual({
        code: 'user_already_exists',
        message: 'An account with that email already exists.',
        retryable: false,
      });
    },
  );

  it('never throws, even for a value whose fields cannot be read', () => {
    // Each property read on this proxy throws, so even looking for a message fails.
    const hostile = new Proxy(
      {},
      {
        get() {
          throw new Error('no');
        },
      },
    );
    expect(normaliseError(hostile)).toEqual(fallback);
    // Joining a symbol to a string throws in JavaScript, so a careless conversion to text would
    // show up here.
    expect(normaliseError(Symbol('x'))).toEqual(fallback);
  });
});

describe('formatWait', () => {
  // From 60 s on, the wait is told in whole minutes, rounded up: 61 s reads as 2 minutes, since "1
  // minute" would send the user back a second too early.
  it.each([
    [1, '1 second'],
    [42, '42 seconds'],
    [60, '1 minute'],
    [61, '2 minutes'],
    [900, '15 minutes'],
  ])('reads %i s as "%s"', (seconds, words) => {
    expect(formatWait(seconds)).toBe(words);
  });

  it('puts the wait of a refusal past a limit in the sentence, and keeps "shortly" without one', () => {
    // The refusal's own text must not show; the code picks the sentence and the wait only fills in
    // its end.
    const refusal = { code: 'rate_limit_exceeded', message: 'Too many sign-in attempts.' };
    // 900 s is 15 minutes, which takes the place of "shortly".
    expect(errorMessage({ ...refusal, retryAfterSeconds: 900 })).toBe(
      "You've done that a lot in a short time. Please try again in 15 minutes.",
    );
    expect(errorMessage(refusal)).toBe("You've done that a lot in a short time. Please try again shortly.");
  });
});

describe('the sentence table', () => {
  it('holds the 102 codes in order, with the typographic marks the sentences are written with', () => {
    const codes = Object.keys(APP_ERROR_MESSAGES);
    // A row's position matters: an earlier row is expected to beat a later one, as already_claimed
    // (index 0) does against forbidden (index 40). Adding or moving a row shifts the positions
    // after it, so the count and the indexes here change together with the table.
    expect(codes).toHaveLength(102);
    expect(codes[0]).toBe('already_claimed');
    expect(codes[40]).toBe('forbidden');
    expect(codes[69]).toBe('over_email_send_rate_limit');
    expect(codes[70]).toBe('account_suspended');
    expect(codes[71]).toBe('already_rated');
    // The shortest code comes last, after the three longer codes that hold it.
    expect(codes[72]).toBe('already_settled');
    expect(codes[100]).toBe('service_unreachable');
    expect(codes[101]).toBe('not_found');
    // Written as escapes because a curly apostrophe and a long dash are easily mistaken for their
    // plain keyboard forms, which would not match.
    expect(APP_ERROR_MESSAGES.id_check_required).toContain('recipient\u2019s');
    expect(APP_ERROR_MESSAGES.offer_not_higher).toContain(' \u2014 ');
    expect(APP_ERROR_MESSAGES.referral_is_your_own).toContain(' \u2014 ');
    // Two codes share one sentence, so an edit to one must be made to the other.
    expect(APP_ERROR_MESSAGES.status_change_forbidden).toBe(APP_ERROR_MESSAGES.stats_change_forbidden);
    expect(OFFLINE_MESSAGE).toContain(' \u2014 ');
  });
});

describe('errorMessage and isOfflineError', () => {
  it('answer the sentence and the offline test', () => {
    expect(errorMessage({ message: 'file_too_large' })).toBe('That file is too big. Try a smaller photo.');
    // P0001 is the general code PostgreSQL gives a raised exception, so the useful code has to
    // come from the message.
    expect(errorMessage({ code: 'P0001', message: 'not_in_this_chat' })).toBe(
      'Only the customer and the driver now on this delivery can send messages here.',
    );
    expect(errorMessage({ code: 'P0001', message: 'driver_mode_required' })).toBe(
      'Switch to driver mode in your profile to change this.',
    );
    expect(errorMessage(undefined)).toBe(FALLBACK_MESSAGE);
    expect(isOfflineError({ message: 'socket hang up' })).toBe(true);
    // The app code decides, so a failed upload does not count as offline even though its text
    // speaks of a time-out.
    expect(isOfflineError({ message: 'upload_failed: timed out' })).toBe(false);
    expect(isOfflineError('already_claimed')).toBe(false);
  });
});
