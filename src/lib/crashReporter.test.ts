/*
 * Follows a log call to the backend: the log hands each event to the reporter, the reporter queues
 * it, and a timer posts the queue as one batch. Jest's fake clock stands in for the waiting, and
 * the batches are read back from the calls the fake backend recorded. The log has a single
 * reporter slot, so a test fills it before logging and sets it back to null when done.
 */
import { Platform } from 'react-native';

import { backend, backendError } from '@test/backend';

import {
  createCrashReporter,
  installCrashReporter,
  toClientErrorEvent,
  type ClientErrorEvent,
  type CrashReporter,
} from './crashReporter';
import { log, setLogReporter } from './log';

const RPC = '/rest/v1/rpc/report_client_errors';

/**
 * One inner array per POST, in call order; a batch that was refused and sent again appears once
 * per attempt.
 */
function batches(): ClientErrorEvent[][] {
  return backend.callsTo(RPC, 'POST').map((call) => (call.body as { p_events: ClientErrorEvent[] }).p_events);
}

/**
 * `from` continues the numbering of an earlier burst: warnTimes(10, 15) logs "warning 15" to
 * "warning 24".
 */
function warnTimes(count: number, from = 0) {
  for (let i = from; i < from + count; i++) log.warn('push', `warning ${i}`);
}

describe('crash reporter', () => {
  let reporter: CrashReporter;
  beforeEach(() => {
    // Faked before anything is logged, so the reporter's timers run on this clock and the `at` of
    // each event is exact.
    jest.useFakeTimers({ now: new Date('2027-01-01T12:00:00.000Z') });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    // Queue, timer and delay live inside the reporter, so a new one starts empty and at 5 s.
    reporter = createCrashReporter();
    setLogReporter(reporter.report);
  });
  afterEach(() => {
    setLogReporter(null);
    // The queue-limit test ends with a flush still pending; it is dropped while the clock is still
    // the fake one.
    jest.clearAllTimers();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('sends a first warning 5 s later, with everything logged in between', async () => {
    backend.replyAlways(`POST ${RPC}`, { status: 204 });
    const id = log.warn(
      'auth',
      'could not load profile',
      { code: '42501', message: 'denied' },
      { userId: 'u1', email: 'a@b.ca' },
    );
    // 4,000 + 999 ms is one short of the first delay. The error logged at 4 s does not restart the
    // wait, because a timer is already pending, so both events leave at 5,000 ms.
    await jest.advanceTimersByTimeAsync(4_000);
    log.error('boundary', 'a screen failed to render');
    await jest.advanceTimersByTimeAsync(999);
    expect(batches()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    // The email is already redacted when the event reaches the reporter, which copies the context
    // as it is.
    expect(batches()).toEqual([
      [
        {
          event_id: id,
          level: 'warn',
          scope: 'auth',
          message: 'could not load profile',
          detail: '42501: denied',
          context: { userId: 'u1', email: '[redacted]' },
          app_version: expect.any(String),
          platform: 'ios',
          at: '2027-01-01T12:00:00.000Z',
        },
        {
          event_id: expect.stringMatching(/^[0-9a-z]+-[0-9a-z]{8}$/),
          level: 'error',
          scope: 'boundary',
          message: 'a screen failed to render',
          app_version: expect.any(String),
          platform: 'ios',
          at: '2027-01-01T12:00:04.000Z',
        },
      ],
    ]);
    expect(reporter.queued()).toEqual([]);
  });

  it('sends 21 events as two batches when the last comes while the first is on its way', async () => {
    // Assigned only once the request arrives; until the test calls it, the first send stays open.
    let answerFirst!: () => void;
    backend.reply(`POST ${RPC}`, () => new Promise((resolve) => (answerFirst = () => resolve({ status: 204 }))));
    backend.replyAlways(`POST ${RPC}`, { status: 204 });
    warnTimes(20);
    await jest.advanceTimersByTimeAsync(5_000);
    // The flush has taken the first 20 out of the queue, so this one meets an empty queue and
    // pushes nothing out.
    warnTimes(1, 20);
    answerFirst();
    await jest.advanceTimersByTimeAsync(5_000);
    expect(batches().map((b) => b.map((e) => e.message))).toEqual([
      Array.from({ length: 20 }, (_, i) => `warning ${i}`),
      ['warning 20'],
    ]);
  });

  it('keeps at most the newest 20 entries', () => {
    // Of warnings 0 to 24 the five oldest fall out, which leaves 5 to 24.
    warnTimes(25);
    expect(reporter.queued().map((e) => e.message)).toEqual(Array.from({ length: 20 }, (_, i) => `warning ${i + 5}`));
  });

  it('ignores info and debug events', () => {
    log.info('auth', 'restored');
    log.debug('auth', 'quiet');
    expect(reporter.queued()).toEqual([]);
  });

  it('keeps the events through failed sends and starts again at 5 s after a success', async () => {
    const times: number[] = [];
    const start = Date.now();
    backend.replyAlways(`POST ${RPC}`, () => {
      times.push(Date.now() - start);
      // `times` already counts this call, so sends one and two fail and the third succeeds.
      return times.length <= 2 ? backendError('upstream unavailable', 'PGRST000', 503) : { status: 204 };
    });
    const id = log.warn('realtime', 'channel is not carrying updates');
    await jest.advanceTimersByTimeAsync(5_000 + 10_000 + 20_000);
    expect(times).toEqual([5_000, 15_000, 35_000]);
    // A failed batch goes back as it was built, so each attempt carries the same event_id.
    expect(batches().map((b) => b.map((e) => e.event_id))).toEqual([[id], [id], [id]]);
    expect(reporter.queued()).toEqual([]);

    log.warn('realtime', 'channel is not carrying updates');
    await jest.advanceTimersByTimeAsync(5_000);
    // The success at 35 s put the delay back to 5 s, hence 40 s; with the doubled delay kept, it
    // would be 55 s.
    expect(times).toEqual([5_000, 15_000, 35_000, 40_000]);
  });

  it('doubles the wait from 5 s to 60 s on failure', async () => {
    const times: number[] = [];
    const start = Date.now();
    backend.replyAlways(`POST ${RPC}`, () => {
      times.push(Date.now() - start);
      return backendError('down', 'PGRST000', 503);
    });
    log.warn('push', 'token refresh failed');
    await jest.advanceTimersByTimeAsync(300_000);
    // The waits are 5, 10, 20 and 40 s, then 80 s cut to 60 s. A seventh send at 255 s also falls
    // within the 300 s and is left out.
    expect(times.slice(0, 6)).toEqual([5_000, 15_000, 35_000, 75_000, 135_000, 195_000]);
  });

  it('keeps the events when the send itself throws, newest 20 with those logged meanwhile', async () => {
    let failFirst!: () => void;
    backend.reply(
      `POST ${RPC}`,
      () => new Promise((_, reject) => (failFirst = () => reject(new TypeError('Network request failed')))),
    );
    warnTimes(15);
    await jest.advanceTimersByTimeAsync(5_000);
    warnTimes(10, 15);
    failFirst();
    // Advancing by zero lets the rejected send finish its promise callbacks without reaching the
    // next timer.
    await jest.advanceTimersByTimeAsync(0);
    // The failed 15 go back in front of the 10 newer ones, and the limit then cuts the five oldest
    // of the 25.
    expect(reporter.queued().map((e) => e.message)).toEqual(Array.from({ length: 20 }, (_, i) => `warning ${i + 5}`));
  });

  it('sends what was logged during a slow send once it finishes', async () => {
    let answerFirst!: () => void;
    backend.reply(`POST ${RPC}`, () => new Promise((resolve) => (answerFirst = () => resolve({ status: 204 }))));
    backend.replyAlways(`POST ${RPC}`, { status: 204 });
    warnTimes(1);
    await jest.advanceTimersByTimeAsync(5_000);
    warnTimes(1, 1);
    // The flush for the second warning comes due while the first send is still out.
    await jest.advanceTimersByTimeAsync(6_000);
    // The clock stands at 11 s. The flush at 10 s returned early, so finishing the first send sets
    // a new timer for 16 s, which the next step just reaches.
    answerFirst();
    await jest.advanceTimersByTimeAsync(5_000);
    expect(batches().map((b) => b.map((e) => e.message))).toEqual([['warning 0'], ['warning 1']]);
  });
});

describe('toClientErrorEvent', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each(['android', 'ios', 'web'] as const)('names the platform it runs on (%s)', (os) => {
    // The platform is read on each call, so replacing the property after the import still takes
    // effect.
    jest.replaceProperty(Platform, 'OS', os);
    const event = { id: 'e1', level: 'error', scope: 'boundary', message: 'failed', at: 0 } as const;
    expect(toClientErrorEvent(event).platform).toBe(os);
  });
});

describe('installCrashReporter', () => {
  it('makes the log report to the backend', async () => {
    jest.useFakeTimers();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    backend.replyAlways(`POST ${RPC}`, { status: 204 });
    installCrashReporter();
    // A second install reuses the first reporter, so one warning still gives one event in one
    // batch.
    installCrashReporter();
    log.warn('maps', 'a mounted map drew no tiles before the timeout');
    await jest.advanceTimersByTimeAsync(5_000);
    expect(batches().map((b) => b.map((e) => e.scope))).toEqual([['maps']]);
    setLogReporter(null);
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
});
