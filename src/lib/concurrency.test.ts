/*
 * Checks the pool that runs tasks over a list with a limit on how many are under way. Tasks
 * finished by hand show when the next one starts, and the result is the names of the items whose
 * tasks failed.
 */
import { runPooled } from './concurrency';

/** Tasks that end when the test says, recording when each started. */
function controlledTasks() {
  const started: string[] = [];
  const finishers = new Map<string, { ok: () => void; fail: () => void }>();
  const task = (item: { name: string }) =>
    new Promise<void>((ok, fail) => {
      started.push(item.name);
      finishers.set(item.name, { ok, fail: () => fail(new Error(item.name)) });
    });
  // setImmediate comes after the queued promise callbacks, so the pool has had its chance to start
  // another task.
  const settle = () => new Promise((done) => setImmediate(done));
  return {
    started,
    task,
    settle,
    // Ending a name that has not started does nothing, as it has no finisher yet.
    end: (name: string, failed = false) => finishers.get(name)?.[failed ? 'fail' : 'ok'](),
  };
}

const items = (...names: string[]) => names.map((name) => ({ name }));

describe('runPooled', () => {
  it('starts three at once, the fourth as soon as one ends, and names the failures in the order they failed', async () => {
    const { started, task, settle, end } = controlledTasks();
    // No limit is passed, so this also pins the default of three.
    const run = runPooled(items('a', 'b', 'c', 'd', 'e'), task);
    await settle();
    expect(started).toEqual(['a', 'b', 'c']);
    end('c');
    await settle();
    expect(started).toEqual(['a', 'b', 'c', 'd']);
    // A failed task frees its place just as a finished one does, so e starts.
    end('b', true);
    await settle();
    expect(started).toEqual(['a', 'b', 'c', 'd', 'e']);
    end('a');
    end('e', true);
    end('d');
    await expect(run).resolves.toEqual(['b', 'e']);
  });

  // The edges: an empty list still resolves, and a limit may exceed the number of items.
  it.each([
    [[], 3, []],
    [items('only'), 10, []],
  ])('over %j with limit %i gives %j', async (list, limit, expected) => {
    await expect(runPooled(list, async () => {}, limit)).resolves.toEqual(expected);
  });

  it('runs one at a time with limit 1, in list order, and never throws', async () => {
    const order: string[] = [];
    const failures = await runPooled(
      items('x', 'y', 'z'),
      async (item) => {
        order.push(item.name);
        // x fails first, yet y and z still run; the run resolves with the failed names instead of
        // rejecting.
        if (item.name !== 'y') throw new Error('nope');
      },
      1,
    );
    expect(order).toEqual(['x', 'y', 'z']);
    expect(failures).toEqual(['x', 'z']);
  });
});
