/*
 * Tests the driver policy page for a signed-in driver: the rule cards and their order, the links
 * that open in the browser, and the support mail. Each test renders through show, which keeps the
 * query client so that the sign-out afterwards can be given it. Spies stand in for the browser and
 * the mail app.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { renderSignedInScreen, signOutLocally } from '@test/signedIn';

import { LEGAL_URLS } from '@/lib/links';

import { DriverPolicyScreen } from './DriverPolicyScreen';

/**
 * Written out instead of imported from POLICY_RULES, so a changed title or order there fails the
 * test.
 */
const TITLES = [
  'What you see before you accept',
  'The handover code',
  'When there is no code',
  'Deadlines are commitments',
  'Handing a job back',
  'The price does not move',
  'Your documents stay current',
  'What you must not carry',
  'Disputes',
];

let client: QueryClient | undefined;

async function show() {
  const view = await renderSignedInScreen(<DriverPolicyScreen />, 'd1', { role: 'driver', email: 'dee@example.ca' });
  client = view.queryClient;
}

afterEach(async () => {
  // Puts back the real openBrowserAsync and openURL, so a spy from one test does not reach the
  // next.
  jest.restoreAllMocks();
  await signOutLocally(client);
});

describe('the policy page', () => {
  it('shows the nine rules in order under a caption that says nine', async () => {
    await show();
    expect(
      screen.getByText(
        'The nine rules that actually come up. All of them are enforced by the app, so none of them should ever be a surprise.',
      ),
    ).toBeTruthy();
    // The pattern matches the cards alone; the rows below them have IDs starting with
    // 'policy-link-' or 'policy-email-'.
    const cards = screen.getAllByTestId(/^policy-rule-/);
    expect(cards).toHaveLength(9);
    // Matches come back in the order they are rendered, so the index pairs each card with its
    // expected title.
    cards.forEach((card, index) => expect(within(card).getByText(TITLES[index]!)).toBeTruthy());
    // The bodies state the figures the backend enforces.
    for (const fact of [/500 m/, /4-digit/, /fifteen minutes/, /seven days instead of two/, /up to seven days/])
      expect(screen.getByText(fact)).toBeTruthy();
  });

  it.each([
    ['policy-link-terms', LEGAL_URLS.terms],
    ['policy-link-privacy', LEGAL_URLS.privacy],
    ['policy-link-support', LEGAL_URLS.support],
  ])('opens %s at its address', async (testID, url) => {
    const open = jest
      .spyOn(WebBrowser, 'openBrowserAsync')
      .mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });
    await show();
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    expect(open).toHaveBeenCalledWith(url);
  });

  it('writes the support mail as a driver, with the address, and stays put when no app can send it', async () => {
    // The rejection plays a phone without a mail app. The page has to absorb it, as nothing else
    // handles the promise.
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app handles mailto'));
    await show();
    await act(async () => fireEvent.press(screen.getByTestId('policy-email-support')));
    const address = openURL.mock.calls[0]![0];
    expect(address).toMatch(/^mailto:/);
    // The text is percent-encoded inside the mailto address, so it is decoded before the search.
    expect(decodeURIComponent(address)).toContain('I am the: driver');
    expect(decodeURIComponent(address)).toContain('Account email: dee@example.ca');
    expect(screen.getByText('Driving with Vantoli')).toBeTruthy();
  });
});
