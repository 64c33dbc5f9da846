import type { Database } from './db/database';

// The hosted service runs timed jobs on its own; here the backend process runs
// the database's scheduled work (price rises, expiry, automatic completion,
// standing orders) once a minute as the owner.
export const SCHEDULED_WORK_MS = 60_000;

export function startScheduledWork(db: Database, everyMs = SCHEDULED_WORK_MS, onError: (error: unknown) => void = () => {}) {
  let running = false;
  const tick = async () => {
    if (running) return;
    running = true;
    try {
      await db.transaction((tx) => tx.query('select private.run_scheduled_work()'));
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
