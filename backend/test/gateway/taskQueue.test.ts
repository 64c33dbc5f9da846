/*
 * Drives a queue with a limit of two through tasks that end only when the test says so, which
 * makes the order of starts visible. Each task notes its number and leaves its resolve and reject
 * in a map; the test ends one, lets pending callbacks run and compares the list.
 */
import { taskQueue } from '../../src/auth/taskQueue';

describe('the queue of password hashes', () => {
  it('runs at most its limit at once and starts the rest in order as turns free, failures included', async () => {
    const run = taskQueue(2);
    const started: number[] = [];
    const finish = new Map<number, { ok: () => void; fail: (e: Error) => void }>();
    const task = (n: number) => () =>
      new Promise<number>((resolve, reject) => {
        started.push(n);
        finish.set(n, { ok: () => resolve(n), fail: reject });
      });
    // The catch turns a failure into its message, so Promise.all still gives five results.
    const results = [1, 2, 3, 4, 5].map((n) => run(task(n)).catch((e: Error) => e.message));
    const settle = () => new Promise((resolve) => setImmediate(resolve));
    await settle();
    expect(started).toEqual([1, 2]);
    // Task 2 fails while 1 still runs: the rejection must free its turn, so 3 starts and 4 waits.
    finish.get(2)!.fail(new Error('two failed'));
    await settle();
    expect(started).toEqual([1, 2, 3]);
    finish.get(1)!.ok();
    await settle();
    expect(started).toEqual([1, 2, 3, 4]);
    for (const n of [3, 4]) finish.get(n)!.ok();
    await settle();
    expect(started).toEqual([1, 2, 3, 4, 5]);
    finish.get(5)!.ok();
    expect(await Promise.all(results)).toEqual([1, 'two failed', 3, 4, 5]);
    // Every turn was handed back: two new tasks start at once.
    const more = [6, 7].map((n) => run(task(n)));
    await settle();
    expect(started.slice(5)).toEqual([6, 7]);
    for (const n of [6, 7]) finish.get(n)!.ok();
    expect(await Promise.all(more)).toEqual([6, 7]);
  });
});
