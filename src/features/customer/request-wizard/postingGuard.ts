import type { SubmitOutcome } from './submitRequest';

/**
 * Lets one posting run at a time, and once a request was created turns every
 * later press into opening that request: the customer can never post it twice.
 */
export function postingGuard(openRequest: (id: string) => void) {
  let busy = false;
  let postedId: string | null = null;
  return async function press(post: () => Promise<SubmitOutcome>): Promise<void> {
    if (busy) return;
    if (postedId !== null) {
      openRequest(postedId);
      return;
    }
    busy = true;
    try {
      const outcome = await post();
      if (outcome.status === 'posted') postedId = outcome.id;
    } finally {
      busy = false;
    }
  };
}
