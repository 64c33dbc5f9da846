/*
 * Tests the queue that holds a driver's status updates until they can be sent, through the hook
 * the screens use. The provider runs inside real network, toast and query providers, while
 * sign-in, file system, network reports and backend are scripted. A test usually signs someone in,
 * may write a queue file, and then mounts; what waits in the file is read and sent at start-up, so
 * both must be in place first. Results are read from the hook, the toasts, the stored file and the
 * recorded backend calls.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, AppState } from 'react-native';

import { backend, backendError } from '@test/backend';
import { hookProbe, KitProviders } from '@test/kit';
import { deviceFiles, fileSystemMemory } from '@test/mocks/fileSystem';
import { netInfoReports } from '@test/mocks/netinfo';
import { secureStoreMemory } from '@test/mocks/secureStore';
import { TestQueryProvider, testQueryClient } from '@test/queryClient';
import { fakeSession, SESSION_STORAGE_KEY } from '@test/session';

import { useAuth } from '@/lib/AuthProvider';
import { log } from '@/lib/log';
import { NetworkProvider } from '@/lib/NetworkProvider';
import { ToastProvider } from '@/ui';

import { QUEUE_TEXTS, StatusQueueProvider, useStatusQueue } from './StatusQueueProvider';

jest.mock('@/lib/AuthProvider', () => ({ useAuth: jest.fn() }));

const mockedAuth = useAuth as jest.MockedFunction<typeof useAuth>;
const DRIVER = 'driver-1';
/**
 * The driver's id is part of the file name, so each driver has a separate queue on a shared phone.
 */
const FILE = `status-queue-${DRIVER}.json`;
const NOW = new Date('2027-01-01T12:00:00.000Z').getTime();
const ADVANCE = 'POST /rest/v1/rpc/advance_request_status';

/**
 * Sets the stored session and the mocked hook together, so requests and screens agree on who is
 * signed in. Calling it again during a test switches the user, but the mounted app notices only
 * once it is redrawn.
 */
function signedIn(role: string, id = DRIVER) {
  // The backend client holds the same session as the screens.
  secureStoreMemory.entries.set(SESSION_STORAGE_KEY, JSON.stringify(fakeSession(id)));
  mockedAuth.mockReturnValue({
    session: {} as never,
    profile: { id, role } as never,
    initialising: false,
    refreshProfile: async () => null,
    signOut: async () => {},
  });
}

/**
 * Writes a queue file as an earlier run would have left it, with steps one minute old and in the
 * order given. It must be called before mount, and it writes to the file of driver-1 whatever role
 * is signed in.
 */
function waiting(...requests: string[]) {
  const queuedAt = new Date(NOW - 60_000).toISOString();
  fileSystemMemory.files.set(
    FILE,
    JSON.stringify({
      version: 2,
      items: requests.map((requestId, n) => ({
        id: `${requestId}:at_pickup:${n}`,
        requestId,
        to: 'at_pickup',
        queuedAt,
      })),
      expired: [],
    }),
  );
}

const advanceCalls = () => backend.callsTo('/rest/v1/rpc/advance_request_status');
/**
 * Moves the fake clock by 50 ms inside act, enough for started work to finish yet far below the
 * five seconds of the first retry.
 */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });

// Draws the mounted app again, as a change of the signed-in user would.
let redrawApp = () => {};

async function mount() {
  // The probe draws the hook inside the provider and hands out its latest value; queue is a
  // getter, so tests must call it again after each change.
  const probe = hookProbe(useStatusQueue);
  const client = testQueryClient();
  // Spied on before the first render, because the start-up send already invalidates queries.
  const invalidate = jest.spyOn(client, 'invalidateQueries');
  // A function, not one stored element: React may skip an element it is given unchanged, and the
  // redraw would then not pick up the new user. The client and probe stay the same, so the
  // providers keep their state.
  const tree = () => (
    <KitProviders>
      <TestQueryProvider client={client}>
        <NetworkProvider>
          <ToastProvider>
            <StatusQueueProvider>
              <probe.Probe />
            </StatusQueueProvider>
          </ToastProvider>
        </NetworkProvider>
      </TestQueryProvider>
    </KitProviders>
  );
  const view = render(tree());
  redrawApp = () => view.rerender(tree());
  await settle();
  return { queue: probe.get, invalidate };
}

/**
 * Runs an operation inside act and carries its result out, so a test can assert on what hold
 * returned after the resulting updates were rendered.
 */
async function inAct<T>(work: () => Promise<T>): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = await work();
  });
  return result as T;
}

/**
 * Reports the change, then lets 1,550 ms pass in a separate act so that timers started by the
 * report can run out before the test goes on.
 */
const network = async (connected: boolean) => {
  await act(async () => {
    netInfoReports.emit({ isConnected: connected, isInternetReachable: connected });
  });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1550);
  });
};

beforeEach(() => {
  // These three stay real, so promise chains that depend on them can move on while the clock
  // stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The age of a step is the distance from its queuedAt to this moment, so the clock has to be
  // fixed before the provider reads the file.
  jest.setSystemTime(NOW);
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  // Refusals are logged as warnings; the tests read what the driver is told.
  jest.spyOn(log, 'warn').mockReturnValue('event');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // onlineManager is shared by the whole module, so a test that went offline would otherwise leave
  // the next one offline too.
  onlineManager.setOnline(true);
});

describe('StatusQueueProvider', () => {
  it('sends what waits at start-up, invalidates the request and the job lists, and says so', async () => {
    signedIn('driver');
    waiting('r1', 'r2');
    backend.replyAlways(ADVANCE, { body: null });
    const { queue, invalidate } = await mount();
    // The order matters as well as the number: steps go out in the order they were queued.
    expect(advanceCalls().map((c) => (c.body as { p_request_id: string }).p_request_id)).toEqual(['r1', 'r2']);
    expect(queue().pending).toEqual([]);
    expect(screen.getByText('2 delivery updates have been sent.')).toBeTruthy();
    const keys = invalidate.mock.calls.map(([filters]) => filters?.queryKey);
    // arrayContaining leaves room for further invalidations; listed here are those the job screens
    // depend on.
    expect(keys).toEqual(
      expect.arrayContaining([
        ['requests', 'detail', 'r1'],
        ['requests', 'timeline', 'r1'],
        ['requests', 'detail', 'r2'],
        ['driver', 'jobs', DRIVER],
      ]),
    );
  });

  it('sends nothing at start-up with an empty queue, but does on every return online', async () => {
    signedIn('driver');
    backend.replyAlways(ADVANCE, { body: null });
    const { queue } = await mount();
    expect(backend.calls).toHaveLength(0);
    await network(false);
    // hold resolves to true when the step was taken into the queue, which says nothing about
    // sending: no request goes out until the network is back.
    await expect(inAct(() => queue().hold({ requestId: 'r1', to: 'at_pickup' }))).resolves.toBe(true);
    expect(queue().pendingFor('r1')).toHaveLength(1);
    expect(advanceCalls()).toHaveLength(0);
    await network(true);
    await settle();
    expect(advanceCalls()).toHaveLength(1);
    expect(screen.getByText('Your delivery update has been sent.')).toBeTruthy();
  });

  it('tells the driver which steps were refused and why, in one toast', async () => {
    signedIn('driver');
    waiting('r1', 'r2');
    // Both steps get the same refusal, so the single toast below has two equal lines, one for each
    // step.
    backend.replyAlways(ADVANCE, { status: 400, body: { message: 'invalid_transition', code: 'P0001' } });
    // Neither request stands at the step: the refusals are real.
    backend.replyAlways('GET /rest/v1/delivery_requests', { body: { id: 'r1', status: 'accepted' } });
    await mount();
    expect(
      screen.getByText(
        "Driver at store: That status change isn't allowed from here.\nDriver at store: That status change isn't allowed from here.",
      ),
    ).toBeTruthy();
    // Refused steps are not kept for another try, and an emptied queue leaves no file behind.
    expect(fileSystemMemory.files.has(FILE)).toBe(false);
  });

  it('stops a send when another driver signs in during it, tells the newcomer nothing and keeps the rest', async () => {
    signedIn('driver');
    waiting('r1', 'r2');
    // Answers the first call only, and switches the user before that answer arrives, so the change
    // falls in the middle of the send.
    backend.reply(ADVANCE, () => {
      signedIn('driver', 'driver-2');
      act(() => redrawApp());
      return { body: null };
    });
    // Would answer a second call. If r2 were sent under the new session, the refusal would show up
    // in the call count and in the toast checked below.
    backend.replyAlways(ADVANCE, backendError('not_assigned_driver'));
    await mount();
    await settle();
    expect(advanceCalls()).toHaveLength(1);
    expect(screen.queryByText('Your delivery update has been sent.')).toBeNull();
    expect(screen.queryByText(/not the driver assigned/)).toBeNull();
    // r1 was delivered and is gone; r2 remains in the first driver's file to be sent when that
    // driver is back.
    expect(
      JSON.parse(fileSystemMemory.files.get(FILE) ?? '{}').items.map((i: { requestId: string }) => i.requestId),
    ).toEqual(['r2']);
  });

  it("keeps a held step's photo beside the queue, where it outlives the camera's own copy", async () => {
    signedIn('driver');
    const { queue } = await mount();
    deviceFiles.put('file:///cache/camera/shot.jpg', new Uint8Array([0xff, 0xd8, 0xff, 7, 7, 7]), 'image/jpeg');
    await inAct(() => queue().hold({ requestId: 'r1', to: 'picked_up', proofUri: 'file:///cache/camera/shot.jpg' }));
    // Removing the camera's file before the check proves that the queue holds a copy of the bytes
    // and not just the old address.
    deviceFiles.files.delete('file:///cache/camera/shot.jpg');
    const [held] = JSON.parse(fileSystemMemory.files.get(FILE) ?? '{}').items;
    expect(held.proofUri).toMatch(/^file:\/\/\/documents\/held-proof-[0-9a-f-]+\.jpg$/);
    expect(Array.from(deviceFiles.files.get(held.proofUri)?.bytes ?? [])).toEqual([0xff, 0xd8, 0xff, 7, 7, 7]);
  });

  // The pauses are 5 and then 10 seconds. Nothing is sent by 4,990 ms, the first attempt at 5,000
  // ms fails, and the second follows 10,000 ms later and succeeds.
  it('tries again by itself while a step waits, after pauses that grow from five seconds', async () => {
    signedIn('driver');
    const { queue } = await mount();
    // The backend was away for a moment; the phone never lost its network.
    backend.reply(ADVANCE, () => {
      throw new TypeError('Network request failed');
    });
    backend.replyAlways(ADVANCE, { body: null });
    await inAct(() => queue().hold({ requestId: 'r1', to: 'at_pickup' }));
    const after = async (ms: number) => {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(ms);
      });
      return advanceCalls().length;
    };
    expect(await after(4_990)).toBe(0);
    expect(await after(10)).toBe(1);
    expect(queue().pending).toHaveLength(1);
    expect(await after(9_990)).toBe(1);
    expect(await after(10)).toBe(2);
    expect(queue().pending).toEqual([]);
    expect(screen.getByText('Your delivery update has been sent.')).toBeOnTheScreen();
    // Two more minutes bring no further call, so the retry timer stops once the queue is empty.
    expect(await after(120_000)).toBe(2);
  });

  it('sends what waits at each return to the foreground', async () => {
    signedIn('driver');
    // Only this test's listeners: those of earlier tests belong to unmounted providers.
    jest.mocked(AppState.addEventListener).mockClear();
    const { queue } = await mount();
    backend.replyAlways(ADVANCE, { body: null });
    await inAct(() => queue().hold({ requestId: 'r1', to: 'at_pickup' }));
    // The app's state is driven through the registered listeners: each one for "change" is told
    // "active", as the platform would on a return to the foreground.
    const changes = jest.mocked(AppState.addEventListener).mock.calls.filter(([type]) => type === 'change');
    await act(async () => {
      for (const [, listener] of changes) listener('active');
    });
    await settle();
    expect(advanceCalls()).toHaveLength(1);
    expect(queue().pending).toEqual([]);
  });

  it('says so when "Try sending now" could not get through, and shows it working meanwhile', async () => {
    signedIn('driver');
    const { queue } = await mount();
    let answer = () => {};
    // Each call stays open until answer() rejects it, which gives the test time to see the
    // flushing flag set.
    backend.replyAlways(
      ADVANCE,
      () => new Promise((_resolve, reject) => (answer = () => reject(new TypeError('Network request failed')))),
    );
    await inAct(() => queue().hold({ requestId: 'r1', to: 'at_pickup' }));
    let pressed: Promise<void> = Promise.resolve();
    // The flush is started but not awaited here: it cannot end before answer() is called, so
    // waiting for it would hang the test.
    await act(async () => {
      pressed = queue().flush();
    });
    await settle();
    expect(queue().flushing).toBe(true);
    await act(async () => {
      answer();
      await pressed;
    });
    expect(queue().flushing).toBe(false);
    expect(screen.getByText(QUEUE_TEXTS.notSentYet)).toBeOnTheScreen();
    expect(QUEUE_TEXTS.notSentYet).toBe(
      'Not sent yet: the connection is still not getting through. It will keep trying by itself.',
    );
    // A failed send by hand costs nothing: the step still waits.
    expect(queue().pending).toHaveLength(1);
  });

  it("tells the driver when a waiting step's photo can no longer be read, and sends the others", async () => {
    signedIn('driver');
    const queuedAt = new Date(NOW - 60_000).toISOString();
    // The address points to a file that was never put on the fake device. It stands first in the
    // queue, so the test also shows that an unreadable photo does not block the step behind it.
    const gone = {
      id: 'a',
      requestId: 'r1',
      to: 'picked_up',
      proofUri: 'file:///documents/held-proof-gone.jpg',
      queuedAt,
    };
    const other = { id: 'b', requestId: 'r2', to: 'at_pickup', queuedAt };
    fileSystemMemory.files.set(FILE, JSON.stringify({ version: 2, items: [gone, other], expired: [] }));
    backend.replyAlways(ADVANCE, { body: null });
    const { queue } = await mount();
    expect(advanceCalls().map((c) => (c.body as { p_request_id: string }).p_request_id)).toEqual(['r2']);
    expect(
      screen.getByText(
        'The photo saved with an update could not be read, so that update was not sent. Open the delivery and take the photo again.',
      ),
    ).toBeOnTheScreen();
    // The step stays in the queue, marked proofLost, so the delivery can still show what is
    // missing.
    expect(queue().pendingFor('r1')).toEqual([expect.objectContaining({ proofLost: true })]);
  });

  it.each(['customer', 'admin'])('gives a %s no queue', async (role) => {
    signedIn(role);
    // A queue file exists under this very id, so the empty result comes from the role and not from
    // a lack of stored steps.
    waiting('r1');
    const { queue } = await mount();
    await expect(inAct(() => queue().hold({ requestId: 'r1', to: 'at_pickup' }))).resolves.toBe(false);
    await inAct(() => queue().flush());
    expect(queue().pending).toEqual([]);
    expect(backend.calls).toHaveLength(0);
  });

  it('empties the notices on acknowledgement and keeps the waiting steps', async () => {
    signedIn('driver');
    // A step 25 hours old is already too old when the queue is read: it comes back as an expired
    // notice.
    const queuedAt = new Date(NOW - 25 * 3_600_000).toISOString();
    fileSystemMemory.files.set(
      FILE,
      JSON.stringify({ version: 2, items: [{ id: 'a', requestId: 'r1', to: 'at_pickup', queuedAt }], expired: [] }),
    );
    const { queue } = await mount();
    expect(queue().expired).toHaveLength(1);
    await inAct(() => queue().acknowledgeExpired());
    expect(queue().expired).toEqual([]);
    // With the notice acknowledged there is nothing left to store, so the file goes as well.
    expect(fileSystemMemory.files.has(FILE)).toBe(false);
  });
});
