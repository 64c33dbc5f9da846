/*
 * Checks which links count as the product site's own, and what replaces the others.
 */
import { isOnSite, safeDownloadUrl } from './siteAddress';

describe('links on the product site', () => {
  // Scheme, host and port must all match after parsing, so a host that merely begins with the
  // site's name fails, as does port 9999 against 54321. The last case matches fully, yet plain
  // http is accepted only on a loopback host.
  it.each([
    ['https://vantoli.ca/download/v2.apk', 'https://vantoli.ca', true],
    ['http://vantoli.ca/download/v2.apk', 'https://vantoli.ca', false],
    ['https://vantoli.ca.evil.example/v2.apk', 'https://vantoli.ca', false],
    ['https://evil.example/vantoli.ca', 'https://vantoli.ca', false],
    ['javascript:alert(1)', 'https://vantoli.ca', false],
    ['not a link', 'https://vantoli.ca', false],
    // A development site on this machine serves its builds over plain http.
    ['http://127.0.0.1:54321/download/v2.apk', 'http://127.0.0.1:54321', true],
    ['http://127.0.0.1:9999/download/v2.apk', 'http://127.0.0.1:54321', false],
    ['http://example.com/x.apk', 'http://example.com', false],
  ])('%s on %s: %p', (link, site, expected) => {
    expect(isOnSite(link, site)).toBe(expected);
  });

  it('falls back to the site download for anything else', () => {
    const site = 'https://vantoli.ca';
    // The surrounding spaces are dropped from the link that is returned.
    expect(safeDownloadUrl(' https://vantoli.ca/apk/1.apk ', site)).toBe('https://vantoli.ca/apk/1.apk');
    expect(safeDownloadUrl('https://elsewhere.example/1.apk', site)).toBe(
      'https://vantoli.ca/download/vantoli-latest.apk',
    );
    expect(safeDownloadUrl(null, site)).toBe('https://vantoli.ca/download/vantoli-latest.apk');
  });
});
