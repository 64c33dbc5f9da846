/*
 * Exercises the one-slot credential store on Jest's fake clock, so its expiry can be crossed
 * without waiting. The slot and its timer live in the module and outlast a single test, so the
 * cleanup after each test empties both.
 */
import { CREDENTIALS_LIFETIME_MS, forgetCredentials, rememberCredentials, takeCredentials } from './pendingCredentials';

const ANA = { email: 'ana@example.ca', password: 'correct horse battery' };

describe('pending credentials', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Runs while the fake clock is still installed, because a pending timer was created on it and
    // has to be cleared there.
    forgetCredentials();
    jest.useRealTimers();
  });

  it('hands the record over once, to the same e-mail', () => {
    rememberCredentials(ANA);
    expect(takeCredentials('ana@example.ca')).toEqual(ANA);
    expect(takeCredentials('ana@example.ca')).toBeNull();
  });

  it('empties the slot when another e-mail asks, so the right one gets nothing after', () => {
    rememberCredentials(ANA);
    expect(takeCredentials('ANA@example.ca')).toBeNull();
    expect(takeCredentials('ana@example.ca')).toBeNull();
  });

  it('keeps only the newest record', () => {
    rememberCredentials(ANA);
    rememberCredentials({ email: 'bo@example.ca', password: 'another long one' });
    expect(takeCredentials('ana@example.ca')).toBeNull();
  });

  it('forgets the password after 15 minutes, counted from the newest remember', () => {
    rememberCredentials(ANA);
    jest.advanceTimersByTime(CREDENTIALS_LIFETIME_MS - 1000);
    // This second remember comes at 899,000 ms and restarts the wait. Another 899,999 ms pass, far
    // beyond the first deadline of 900,000, and the record is still there.
    rememberCredentials(ANA);
    jest.advanceTimersByTime(CREDENTIALS_LIFETIME_MS - 1);
    expect(takeCredentials(ANA.email)).toEqual(ANA);

    rememberCredentials(ANA);
    jest.advanceTimersByTime(CREDENTIALS_LIFETIME_MS);
    expect(takeCredentials(ANA.email)).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('forgets on demand and leaves no timer behind', () => {
    rememberCredentials(ANA);
    forgetCredentials();
    expect(jest.getTimerCount()).toBe(0);
    expect(takeCredentials(ANA.email)).toBeNull();
  });
});
