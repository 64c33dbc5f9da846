/*
 * Checks what a screen reader is told about the row, with and without a hint, and that a press
 * passes the row's address to the browser module.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { renderKit } from '@test/kit';

import { ExternalLinkRow } from './ExternalLinkRow';

// Fake timers are in place before each render, and the hook below puts the real ones back.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ExternalLinkRow', () => {
  it('is announced as a link with its hint, and hands the address over at every press', async () => {
    // The stub keeps a real browser from opening and resolves as though it had.
    const open = jest
      .spyOn(WebBrowser, 'openBrowserAsync')
      .mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });
    await renderKit(
      <ExternalLinkRow
        icon="shield-check"
        label="Privacy"
        hint="How we use your data"
        url="https://vantoli.test/privacy.html"
        testID="privacy"
      />,
    );
    const row = screen.getByTestId('privacy');
    expect(row.props.accessibilityRole).toBe('link');
    expect(row.props.accessibilityLabel).toBe('Privacy. How we use your data');
    expect(row.props.accessibilityHint).toBe('Opens in your browser');
    // Two presses with no wait between them: the second must not be swallowed.
    fireEvent.press(row);
    fireEvent.press(row);
    expect(open).toHaveBeenCalledTimes(2);
    expect(open).toHaveBeenCalledWith('https://vantoli.test/privacy.html');
  });

  it('without a hint is announced by its label alone', async () => {
    await renderKit(
      <ExternalLinkRow icon="file-text" label="Terms" url="https://vantoli.test/terms.html" testID="terms" />,
    );
    // The exact match also rules out a leftover ". " after the label.
    expect(screen.getByTestId('terms').props.accessibilityLabel).toBe('Terms');
  });
});
