/**
 * Keeps what the app needs to start again without signal. Only the exported
 * web build has anything to keep (offlineShell.web.ts); the phone build carries
 * its scripts and fonts inside itself.
 */
export function keepShellForOffline(): void {}
