/*
 * Checks how the browser's renderApp recovers when mounting throws, with a mock in place of expo's
 * registerRootComponent and fake timers holding back the delayed rethrow.
 */
import { View } from 'react-native';

import { renderApp } from '@/lib/web-start/renderApp.web';

const mockRegister = jest.fn();
jest.mock('expo', () => ({ registerRootComponent: (component: unknown) => mockRegister(component) }));

function App() {
  return null;
}

beforeEach(() => {
  mockRegister.mockReset();
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

it('puts an empty root in place of one that cannot be mounted and reports the failure, not swallowing it', () => {
  const failure = new Error('no root element');
  // Throws on the first call only, so mounting the empty View then succeeds.
  mockRegister.mockImplementationOnce(() => {
    throw failure;
  });
  renderApp(App);
  expect(mockRegister.mock.calls).toEqual([[App], [View]]);
  expect(() => jest.runAllTimers()).toThrow(failure);
});
