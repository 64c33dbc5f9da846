import { fetchWithWriteTimeout } from './writeTimeout';

// A refused call past a rate limit (429) says in Retry-After how long to wait.
// The authentication client keeps only the error's code, so the wait is noted
// here as the reply passes, for the call that threw to pick up.
let waitUntil: number | null = null;

/** Milliseconds from a Retry-After value: whole seconds or an HTTP date; null when it is neither. */
export function retryAfterMs(header: string | null, now: number): number | null {
  const value = (header ?? '').trim();
  if (/^\d+$/.test(value)) return Number(value) * 1000;
  // An HTTP date names its day ("Mon, 02 Mar 2026 15:15:00 GMT"); bare figures are never read as one.
  const at = /[a-z]/i.test(value) ? Date.parse(value) : Number.NaN;
  return Number.isFinite(at) ? Math.max(0, at - now) : null;
}

/** The platform's fetch, noting the wait each refused reply names. */
export async function fetchNotingWaits(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const response = await fetchWithWriteTimeout(fetch, input, init);
  if (response.status === 429) {
    const now = Date.now();
    const ms = retryAfterMs(response.headers.get('retry-after'), now);
    waitUntil = ms === null ? null : now + ms;
  }
  return response;
}

/** Whole seconds still to wait after the last refusal that named a wait; null when none is known or it is over. */
export function pendingWaitSeconds(now: number = Date.now()): number | null {
  if (waitUntil === null || waitUntil <= now) return null;
  return Math.ceil((waitUntil - now) / 1000);
}
