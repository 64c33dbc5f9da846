/*
 * Checks that preloading waits for the browser to be idle and that a screen opened afterwards
 * draws without a wait. The test plays the browser's part, holding the idle callbacks until it
 * chooses to run them.
 */
import { render, screen } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';

import { preloadScreens, screenOnDemand } from './screenOnDemand.web';

// The web build's loader and its idle wait, with the later screens' piece standing in.
jest.mock('@/lib/web-start/whenIdle', () => jest.requireActual('@/lib/web-start/whenIdle.web'));
const mockPiece = { fetches: 0 };
jest.mock('./fetchRouteScreens', () => ({
  fetchRouteScreens: async () => {
    mockPiece.fetches += 1;
    const { Text } = jest.requireActual<typeof ReactNative>('react-native');
    return { AdminRequestScreen: ({ requestId }: { requestId: string }) => <Text>{`screen ${requestId}`}</Text> };
  },
}));

it('fetches the later screens once the browser is idle, so the first of them draws at once', async () => {
  const idle: (() => void)[] = [];
  const page = globalThis as { requestIdleCallback?: (callback: () => void) => number };
  // push returns the new length, which serves as the numeric handle this function has to return.
  page.requestIdleCallback = (callback) => idle.push(callback);
  try {
    preloadScreens();
    // Gives promise callbacks a turn, so the zero below shows that the fetch is held back and not
    // merely late.
    await new Promise((resolve) => setImmediate(resolve));
    expect(mockPiece.fetches).toBe(0);
    idle.forEach((run) => run());
    await new Promise((resolve) => setImmediate(resolve));
    expect(mockPiece.fetches).toBe(1);
    const RequestScreen = screenOnDemand('AdminRequestScreen');
    render(<RequestScreen requestId="Jobs" />);
    expect(screen.getByText('screen Jobs')).toBeTruthy();
  } finally {
    // Taken off even when a check fails, since it was put on the global object.
    delete page.requestIdleCallback;
  }
});
