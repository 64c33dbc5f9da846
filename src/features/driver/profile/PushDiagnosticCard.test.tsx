/*
 * Tests the push card against in-memory versions of what its checks depend on: notification
 * permission, the jobs channel, a stored session and the backend's token list. beforeEach sets up
 * a phone on which everything passes, and a test changes what it needs before rendering, because
 * the checks run on mount. renderCard and press wait for the queries to finish, so expectations
 * see the settled card. The groups cover the summary wording, the rows with their fix buttons, and
 * the moments at which the checks must run again.
 */
import { focusManager, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { backend } from '@test/backend';
import { expoNotificationsMock, pushMemory } from '@test/mocks/notifications';
import { secureStoreMemory } from '@test/mocks/secureStore';
import { TestQueryProvider, testQueryClient } from '@test/queryClient';
import { renderScreen } from '@test/screenKit';
import { fakeSession, SESSION_STORAGE_KEY } from '@test/session';

import { ToastProvider } from '@/ui';

import { PushDiagnosticCard } from './PushDiagnosticCard';

const TOKEN = 'ExponentPushToken[device-1]';
const TOKENS = '/rest/v1/device_tokens';
const UPSERT = '/rest/v1/rpc/upsert_device_token';
/**
 * HIGH is the importance at which the jobs channel passes its check; LOW is used below for a
 * channel the driver has silenced.
 */
const HIGH = expoNotificationsMock.AndroidImportance.HIGH;
const LOW = expoNotificationsMock.AndroidImportance.LOW;

/** The backend's device tokens, as `upsert_device_token` leaves them. */
let registered: string[] = [];

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  // A stored session puts a signed-in driver in place before the card mounts.
  secureStoreMemory.entries.set(SESSION_STORAGE_KEY, JSON.stringify(fakeSession('driver-1')));
  pushMemory.isDevice = true;
  pushMemory.channels.set('jobs', { name: 'New pickup requests', importance: HIGH });
  // A new array for each test, since the upsert reply below pushes into it.
  registered = [TOKEN];
  // Answers like a filtered table read. The query value arrives as "eq." followed by the token, so
  // the prefix is stripped before comparing; a registered token gives one row, an unknown one an
  // empty list.
  backend.replyAlways(`GET ${TOKENS}`, (request) => {
    const token = request.query.get('expo_push_token')?.replace(/^eq\./, '');
    return { body: registered.filter((t) => t === token).map((t) => ({ expo_push_token: t })) };
  });
  // Records the token, so the next token read finds it. That link lets a test see the token check
  // turn from failed to passed after registering.
  backend.replyAlways(`POST ${UPSERT}`, (request) => {
    registered.push((request.body as { p_token: string }).p_token);
    return { status: 204 };
  });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * settled watches the client held here, so a test that renders without renderCard has to assign
 * its own client first.
 */
let client: QueryClient = testQueryClient();
/** Until every check has answered and the cache has told the card (its batched notice waits a timer turn). */
async function settled() {
  await waitFor(() => expect(client.isFetching()).toBe(0));
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
}

async function renderCard(isAvailable = true) {
  client = testQueryClient();
  const view = await renderScreen(<PushDiagnosticCard isAvailable={isAvailable} />, client);
  await settled();
  return view;
}

const summary = () => screen.getByTestId('push-diagnostic-summary');
const toggle = () => screen.getByTestId('push-diagnostic-toggle');
/**
 * Waits after each press as well, because a fix can set off another run of the checks.
 */
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settled();
};

describe('PushDiagnosticCard: the summary', () => {
  // Each case gives a name, a change to the phone, the online flag, the visible summary and the
  // toggle's spoken label. One failure is named in the summary, while two or more are only
  // counted.
  it.each<[string, () => void, boolean, string, string]>([
    [
      'everything in order',
      () => undefined,
      true,
      'All four checks pass on this phone.',
      'Why am I not seeing jobs? Everything checks out. Show the details',
    ],
    [
      'an offline driver',
      () => undefined,
      false,
      'One thing is stopping them: online.',
      'Why am I not seeing jobs? 1 of four checks failed. Show the details',
    ],
    [
      'offline with the jobs channel silenced',
      () => pushMemory.channels.set('jobs', { importance: LOW }),
      false,
      '2 things are stopping them.',
      'Why am I not seeing jobs? 2 of four checks failed. Show the details',
    ],
    [
      'an emulator before notifications were ever on (unknown checks do not count)',
      () => {
        pushMemory.isDevice = false;
        pushMemory.channels.clear();
      },
      true,
      'All four checks pass on this phone.',
      'Why am I not seeing jobs? Everything checks out. Show the details',
    ],
  ])('%s', async (_name, arrange, isAvailable, line, spoken) => {
    // Has to come before rendering, as the first run of the checks reads this state on mount.
    arrange();
    await renderCard(isAvailable);
    expect(summary()).toHaveTextContent(line);
    expect(toggle()).toHaveProp('accessibilityLabel', spoken);
  });

  it('reads "Checking…" and counts as healthy until the checks answer', async () => {
    let answer: (value: { status: string; canAskAgain: boolean }) => void = () => undefined;
    // Holds the first permission read open and keeps its resolver in answer, so the test decides
    // when the checks finish. Later reads use the ordinary mock again.
    expoNotificationsMock.getPermissionsAsync.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve as typeof answer)) as never,
    );
    // renderCard cannot be used here: it would wait in settled for a permission read that is still
    // unanswered.
    client = testQueryClient();
    await renderScreen(<PushDiagnosticCard isAvailable={false} />, client);
    expect(summary()).toHaveTextContent('Checking…');
    expect(toggle()).toHaveProp(
      'accessibilityLabel',
      'Why am I not seeing jobs? Everything checks out. Show the details',
    );
    await act(async () => answer({ status: 'granted', canAskAgain: true }));
    await settled();
    expect(summary()).toHaveTextContent('One thing is stopping them: online.');
  });
});

describe('PushDiagnosticCard: the rows and their fixes', () => {
  it('opens and closes the list, rows in their order, a fix only where a check is off', async () => {
    await renderCard(false);
    expect(screen.queryByTestId('push-check-permission')).toBeNull();
    expect(screen.getByText('Check')).toBeOnTheScreen();
    await press('push-diagnostic-toggle');
    expect(toggle()).toBeExpanded();
    expect(screen.getByText('Hide')).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^push-check-/).map((row) => row.props.testID)).toEqual([
      'push-check-permission',
      'push-check-channel',
      'push-check-availability',
      'push-check-token',
    ]);
    // Only the online check is off, so the three passing rows must have no button.
    expect(screen.getAllByTestId(/^push-fix-/).map((b) => b.props.testID)).toEqual(['push-fix-availability']);
    expect(screen.getByText('Where is that?')).toBeOnTheScreen();
    await press('push-diagnostic-toggle');
    expect(screen.queryByTestId('push-check-permission')).toBeNull();
  });

  it('"Where is that?" only says where the switch is', async () => {
    await renderCard(false);
    await press('push-diagnostic-toggle');
    await press('push-fix-availability');
    expect(screen.getByText('Switch yourself online from the strip at the top of the Jobs tab.')).toBeOnTheScreen();
    expect(summary()).toHaveTextContent('One thing is stopping them: online.');
    // The tap may only show the hint; a backend call with "availability" in its path would mean
    // the card had changed the driver's state.
    expect(backend.calls.filter((c) => c.path.includes('availability'))).toEqual([]);
  });

  it('a permission refused for good offers Settings, and the unregistered phone "Switch notifications on"', async () => {
    pushMemory.permission = 'denied';
    // Without a registered token the token row fails too, and it offers registering even though
    // the permission row points to Settings.
    registered = [];
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await renderCard();
    await press('push-diagnostic-toggle');
    expect(screen.getByTestId('push-check-permission')).toHaveTextContent(/Open Settings/);
    expect(screen.getByTestId('push-check-token')).toHaveTextContent(/Switch notifications on/);
    await press('push-fix-permission');
    expect(openSettings).toHaveBeenCalledTimes(1);
    // Puts the original openSettings back, so the spy does not reach later tests.
    openSettings.mockRestore();
  });

  it('switching notifications on registers the phone and runs the checks again', async () => {
    pushMemory.permission = 'undetermined';
    registered = [];
    await renderCard();
    // The two failures are the permission, not yet asked for, and the token, not yet registered;
    // the channel and the online state pass.
    expect(summary()).toHaveTextContent('2 things are stopping them.');
    await press('push-diagnostic-toggle');
    await press('push-fix-permission');
    expect(backend.callsTo(UPSERT)).toHaveLength(1);
    // Comes out right only if the card refetches after registering: the same mount showed two
    // failures a moment ago.
    expect(summary()).toHaveTextContent('All four checks pass on this phone.');
    expect(screen.queryByText('Your phone is still blocking them — open Settings to switch them on.')).toBeNull();
  });

  it('a refusal shows the error toast and still runs the checks again', async () => {
    pushMemory.permission = 'undetermined';
    // Makes the system prompt end in a refusal, so registering yields no token.
    pushMemory.grantOnRequest = false;
    registered = [];
    await renderCard();
    await press('push-diagnostic-toggle');
    // Taken after the first run of the checks, so only reads caused by the fix count below.
    const readsBefore = expoNotificationsMock.getPermissionsAsync.mock.calls.length;
    await press('push-fix-permission');
    expect(screen.getByText('Your phone is still blocking them — open Settings to switch them on.')).toBeOnTheScreen();
    // The refusal is final now: the permission row turns to the Settings fix.
    expect(screen.getByTestId('push-check-permission')).toHaveTextContent(/and it will not ask again/);
    // Requires at least two more permission reads, so that a single read made while registering
    // cannot pass for a new run of the checks.
    expect(expoNotificationsMock.getPermissionsAsync.mock.calls.length).toBeGreaterThan(readsBefore + 1);
  });
});

describe('PushDiagnosticCard: when the checks run', () => {
  it('runs them again on return to the foreground, without a tap', async () => {
    pushMemory.channels.set('jobs', { importance: LOW });
    await renderCard();
    expect(summary()).toHaveTextContent('One thing is stopping them: new pickup requests.');
    // The driver turns the category's sound back on in the phone's settings.
    pushMemory.channels.set('jobs', { importance: HIGH });
    await act(async () => {
      // Focus has to go away first: the focus manager notifies its listeners on a change, and
      // setting true on an already focused app might change nothing.
      focusManager.setFocused(false);
      focusManager.setFocused(true);
    });
    await settled();
    expect(summary()).toHaveTextContent('All four checks pass on this phone.');
    // Removes the forced value, so later tests get the default focus detection.
    focusManager.setFocused(undefined);
  });

  it('never answers a new visit from the cache', async () => {
    const first = await renderCard(false);
    expect(summary()).toHaveTextContent('One thing is stopping them: online.');
    first.unmount();
    await act(async () => {
      // Fires the timers left over after the unmount, which lets the cache drop the query that no
      // longer has an observer.
      jest.runOnlyPendingTimers();
    });
    expect(first.queryClient.getQueryCache().findAll({ queryKey: ['pushDiagnostics'] })).toEqual([]);
    const reads = expoNotificationsMock.getPermissionsAsync.mock.calls.length;
    // Uses the same client on purpose: a leftover cache entry would show the old summary at once
    // instead of "Checking…".
    await renderScreen(<PushDiagnosticCard isAvailable={false} />, first.queryClient);
    expect(summary()).toHaveTextContent('Checking…');
    await settled();
    // Exactly one more read means that the second visit ran the checks once, afresh.
    expect(expoNotificationsMock.getPermissionsAsync.mock.calls.length).toBe(reads + 1);
  });

  it('runs them for the new online state when the driver goes online', async () => {
    const view = await renderCard(false);
    expect(summary()).toHaveTextContent('One thing is stopping them: online.');
    // Repeats the providers around the card with the same client, so isAvailable is the input that
    // changes and must by itself lead to a new diagnosis.
    await act(async () =>
      view.rerenderKit(
        <TestQueryProvider client={view.queryClient}>
          <ToastProvider>
            <PushDiagnosticCard isAvailable />
          </ToastProvider>
        </TestQueryProvider>,
      ),
    );
    await settled();
    expect(view.getByTestId('push-diagnostic-summary')).toHaveTextContent('All four checks pass on this phone.');
  });
});
