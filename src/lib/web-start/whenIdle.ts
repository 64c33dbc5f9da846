/**
 * Resolves once the app has a moment with nothing else to do. On the phone that
 * is now; the web build waits for the browser's next idle period, so that work
 * which can wait (fetching pieces of the app, the remote configuration) does not
 * hold up the first screen.
 */
export function whenIdle(): Promise<void> {
  return Promise.resolve();
}
