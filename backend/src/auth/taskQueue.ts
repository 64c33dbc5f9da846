// Runs at most `limit` tasks at once and starts the others in the order they
// came as those end.
export function taskQueue(limit: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async function run<T>(task: () => Promise<T>): Promise<T> {
    if (running >= limit) await new Promise<void>((resolve) => waiting.push(resolve));
    else running += 1;
    try {
      return await task();
    } finally {
      if (waiting.length > 0) waiting.shift()!();
      else running -= 1;
    }
  };
}
