// The browser's next idle period, or half a second at most when it stays busy.
const AT_MOST_MS = 500;

export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: AT_MOST_MS });
    else setTimeout(resolve, 50);
  });
}
