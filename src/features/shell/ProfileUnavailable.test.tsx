/*
 * Checks how the screen for a profile that could not be loaded retries, both by itself and from
 * its buttons. Authentication is replaced by two mock functions whose calls are counted. The first
 * test sends connection reports through the real network provider, while the second draws the
 * screen alone and holds a refresh open to press buttons during it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { netInfoReports } from '@test/mocks/netinfo';

import type { AuthState } from '@/lib/AuthProvider';
import { NetworkProvider } from '@/lib/NetworkProvider';

import { ProfileUnavailable } from './ProfileUnavailable';

const mockAuth = { refreshProfile: jest.fn(async () => null), signOut: jest.fn(async () => {}) };
jest.mock('@/lib/AuthProvider', () => ({ useAuth: () => mockAuth as Partial<AuthState> }));

beforeEach(() => {
  jest.useFakeTimers();
  mockAuth.refreshProfile.mockClear();
  mockAuth.signOut.mockClear();
});
afterEach(() => jest.useRealTimers());

async function report(reachable: boolean) {
  // The device stays connected throughout; only reachability changes. Time then moves on so that
  // the provider's timers can act on the report.
  act(() => netInfoReports.emit({ isConnected: true, isInternetReachable: reachable }));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1600);
  });
}

it('tries again by itself when the connection comes back, and not before', async () => {
  render(
    <NetworkProvider>
      <ProfileUnavailable />
    </NetworkProvider>,
  );
  // The connection has to be lost first, so that the next report is a return and not the starting
  // state.
  await report(false);
  expect(mockAuth.refreshProfile).not.toHaveBeenCalled();
  await report(true);
  expect(mockAuth.refreshProfile).toHaveBeenCalledTimes(1);
  // A repeated good report is no new return, so the count stays at one.
  await report(true);
  expect(mockAuth.refreshProfile).toHaveBeenCalledTimes(1);
});

it('keeps the buttons from running twice at once', async () => {
  let finish: () => void = () => {};
  // Keeps this one refresh pending until finish is called, which holds the screen in its busy
  // state.
  mockAuth.refreshProfile.mockImplementationOnce(() => new Promise((resolve) => (finish = () => resolve(null))));
  render(<ProfileUnavailable />);
  fireEvent.press(screen.getByTestId('profile-unavailable-retry'));
  fireEvent.press(screen.getByTestId('profile-unavailable-retry'));
  // The other button is blocked as well, not only the one that was pressed.
  fireEvent.press(screen.getByTestId('profile-unavailable-sign-out'));
  expect(mockAuth.refreshProfile).toHaveBeenCalledTimes(1);
  expect(mockAuth.signOut).not.toHaveBeenCalled();
  await act(async () => finish());
  // One more turn for the state updates that follow the refresh, so the buttons accept a press
  // again.
  await act(async () => {});
  // Pressed inside act: the button settles once the sign-out has answered.
  await act(async () => {
    fireEvent.press(screen.getByTestId('profile-unavailable-sign-out'));
  });
  expect(mockAuth.signOut).toHaveBeenCalledTimes(1);
});
