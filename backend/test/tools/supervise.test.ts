/*
 * Runs real shell commands under supervise and checks that none of their child processes outlives
 * it. Both tests collect the grandchildren's process ids while they run, end the group by a stop
 * call or by one command exiting, wait for done, and then probe the same ids.
 */
import { descendantsOf, supervise } from '../../../scripts/supervise';

const alive = (pid: number) => {
  try {
    // Signal 0 delivers nothing; the call throws when the process doesn't exist.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

// A command that starts a process of its own and waits on it, as npx starts the development server.
const withGrandchild = (label: string) => ({ label, command: 'sh', args: ['-c', 'sleep 300 & wait'] });

async function grandchildrenOf(pids: number[]): Promise<number[]> {
  // The shells start their sleeps a moment after they start themselves.
  for (;;) {
    const found = pids.flatMap((pid) => descendantsOf(pid));
    // The count is a total over all pids, which is enough because each shell starts exactly one
    // sleep.
    if (found.length >= pids.length) return found;
    await new Promise((done) => setImmediate(done));
  }
}

describe('running the development commands together', () => {
  it('stops every process they started, grandchildren included, when asked to stop', async () => {
    const running = supervise([withGrandchild('backend'), withGrandchild('web app')], {
      stdio: 'ignore',
      log: () => {},
    });
    const grandchildren = await grandchildrenOf(running.children.map((child) => child.pid!));
    // Without this, the empty list at the end could come from processes that never ran.
    expect(grandchildren.every(alive)).toBe(true);
    await running.stop('SIGTERM');
    await running.done;
    expect(grandchildren.filter(alive)).toEqual([]);
  });

  it('stops the others when one ends by itself, and ends with its code', async () => {
    const said: string[] = [];
    const running = supervise(
      [withGrandchild('web app'), { label: 'backend', command: 'sh', args: ['-c', 'read line; exit 3'] }],
      { stdio: ['pipe', 'ignore', 'ignore'], log: (line: string) => said.push(line) },
    );
    const [web, backend] = running.children;
    const grandchildren = await grandchildrenOf([web!.pid!]);
    // The backend blocks on read until this line arrives, so the grandchildren are listed before
    // it exits with 3.
    backend!.stdin!.end('go\n');
    expect(await running.done).toBe(3);
    expect(grandchildren.filter(alive)).toEqual([]);
    expect(said).toContain('backend stopped (3)');
  });
});
