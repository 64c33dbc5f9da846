/*
 * Checks how the configuration row is fetched and how its values are read. The fetch tests queue
 * an answer for the REST path on the `backend` mock, then look at the result and, once, at the
 * recorded request. The rule tests need no backend: they patch the defaults and pass in a fixed
 * time or version.
 */
import { backend } from '@test/backend';

import { activeNotice, DEFAULT_APP_CONFIG, fetchAppConfig, isBelowMinimum, type AppConfig } from './appConfig';

/**
 * The maps flag and the fee differ from their defaults (true and 0), so a fallback to the defaults
 * would show. The link is on the site, so it passes the link check unchanged.
 */
const ROW = {
  minimum_version: '1.2',
  download_url: 'https://vantoli.ca/download/1.2.apk',
  notice_title: 'Snow day',
  notice_body: null,
  notice_level: 'warning',
  notice_until: null,
  maps_enabled: false,
  platform_fee_bps: 250,
  service_area_label: 'Hamilton',
};

describe('fetchAppConfig', () => {
  it('reads the nine columns of the one row, a null replacing its default', async () => {
    backend.reply('GET /rest/v1/app_config', { body: { ...ROW, service_area_label: null } });
    const config = await fetchAppConfig();
    expect(config).toEqual({ ...ROW, service_area_label: null });
    // The column list comes from the keys of `DEFAULT_APP_CONFIG`, in their order, so a key added
    // or moved there changes this string too.
    const call = backend.callsTo('/rest/v1/app_config')[0];
    expect(call?.query.get('select')).toBe(
      'minimum_version,download_url,notice_title,notice_body,notice_level,notice_until,maps_enabled,platform_fee_bps,service_area_label',
    );
  });

  it.each([
    ['a refusal', { status: 401, body: { message: 'JWT expired' } }],
    ['no row', { status: 406, body: { code: 'PGRST116', message: 'no rows' } }],
    ['a server failure', { status: 500, body: 'oops' }],
  ])('gives the defaults on %s', async (_label, answer) => {
    backend.reply('GET /rest/v1/app_config', answer);
    // `resolves` is half of the check: a bad answer must not reject, and it yields the whole set
    // of defaults.
    await expect(fetchAppConfig()).resolves.toEqual(DEFAULT_APP_CONFIG);
  });

  // Another host, the right host over plain http, and no link. The null overwrites the default
  // when the row is spread over it, so the link check has to handle it.
  it.each(['https://evil.example/vantoli.apk', 'http://vantoli.ca/download/1.2.apk', null])(
    'replaces a download link off the site (%p) with the site download',
    async (link) => {
      backend.reply('GET /rest/v1/app_config', { body: { ...ROW, download_url: link } });
      const config = await fetchAppConfig();
      expect(config.download_url).toBe('https://vantoli.ca/download/vantoli-latest.apk');
    },
  );
});

describe('the rules over the row', () => {
  const config = (patch: Partial<AppConfig>): AppConfig => ({ ...DEFAULT_APP_CONFIG, ...patch });
  const now = new Date('2027-01-01T12:00:00Z');

  // An end equal to `now` has already passed, because the comparison is `<=`. "soon" parses to
  // NaN, which is skipped, so the notice stays. The level is handed on as sent, even "odd".
  it.each([
    ['no title', { notice_title: null }, null],
    ['a blank title', { notice_title: '   ' }, null],
    ['an end one second ago', { notice_title: 'A', notice_until: '2027-01-01T11:59:59Z' }, null],
    ['an end exactly now', { notice_title: 'A', notice_until: '2027-01-01T12:00:00Z' }, null],
    ['an unreadable end', { notice_title: 'A', notice_until: 'soon' }, { title: 'A', body: null, level: 'info' }],
    [
      'a later end',
      { notice_title: ' A ', notice_body: ' B ', notice_level: 'odd', notice_until: '2027-01-02T00:00:00Z' },
      { title: 'A', body: 'B', level: 'odd' },
    ],
    ['a blank body', { notice_title: 'A', notice_body: '  ' }, { title: 'A', body: null, level: 'info' }],
  ] as const)('notice with %s', (_label, patch, expected) => {
    expect(activeNotice(config(patch), now)).toEqual(expected);
  });

  it('locks out only builds below a well-formed minimum', () => {
    // Decided at the first part, 1 against 2. "2.x" is not a plain version and the default minimum
    // is null, so neither locks anyone out.
    expect(isBelowMinimum(config({ minimum_version: '2.0' }), '1.9.9')).toBe(true);
    expect(isBelowMinimum(config({ minimum_version: '2.x' }), '1.9.9')).toBe(false);
    expect(isBelowMinimum(DEFAULT_APP_CONFIG, '0.0.1')).toBe(false);
  });
});
