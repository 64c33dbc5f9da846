/**
 * Stops the backend that globalSetup left on globalThis, if any.
 */
export default async function globalTeardown() {
  await globalThis.__integrationBackend?.stop();
}
