/*
 * Checks how the fetch wrapper treats changes and reads when the service is silent, refuses, or
 * the phone has no signal. Two fake fetches play the silent and the refusing service, fake timers
 * stand in for the waiting, and a listener counts how often the network state is told that the
 * backend is away.
 */
import { errorMessage, isOfflineError } from '@/lib/errors';

import { noteConnected, onBackendAway } from './backendReach';
import { fetchWithWriteTimeout, WRITE_TIMEOUT_MS } from './writeTimeout';

const URL_RPC = 'http://127.0.0.1:54321/rest/v1/rpc/admin_set_contact_verification';
const SENTENCE =
  "Vantoli couldn't be reached just now, so this wasn't saved. What you entered is still here — try again in a moment.";

// A fetch that never answers, as a service that accepts the connection and then says nothing.
const silent = jest.fn((_input: RequestInfo | URL, init?: RequestInit) => {
  // Settles only when the signal handed in is aborted, so the wrapper's own timer is what ends the
  // call.
  return new Promise<Response>((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })));
  });
});
const refused = jest.fn(() => Promise.reject(new TypeError('Failed to fetch')));

let away: jest.Mock;
let stop: () => void;
beforeEach(() => {
  jest.useFakeTimers();
  // Set again before each test, because the offline test below leaves it at false.
  noteConnected(true);
  away = jest.fn();
  stop = onBackendAway(away);
});
afterEach(() => {
  stop();
  jest.useRealTimers();
});

describe('changes sent while the service is away', () => {
  it(`gives up a change the service does not answer after ${WRITE_TIMEOUT_MS} ms, with the sentence that it was not saved`, async () => {
    const sent = fetchWithWriteTimeout(silent, URL_RPC, { method: 'POST', body: '{}' });
    // Attached before the clock moves, so the rejection already has a handler when it comes. The
    // match is on part of the message, which goes on with the reason.
    const failed = expect(sent).rejects.toThrow('service_unreachable');
    await jest.advanceTimersByTimeAsync(WRITE_TIMEOUT_MS);
    await failed;
    const error = await sent.catch((caught: unknown) => caught);
    expect(errorMessage(error)).toBe(SENTENCE);
    expect(isOfflineError(error)).toBe(true);
    expect(away).toHaveBeenCalledTimes(1);
  });

  it('fails a refused change at once while the phone is connected, and tells the network state', async () => {
    // The error is a TypeError, not an abort, and the phone is connected, so it is replaced
    // without waiting for the timer.
    const error = await fetchWithWriteTimeout(refused, URL_RPC, { method: 'PATCH', body: '{}' }).catch((e) => e);
    expect(errorMessage(error)).toBe(SENTENCE);
    expect(away).toHaveBeenCalledTimes(1);
  });

  it('leaves a phone without signal its own failure, which reads as offline', async () => {
    noteConnected(false);
    const error = await fetchWithWriteTimeout(refused, URL_RPC, { method: 'POST', body: '{}' }).catch((e) => e);
    expect(errorMessage(error)).toBe("You're offline. Nothing was lost — try again once you have a signal.");
    // Without a connection the failure says nothing about the backend, so it is passed on and not
    // reported.
    expect(away).not.toHaveBeenCalled();
  });

  it('never times a read or a file going up, and tells of a refused read too', async () => {
    const answer = new Response('[]');
    // Answers after 24000 ms, three times the limit of 8000.
    const slow = jest.fn(
      () => new Promise<Response>((resolve) => setTimeout(() => resolve(answer), WRITE_TIMEOUT_MS * 3)),
    );
    const read = fetchWithWriteTimeout(slow, 'http://127.0.0.1:54321/rest/v1/profiles', { method: 'GET' });
    // PUT is not a read; it is the Blob body that keeps this call untimed.
    const upload = fetchWithWriteTimeout(slow, 'http://127.0.0.1:54321/storage', {
      method: 'PUT',
      body: new Blob(['x']),
    });
    await jest.advanceTimersByTimeAsync(WRITE_TIMEOUT_MS * 3);
    await expect(read).resolves.toBe(answer);
    await expect(upload).resolves.toBe(answer);
    // With no method given the call counts as a GET, so its own error comes through unchanged.
    await expect(fetchWithWriteTimeout(refused, 'http://127.0.0.1:54321/rest/v1/profiles')).rejects.toThrow(
      'Failed to fetch',
    );
    // The single report comes from the refused read; the two slow answers add none.
    expect(away).toHaveBeenCalledTimes(1);
  });
});
