/*
 * Checks the update strip from the site's manifest to what the user sees and presses. Each
 * rendered case scripts the manifest reply, draws the strip with a fresh query client and reads
 * the screen, with the running version fixed at 1.2.0. The wording of the second line is checked
 * on its own, without drawing.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Linking } from 'react-native';

import { backend } from '@test/backend';
import { KitProviders } from '@test/kit';
import { TestQueryProvider, testQueryClient } from '@test/queryClient';

import { UpdateStrip, updateSecondLine } from './UpdateStrip';

// Just currentVersion is replaced; the rest of the module stays real.
jest.mock('@/lib/app-config/versions', () => ({
  ...jest.requireActual('@/lib/app-config/versions'),
  currentVersion: () => '1.2.0',
}));

async function renderStrip(manifest: Record<string, unknown>) {
  backend.replyAlways('GET /download/latest.json', { body: manifest });
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  render(
    <KitProviders>
      <TestQueryProvider client={client}>
        <UpdateStrip />
      </TestQueryProvider>
    </KitProviders>,
  );
  // Lets promises already under way settle inside act, so their state updates land before the test
  // looks.
  await act(async () => {});
}

let client: QueryClient;
beforeEach(() => {
  client = testQueryClient();
});

afterEach(() => {
  jest.restoreAllMocks();
  // Unused queries wait a day before they are dropped; the test run must not.
  client.clear();
});

describe('UpdateStrip', () => {
  // A size of 0 reads the same as no size, so the strip never says "about 0 MB".
  it.each([
    [41.5, 'You are on 1.2.0. The new one is about 41.5 MB.'],
    [0, 'You are on 1.2.0.'],
    [undefined, 'You are on 1.2.0.'],
  ])('with a size of %p reads "%s"', (size, line) => {
    expect(updateSecondLine('1.2.0', size)).toBe(line);
  });

  it('offers the newer build, opens its link and goes at a dismissal', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderStrip({ version: '1.3.0', url: 'https://vantoli.ca/download/1.3.apk', size_mb: 40 });
    expect(await screen.findByText('Version 1.3.0 is out')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Download version 1.3.0'));
    expect(open).toHaveBeenCalledWith('https://vantoli.ca/download/1.3.apk');
    fireEvent.press(screen.getByTestId('update-strip-dismiss'));
    expect(screen.queryByText('Version 1.3.0 is out')).toBeNull();
  });

  it('stays away for the build already running', async () => {
    // The manifest's 1.2 must not count as newer than the running 1.2.0, although the two strings
    // differ.
    await renderStrip({ version: '1.2', url: 'https://vantoli.ca/download/1.2.apk' });
    // Before the manifest has been asked for, the strip is absent anyway, so the check below means
    // something only after this call and the flush that follows.
    await waitFor(() => expect(backend.calls).toHaveLength(1));
    await act(async () => {});
    expect(screen.queryByTestId('update-strip-download')).toBeNull();
  });
});
