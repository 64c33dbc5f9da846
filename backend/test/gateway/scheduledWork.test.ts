/*
 * Drives the scheduled jobs against a fake database and checks which queries they send, in what
 * order and how far apart. The answer function plays the server: it can fail, hang or report a
 * full batch, while the queries list records the calls. Under faked time a test has to go through
 * advance, which moves the clock and also gives real event-loop turns, before it looks at that
 * list.
 */
import type { Database } from '../../src/db/database';
import { SCHEDULED_BATCH, startScheduledWork } from '../../src/scheduledWork';

type Answer = { rows: Record<string, unknown>[] };

// A database whose answers the test hands out: each query waits for the
// answer function, which by default answers at once with an empty batch.
function fakeDatabase(answer: (sql: string, params: unknown[]) => Promise<Answer>) {
  const queries: string[] = [];
  const db = {
    transaction: (fn: (tx: { query: (sql: string, params?: unknown[]) => Promise<Answer> }) => Promise<unknown>) =>
      fn({
        query: (sql: string, params: unknown[] = []) => {
          // Recorded before the answer, so failing and hanging calls count too. Cutting from the
          // first bracket on leaves the bare names that STEPS holds.
          queries.push(sql.replace(/\(.*$/, ''));
          return answer(sql, params);
        },
      }),
  } as unknown as Database;
  return { db, queries };
}

// Lets the work go through the event-loop turns it takes between batches.
async function advance(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 20; i += 1) {
    await new Promise((resolve) => setImmediate(resolve));
    await jest.advanceTimersByTimeAsync(0);
  }
}

const STEPS = [
  'select private.apply_offer_steps',
  'select private.expire_requests',
  'select private.complete_delivered',
  'select last_id from private.post_standing_orders',
];

describe('scheduled work', () => {
  // setImmediate stays real because advance awaits it; a faked one would not fire by itself there.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('runs the timed jobs every interval, never two at once, and keeps going after a failure', async () => {
    let fail = true;
    let hold: (() => void) | null = null;
    let holdNext = false;
    // The first call rejects, the second hangs until hold is called, and later ones answer empty
    // at once.
    const { db, queries } = fakeDatabase(() => {
      if (fail) {
        fail = false;
        holdNext = true;
        return Promise.reject(new Error('boom'));
      }
      if (holdNext) {
        holdNext = false;
        return new Promise<Answer>((resolve) => (hold = () => resolve({ rows: [] })));
      }
      return Promise.resolve({ rows: [] });
    });
    const errors: unknown[] = [];
    const work = startScheduledWork(db, 1000, (error) => errors.push(error));

    await advance(1000);
    expect(errors).toHaveLength(1);
    // The failure ends its tick: the three steps after it are not tried.
    expect(queries).toEqual(STEPS.slice(0, 1));
    await advance(1000);
    expect(queries).toHaveLength(2);
    // Still running: the next tick waits for it.
    await advance(3000);
    expect(queries).toHaveLength(2);
    hold!();
    await advance(0);
    // One query from the failed tick and four from the held one. Ticks that fell due meanwhile are
    // not made up for, or more would show here.
    expect(queries).toEqual([...STEPS.slice(0, 1), ...STEPS]);
    await advance(1000);
    expect(queries).toHaveLength(1 + 2 * STEPS.length);
    work.stop();
  });

  it('works in batches until a step comes back short, and walks standing orders from the last one tried', async () => {
    jest.useRealTimers();
    let expiring = 2 * SCHEDULED_BATCH.expired + 3;
    const standing = ['a', 'b', 'c', 'd', 'e'];
    const afters: unknown[] = [];
    const { db, queries } = fakeDatabase(async (sql, params) => {
      if (sql.includes('expire_requests')) {
        const n = Math.min(expiring, Number(params[0]));
        expiring -= n;
        return { rows: [{ n }] };
      }
      if (sql.includes('post_standing_orders')) {
        afters.push(params[1]);
        // Null starts at the front; after 'b' the start is 1 + 1 = 2, which is 'c'. After 'e' the
        // batch is empty and last_id is null, which ends the walk.
        const from = params[1] === null ? 0 : standing.indexOf(String(params[1])) + 1;
        const batch = standing.slice(from, from + Number(params[0]));
        return { rows: [{ last_id: batch[batch.length - 1] ?? null }] };
      }
      return { rows: [{ n: 0 }] };
    });
    await startScheduledWork(db, 1e9).tick();
    expect(queries.filter((q) => q.includes('expire_requests'))).toHaveLength(3);
    expect(expiring).toBe(0);
    // Each batch starts after the last order the one before it tried, until one comes back empty.
    const batch = SCHEDULED_BATCH.posted;
    const expected: unknown[] = [null];
    // With a batch of 2, end runs 1, 3, 5 and gives 'b', 'd', 'e'; with a batch of 100 it gives
    // just 'e'. A short batch does not end this walk, so 'e' is asked after as well.
    for (let end = batch - 1; end < standing.length - 1 + batch; end += batch)
      expected.push(standing[Math.min(end, standing.length - 1)]);
    expect(afters).toEqual(expected);
  });

  it.each([
    { kind: 'pglite', pause: 80 },
    { kind: 'postgres', pause: 0 },
  ] as const)('on $kind waits $pause ms after a batch of 80 ms before the next', async ({ kind, pause }) => {
    let full = 2;
    const { db, queries } = fakeDatabase(async (sql) => {
      if (!sql.includes('apply_offer_steps')) return { rows: [{ n: 0 }] };
      // Each batch holds the thread for 80 ms and comes back full twice.
      jest.advanceTimersByTime(80);
      // Goes 1, 0, -1: two full batches and then an empty one, so three calls in all.
      full -= 1;
      return { rows: [{ n: full >= 0 ? SCHEDULED_BATCH.rises : 0 }] };
    });
    Object.assign(db, { kind });
    let done = false;
    void startScheduledWork(db, 1e9)
      .tick()
      .then(() => (done = true));
    await advance(0);
    const rises = () => queries.filter((q) => q.includes('apply_offer_steps')).length;
    expect(rises()).toBe(pause ? 1 : 3);
    if (pause) {
      // The pause is as long as the batch took: nothing at 79 ms, the next batch at 80.
      await advance(pause - 1);
      expect(rises()).toBe(1);
      await advance(1);
      expect(rises()).toBe(2);
      await advance(pause);
    }
    while (!done) await advance(1);
    expect(rises()).toBe(3);
  });
});
