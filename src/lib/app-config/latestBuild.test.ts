/*
 * Checks the fetch of the site's update manifest and the decision to offer the build it names.
 * Answers are queued on the `backend` mock by path, and the site is passed in, so the results do
 * not depend on the build's settings. Every failure must come back as null, which the offer rule
 * then reads as no update.
 */
import { backend } from '@test/backend';

import { fetchLatestBuild, isUpdateOffered } from './latestBuild';

const SITE = 'https://vantoli.ca';
const MANIFEST = '/download/latest.json';

describe('fetchLatestBuild', () => {
  it('asks the site for JSON and keeps the manifest as sent', async () => {
    backend.reply(`GET ${MANIFEST}`, { body: { version: '1.3.0', url: `${SITE}/download/1.3.apk`, size_mb: 41.5 } });
    await expect(fetchLatestBuild(SITE)).resolves.toEqual({
      version: '1.3.0',
      url: `${SITE}/download/1.3.apk`,
      size_mb: 41.5,
    });
    expect(backend.lastCall()?.url).toBe(`${SITE}${MANIFEST}`);
    expect(backend.lastCall()?.headers.accept).toBe('application/json');
  });

  // Each case breaks one requirement and keeps the rest valid, so a single check has to refuse it.
  // The 404 carries a good manifest and fails on status alone; the HTML body makes the JSON
  // parsing throw, while "null" parses and is caught afterwards.
  it.each([
    ['a plain-http link', { status: 200, body: { version: '2.0', url: 'http://vantoli.ca/2.apk' } }],
    ['a link off the site', { status: 200, body: { version: '2.0', url: 'https://evil.example/2.apk' } }],
    ['a version with a suffix', { status: 200, body: { version: '2.0-beta', url: `${SITE}/2.apk` } }],
    ['a numeric version', { status: 200, body: { version: 2, url: `${SITE}/2.apk` } }],
    ['no link', { status: 200, body: { version: '2.0' } }],
    ['a body that is not JSON', { status: 200, body: '<html>', headers: { 'content-type': 'text/html' } }],
    ['a JSON null', { status: 200, body: 'null' }],
    ['a failed answer', { status: 404, body: { version: '2.0', url: `${SITE}/2.apk` } }],
  ])('gives none for %s', async (_label, answer) => {
    backend.reply(`GET ${MANIFEST}`, answer);
    await expect(fetchLatestBuild(SITE)).resolves.toBeNull();
  });

  it('asks nothing of anyone when the build names no site', async () => {
    // Watches without replacing `fetch`; the `finally` restores it even when an expectation fails.
    const fetching = jest.spyOn(globalThis, 'fetch');
    try {
      await expect(fetchLatestBuild('')).resolves.toBeNull();
      expect(fetching).not.toHaveBeenCalled();
    } finally {
      fetching.mockRestore();
    }
  });

  it('gives none when the site cannot be reached', async () => {
    backend.reply(`GET ${MANIFEST}`, () => {
      throw new TypeError('Network request failed');
    });
    await expect(fetchLatestBuild(SITE)).resolves.toBeNull();
  });
});

describe('isUpdateOffered', () => {
  const latest = { version: '1.2.0', url: `${SITE}/x.apk` };
  // Missing parts count as 0, so 1.2 equals 1.2.0 and gets no offer. 1.0.0-rc1 is lower, but its
  // suffix rules it out before any comparison.
  it.each([
    ['1.1.9', true],
    ['1.2', false],
    ['1.2.0', false],
    ['1.3', false],
    ['1.0.0-rc1', false],
  ])('running %s against 1.2.0: %p', (current, offered) => {
    expect(isUpdateOffered(latest, current)).toBe(offered);
  });

  it('offers nothing without a manifest', () => {
    expect(isUpdateOffered(null, '0.0.1')).toBe(false);
  });
});
