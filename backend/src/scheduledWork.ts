import type { Database } from './db/database';

// The hosted service runs timed jobs on its own; here the backend process runs
// the database's scheduled work (price rises, expiry, automatic completion,
// standing orders) once a minute as the owner.
export const SCHEDULED_WORK_MS = 60_000;

// Each step runs as a series of short transactions of at most this many items,
// so that requests get their turn in between: the embedded database answers
// one transaction at a time.
export const SCHEDULED_BATCH = { rises: 50, expired: 50, completed: 25, posted: 1 } as const;

const COUNTED_STEPS = [
  ['private.apply_offer_steps', SCHEDULED_BATCH.rises],
  ['private.expire_requests', SCHEDULED_BATCH.expired],
  ['private.complete_delivered', SCHEDULED_BATCH.completed],
] as const;

// Between two batches the event loop gets a turn, so requests that came in
// meanwhile (and their queries) go ahead of the next batch.
const yieldToEventLoop = () => new Promise<void>((resolve) => setImmediate(resolve));

async function runScheduledWork(db: Database) {
  for (const [step, batch] of COUNTED_STEPS) {
    // A step whose batch came back full may have more due.
    for (;;) {
      await yieldToEventLoop();
      const { rows } = await db.transaction((tx) => tx.query<{ n: number }>(`select ${step}($1) as n`, [batch]));
      if (Number(rows[0]?.n ?? 0) < batch) break;
    }
  }
  // Standing orders are walked in id order, each batch after the last one tried.
  let after: string | null = null;
  for (;;) {
    await yieldToEventLoop();
    const { rows } = await db.transaction((tx) =>
      tx.query<{ last_id: string | null }>('select last_id from private.post_standing_orders($1, $2)', [
        SCHEDULED_BATCH.posted,
        after,
      ]),
    );
    const last = rows[0]?.last_id ?? null;
    if (!last) break;
    after = last;
  }
}

export function startScheduledWork(
  db: Database,
  everyMs = SCHEDULED_WORK_MS,
  onError: (error: unknown) => void = () => {},
) {
  let running = false;
  const tick = async () => {
    if (running) return;
    running = true;
    try {
      await runScheduledWork(db);
    } catch (error) {
      onError(error);
    } finally {
      running = false;
    }
  };
  const timer = setInterval(tick, everyMs);
  (timer as { unref?: () => void }).unref?.();
  return { tick, stop: () => clearInterval(timer) };
}
