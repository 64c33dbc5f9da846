/*
 * Checks the subject, body and mailto address of a support mail, then the legal links and how
 * openLink falls back. The app and system versions are fixed, so whole bodies can be compared line
 * by line, including where blank lines fall.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import { buildConfig } from './app-config/config';
import { LEGAL_URLS, openLink } from './links';
import { supportEmailBody, supportEmailSubject, supportMailto } from './supportMail';

// Jest lifts this call above the imports, so the fixed version is in place before supportMail
// loads.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.4.0', nativeBuildVersion: '37' }));

const OPENING = '(Written by the Vantoli app — everything below is already filled in.)';
const VERSION = 'App version: 1.4.0 (37) on android 14';
const CLOSING = [
  '',
  'Anything else worth knowing:',
  '',
  '',
  '(Never send a password. Nobody at Vantoli will ever ask for one.)',
];

let osVersion: jest.SpyInstance;
beforeEach(() => {
  // Version is read through a getter, so the getter itself is spied on; a test can then replace 14
  // with another answer.
  osVersion = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(14 as never);
});
afterEach(() => osVersion.mockRestore());

describe('support mail', () => {
  it.each([
    [{}, 'Vantoli — help please'],
    [{ problem: 'Cannot upload' }, 'Vantoli — Cannot upload'],
    [{ problem: 'The app hit an error', eventId: 'ev-1' }, 'Vantoli error ev-1'],
    [{ reference: 'K7Q2', problem: 'Parcel damaged', eventId: 'ev-1' }, 'Vantoli #K7Q2 — Parcel damaged'],
    [{ reference: 'K7Q2', eventId: 'ev-1' }, 'Vantoli #K7Q2'],
    [{ reference: '', problem: '' }, 'Vantoli — help please'],
  ])('the subject of %j is %p', (details, subject) => {
    // A reference comes first and takes the problem as its ending; an event id shows only without
    // a reference, and then replaces the problem. Empty strings count as absent.
    expect(supportEmailSubject(details)).toBe(subject);
  });

  it.each([
    ['empty details', {}, [OPENING, '', VERSION, ...CLOSING]],
    [
      'the error screen',
      { problem: 'The app hit an error', eventId: 'ev-1' },
      [OPENING, '', 'What went wrong: The app hit an error', '', 'Error reference: ev-1', VERSION, ...CLOSING],
    ],
    [
      'a blank detail alone',
      { detail: '   ', role: 'customer' },
      [OPENING, '', 'I am the: customer', VERSION, ...CLOSING],
    ],
    [
      'a driver’s trouble report',
      {
        role: 'driver',
        email: 'dee@example.ca',
        reference: 'K7Q2',
        status: 'picked_up',
        problem: 'Customer not answering',
        detail: '  Rang twice \n',
        point: { latitude: 43.6532, longitude: -79.383184 },
      },
      [
        OPENING,
        '',
        'What went wrong: Customer not answering',
        'Details: Rang twice',
        '',
        'I am the: driver',
        'Account email: dee@example.ca',
        'Delivery reference: #K7Q2',
        'Delivery status: picked_up',
        'Where I am: 43.65320, -79.38318',
        VERSION,
        ...CLOSING,
      ],
    ],
  ])('the body for %s', (_, details, lines) => {
    // Splitting into lines makes a stray or lost blank line fail the test. The blank line after
    // the problem and details appears only when one of them was given. Details are trimmed, and
    // blank ones leave no line at all. Coordinates are written with five decimals: 43.6532 becomes
    // 43.65320 and -79.383184 becomes -79.38318.
    expect(supportEmailBody(details).split('\n')).toEqual(lines);
  });

  it('writes the system without a version when the platform gives none', () => {
    osVersion.mockReturnValue(undefined as never);
    // The newline right after 'android' proves that nothing, not even a space or 'undefined',
    // follows the system's name.
    expect(supportEmailBody({})).toContain('App version: 1.4.0 (37) on android\n');
  });

  it('encodes the subject and body as URI components after the support address', () => {
    // The '#' has to become %23, or it would begin a fragment and cut off the rest of the address.
    // Parentheses stay as they are, since URI component encoding leaves them alone.
    const address = supportMailto({ reference: 'K7Q2', problem: 'Late (again)' });
    expect(
      address.startsWith(
        `mailto:${buildConfig.supportEmail}?subject=Vantoli%20%23K7Q2%20%E2%80%94%20Late%20(again)&body=`,
      ),
    ).toBe(true);
    // An ampersand inside the encoded subject or body would be %26, so this marker can only match
    // the real separator.
    const body = address.split('&body=')[1] ?? '';
    expect(body).toMatch(/^\(Written%20by%20the%20Vantoli%20app%20%E2%80%94%20/);
    expect(body).toContain('%0A%0AWhat%20went%20wrong%3A%20Late%20(again)%0A');
    // Decoding must give back the exact body, line breaks included.
    expect(decodeURIComponent(body)).toBe(supportEmailBody({ reference: 'K7Q2', problem: 'Late (again)' }));
  });
});

describe('links', () => {
  it('points the legal pages at the site', () => {
    expect(LEGAL_URLS).toEqual({
      privacy: `${buildConfig.siteUrl}/privacy.html`,
      terms: `${buildConfig.siteUrl}/terms.html`,
      support: `${buildConfig.siteUrl}/support.html`,
    });
  });

  it.each([
    ['the in-app browser opens it', false, false, 0],
    ['the system opens it', true, false, 1],
    ['nothing can open it', true, true, 1],
  ])('openLink when %s', async (_, browserFails, systemFails, systemCalls) => {
    const browser = jest.spyOn(WebBrowser, 'openBrowserAsync');
    // The system is asked only after the in-app browser rejects, which is why the first row
    // expects 0 calls to openURL.
    if (browserFails) browser.mockRejectedValueOnce(new Error('no browser'));
    else browser.mockResolvedValueOnce({ type: WebBrowser.WebBrowserResultType.OPENED });
    const system = jest.spyOn(Linking, 'openURL');
    if (systemFails) system.mockRejectedValueOnce(new Error('no handler'));
    else system.mockResolvedValueOnce(true);
    // openLink resolves even when both ways fail, so a caller gets no rejection to handle.
    await expect(openLink(LEGAL_URLS.terms)).resolves.toBeUndefined();
    expect(browser).toHaveBeenCalledWith(LEGAL_URLS.terms);
    expect(system).toHaveBeenCalledTimes(systemCalls);
    browser.mockRestore();
    system.mockRestore();
  });
});
