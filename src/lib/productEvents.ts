// Small usage records, kept in memory and sent in one batch a few seconds after
// the first of them. Losing a batch is acceptable: nothing waits for it and
// nothing retries it.
import { backend } from './backend-client/backend';

type Plain = string | number | boolean | null;
export type ProductEvent = { name: string; props: Record<string, Plain>; at: string };

export const EVENT_BATCH_DELAY_MS = 8_000;
export const EVENT_BUFFER_MAX = 50;

let buffer: ProductEvent[] = [];
let sending = false;
let timer: ReturnType<typeof setTimeout> | null = null;
const impressions = new Set<string>();

/** Records one usage event; it leaves with the next batch. */
export function track(name: string, props: Record<string, Plain> = {}): void {
  buffer.push({ name, props, at: new Date().toISOString() });
  if (buffer.length > EVENT_BUFFER_MAX) buffer = buffer.slice(-EVENT_BUFFER_MAX);
  if (timer === null) {
    timer = setTimeout(() => {
      timer = null;
      void flushProductEvents();
    }, EVENT_BATCH_DELAY_MS);
  }
}

/** A job card drawn on the board: counted once per request for the life of the app. */
export function trackJobImpression(requestId: string, corridor: boolean): void {
  if (impressions.has(requestId)) return;
  impressions.add(requestId);
  track('job_impression', { request_id: requestId, corridor });
}

/** Sends what is waiting, one batch at a time; never fails. */
export async function flushProductEvents(): Promise<void> {
  if (sending || buffer.length === 0) return;
  sending = true;
  const batch = buffer;
  buffer = [];
  try {
    // On the web the client itself is fetched first, and that can fail too.
    const supabase = await backend();
    await supabase.rpc('record_product_events', { p_events: batch });
  } catch {
    // The batch is lost by design.
  } finally {
    sending = false;
  }
}

/** Forgets everything held (at sign-out, and between tests). */
export function resetTracking(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  buffer = [];
  impressions.clear();
  sending = false;
}
