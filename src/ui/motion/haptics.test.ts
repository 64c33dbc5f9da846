/*
 * Checks that the haptics entries reach the matching expo-haptics call, and that a failing device
 * does not disturb the caller. Only the three async functions are mocked; the rest of the module
 * stays real, so the feedback styles compared are the library's own.
 */
import * as Haptics from 'expo-haptics';

import { haptics } from './haptics';

jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
}));

const impact = Haptics.impactAsync as jest.Mock;
const selection = Haptics.selectionAsync as jest.Mock;
const notification = Haptics.notificationAsync as jest.Mock;

// Clearing drops recorded calls but keeps the mocks' resolved promises, which the code under test
// needs in order to attach its catch.
beforeEach(() => jest.clearAllMocks());

describe('haptics', () => {
  it.each([
    ['press', impact, Haptics.ImpactFeedbackStyle.Light],
    ['weighty', impact, Haptics.ImpactFeedbackStyle.Medium],
    ['success', notification, Haptics.NotificationFeedbackType.Success],
    ['failure', notification, Haptics.NotificationFeedbackType.Error],
  ] as const)('%s gives its feedback', (kind, platform, argument) => {
    haptics[kind]();
    expect(platform).toHaveBeenCalledWith(argument);
  });

  it('select gives a selection tick', () => {
    haptics.select();
    expect(selection).toHaveBeenCalledTimes(1);
  });

  it('swallows a device that cannot give feedback, whether it throws or rejects', async () => {
    // A synchronous throw is caught by the try block and the rejection below by the promise's
    // catch, so both paths need a case.
    impact.mockImplementationOnce(() => {
      throw new Error('no vibrator');
    });
    expect(() => haptics.press()).not.toThrow();
    impact.mockImplementationOnce(() => Promise.reject(new Error('unavailable')));
    expect(() => haptics.press()).not.toThrow();
    await Promise.resolve(); // an unhandled rejection would fail the test run
  });
});
