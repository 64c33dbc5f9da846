import { noteBackendAway, phoneConnected } from './backendReach';

/** How long a change waits for the backend's answer before it is given up as not saved. */
export const WRITE_TIMEOUT_MS = 8000;

/** The message of a change the backend did not take because it could not be reached; read by the error table. */
export const SERVICE_UNREACHABLE = 'service_unreachable';

const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

function methodOf(input: RequestInfo | URL, init?: RequestInit): string {
  const method = init?.method ?? (typeof Request !== 'undefined' && input instanceof Request ? input.method : 'GET');
  return method.toUpperCase();
}

// A file goes up at the speed of the connection, so only small bodies are timed.
function isFileBody(body: unknown): boolean {
  if (!body || typeof body === 'string') return false;
  return !(body instanceof URLSearchParams);
}

function isAuthCall(input: RequestInfo | URL): boolean {
  const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  return address.includes('/auth/v1/');
}

const isAbort = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';

/**
 * The platform's fetch for the backend client, with changes that fail fast
 * when the service is away: a change (any call other than a read) that gets
 * no answer within `WRITE_TIMEOUT_MS`, or that is refused outright while the
 * phone is connected, fails with `service_unreachable`, and the network state
 * hears of it at once. A phone without a connection keeps the platform's own
 * failure, which reads as offline.
 */
export async function fetchWithWriteTimeout(
  fetcher: (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>,
  input: RequestInfo | URL,
  init?: RequestInit,
): Promise<Response> {
  // Sign-in and the session's refresh keep their own failures: nothing of the person's is being saved there.
  const write = !READS.has(methodOf(input, init)) && !isFileBody(init?.body) && !isAuthCall(input);
  if (!write) {
    try {
      return await fetcher(input, init);
    } catch (error) {
      if (!isAbort(error) && phoneConnected()) noteBackendAway();
      throw error;
    }
  }
  const timer = new AbortController();
  const callerSignal = init?.signal;
  const abortFromCaller = () => timer.abort();
  callerSignal?.addEventListener('abort', abortFromCaller);
  let timedOut = false;
  const clock = setTimeout(() => {
    timedOut = true;
    timer.abort();
  }, WRITE_TIMEOUT_MS);
  try {
    return await fetcher(input, { ...init, signal: timer.signal });
  } catch (error) {
    if (isAbort(error) && !timedOut) throw error;
    if (!timedOut && !phoneConnected()) throw error;
    noteBackendAway();
    throw new Error(`${SERVICE_UNREACHABLE}: ${timedOut ? 'no answer in time' : String(error)}`);
  } finally {
    clearTimeout(clock);
    callerSignal?.removeEventListener('abort', abortFromCaller);
  }
}
