// Sends the app's warnings and errors to the backend in small batches, backing
// off while it cannot be reached. The queue lives in memory only.
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { backend } from './backend-client/backend';
import { setLogReporter, type LogEvent, type LoggedValue } from './log';

export type ClientErrorEvent = {
  event_id: string;
  level: 'warn' | 'error';
  scope: string;
  message: string;
  detail?: string;
  context?: Record<string, LoggedValue>;
  app_version: string;
  /** Where the app runs: "android", "ios" or "web". */
  platform: string;
  at: string;
};

export const MAX_QUEUED_REPORTS = 20;
const FIRST_DELAY_MS = 5_000;
const MAX_DELAY_MS = 60_000;

function buildVersion(): string {
  return Application.nativeApplicationVersion || Constants.expoConfig?.version || 'unknown';
}

export function toClientErrorEvent(event: LogEvent & { level: 'warn' | 'error' }): ClientErrorEvent {
  const entry: ClientErrorEvent = {
    event_id: event.id,
    level: event.level,
    scope: event.scope,
    message: event.message,
    app_version: buildVersion(),
    platform: Platform.OS,
    at: new Date(event.at).toISOString(),
  };
  if (event.detail) entry.detail = event.detail;
  if (event.context) entry.context = event.context;
  return entry;
}

function newest(entries: ClientErrorEvent[]): ClientErrorEvent[] {
  return entries.length > MAX_QUEUED_REPORTS ? entries.slice(-MAX_QUEUED_REPORTS) : entries;
}

export type CrashReporter = {
  /** Takes one log event; only warnings and errors are queued. */
  report: (event: LogEvent) => void;
  /** Sends everything queued as one batch. */
  flush: () => Promise<void>;
  /** What waits to be sent, oldest first. */
  queued: () => readonly ClientErrorEvent[];
};

export function createCrashReporter(): CrashReporter {
  let queue: ClientErrorEvent[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  let delay = FIRST_DELAY_MS;
  let sending = false;

  function schedule() {
    if (timer !== null) return;
    timer = setTimeout(() => {
      timer = null;
      void flush();
    }, delay);
  }

  async function flush(): Promise<void> {
    if (sending || queue.length === 0) return;
    sending = true;
    // Events logged during the send queue up behind this batch.
    const batch = queue;
    queue = [];
    try {
      const supabase = await backend();
      const { error } = await supabase.rpc('report_client_errors', { p_events: batch });
      if (error) throw error;
      delay = FIRST_DELAY_MS;
    } catch {
      queue = newest([...batch, ...queue]);
      delay = Math.min(delay * 2, MAX_DELAY_MS);
      schedule();
    } finally {
      sending = false;
    }
    // A flush that came due while this send was under way did nothing; without
    // this, what was logged meanwhile would wait for the next event.
    if (queue.length > 0) schedule();
  }

  function report(event: LogEvent) {
    if (event.level !== 'warn' && event.level !== 'error') return;
    queue = newest([...queue, toClientErrorEvent(event as LogEvent & { level: 'warn' | 'error' })]);
    schedule();
  }

  return { report, flush, queued: () => queue };
}

let installed: CrashReporter | null = null;

/** Makes the crash reporter the log's reporter. Called once, when the root layout loads. */
export function installCrashReporter(): void {
  installed ??= createCrashReporter();
  setLogReporter(installed.report);
}

/** Sends the queued reports now; the reporter's own timer runs this. */
export function flushClientErrors(): Promise<void> {
  return installed ? installed.flush() : Promise.resolve();
}
