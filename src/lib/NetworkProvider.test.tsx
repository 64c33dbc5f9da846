/*
 * Runs the network provider and the debounce hook on fake timers. A test emits a report through
 * the NetInfo mock, moves the clock with `advance`, and reads the text that a small consumer of
 * the context renders, so each check sees what a screen would see. The provider also writes to
 * react-query's module-wide online and focus managers, which outlive a render.
 */
import NetInfo from '@react-native-community/netinfo';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { advance } from '@test/kit';
import { netInfoReports } from '@test/mocks/netinfo';

import { buildConfig } from './app-config/config';
import { noteBackendAway } from './backend-client/backendReach';
import { NetworkProvider, useNetwork } from './NetworkProvider';
import { useDebouncedValue } from './useDebouncedValue';

/**
 * Folds both flags into one string, so a single comparison checks them together: `{ online: false,
 * unreachable: true }` reads "offline unreachable".
 */
function Shows() {
  const { online, unreachable } = useNetwork();
  return <Text testID="state">{`${online ? 'online' : 'offline'}${unreachable ? ' unreachable' : ''}`}</Text>;
}

const state = () => screen.getByTestId('state').props.children as string;
const report = (r: Parameters<typeof netInfoReports.emit>[0]) => act(() => netInfoReports.emit(r));

beforeEach(() => jest.useFakeTimers());
// The provider sets `onlineManager` from its own state, so a test that ends offline would leave
// every later test in this file starting with false.
afterEach(() => {
  jest.useRealTimers();
  onlineManager.setOnline(true);
});

describe('NetworkProvider', () => {
  it('shows the service as unreachable at once when a call is refused while connected, until it answers again', async () => {
    render(
      <NetworkProvider>
        <Shows />
      </NetworkProvider>,
    );
    report({ isConnected: true, isInternetReachable: true });
    // Passes the 1,500 ms debounce, so the connected state has settled before the refusal.
    await advance(2000);
    // No time passes between this call and the next check: the `away` flag overrides the debounced
    // value instead of waiting behind it.
    act(() => noteBackendAway());
    expect(state()).toBe('offline unreachable');
    expect(NetInfo.refresh).toHaveBeenCalled();
    // The platform's check still finds the backend away: nothing changes.
    report({ isConnected: true, isInternetReachable: false });
    // By now the debounced value is unreachable too. `away` stays set, because only a lost
    // connection or `isInternetReachable: true` clears it.
    await advance(5000);
    expect(state()).toBe('offline unreachable');
    // This clears `away` at once, but the debounced value still holds the earlier unreachable
    // report for another 1,500 ms, so "online" needs the wait below.
    report({ isConnected: true, isInternetReachable: true });
    await advance(2000);
    expect(state()).toBe('online');
  });

  it('never shows a drop shorter than 1,500 ms', async () => {
    render(
      <NetworkProvider>
        <Shows />
      </NetworkProvider>,
    );
    report({ isConnected: false, isInternetReachable: false });
    // The drop is 500 ms short of showing when the next report replaces it. The 5,000 ms after
    // that would expose a timer left running.
    await advance(1000);
    report({ isConnected: true, isInternetReachable: true });
    await advance(5000);
    expect(state()).toBe('online');
  });

  it('restarts the wait at every report, even an equal one', async () => {
    render(
      <NetworkProvider>
        <Shows />
      </NetworkProvider>,
    );
    report({ isConnected: false });
    await advance(1000);
    // `readReport` builds a new object each time, so this equal report counts as a change and
    // moves the deadline from 1,500 to 2,500 ms. The state is still online at 2,000 and turns
    // offline at 2,500.
    report({ isConnected: false });
    await advance(1000);
    expect(state()).toBe('online');
    await advance(500);
    expect(state()).toBe('offline');
    // The query cache follows the debounced state, not the raw report.
    expect(onlineManager.isOnline()).toBe(false);
  });

  // Only an explicit false counts against the connection; null leaves it open. Without a
  // connection the backend is not called unreachable, so the last case is plain "offline".
  it.each([
    [{ isConnected: true, isInternetReachable: false }, 'offline unreachable'],
    [{ isConnected: true, isInternetReachable: null }, 'online'],
    [{ isConnected: null, isInternetReachable: null }, 'online'],
    [{ isConnected: false, isInternetReachable: null }, 'offline'],
  ])('reads %p held for 1,500 ms as %s', async (r, expected) => {
    render(
      <NetworkProvider>
        <Shows />
      </NetworkProvider>,
    );
    report(r);
    await advance(1500);
    expect(state()).toBe(expected);
  });

  it('tells the query cache the app is focused exactly when it is active', () => {
    const listeners: ((s: AppStateStatus) => void)[] = [];
    // Must be in place before the render, since the provider subscribes in its mount effect. The
    // returned `remove` is needed because the effect's cleanup calls it.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (s: AppStateStatus) => void);
      return { remove: () => {} };
    });
    render(
      <NetworkProvider>
        <Shows />
      </NetworkProvider>,
    );
    act(() => listeners.forEach((l) => l('background')));
    expect(focusManager.isFocused()).toBe(false);
    act(() => listeners.forEach((l) => l('active')));
    expect(focusManager.isFocused()).toBe(true);
    jest.restoreAllMocks();
  });

  it('answers online outside a provider', () => {
    render(<Shows />);
    expect(state()).toBe('online');
  });
});

describe('useDebouncedValue', () => {
  // An omitted `delay` reaches the hook as undefined, so its own default applies, the 250 ms that
  // the first test measures.
  function Box({ value, delay }: { value: unknown; delay?: number }) {
    const held = useDebouncedValue(value, delay);
    return <Text testID="held">{String(held)}</Text>;
  }
  const held = () => screen.getByTestId('held').props.children as string;

  it('gives typed text 250 ms after the last keystroke', async () => {
    const view = render(<Box value="c" />);
    view.rerender(<Box value="ca" />);
    await advance(200);
    // Arrives 200 ms into the wait for "ca" and starts a new one, so "ca" is never shown: "c"
    // holds through 249 ms more and "car" appears at 250.
    view.rerender(<Box value="car" />);
    await advance(249);
    expect(held()).toBe('c');
    await advance(1);
    expect(held()).toBe('car');
  });

  it('holds a NaN as unchanged and a new record as a change', async () => {
    const view = render(<Box value={Number.NaN} />);
    view.rerender(<Box value={Number.NaN} delay={10} />);
    await advance(10);
    expect(held()).toBe('NaN');
    const first = { a: 1 };
    // Has the same `a` as `first`, but its own `toString` makes the rendered text tell the two
    // records apart.
    const second = { a: 1, toString: () => 'second' };
    view.rerender(<Box value={first} delay={10} />);
    await advance(10);
    view.rerender(<Box value={second} delay={10} />);
    await advance(10);
    expect(held()).toBe('second');
  });
});

describe('back online', () => {
  it('shows online again 1,500 ms after the connection returns', async () => {
    render(
      <NetworkProvider>
        <Shows />
      </NetworkProvider>,
    );
    report({ isConnected: false });
    await advance(1500);
    expect(state()).toBe('offline');
    report({ isConnected: true, isInternetReachable: true });
    await advance(1500);
    expect(state()).toBe('online');
  });
});

describe('reachability', () => {
  it('is checked against the backend, never a third party, with the publishable key that it asks for', () => {
    // Replaced before the render because the provider configures NetInfo when it mounts. The space
    // in the key proves the encoding: it must arrive as `%20`.
    jest.replaceProperty(buildConfig, 'publishableKey', 'sb_publishable_test key');
    const NetInfo = jest.requireMock('@react-native-community/netinfo').default as { configure: jest.Mock };
    render(
      <NetworkProvider>
        <Shows />
      </NetworkProvider>,
    );
    // Each mount of the provider configures NetInfo again, so the last call is the one that
    // belongs to this render.
    const [options] = NetInfo.configure.mock.calls.at(-1) as [{ reachabilityUrl: string }];
    expect(options.reachabilityUrl).toBe(`${buildConfig.backendUrl}/auth/v1/health?apikey=sb_publishable_test%20key`);
  });
});
