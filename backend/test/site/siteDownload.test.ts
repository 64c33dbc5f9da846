/*
 * Covers the path from environment settings to what the site does with them. readSiteSettings
 * turns strings into typed values or throws, siteDownloadReply answers the update manifest from
 * the result, and applyAppConfigSettings writes the rest into the configuration row. The first two
 * need no server or database; only the last group opens one.
 */
import { applyAppConfigSettings, siteDownloadReply } from '../../src/site/download';
import { readSiteSettings } from '../../src/site/siteSettings';
import { freshDatabase } from '../db/harness';
import type { TestDatabase } from '../testDatabase';

describe('site settings', () => {
  // Blanks are trimmed, "false" becomes a boolean and "250" a number. The build has no address
  // setting here, so its url is null.
  it('takes only the settings that are given, typed', () => {
    expect(
      readSiteSettings({
        APP_MINIMUM_VERSION: ' 2.1 ',
        APP_NOTICE_TITLE: 'Storm',
        APP_NOTICE_BODY: '',
        APP_MAPS_ENABLED: 'false',
        APP_PLATFORM_FEE_BPS: '250',
        LATEST_BUILD_VERSION: '1.3.0',
        LATEST_BUILD_SIZE_MB: '41.5',
      }),
    ).toEqual({
      appConfig: { minimum_version: '2.1', notice_title: 'Storm', maps_enabled: false, platform_fee_bps: 250 },
      latest: { version: '1.3.0', url: null, sizeMb: 41.5 },
    });
    // Without a build version there is no latest build at all.
    expect(readSiteSettings({})).toEqual({ appConfig: {}, latest: null });
  });

  // The pattern is the variable's name, so the error must say which setting to correct.
  it.each([
    [{ APP_MAPS_ENABLED: 'no' }, /APP_MAPS_ENABLED/],
    [{ APP_PLATFORM_FEE_BPS: '2.5' }, /APP_PLATFORM_FEE_BPS/],
    [{ APP_NOTICE_UNTIL: 'tomorrow' }, /APP_NOTICE_UNTIL/],
    [{ LATEST_BUILD_VERSION: '2.0-beta' }, /LATEST_BUILD_VERSION/],
    [{ LATEST_BUILD_VERSION: '2.0', LATEST_BUILD_SIZE_MB: 'big' }, /LATEST_BUILD_SIZE_MB/],
  ])('refuses to start with %p', (env, message) => {
    expect(() => readSiteSettings(env)).toThrow(message);
  });
});

describe('the update manifest', () => {
  const origin = 'http://127.0.0.1:54321';
  const site = readSiteSettings({ LATEST_BUILD_VERSION: '1.3.0' });

  it('names the published build, downloading from the site itself by default', () => {
    const reply = siteDownloadReply(site, 'GET', ['download', 'latest.json'], origin);
    expect(reply?.status).toBe(200);
    // The null url is filled from the origin of the request, and the size is not part of the
    // answer.
    expect(JSON.parse(String(reply?.body))).toEqual({ version: '1.3.0', url: `${origin}/download/vantoli-latest.apk` });
  });

  it.each([
    ['no build published', readSiteSettings({}), 'GET', ['download', 'latest.json'], 404],
    ['another download', site, 'GET', ['download', 'other.json'], 404],
    ['a write', site, 'POST', ['download', 'latest.json'], 405],
  ] as const)('answers %s with %i', (_label, settings, method, path, status) => {
    expect(siteDownloadReply(settings, method, path, origin)?.status).toBe(status);
  });

  it('leaves every other address to the gateway', () => {
    // Null means the address is not the site's to answer, unlike the 404 for an unknown download.
    expect(siteDownloadReply(site, 'GET', ['rest', 'v1', 'app_config'], origin)).toBeNull();
  });
});

describe('configuration from the settings', () => {
  let test: TestDatabase;
  beforeAll(async () => {
    test = await freshDatabase();
  });
  afterAll(() => test.drop());

  it('writes the given values into the row and keeps the others', async () => {
    // The title holds a quote and a statement; it must arrive as plain text, which a value pasted
    // into the SQL would not.
    await applyAppConfigSettings(
      test.db,
      readSiteSettings({
        APP_MINIMUM_VERSION: '9.0',
        APP_NOTICE_TITLE: "Robert'); drop table x;--",
        APP_MAPS_ENABLED: 'false',
      }),
    );
    const { rows } = await test.db.query(
      'select minimum_version, notice_title, maps_enabled, service_area_label from public.app_config',
    );
    expect(rows).toEqual([
      {
        minimum_version: '9.0',
        notice_title: "Robert'); drop table x;--",
        maps_enabled: false,
        service_area_label: 'Greater Toronto Area',
      },
    ]);
  });
});
