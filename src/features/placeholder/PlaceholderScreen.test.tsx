/*
 * Renders the placeholder screen and checks its name, its parameter and the toast its button
 * raises.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@test/kit';

import { ToastProvider } from '@/ui';

import { PlaceholderScreen } from './PlaceholderScreen';

afterEach(() => jest.restoreAllMocks());

describe('PlaceholderScreen', () => {
  it('names the screen and its parameter, and says it is not built yet', async () => {
    // The provider is needed because the screen calls useToast.
    await renderKit(
      <ToastProvider>
        <PlaceholderScreen name="DriverJobScreen" id="42" />
      </ToastProvider>,
    );
    expect(screen.getByTestId('placeholder-screen')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'DriverJobScreen' })).toBeTruthy();
    expect(screen.getByText('42')).toBeTruthy();
    fireEvent.press(screen.getByTestId('placeholder-about'));
    // Matches the whole label, so the test also fails if the wording changes, including the
    // dismiss hint that the screen does not add itself.
    expect(screen.getByTestId('toast')).toHaveProp(
      'accessibilityLabel',
      'DriverJobScreen is not built yet. Tap to dismiss',
    );
  });
});
