/*
 * Runs the handover calls against a scripted backend: a test queues replies by method and path,
 * calls the function, then checks both the result and the request that was sent. Two replies
 * queued for one route are used up in order, so a test can show a filled answer and an empty one
 * in turn. The link tests freeze the clock, because the read compares expiry with the current
 * time. The last ones cover the link address, built without a call, and keep tokens out of all
 * logging.
 */
import { backend, backendError } from '@test/backend';

import { buildConfig } from '@/lib/app-config/config';
import { setLogReporter, type LogEvent } from '@/lib/log';

import {
  createRecipientLink,
  getRecipientLink,
  recipientLinkUrl,
  revokeRecipientLinks,
  verifyHandoverCode,
} from './handover';

describe('the handover code check', () => {
  it('sends the code as p_pin and gives a mismatch back as a value, not an error', async () => {
    const check = { status: 'mismatch', attempts: 2, locked_until: null };
    backend.reply('POST /rest/v1/rpc/verify_handover_code', { body: check });
    // The code travels as a string: as a number, "0420" would lose its leading zero and become
    // 420.
    await expect(verifyHandoverCode('r1', '0420')).resolves.toEqual(check);
    expect(backend.lastCall()?.body).toEqual({ p_request_id: 'r1', p_pin: '0420' });
  });
});

describe('recipient links', () => {
  beforeEach(() => {
    // The frozen time makes the expiry filter an exact string to compare. queueMicrotask and
    // nextTick stay real so that awaited calls can still finish under fake timers.
    jest.useFakeTimers({ now: new Date('2027-01-01T12:00:00.000Z'), doNotFake: ['queueMicrotask', 'nextTick'] });
  });
  afterEach(() => jest.useRealTimers());

  it('reads only a live link, compared with the device’s clock', async () => {
    const link = { id: 'l1', token: 'tok', expires_at: '2027-01-03T00:00:00Z', revoked_at: null };
    backend.reply('GET /rest/v1/request_recipient_links', { body: [link] });
    // An empty list is no error for maybeSingle; it becomes null.
    backend.reply('GET /rest/v1/request_recipient_links', { body: [] });
    await expect(getRecipientLink('r1')).resolves.toEqual(link);
    await expect(getRecipientLink('r1')).resolves.toBeNull();
    // The backend decides which link is live through these filters; the function itself never
    // inspects the row's dates.
    expect(Object.fromEntries(backend.calls[0]!.query)).toEqual({
      select: '*',
      request_id: 'eq.r1',
      revoked_at: 'is.null',
      expires_at: 'gt.2027-01-01T12:00:00.000Z',
    });
  });

  it('fails the read when two live links come back', async () => {
    // maybeSingle accepts no row or one row. Two give an error, which is thrown instead of one
    // link being picked.
    backend.reply('GET /rest/v1/request_recipient_links', { body: [{ id: 'l1' }, { id: 'l2' }] });
    await expect(getRecipientLink('r1')).rejects.toBeTruthy();
  });

  it('creates a link and revokes all, 0 when the revocation gives nothing', async () => {
    const link = { id: 'l2', token: 'new-token' };
    backend.reply('POST /rest/v1/rpc/create_recipient_link', { body: link });
    backend.reply('POST /rest/v1/rpc/revoke_recipient_links', { body: 2 });
    // A null answer falls through `data ?? 0`, so callers can count on a number.
    backend.reply('POST /rest/v1/rpc/revoke_recipient_links', { body: null });
    await expect(createRecipientLink('r1')).resolves.toEqual(link);
    await expect(revokeRecipientLinks('r1')).resolves.toBe(2);
    await expect(revokeRecipientLinks('r1')).resolves.toBe(0);
    expect(backend.calls.map((c) => c.body)).toEqual([
      { p_request_id: 'r1' },
      { p_request_id: 'r1' },
      { p_request_id: 'r1' },
    ]);
  });

  it('throws a refused creation unchanged', async () => {
    backend.reply('POST /rest/v1/rpc/create_recipient_link', backendError('request_already_final'));
    await expect(createRecipientLink('r1')).rejects.toMatchObject({ message: 'request_already_final' });
  });

  it('builds the address on the product’s web site from the token alone', () => {
    // Letters, digits, "-" and "_" pass encodeURIComponent unchanged, so the token appears as it
    // is. The function reads trackingSiteUrl, so this holds only while that equals siteUrl.
    expect(recipientLinkUrl('Ab-9_x')).toBe(`${buildConfig.siteUrl}/r/Ab-9_x`);
    expect(backend.calls).toHaveLength(0);
  });

  it('leads to the tracking page’s own address where one is set, as the local backend’s in development', () => {
    // Replacing the property works because the address is put together from the config at call
    // time, not at import.
    jest.replaceProperty(buildConfig, 'trackingSiteUrl', 'http://127.0.0.1:54321');
    expect(recipientLinkUrl('Ab-9_x')).toBe('http://127.0.0.1:54321/r/Ab-9_x');
  });

  it('never writes a token to the log or the console, also when a call fails', async () => {
    const events: LogEvent[] = [];
    setLogReporter((event) => events.push(event));
    const consoleCalls = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      jest.spyOn(console, name).mockImplementation(() => undefined),
    );
    try {
      backend.reply('POST /rest/v1/rpc/create_recipient_link', { body: { id: 'l3', token: 'secret-token-123' } });
      // Two rows make the read fail while one of them carries the token, so the failing path is
      // covered as well as the successful creation.
      backend.reply('GET /rest/v1/request_recipient_links', {
        body: [{ id: 'l3', token: 'secret-token-123' }, { id: 'l4' }],
      });
      await createRecipientLink('r1');
      // The failure is expected; swallowing it lets the test go on to look at what was written.
      await getRecipientLink('r1').catch(() => null);
      recipientLinkUrl('secret-token-123');
      const written = JSON.stringify([events, consoleCalls.map((spy) => spy.mock.calls)]);
      expect(written).not.toContain('secret-token-123');
    } finally {
      // The reporter and console spies outlive a failed expectation unless they are undone here.
      setLogReporter(null);
      consoleCalls.forEach((spy) => spy.mockRestore());
    }
  });
});
