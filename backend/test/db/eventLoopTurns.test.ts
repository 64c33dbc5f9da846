import { openPglite, type Database } from '../../src/db/database';

// The embedded database runs in the gateway's own process: a long run of its
// statements must let the event loop serve sockets, timers and new requests.

let db: Database;
beforeAll(async () => {
  db = await openPglite();
});
afterAll(() => db.close());

describe('the embedded database', () => {
  it.each<[string, (work: () => Promise<unknown>) => Promise<unknown>]>([
    ['between queued statements', async (work) => Promise.all(Array.from({ length: 400 }, work))],
    [
      'inside one long transaction',
      (work) =>
        db.transaction(async (tx) => {
          for (let i = 0; i < 400; i += 1) await tx.query('select count(*) from generate_series(1, 2000)');
          return work;
        }),
    ],
  ])('gives the event loop a turn %s', async (_label, run) => {
    let done = 0;
    let doneWhenTheLoopTurned = -1;
    setImmediate(() => (doneWhenTheLoopTurned = done));
    await run(() => db.query('select count(*) from generate_series(1, 2000)').then(() => (done += 1)));
    // Inside the transaction nothing counts "done": the loop turned before it ended if it saw 0.
    expect(doneWhenTheLoopTurned).toBeGreaterThanOrEqual(0);
    if (done) expect(doneWhenTheLoopTurned).toBeLessThan(done);
  });
});
