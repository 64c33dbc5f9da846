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

// Between two batches requests get their turn. PostgreSQL runs a batch in its
// own process, so a turn of the event loop is enough for requests that came in
// meanwhile to queue ahead of the next batch. The embedded database runs a batch
// on this thread, blocking it throughout, and a request needs several turns
// (its socket, its token check, its query) before it reaches the database: so
// there the next batch waits as long as the last one took, and the timed jobs
// keep at most half the thread while requests are about.
function pauseAfter(db: Database) {
  return (tookMs: number) =>
    new Promise<void>((resolve) =>
      db.kind === 'pglite' ? setTimeout(resolve, Math.min(tookMs, 200)) : setImmediate(resolve),
    );
}

async function runScheduledWork(db: Database) {
  const pause = pauseAfter(db);
  let took = 0;
  const batch = async <T>(run: () => Promise<T>): Promise<T> => {
    await pause(took);
    const started = performance.now();
    try {
      return await run();
    } finally {
      took = performance.now() - started;
    }
  };
  for (const [step, size] of COUNTED_STEPS) {
    // A step whose batch came back full may have more due.
    for (;;) {
      const { rows } = await batch(() =>
        db.transaction((tx) => tx.query<{ n: number }>(`select ${step}($1) as n`, [size])),
      );
      if (Number(rows[0]?.n ?? 0) < size) break;
    }
  }
  // Standing orders are walked in id order, each batch after the last one tried.
  let after: string | null = null;
  for (;;) {
    const { rows } = await batch(() =>
      db.transaction((tx) =>
        tx.query<{ last_id: string | null }>('select last_id from private.post_standing_orders($1, $2)', [
          SCHEDULED_BATCH.posted,
          after,
        ]),
      ),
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
