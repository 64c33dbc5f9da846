/*
 * Exercises the offline delivery queue through its exported functions, with the backend calls
 * replaced by mocks and the phone's files held in memory. A test usually fills the queue,
 * sometimes moves the clock or edits the stored file, then runs a send and compares three things:
 * the result, the calls that reached the backend and the file left behind. Mock answers given once
 * are used up in call order, so the order of the queued steps decides which step gets which
 * answer. The queue module is loaded once for all tests, so its last id stamp carries over from
 * one test to the next.
 */
import { deviceFiles, fileSystemMemory } from '@test/mocks/fileSystem';

import { advanceStatus, getRequest } from '@/api/requests';
import type { DeliveryRequest } from '@/api/requestTypes';
import { uploadProof } from '@/api/storage';
import { signedInUserId } from '@/lib/backend-client/sessionUser';
import { log } from '@/lib/log';

import {
  clearQueue,
  dismissExpired,
  enqueueAdvance,
  flushStatusQueue,
  failureKind,
  pendingFor,
  readQueue,
  readQueueState,
  type QueueStep,
} from './statusQueue';

// Jest hoists these calls above the imports, so the queue module already receives the mocks when
// it loads. Error reading and the held photos are not replaced here; their behaviour counts in the
// results below.
jest.mock('@/api/requests', () => ({ advanceStatus: jest.fn(), getRequest: jest.fn() }));
jest.mock('@/api/storage', () => ({ uploadProof: jest.fn() }));
jest.mock('@/lib/backend-client/sessionUser', () => ({ signedInUserId: jest.fn() }));

const advance = advanceStatus as jest.MockedFunction<typeof advanceStatus>;
const readRequest = getRequest as jest.MockedFunction<typeof getRequest>;
const sessionUser = signedInUserId as jest.MockedFunction<typeof signedInUserId>;
const upload = uploadProof as jest.MockedFunction<typeof uploadProof>;

const DRIVER = 'driver-1';
/**
 * Must equal the name the queue module builds from its file kind and DRIVER, because tests read
 * and write this file directly.
 */
const FILE = 'status-queue-driver-1.json';
const HOUR = 3_600_000;
const START = new Date('2027-01-01T12:00:00.000Z').getTime();

/**
 * Classed as offline by failureKind, which ends a send and leaves the step in the queue.
 */
const offline = () => new TypeError('Network request failed');
/**
 * The reason travels in the message; P0001 is only PostgreSQL's general code for a raised
 * exception. The queue can compare against a reason such as invalid_transition only because
 * normaliseError takes it from there.
 */
const refusal = (code: string) => ({ message: code, code: 'P0001' });
const step = (requestId: string, to: QueueStep['to'], extra: Partial<QueueStep> = {}): QueueStep => ({
  requestId,
  to,
  ...extra,
});

/**
 * Reads the raw file instead of calling readQueueState, since a read through the module may itself
 * expire steps and rewrite the file. Gives null when there is no file.
 */
const stored = () => JSON.parse(fileSystemMemory.files.get(FILE) ?? 'null');
/**
 * Lists each attempted call, refused ones included, so a step that was retried shows up more than
 * once.
 */
const sentSteps = () => advance.mock.calls.map(([input]) => `${input.requestId}:${input.to}`);

let warn: jest.SpyInstance;

beforeEach(() => {
  // setTimeout and the clock stand still until a test moves them, which holds a send inside its
  // retry pauses. The three functions left real let asynchronous code that relies on them keep
  // running.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(START);
  // mockReset also drops one-time answers an earlier test left unused; after it, a call succeeds
  // unless the test says otherwise.
  advance.mockReset().mockResolvedValue(null);
  upload.mockReset().mockResolvedValue('r1/photo.jpg');
  readRequest.mockReset().mockResolvedValue(null);
  // The client holds the queue owner's session by default. A send asks for it before each step and
  // stops at once when the ids differ.
  sessionUser.mockReset().mockResolvedValue(DRIVER);
  warn = jest.spyOn(log, 'warn').mockImplementation(() => 'event');
  // The photos the held steps name, still on the phone.
  for (const photo of ['file:///p.jpg', 'file:///huge.jpg']) deviceFiles.put(photo, 100, 'image/jpeg');
});

afterEach(() => {
  jest.useRealTimers();
  // Without this, the next spyOn would return the same spy with its old calls, and the tests that
  // count warnings would see those of earlier tests.
  warn.mockRestore();
});

describe('queueing', () => {
  it('writes version 2 with the step as the screen filled it', async () => {
    const list = await enqueueAdvance(
      DRIVER,
      step('r1', 'picked_up', { note: 'left', proofUri: 'file:///p.jpg', lat: 1, lng: 2 }),
    );
    expect(list).toHaveLength(1);
    // The id is matched by pattern because its stamp can run ahead of the clock. The module takes
    // the larger of now and the last stamp plus one, so after a test that moved the clock a day
    // on, the stamp stays a day ahead although queuedAt is back at START.
    expect(stored()).toEqual({
      version: 2,
      expired: [],
      items: [
        {
          id: expect.stringMatching(/^r1:picked_up:\d+$/),
          requestId: 'r1',
          to: 'picked_up',
          note: 'left',
          proofPath: null,
          proofUri: 'file:///p.jpg',
          lat: 1,
          lng: 2,
          withoutPin: false,
          idChecked: false,
          queuedAt: '2027-01-01T12:00:00.000Z',
        },
      ],
    });
  });

  it('puts a newer attempt at a step in the older one’s place, so the order taken holds', async () => {
    await enqueueAdvance(DRIVER, step('r1', 'at_pickup', { note: 'first' }));
    await enqueueAdvance(DRIVER, step('r1', 'picked_up'));
    // Same request and same target make the same step. It is found at index 0 and replaced there;
    // appended instead, at_pickup would be sent after picked_up.
    const list = await enqueueAdvance(DRIVER, step('r1', 'at_pickup', { note: 'again' }));
    expect(list?.map((item) => `${item.to}/${item.note ?? ''}`)).toEqual(['at_pickup/again', 'picked_up/']);
  });

  it('keeps two steps queued back to back, in the order taken', async () => {
    const first = enqueueAdvance(DRIVER, step('r1', 'at_pickup'));
    // Called before the first has finished. oneAtATime runs this read and write after the first
    // one's, so it finds at_pickup in the file and adds picked_up behind it.
    const second = enqueueAdvance(DRIVER, step('r1', 'picked_up'));
    await Promise.all([first, second]);
    expect(stored().items.map((i: { to: string }) => i.to)).toEqual(['at_pickup', 'picked_up']);
    expect((await readQueue(DRIVER)).map((i) => i.to)).toEqual(['at_pickup', 'picked_up']);
  });

  it('warns when the file cannot be put in place, and the earlier file stays whole', async () => {
    await enqueueAdvance(DRIVER, step('r1', 'at_pickup'));
    // save catches the error and only logs it. The enqueue below therefore still resolves with a
    // list that holds r2, while the file goes on holding r1 alone.
    fileSystemMemory.failNext('move');
    await enqueueAdvance(DRIVER, step('r2', 'at_pickup'));
    expect(warn).toHaveBeenCalledWith('statusQueue', 'could not save the queue', expect.any(Error));
    expect(stored().items.map((i: { requestId: string }) => i.requestId)).toEqual(['r1']);
  });

  it('refuses a 21st step but takes a new attempt at one of the 20', async () => {
    for (let i = 0; i < 20; i += 1) await enqueueAdvance(DRIVER, step(`r${i}`, 'at_pickup'));
    // r0 is already queued, but for at_pickup; another target is another step, so this would be
    // number 21.
    await expect(enqueueAdvance(DRIVER, step('r0', 'picked_up'))).resolves.toBeNull();
    expect(warn).toHaveBeenCalledWith('statusQueue', 'the offline queue is full and refused an update', undefined, {
      requestId: 'r0',
      to: 'picked_up',
      queued: 20,
    });
    // The search for an earlier attempt comes before the limit check, so a full queue still takes
    // a replacement. r7 keeps index 7 and the length stays 20.
    await expect(enqueueAdvance(DRIVER, step('r7', 'at_pickup', { note: 'again' }))).resolves.toHaveLength(20);
    expect((await readQueue(DRIVER))[7]?.note).toBe('again');
  });

  // No file name is made from these ids, so the queue functions answer with their empty value
  // before any storage is touched.
  it.each(['@/x', 'a.b', 'x'.repeat(65), ''])('keeps no file for the id %p', async (id) => {
    await expect(enqueueAdvance(id, step('r1', 'at_pickup'))).resolves.toBeNull();
    await expect(readQueueState(id)).resolves.toEqual({ items: [], expired: [] });
    expect(fileSystemMemory.files.size).toBe(0);
  });

  it('answers pendingFor with one request’s steps and clears everything with clearQueue', async () => {
    await enqueueAdvance(DRIVER, step('r1', 'at_pickup'));
    await enqueueAdvance(DRIVER, step('r2', 'at_pickup'));
    expect((await pendingFor(DRIVER, 'r2')).map((item) => item.requestId)).toEqual(['r2']);
    await clearQueue(DRIVER);
    // Saving a state with neither steps nor notices removes the file instead of writing an empty
    // one.
    expect(fileSystemMemory.files.has(FILE)).toBe(false);
  });
});

describe('reading', () => {
  // A string goes in as it is, so a test can store content that is not valid JSON.
  const write = (value: unknown) =>
    fileSystemMemory.files.set(FILE, typeof value === 'string' ? value : JSON.stringify(value));
  // Leaves out the photo, position and check fields. Reading demands only a text requestId and a
  // text target, so such an entry is still accepted.
  const item = (to: string, queuedAt: string) => ({ id: `r1:${to}:1`, requestId: 'r1', to, note: null, queuedAt });

  // For each of these parseFile gives null, and readExpiring returns the empty state before it can
  // reach save. That is why the content stays byte for byte the same.
  it.each([
    ['not JSON', '{oops'],
    ['another version', { version: 3, items: [item('at_pickup', new Date(START).toISOString())] }],
    ['no items list', { version: 2, items: 'none' }],
    ['a list', '[]'],
  ])('reads a file with %s as empty and leaves it alone', async (_label, content) => {
    write(content);
    const before = fileSystemMemory.files.get(FILE);
    await expect(readQueueState(DRIVER)).resolves.toEqual({ items: [], expired: [] });
    expect(fileSystemMemory.files.get(FILE)).toBe(before);
  });

  it('reads a version 1 file unchanged and writes version 2 only at the next change', async () => {
    const fresh = item('at_pickup', new Date(START - HOUR).toISOString());
    write({ version: 1, items: [fresh] });
    const before = fileSystemMemory.files.get(FILE);
    await expect(readQueue(DRIVER)).resolves.toEqual([fresh]);
    expect(fileSystemMemory.files.get(FILE)).toBe(before);
    await enqueueAdvance(DRIVER, step('r2', 'at_pickup'));
    expect(stored().version).toBe(2);
    // The old entry is carried over without filling in its missing fields, so code that handles
    // queued steps has to cope with their absence.
    expect(stored().items[0]).toEqual(fresh);
  });

  it('turns a step older than 24 hours into a notice, logged once, and never sends it', async () => {
    await enqueueAdvance(DRIVER, step('r1', 'at_pickup'));
    await enqueueAdvance(DRIVER, step('r2', 'at_pickup'));
    // One millisecond past the limit: r1 is now 86,400,001 ms old against 86,400,000 allowed. At
    // exactly 24 hours it would still be kept, as the comparison includes the limit.
    jest.setSystemTime(START + 24 * HOUR + 1);
    // Moves r2 an hour later by hand, making it 23 hours and 1 ms old, so one read meets both an
    // expired and a living step.
    write({
      ...stored(),
      items: [stored().items[0], { ...stored().items[1], queuedAt: new Date(START + HOUR).toISOString() }],
    });
    const state = await readQueueState(DRIVER);
    expect(state.items.map((i) => i.requestId)).toEqual(['r2']);
    expect(state.expired).toEqual([
      {
        id: expect.stringMatching(/^r1:at_pickup:\d+$/),
        requestId: 'r1',
        to: 'at_pickup',
        queuedAt: new Date(START).toISOString(),
        expiredAt: new Date(START + 24 * HOUR + 1).toISOString(),
      },
    ]);
    // The first read saved r1 as a notice and took it out of the steps, so neither this read nor
    // the send can expire it, and log it, again.
    await readQueueState(DRIVER);
    await flushStatusQueue(DRIVER);
    expect(warn.mock.calls.filter(([, message]) => message === 'a queued delivery update expired unsent')).toEqual([
      [
        'statusQueue',
        'a queued delivery update expired unsent',
        undefined,
        { requestId: 'r1', to: 'at_pickup', queuedAt: new Date(START).toISOString() },
      ],
    ]);
    expect(sentSteps()).toEqual(['r2:at_pickup']);
  });

  // Date.parse gives NaN for the first time, and an age that is not finite counts as expired. The
  // second has an age of minus one hour, which is below the limit, so a phone clock set back does
  // not lose steps.
  it('treats an unreadable time as expired and a future one as young', async () => {
    write({
      version: 2,
      items: [item('at_pickup', 'yesterday'), item('picked_up', new Date(START + HOUR).toISOString())],
      expired: [],
    });
    const state = await readQueueState(DRIVER);
    expect(state.items.map((i) => i.to)).toEqual(['picked_up']);
    expect(state.expired.map((n) => n.to)).toEqual(['at_pickup']);
  });

  it('keeps the 20 newest notices, none older than 7 days', async () => {
    // Only expiredAt decides how long a notice lives, so queuedAt can be any text here.
    const notice = (n: number, expiredAt: number) => ({
      id: `n${n}`,
      requestId: `r${n}`,
      to: 'at_pickup',
      queuedAt: 'x',
      expiredAt: new Date(expiredAt).toISOString(),
    });
    const notices = Array.from({ length: 25 }, (_, n) => notice(n, START - HOUR));
    // n99 is 1 ms over seven days and is dropped by age, leaving n0 to n24. The cut then takes the
    // last 20 by position, n5 to n24; nothing is sorted, so the newest notices must stand at the
    // end.
    write({ version: 2, items: [], expired: [notice(99, START - 7 * 24 * HOUR - 1), ...notices] });
    const state = await readQueueState(DRIVER);
    expect(state.expired.map((n) => n.id)).toEqual(notices.slice(5).map((n) => n.id));
    // The aged notice was dropped, so the file was saved; the cut to 20 happens on every read.
    expect(stored().expired.map((n: { id: string }) => n.id)).not.toContain('n99');
  });

  it('empties the notices on dismissal and keeps the waiting steps', async () => {
    await enqueueAdvance(DRIVER, step('r1', 'at_pickup'));
    jest.setSystemTime(START + 25 * HOUR);
    // Queueing reads the file first, and that read turns the 25-hour-old r1 into a notice before
    // r2 is added.
    await enqueueAdvance(DRIVER, step('r2', 'at_pickup'));
    expect((await readQueueState(DRIVER)).expired).toHaveLength(1);
    await dismissExpired(DRIVER);
    expect(await readQueueState(DRIVER)).toMatchObject({ items: [{ requestId: 'r2' }], expired: [] });
  });
});

describe('sending', () => {
  it('stops at the first step that fails offline, leaving it first and the rest waiting', async () => {
    await enqueueAdvance(DRIVER, step('r1', 'at_pickup'));
    await enqueueAdvance(DRIVER, step('r1', 'picked_up'));
    await enqueueAdvance(DRIVER, step('r2', 'at_pickup'));
    // The first call lands and the second fails. An offline failure stops the whole send, so r2 is
    // not tried even though it belongs to another request.
    advance.mockResolvedValueOnce(null).mockRejectedValueOnce(offline());
    const result = await flushStatusQueue(DRIVER);
    expect(result.sent.map((i) => i.to)).toEqual(['at_pickup']);
    expect(result).toMatchObject({ rejected: [], remaining: 2 });
    expect(stored().items.map((i: { requestId: string; to: string }) => `${i.requestId}:${i.to}`)).toEqual([
      'r1:picked_up',
      'r2:at_pickup',
    ]);
  });

  it('drops a step the backend refuses for good, tells why, and goes on', async () => {
    await enqueueAdvance(DRIVER, step('r1', 'delivered'));
    await enqueueAdvance(DRIVER, step('r2', 'at_pickup'));
    // A refusal with a named reason is final while the session is unchanged: the step leaves the
    // file, the driver gets the readable message and the loop takes the next step.
    advance.mockRejectedValueOnce(refusal('handover_code_not_verified'));
    const result = await flushStatusQueue(DRIVER);
    expect(result.rejected).toEqual([
      {
        item: expect.objectContaining({ requestId: 'r1' }),
        message: "Enter the customer's 4-digit code before marking this delivered.",
      },
    ]);
    expect(result.sent.map((i) => i.requestId)).toEqual(['r2']);
    expect(result.remaining).toBe(0);
    expect(fileSystemMemory.files.has(FILE)).toBe(false);
  });

  // Both errors are classed as waits, the first because it is marked retryable and the second
  // because its code is in the queue's own list. Such a step is not tried again within the same
  // send; only an answer without a reason is.
  it.each([
    ['a rate limit', refusal('rate_limit_exceeded')],
    ['a storage failure', new Error('storage_request_failed')],
  ])('keeps the step waiting after %s', async (_label, error) => {
    await enqueueAdvance(DRIVER, step('r1', 'at_pickup'));
    await enqueueAdvance(DRIVER, step('r2', 'at_pickup'));
    advance.mockRejectedValueOnce(error);
    await expect(flushStatusQueue(DRIVER)).resolves.toEqual({ sent: [], rejected: [], photoLost: [], remaining: 2 });
    expect(advance).toHaveBeenCalledTimes(1);
  });

  it('never sends a step whose photo can no longer be read: it stays, told once, and holds back its own request only', async () => {
    // This uri was never put on the device, so reading the photo gives nothing. The request is
    // then blocked for the rest of this send, because its later step would only be refused as out
    // of order.
    await enqueueAdvance(DRIVER, step('r1', 'picked_up', { proofUri: 'file:///cleared-by-the-system.jpg' }));
    await enqueueAdvance(DRIVER, step('r1', 'en_route_to_dropoff'));
    await enqueueAdvance(DRIVER, step('r2', 'at_pickup'));
    const first = await flushStatusQueue(DRIVER);
    expect(upload).not.toHaveBeenCalled();
    expect(sentSteps()).toEqual(['r2:at_pickup']);
    expect(first.photoLost).toEqual([expect.objectContaining({ requestId: 'r1', to: 'picked_up' })]);
    expect(first).toMatchObject({ rejected: [], remaining: 2 });
    expect(stored().items).toEqual([
      expect.objectContaining({ to: 'picked_up', proofLost: true }),
      expect.objectContaining({ to: 'en_route_to_dropoff' }),
    ]);
    // The saved proofLost mark blocks r1 again without another read of the photo, and the step is
    // not reported a second time. The set of blocked requests itself starts empty in each send.
    await expect(flushStatusQueue(DRIVER)).resolves.toMatchObject({ sent: [], photoLost: [], remaining: 2 });
    expect(advance).toHaveBeenCalledTimes(1);

    // The photo taken again goes into the same step, which then goes first.
    deviceFiles.put('file:///again.jpg', 100, 'image/jpeg');
    // The replacement is built from scratch and so carries no proofLost mark, which is what lets
    // r1 move again.
    await enqueueAdvance(DRIVER, step('r1', 'picked_up', { proofUri: 'file:///again.jpg' }));
    await expect(flushStatusQueue(DRIVER)).resolves.toMatchObject({ remaining: 0 });
    expect(sentSteps()).toEqual(['r2:at_pickup', 'r1:picked_up', 'r1:en_route_to_dropoff']);
    expect(upload).toHaveBeenCalledWith('r1', 'file:///again.jpg');
  });

  it("deletes the copy of a photo it kept once the photo is up, and leaves the camera's own file alone", async () => {
    const kept = 'file:///documents/held-proof-1.jpg';
    deviceFiles.put(kept, 100, 'image/jpeg');
    await enqueueAdvance(DRIVER, step('r1', 'picked_up', { proofUri: kept }));
    await enqueueAdvance(DRIVER, step('r2', 'picked_up', { proofUri: 'file:///p.jpg' }));
    await flushStatusQueue(DRIVER);
    // The send starts the deletion without waiting for it, so the pending work has to finish
    // before the files are checked.
    await jest.advanceTimersByTimeAsync(0);
    expect(deviceFiles.files.has(kept)).toBe(false);
    // The send asks for both photos to be forgotten after upload; only the kept copy is really
    // deleted.
    expect(deviceFiles.files.has('file:///p.jpg')).toBe(true);
  });

  it('uploads a proof photo once and keeps its path for the retry', async () => {
    await enqueueAdvance(DRIVER, step('r1', 'picked_up', { proofUri: 'file:///p.jpg' }));
    advance.mockRejectedValueOnce(offline());
    await flushStatusQueue(DRIVER);
    // The path is saved right after the upload, before the status call. With proofPath set, the
    // second send skips the photo altogether.
    expect(stored().items[0]).toMatchObject({ proofPath: 'r1/photo.jpg', proofUri: null });
    await flushStatusQueue(DRIVER);
    expect(upload).toHaveBeenCalledTimes(1);
    expect(upload).toHaveBeenCalledWith('r1', 'file:///p.jpg');
    expect(advance).toHaveBeenLastCalledWith(expect.objectContaining({ proofPath: 'r1/photo.jpg' }));
  });

  it.each([
    ['offline', offline()],
    ['a storage failure', new Error('upload_failed')],
  ])('keeps the step with its photo when the upload fails %s', async (_label, error) => {
    await enqueueAdvance(DRIVER, step('r1', 'picked_up', { proofUri: 'file:///p.jpg' }));
    upload.mockRejectedValueOnce(error);
    await expect(flushStatusQueue(DRIVER)).resolves.toMatchObject({ sent: [], remaining: 1 });
    // A passing upload failure stops the send before the status call. Going on would record the
    // step without its photo.
    expect(advance).not.toHaveBeenCalled();
    expect(stored().items[0]).toMatchObject({ proofPath: null, proofUri: 'file:///p.jpg' });
  });

  it('sends the step without a photo the store refuses for good, and logs it', async () => {
    await enqueueAdvance(DRIVER, step('r1', 'picked_up', { proofUri: 'file:///huge.jpg' }));
    // Unlike a passing failure, this one is final and would recur at each send, so the step goes
    // on with a null proofPath instead of holding up the queue.
    upload.mockRejectedValueOnce(new Error('file_too_large'));
    await flushStatusQueue(DRIVER);
    expect(advance).toHaveBeenCalledWith(expect.objectContaining({ proofPath: null }));
    expect(warn).toHaveBeenCalledWith('statusQueue', 'queued proof photo could not be uploaded', expect.any(Error), {
      requestId: 'r1',
      to: 'picked_up',
    });
  });

  it('lets one send run at a time and keeps a step queued while it runs', async () => {
    await enqueueAdvance(DRIVER, step('r1', 'at_pickup'));
    let landed!: () => void;
    // Stays pending until landed is called, which holds the first send in the middle of its
    // backend call.
    advance.mockImplementationOnce(() => new Promise((resolve) => (landed = () => resolve(null))));
    const first = flushStatusQueue(DRIVER);
    await jest.advanceTimersByTimeAsync(0);
    // A second send returns straight away with nothing but the number of waiting steps.
    await expect(flushStatusQueue(DRIVER)).resolves.toEqual({ sent: [], rejected: [], photoLost: [], remaining: 1 });
    // Queueing is not held up, because the file is locked only for each short read and write, not
    // for the length of the backend call. The send reads the file again after each step and so
    // finds r2.
    await enqueueAdvance(DRIVER, step('r2', 'at_pickup'));
    landed();
    const result = await first;
    // The step queued during the send went out in the same send, after the first.
    expect(result.sent.map((i) => i.requestId)).toEqual(['r1', 'r2']);
    expect(sentSteps()).toEqual(['r1:at_pickup', 'r2:at_pickup']);
  });

  it('counts a newer attempt made while the step was on its way as sent with it', async () => {
    await enqueueAdvance(DRIVER, step('r1', 'at_pickup', { note: 'first' }));
    advance.mockImplementationOnce(async () => {
      // The newer attempt gets its own id, so settling the first one by id would leave it queued.
      // Once the step has landed, entries with the same request and target are removed as well.
      await enqueueAdvance(DRIVER, step('r1', 'at_pickup', { note: 'again' }));
      return null;
    });
    const result = await flushStatusQueue(DRIVER);
    expect(result).toMatchObject({ remaining: 0, sent: [{ note: 'first' }] });
    expect(advance).toHaveBeenCalledTimes(1);
  });

  // Both answers name a reason and would normally drop the step as refused. The queue asks for the
  // session first, and a changed owner makes it stop and keep the step.
  it.each([
    ['signs out', null, { message: 'permission denied for function advance_request_status', code: '42501' }],
    ['is replaced by another driver', 'driver-2', refusal('not_assigned_driver')],
  ])('stops when the driver %s during a send and keeps the rest for the next session', async (_l, next, answer) => {
    await enqueueAdvance(DRIVER, step('r1', 'at_pickup'));
    await enqueueAdvance(DRIVER, step('r1', 'picked_up'));
    await enqueueAdvance(DRIVER, step('r2', 'at_pickup'));
    // The second step leaves with the new session, which the backend refuses.
    advance.mockResolvedValueOnce(null).mockImplementationOnce(async () => {
      // The session changes before the error is thrown, so the check that follows the failure
      // already sees the new owner.
      sessionUser.mockResolvedValue(next);
      throw answer;
    });
    await expect(flushStatusQueue(DRIVER)).resolves.toMatchObject({ rejected: [], remaining: 2 });
    expect(sentSteps()).toEqual(['r1:at_pickup', 'r1:picked_up']);
    expect(stored().items.map((i: { requestId: string; to: string }) => `${i.requestId}:${i.to}`)).toEqual([
      'r1:picked_up',
      'r2:at_pickup',
    ]);
    // Nothing goes out while another session holds the client.
    await flushStatusQueue(DRIVER);
    expect(advance).toHaveBeenCalledTimes(2);
    sessionUser.mockResolvedValue(DRIVER);
    await expect(flushStatusQueue(DRIVER)).resolves.toMatchObject({ remaining: 0, rejected: [] });
    // r1:picked_up appears twice: once refused under the other session and once sent under its
    // owner's.
    expect(sentSteps()).toEqual(['r1:at_pickup', 'r1:picked_up', 'r1:picked_up', 'r2:at_pickup']);
  });

  it('keeps a proof photo the file store refused once the driver had signed out', async () => {
    await enqueueAdvance(DRIVER, step('r1', 'picked_up', { proofUri: 'file:///p.jpg' }));
    upload.mockImplementationOnce(async () => {
      // With the session still in place, a final upload refusal would let the step go out without
      // its photo. The owner's absence makes the send stop instead, so photo and step both wait.
      sessionUser.mockResolvedValue(null);
      throw new Error('not_authenticated');
    });
    await expect(flushStatusQueue(DRIVER)).resolves.toMatchObject({ sent: [], rejected: [], remaining: 1 });
    expect(advance).not.toHaveBeenCalled();
    expect(stored().items[0]).toMatchObject({ proofPath: null, proofUri: 'file:///p.jpg' });
  });

  // A wrong-move answer may mean that an earlier try landed and its reply was lost, so the request
  // is read and its place on the normal road compared with the step's target. At or past the
  // target counts as sent; a status that is not on the road counts as not reached, and the step is
  // refused.
  it.each([
    ['at the step', 'at_pickup', true],
    ['past the step', 'delivered', true],
    ['before the step', 'en_route_to_pickup', false],
    ['cancelled', 'cancelled', false],
  ])('after a lost reply, reads a request that stands %s', async (_label, status, landed) => {
    await enqueueAdvance(DRIVER, step('r1', 'at_pickup'));
    await enqueueAdvance(DRIVER, step('r2', 'at_pickup'));
    advance.mockRejectedValueOnce(refusal('invalid_transition'));
    // The cast is enough because the check reads only the status.
    readRequest.mockResolvedValueOnce({ id: 'r1', status } as DeliveryRequest);
    const result = await flushStatusQueue(DRIVER);
    expect(readRequest).toHaveBeenCalledWith('r1');
    expect(result.sent.map((i) => i.requestId)).toEqual(landed ? ['r1', 'r2'] : ['r2']);
    expect(result.rejected).toEqual(
      landed
        ? []
        : [
            {
              item: expect.objectContaining({ requestId: 'r1' }),
              message: "That status change isn't allowed from here.",
            },
          ],
    );
    expect(result.remaining).toBe(0);
  });

  it('keeps the step when the request cannot be read after a wrong-move answer', async () => {
    await enqueueAdvance(DRIVER, step('r1', 'at_pickup'));
    advance.mockRejectedValueOnce(refusal('invalid_transition'));
    // Without the request's status the queue cannot tell a landed step from a refused one, so it
    // stops and neither drops nor settles it.
    readRequest.mockRejectedValueOnce(offline());
    await expect(flushStatusQueue(DRIVER)).resolves.toEqual({ sent: [], rejected: [], photoLost: [], remaining: 1 });
  });

  it('tries an answer without a code four times, pausing 2, 4 and 8 seconds, then refuses it and goes on', async () => {
    await enqueueAdvance(DRIVER, step('r1', 'at_pickup'));
    await enqueueAdvance(DRIVER, step('r2', 'at_pickup'));
    const serverError = { message: 'Internal Server Error' };
    advance.mockRejectedValueOnce(serverError).mockRejectedValueOnce(serverError);
    advance.mockRejectedValueOnce(serverError).mockRejectedValueOnce(serverError);
    let result: Awaited<ReturnType<typeof flushStatusQueue>> | null = null;
    // Not awaited, since the send cannot finish until the test moves the clock through its pauses.
    void flushStatusQueue(DRIVER).then((done) => (result = done));
    const triesAfter = async (ms: number) => {
      await jest.advanceTimersByTimeAsync(ms);
      return advance.mock.calls.length;
    };
    expect(await triesAfter(0)).toBe(1);
    // The first pause is 2,000 ms, so 1,999 ms must bring no new try and the next millisecond must
    // bring the second.
    expect(await triesAfter(1_999)).toBe(1);
    expect(await triesAfter(1)).toBe(2);
    expect(await triesAfter(4_000)).toBe(3);
    expect(await triesAfter(7_999)).toBe(3);
    // The third pause of 8,000 ms ends here. The fourth try of r1 fails and uses up its tries, and
    // r2 goes out at once without a pause, which takes the count from 3 to 5.
    expect(await triesAfter(1)).toBe(5);
    expect(result).toEqual({
      sent: [expect.objectContaining({ requestId: 'r2' })],
      rejected: [
        {
          item: expect.objectContaining({ requestId: 'r1' }),
          message: 'The server kept failing, so this update was not sent. Open the delivery and record it again.',
        },
      ],
      photoLost: [],
      remaining: 0,
    });
  });

  it('sends a step whose answer without a code passes on a later try', async () => {
    await enqueueAdvance(DRIVER, step('r1', 'at_pickup'));
    advance.mockRejectedValueOnce({ message: '' });
    // Resolves at once, so the test can await the send without moving the clock. After a pause the
    // session and the step's place in the queue are checked before the next try.
    const pause = jest.fn(async () => {});
    const result = await flushStatusQueue(DRIVER, { pause });
    expect(pause).toHaveBeenCalledWith(2_000);
    expect(result).toMatchObject({ sent: [{ requestId: 'r1' }], rejected: [], remaining: 0 });
  });

  it('does not send a step twice when the queue cannot be saved', async () => {
    await enqueueAdvance(DRIVER, step('r1', 'at_pickup'));
    advance.mockImplementationOnce(async () => {
      // Armed during the call, so it strikes the save that follows the landing, which deletes the
      // file because the queue is now empty.
      fileSystemMemory.failNext('delete');
      return null;
    });
    const result = await flushStatusQueue(DRIVER);
    // The file still holds r1, yet the send remembers the ids it has settled and leaves them out
    // of both the search for the next step and the remaining count. That memory lasts for one send
    // only.
    expect(result).toMatchObject({ remaining: 0, sent: [{ requestId: 'r1' }] });
    expect(advance).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('statusQueue', 'could not save the queue', expect.any(Error));
  });
});

describe('failureKind', () => {
  // The checks run in a fixed order: no connection, then a passing reason, then whether a code
  // exists at all. Any other code is final, such as 23505, PostgreSQL's unique violation, and only
  // an error that yields no code is unclear and tried again.
  it.each([
    [offline(), 'offline'],
    [new Error('Failed to send a request to the Edge Function'), 'offline'],
    [refusal('rate_limit_exceeded'), 'waits'],
    [new Error('upload_failed'), 'waits'],
    [{ message: '' }, 'unclear'],
    [{ message: 'Internal Server Error' }, 'unclear'],
    [{ message: 'Bad gateway', code: '' }, 'unclear'],
    [refusal('invalid_transition'), 'final'],
    [{ message: 'duplicate', code: '23505' }, 'final'],
    [new Error('file_too_large'), 'final'],
  ])('%p: %p', (error, kind) => {
    expect(failureKind(error)).toBe(kind);
  });
});
