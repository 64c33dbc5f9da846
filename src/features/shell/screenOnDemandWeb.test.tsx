/*
 * Walks the web loader through a failed fetch, a retry and a second mount, counting the fetches on
 * the way. The loader keeps its result at module level, so the second mount depends on the first
 * having succeeded.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';

import { screenOnDemand } from './screenOnDemand.web';

// The web build's loader, with the later screens' piece standing in: its first
// fetch fails, as over a lost connection.
const mockPiece = { failures: 1, fetches: 0 };
// Jest lifts this call above the imports, and its factory may refer to outside variables only when
// their names begin with "mock". React Native is therefore required inside.
jest.mock('./fetchRouteScreens', () => ({
  fetchRouteScreens: async () => {
    mockPiece.fetches += 1;
    if (mockPiece.failures > 0) {
      mockPiece.failures -= 1;
      throw new Error('network down');
    }
    const { Text } = jest.requireActual<typeof ReactNative>('react-native');
    return { AdminRequestScreen: ({ requestId }: { requestId: string }) => <Text>{`screen ${requestId}`}</Text> };
  },
}));

it('waits for the later screens, says so when they cannot be fetched, fetches again on "Try again", then draws at once', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const RequestScreen = screenOnDemand('AdminRequestScreen');
  const first = render(<RequestScreen requestId="Jobs" />);
  expect(screen.getByLabelText('Loading this screen')).toBeTruthy();
  expect(await screen.findByText('This screen could not be loaded')).toBeTruthy();
  expect(screen.getByText('Check your connection and try again.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('screen-load-retry'));
  expect(await screen.findByText('screen Jobs')).toBeTruthy();
  // One failed fetch and one that worked make two.
  expect(mockPiece.fetches).toBe(2);
  first.unmount();

  render(<RequestScreen requestId="Routes" />);
  // Read without waiting: the piece is already held, so no spinner comes first and the count stays
  // at two.
  expect(screen.getByText('screen Routes')).toBeTruthy();
  expect(mockPiece.fetches).toBe(2);
  warn.mockRestore();
});
