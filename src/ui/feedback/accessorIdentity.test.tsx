/*
 * Runs one check against the toast, confirmation and celebration providers: the accessor a child
 * reads must stay the same object or function through two uses and the time between them. Each
 * table row supplies the provider, its hook and a call that makes it show something.
 */
import { act } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';

import { advance, renderKit } from '@test/kit';

import { CelebrateProvider, useCelebrate } from './Celebrate';
import { ConfirmProvider, useConfirm } from './Confirm';
import { ToastProvider, useToast } from './Toast';

jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The accessor parameter is `never` so that three callbacks with unrelated parameter types fit one
 * table; the calls below cast to match.
 */
type Case = [string, ComponentType<{ children: ReactNode }>, () => unknown, (accessor: never) => void];

// Screens list these accessors among their effects' inputs: a new identity on
// every provider redraw would run those effects again.
describe('the feedback accessors keep their identity while their provider redraws', () => {
  it.each<Case>([
    ['toast', ToastProvider, useToast, (toast: ReturnType<typeof useToast>) => toast.error('Offline')],
    ['confirmation', ConfirmProvider, useConfirm, (confirm: ReturnType<typeof useConfirm>) => void confirm({})],
    [
      'celebration',
      CelebrateProvider,
      useCelebrate,
      (celebrate: ReturnType<typeof useCelebrate>) => celebrate({ illustration: 'delivered', title: 'Delivered' }),
    ],
  ])('%s', async (_name, Provider, useAccessor, use) => {
    // A Set compares by identity, so a redraw handing out a rebuilt accessor adds a second entry
    // and fails the size check.
    const seen = new Set<unknown>();
    function Consumer() {
      seen.add(useAccessor());
      return null;
    }
    await renderKit(
      <Provider>
        <Consumer />
      </Provider>,
    );
    const [first] = seen;
    act(() => use(first as never));
    advance(5000);
    act(() => use(first as never));
    expect(seen.size).toBe(1);
  });
});
