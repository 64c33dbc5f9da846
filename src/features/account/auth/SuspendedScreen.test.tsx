/*
 * Checks that signing out from the suspended screen ends on sign-in, whether the sign-out succeeds
 * or fails. Only the provider's signOut is replaced, so the screen's own sign-out hook runs for
 * real.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderAuthRoute } from '@test/authRouter';

import { SUPPORT_EMAIL } from '@/lib/links';

import { SuspendedScreen } from './SuspendedScreen';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock".
 */
const mockSignOut = jest.fn(async (): Promise<void> => {});
jest.mock('@/lib/AuthProvider', () => ({ useAuth: () => ({ signOut: mockSignOut }) }));

// Clears the recorded calls, so the count of one below belongs to its own test.
afterEach(() => mockSignOut.mockClear());

it.each([
  ['is refused', new Error('down')],
  ['cannot reach the backend', new TypeError('Network request failed')],
])('still ends on sign-in when the sign-out %s', async (_how, failure) => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Rejects once only; later calls resolve again.
  mockSignOut.mockRejectedValueOnce(failure);
  renderAuthRoute('/suspended', SuspendedScreen);
  await act(async () => {
    fireEvent.press(screen.getByTestId('suspended-sign-out'));
  });
  expect(await screen.findByText('sign-in screen')).toBeTruthy();
  jest.restoreAllMocks();
});

it('names the support address and offers only signing out, which ends on sign-in', async () => {
  renderAuthRoute('/suspended', SuspendedScreen);
  expect(screen.getByText('Your account is on hold')).toBeTruthy();
  expect(screen.getByTestId('suspended-text')).toHaveTextContent(
    `A member of the Vantoli team has paused this account. Email ${SUPPORT_EMAIL} and we will take a look.`,
  );
  expect(screen.getAllByRole('button')).toHaveLength(1);

  await act(async () => {
    fireEvent.press(screen.getByTestId('suspended-sign-out'));
  });
  expect(mockSignOut).toHaveBeenCalledTimes(1);
  expect(await screen.findByText('sign-in screen')).toBeTruthy();
});
