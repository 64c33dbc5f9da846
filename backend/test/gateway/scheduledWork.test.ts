import type { Database } from '../../src/db/database';
import { startScheduledWork } from '../../src/scheduledWork';

describe('scheduled work', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs the timed jobs every interval, never two at once, and keeps going after a failure', async () => {
    const queries: string[] = [];
    let finish: () => void = () => {};
    let fail = true;
    const db = {
      transaction: (fn: (tx: { query: (sql: string) => Promise<unknown> }) => Promise<unknown>) =>
        fn({
          query: (sql: string) => {
            queries.push(sql);
            if (fail) {
              fail = false;
              return Promise.reject(new Error('boom'));
            }
            return new Promise<void>((resolve) => (finish = resolve));
          },
        }),
    } as unknown as Database;
    const errors: unknown[] = [];
    const work = startScheduledWork(db, 1000, (error) => errors.push(error));

    await jest.advanceTimersByTimeAsync(1000);
    expect(errors).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1000);
    expect(queries).toEqual(['select private.run_scheduled_work()', 'select private.run_scheduled_work()']);
    // Still running: the next tick waits for it.
    await jest.advanceTimersByTimeAsync(3000);
    expect(queries).toHaveLength(2);
    finish();
    await jest.advanceTimersByTimeAsync(1000);
    expect(queries).toHaveLength(3);
    work.stop();
  });
});
