/** How many uploads run at once by default. */
export const UPLOAD_CONCURRENCY = 3;

/**
 * Runs `task` over the items, at most `limit` at a time, started in list order.
 * A failing task does not stop the others; the names of the failed items come
 * back in the order they failed. Never throws.
 */
export async function runPooled<T extends { name: string }>(
  items: readonly T[],
  task: (item: T) => Promise<unknown>,
  limit: number = UPLOAD_CONCURRENCY,
): Promise<string[]> {
  const failures: string[] = [];
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const item = items[next++] as T;
      try {
        await task(item);
      } catch {
        failures.push(item.name);
      }
    }
  };
  const workers = Math.min(Math.max(1, Math.floor(limit)), items.length);
  await Promise.all(Array.from({ length: workers }, worker));
  return failures;
}
