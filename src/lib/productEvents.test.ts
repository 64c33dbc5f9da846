/*
 * Checks the usage-event buffer against a recording backend under fake timers. Events go in
 * through track or trackJobImpression and leave by the 8-second timer or an explicit flush; the
 * request bodies are then compared. Buffer, timer and impressions are module state, so tracking is
 * reset around each test.
 */
import { backend } from '@test/backend';

import { flushProductEvents, resetTracking, track, trackJobImpression } from './productEvents';

const sent = () =>
  backend
    .callsTo('/rest/v1/rpc/record_product_events')
    .map((r) => (r.body as { p_events: { name: string; props: Record<string, unknown> }[] }).p_events);

beforeEach(() => {
  jest.useFakeTimers();
  backend.reset();
  backend.replyAlways('POST /rest/v1/rpc/record_product_events', { status: 200, body: 1 });
  resetTracking();
});
afterEach(() => {
  // Runs before the real timers return, so that clearTimeout still reaches the fake timer that
  // track created.
  resetTracking();
  jest.useRealTimers();
});

/** Moves the clock on and lets a send the timer started reach the recording fetch. */
const fire = (ms: number) => jest.advanceTimersByTimeAsync(ms);

describe('product events', () => {
  it('sends the events of the first 8 seconds in one batch, oldest first', async () => {
    track('wizard_step', { step: 1 });
    await fire(7_999);
    expect(sent()).toEqual([]);
    track('wizard_step', { step: 2 });
    track('request_posted');
    // The delay counts from the first event: 7,999 + 1 = 8,000 ms. The later events join that
    // batch and do not restart the timer.
    await fire(1);
    expect(sent()).toHaveLength(1);
    expect(sent()[0]?.map((e) => [e.name, e.props])).toEqual([
      ['wizard_step', { step: 1 }],
      ['wizard_step', { step: 2 }],
      ['request_posted', {}],
    ]);
  });

  // Steps 0 to 9 fall out as newer events arrive, leaving 10 to 59.
  it('keeps the newest 50 of 60 events', async () => {
    for (let i = 0; i < 60; i++) track('wizard_step', { step: i });
    await fire(8_000);
    const batch = sent()[0] ?? [];
    expect(batch).toHaveLength(50);
    expect(batch[0]?.props.step).toBe(10);
    expect(batch[49]?.props.step).toBe(59);
  });

  it('records a job impression once per request until tracking is reset', async () => {
    trackJobImpression('req-1', true);
    trackJobImpression('req-1', true);
    trackJobImpression('req-2', false);
    await flushProductEvents();
    expect(sent()[0]?.map((e) => e.props)).toEqual([
      { request_id: 'req-1', corridor: true },
      { request_id: 'req-2', corridor: false },
    ]);
    resetTracking();
    trackJobImpression('req-1', true);
    await flushProductEvents();
    expect(sent()).toHaveLength(2);
  });

  it('resolves when the send fails, and drops that batch', async () => {
    backend.reset();
    backend.replyAlways('POST /rest/v1/rpc/record_product_events', { status: 500, body: { message: 'down' } });
    track('job_opened', { request_id: 'r', corridor: false });
    await expect(flushProductEvents()).resolves.toBeUndefined();
    // The buffer was emptied before the failed send, so this second flush finds nothing and makes
    // no request.
    await flushProductEvents();
    expect(sent()).toHaveLength(1);
  });
});
