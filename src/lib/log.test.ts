/*
 * Pins down what the logger lets out and that logging does not fail its caller. The helpers that
 * hide, shorten and summarise values are checked on their own with tables, then log itself through
 * a reporter that collects events and a silenced console. The reporter is module state in the
 * logger, so it is set before and removed after each test of that group.
 */
import {
  describe as describeValue,
  isSecretKey,
  log,
  mintEventId,
  redact,
  setLogReporter,
  summarise,
  type LogEvent,
} from './log';

/**
 * One character over the 2,000 limit, the shortest text that gets cut: 2,000 characters stay and
 * an ellipsis follows.
 */
const long = 'x'.repeat(2001);

describe('isSecretKey', () => {
  // Names are split at capitals and punctuation, and whole pieces are compared in lower case.
  // "pickupAddress" gives "pickup" and "address", a hit, while "keyboard" is a single piece and
  // does not count as "key".
  it.each([
    ['pickupAddress', true],
    ['api_key', true],
    ['fullName', true],
    ['name', true],
    ['PHONE', true],
    ['Access-Token', true],
    ['driver.licence_last4', true],
    ['dropoffLat', true],
    ['requestId', false],
    ['componentStack', false],
    ['platform', false],
    ['keyboard', false],
    ['attempt', false],
  ])('%s → %p', (name, secret) => {
    expect(isSecretKey(name)).toBe(secret);
  });
});

describe('redact', () => {
  it('hides secret-looking fields, in any letter case, and keeps the rest', () => {
    expect(
      redact({
        pickupAddress: '12 Main St',
        requestId: 'r1',
        api_key: 'sk_live',
        fullName: 'Ada',
        componentStack: 'at Screen',
        USER_EMAIL: 'a@b.ca',
      }),
    ).toEqual({
      pickupAddress: '[redacted]',
      requestId: 'r1',
      api_key: '[redacted]',
      fullName: '[redacted]',
      componentStack: 'at Screen',
      USER_EMAIL: '[redacted]',
    });
  });

  it('never shows the values inside nested records or lists, only their shape', () => {
    // None of these top-level names is secret, so each value is summarised instead of replaced. A
    // record shows its own field names, one level deep: "phone" inside pickup does not appear even
    // as a name.
    const context = redact({
      request: { id: 'r1', pickup: { address: '12 Main St', phone: '555-0100' } },
      stops: [{ address: 'a' }, { address: 'b' }, { address: 'c' }],
      one: ['x'],
      cause: new Error('boom'),
    });
    expect(context).toEqual({ request: '{id, pickup}', stops: '[3 items]', one: '[1 items]', cause: 'boom' });
    expect(JSON.stringify(context)).not.toMatch(/Main St|555/);
  });

  it('keeps the first 24 fields and answers none for no context', () => {
    // Thirty fields, field0 to field29, go in; field0 to field23 come out, in the order they were
    // added.
    const wide = Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`field${i}`, i]));
    expect(Object.keys(redact(wide) ?? {})).toEqual(Object.keys(wide).slice(0, 24));
    expect(redact(undefined)).toBeUndefined();
  });
});

describe('describe and summarise', () => {
  // The rows follow the order of choice: an error's message before its class name, code and
  // message together when both are filled, then whichever one is, and JSON last.
  it.each<[string, unknown, string | undefined]>([
    ['none', undefined, undefined],
    ['an error', new Error('x'), 'x'],
    ['an error without a message', new TypeError(''), 'TypeError'],
    ['a backend record', { code: '23505', message: 'duplicate key' }, '23505: duplicate key'],
    ['a record with only a message', { message: 'gone', code: '' }, 'gone'],
    ['a record with neither', { status: 500 }, '{"status":500}'],
    ['a number', 7, '7'],
    ['a long text', long, `${'x'.repeat(2000)}…`],
  ])('describes %s', (_name, value, expected) => {
    expect(describeValue(value)).toBe(expected);
  });

  it('falls back to the plain form for what JSON cannot write', () => {
    const cyclic: Record<string, unknown> = {};
    // JSON.stringify throws on a cycle and on a bigint alike, so both end up as String(value).
    cyclic.self = cyclic;
    expect(describeValue(cyclic)).toBe('[object Object]');
    expect(describeValue(10n)).toBe('10');
  });

  // Unlike describe, which turns null into undefined, summarise hands null, numbers and booleans
  // back unchanged.
  it.each<[string, unknown, unknown]>([
    ['none', null, null],
    ['a number', 3, 3],
    ['a boolean', false, false],
    ['a long text', long, `${'x'.repeat(2000)}…`],
    ['a record', { id: 1, status: 'open' }, '{id, status}'],
  ])('summarises %s', (_name, value, expected) => {
    expect(summarise(value)).toEqual(expected);
  });
});

describe('mintEventId', () => {
  it('writes the time and a random number, both in base 36', () => {
    const id = mintEventId(1_700_000_000_000);
    expect(id).toMatch(/^loyw3v28-[0-9a-z]{8}$/);
    // The two queued values test both ends of the random half. Zero must be padded to eight
    // digits, and a value just under 1 must still fit: 36^8 is about 2.8 × 10^12, more than 2^40
    // at about 1.1 × 10^12.
    jest.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.999999999999);
    expect(mintEventId(0)).toBe('0-00000000');
    const highest = mintEventId(0).split('-')[1] ?? '';
    expect(highest).toHaveLength(8);
    expect(parseInt(highest, 36)).toBeLessThan(2 ** 40 - 1);
  });
});

describe('log', () => {
  let events: LogEvent[];
  beforeEach(() => {
    events = [];
    setLogReporter((event) => events.push(event));
    // Silencing the console also gives the spies that the tests below count calls on.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => {
    setLogReporter(null);
    jest.restoreAllMocks();
  });

  it('answers the id of the event it hands to the reporter', () => {
    const id = log.error('boundary', 'a screen failed to render', new Error('x'), {
      componentStack: 'at A',
      attempt: 0,
    });
    expect(events).toEqual([
      {
        id,
        level: 'error',
        scope: 'boundary',
        message: 'a screen failed to render',
        at: expect.any(Number),
        detail: 'x',
        context: { componentStack: 'at A', attempt: 0 },
      },
    ]);
    expect(console.error).toHaveBeenCalledWith('[boundary] a screen failed to render', 'x', {
      componentStack: 'at A',
      attempt: 0,
    });
  });

  it('leaves out detail and context that were not given', () => {
    log.warn('push', 'registration failed');
    // Checks that the keys are absent, which toEqual would not do, since it treats an undefined
    // field like a missing one.
    expect(events[0]).not.toHaveProperty('detail');
    expect(events[0]).not.toHaveProperty('context');
    expect(console.warn).toHaveBeenCalledWith('[push] registration failed');
  });

  it('writes info to the console and debug nowhere, handing both to the reporter', () => {
    log.info('auth', 'restored');
    log.debug('auth', 'quiet');
    expect(console.info).toHaveBeenCalledWith('[auth] restored');
    expect(console.info).toHaveBeenCalledTimes(1);
    expect(events.map((e) => e.level)).toEqual(['info', 'debug']);
  });

  it('never throws when the reporter or the detail fails', () => {
    setLogReporter(() => {
      throw new Error('reporter down');
    });
    // Reading any property of this proxy throws, so describe fails while looking for a message.
    // The event then goes out without a detail and meets the throwing reporter, so one call passes
    // through both failures.
    const hostile = new Proxy(
      {},
      {
        get: () => {
          throw new Error('no');
        },
      },
    );
    expect(() => log.warn('maps', 'a mounted map drew no tiles before the timeout', hostile)).not.toThrow();
    // The id still comes back while the reporter throws.
    expect(typeof log.error('boundary', 'x')).toBe('string');
  });
});
