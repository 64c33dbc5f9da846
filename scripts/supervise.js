// Runs a few long-lived commands side by side (npm start's backend and web
// server) and stops them together: when one ends, or when the supervisor is
// asked to stop, every process they started goes too, grandchildren included
// (npx and the development server each start processes of their own, which a
// signal to the direct child does not reach).
const { execFileSync, spawn } = require('node:child_process');

const GRACE_MS = 5000;
const WATCH_MS = 1000;

/** Every live process below `pid`, from the machine's process table (none where `ps` is missing). */
function descendantsOf(pid) {
  let table;
  try {
    table = execFileSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' });
  } catch {
    return [];
  }
  const children = new Map();
  for (const line of table.split('\n')) {
    const [child, parent] = line.trim().split(/\s+/).map(Number);
    if (!child || parent === undefined) continue;
    if (!children.has(parent)) children.set(parent, []);
    children.get(parent).push(child);
  }
  const found = [];
  const walk = (id) => {
    for (const child of children.get(id) ?? []) {
      found.push(child);
      walk(child);
    }
  };
  walk(pid);
  return found;
}

function signal(pids, name) {
  for (const pid of pids) {
    try {
      process.kill(pid, name);
    } catch {
      // Already gone.
    }
  }
}

const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/**
 * Starts each `{ label, command, args }` with the given settings as its
 * environment. Returns `stop(signal)`, which ends them all and resolves once
 * none of their processes is left, and `done`, which resolves with the first
 * exit code once everything has stopped.
 *
 * @param {{ label: string, command: string, args: string[] }[]} commands
 * @param {{ env?: NodeJS.ProcessEnv, stdio?: import('node:child_process').StdioOptions, log?: (line: string) => void }} [options]
 */
function supervise(commands, { env = process.env, stdio = 'inherit', log = console.log } = {}) {
  const children = [];
  let stopping = null;
  let firstCode = null;
  // A process whose parent ends first is handed to the system and no longer
  // shows below us, so what the commands start is noted while they run.
  const seen = new Set();
  // Ended ones are let go at once, so that a number the system gives out again is never taken for ours.
  const note = () => {
    for (const pid of seen) if (!alive(pid)) seen.delete(pid);
    for (const pid of descendantsOf(process.pid)) if (alive(pid)) seen.add(pid);
  };
  const watch = setInterval(note, WATCH_MS);
  watch.unref();

  const stop = (name = 'SIGTERM') => {
    if (stopping) return stopping;
    clearInterval(watch);
    stopping = (async () => {
      note();
      const started = [...seen].filter(alive);
      signal(started, name);
      // A process that ignores the polite signal is made to stop.
      const deadline = Date.now() + GRACE_MS;
      while (started.some(alive) && Date.now() < deadline) await new Promise((done) => setTimeout(done, 100));
      signal(started.filter(alive), 'SIGKILL');
    })();
    return stopping;
  };

  const exits = commands.map(
    ({ label, command, args }) =>
      new Promise((resolve) => {
        const child = spawn(command, args, { env, stdio });
        children.push(child);
        child.on('exit', (code, how) => {
          log(`${label} stopped (${code ?? how ?? 'signal'})`);
          firstCode ??= code ?? 1;
          void stop();
          resolve();
        });
      }),
  );
  const done = Promise.all(exits).then(async () => {
    await stop();
    return firstCode ?? 0;
  });
  return { children, stop, done };
}

module.exports = { descendantsOf, supervise };
