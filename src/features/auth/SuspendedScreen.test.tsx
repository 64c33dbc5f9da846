/*
 * Renders the suspended screen on its route with a stubbed sign-out, then checks its words, its
 * single button and where a press leads.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SUPPORT_EMAIL } from '@/lib/links';

import { renderAuthRoute } from '@test/authRouter';
import { SuspendedScreen } from './SuspendedScreen';

/**
 * The "mock" prefix is what lets Jest's hoisted factory refer to this variable.
 */
const mockSignOut = jest.fn(async () => {});
jest.mock('@/lib/AuthProvider', () => ({ useAuth: () => ({ signOut: mockSignOut }) }));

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
  // The route change settles after the press, so this text is awaited.
  expect(await screen.findByText('sign-in screen')).toBeTruthy();
});
