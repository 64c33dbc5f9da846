import { deviceFiles, fileSystemMemory } from '@test/mocks/fileSystem';

import { advanceStatus, getRequest } from '@/api/requests';
import type { DeliveryRequest, DeliveryStepInput } from '@/api/requestTypes';
import { uploadProof } from '@/api/storage';
import { log } from '@/lib/log';

import {
  dismissExpired,
  enqueueAdvance,
  flushStatusQueue,
  NOTICE_LIFE_MS,
  NOTICES_KEPT,
  QUEUE_LIMIT,
  readQueueState,
  SERVER_TRIES,
  STEP_LIFE_MS,
} from './statusQueue';

// Thousands of random days of a driver: steps taken in dead zones, sends that
// meet no signal, refusals that pass and refusals that are final, server
// answers that name no reason, replies lost after the step landed, sign-outs
// and another driver signing in while a send is under way, photos, restarts
// and steps left too long. After every move the queue must agree with what the
// driver did: nothing lost, nothing sent twice, nothing sent out of the order
// it was taken, nothing sent under another session, every dropped step told,
// and no step that landed reported as refused.

jest.mock('@/api/requests', () => ({ advanceStatus: jest.fn(), getRequest: jest.fn() }));
jest.mock('@/api/storage', () => ({ uploadProof: jest.fn() }));

const advance = advanceStatus as jest.MockedFunction<typeof advanceStatus>;
const readRequest = getRequest as jest.MockedFunction<typeof getRequest>;
const upload = uploadProof as jest.MockedFunction<typeof uploadProof>;

const DRIVER = 'driver-7';
const STEPS = ['en_route_to_pickup', 'at_pickup', 'picked_up', 'en_route_to_dropoff', 'delivered'] as const;
const REQUESTS = ['r1', 'r2', 'r3', 'r4', 'r5', 'r6'];
const SEQUENCES = 2500;
// Run in batches, each a test well within the suite's time limit on a busy machine.
const BATCH = 250;
const BATCHES = Array.from({ length: SEQUENCES / BATCH }, (_, i) => [i * BATCH + 1, (i + 1) * BATCH] as const);
const MOVES = 40;
// Seeds that once found a fault stay here as fixed cases. 1: a newer attempt
// at a step moved to the end of the queue, behind later steps of its request.
const FIXED_SEEDS: number[] = [1];

function random(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    pick: <T>(list: readonly T[]) => list[Math.floor(next() * list.length)] as T,
    chance: (p: number) => next() < p,
  };
}

// `lost`: the backend took the step but its reply never came back, so the queue still holds it.
type Fate = 'waiting' | 'lost' | 'sent' | 'rejected' | 'expired' | 'superseded' | 'absorbed';
type Token = {
  note: string;
  key: string;
  id: string;
  place: number;
  queuedAt: number;
  fate: Fate;
  uploads: number;
  photo: boolean;
};

const offline = () => new TypeError('Network request failed');
const OTHER_DRIVER = 'driver-8';

async function runSequence(seed: number) {
  const rand = random(seed);
  fileSystemMemory.reset();
  let now = Date.UTC(2027, 0, 1, 8);
  jest.setSystemTime(now);
  const tokens = new Map<string, Token>();
  const notices: { id: string; expiredAt: number }[] = [];
  const taken = new Map<string, number>();
  let counter = 0;
  let places = 0;
  let expiredLogs = 0;
  let inFlight: Token | null = null;
  const accepted: string[] = [];
  const warn = jest.spyOn(log, 'warn').mockImplementation((_scope, message) => {
    if (message === 'a queued delivery update expired unsent') expiredLogs += 1;
    return 'event';
  });
  const fail = (what: string) => {
    throw new Error(`seed ${seed}: ${what}`);
  };
  const waiting = () =>
    [...tokens.values()].filter((t) => t.fate === 'waiting' || t.fate === 'lost').sort((a, b) => a.place - b.place);
  // The backend's side: the steps it has taken, and how far each request has come.
  const landedKeys = new Set<string>();
  const reached = new Map<string, number>();
  // Whose session the backend client holds.
  let session: string | null = DRIVER;
  const land = (token: Token) => {
    landedKeys.add(token.key);
    const [requestId = '', to] = token.key.split(':');
    reached.set(requestId, Math.max(reached.get(requestId) ?? -1, STEPS.indexOf(to as (typeof STEPS)[number])));
    accepted.push(token.note);
  };
  // Whether the backend took this very attempt.
  const tookIt = (note: string) => accepted.includes(note);
  // The session changes while a call is on its way, which the backend then refuses.
  const sessionChanges = () => {
    if (!rand.chance(weather.leave)) return null;
    session = rand.pick([null, OTHER_DRIVER]);
    return session === null
      ? { message: 'permission denied for function advance_request_status', code: '42501' }
      : { message: 'not_assigned_driver', code: 'P0001' };
  };

  // What every read of the store does first.
  const expireModel = () => {
    for (const token of waiting()) {
      if (now - token.queuedAt > STEP_LIFE_MS) {
        token.fate = 'expired';
        notices.push({ id: token.id, expiredAt: now });
      }
    }
    const kept = notices.filter((n) => now - n.expiredAt <= NOTICE_LIFE_MS).slice(-NOTICES_KEPT);
    notices.splice(0, notices.length, ...kept);
  };

  const hold = async () => {
    const requestId = rand.pick(REQUESTS);
    const open = waiting().find((t) => t.key.startsWith(`${requestId}:`) && rand.chance(0.5));
    const index = open ? STEPS.indexOf(open.key.split(':')[1] as (typeof STEPS)[number]) : (taken.get(requestId) ?? 0);
    const to = STEPS[index];
    if (!to) return;
    const note = `t${(counter += 1)}`;
    const photo = to === 'picked_up' || to === 'delivered';
    expireModel();
    const replaced = waiting().find((t) => t.key === `${requestId}:${to}`);
    const full = !replaced && waiting().length >= QUEUE_LIMIT;
    const proofUri = photo ? `file:///${note}.jpg` : null;
    if (proofUri) deviceFiles.put(proofUri, 10, 'image/jpeg');
    const list = await enqueueAdvance(DRIVER, { requestId, to, note, proofUri });
    if (full) {
      if (list !== null) fail(`a 21st step was taken (${note})`);
      return;
    }
    if (list === null) fail(`a step was refused with ${waiting().length} waiting`);
    const entry = list?.find((item) => item.note === note);
    if (!entry) fail(`the queued step ${note} is not in the list`);
    const token: Token = {
      note,
      key: `${requestId}:${to}`,
      id: entry?.id ?? '',
      place: replaced ? replaced.place : (places += 1),
      queuedAt: now,
      fate: 'waiting',
      uploads: 0,
      photo,
    };
    if (replaced) replaced.fate = 'superseded';
    tokens.set(note, token);
    if (!open) taken.set(requestId, index + 1);
    const expected = waiting().map((t) => t.note);
    const got = list?.map((item) => item.note) ?? [];
    if (expected.join() !== got.join()) fail(`after queuing ${note} the queue is ${got} instead of ${expected}`);
  };

  type Weather = { offline: number; passing: number; unclear: number; final: number; lost: number; leave: number };
  const CLEAR: Weather = { offline: 0, passing: 0, unclear: 0, final: 0, lost: 0, leave: 0 };
  const MIXED: Weather = { offline: 0.12, passing: 0.08, unclear: 0.12, final: 0.1, lost: 0.08, leave: 0.04 };
  let weather: Weather = MIXED;

  upload.mockImplementation(async (_requestId, uri) => {
    const note = /file:\/\/\/(t\d+)\.jpg/.exec(uri)?.[1] ?? '';
    const token = tokens.get(note);
    if (!token) fail(`a photo nobody took was uploaded (${uri})`);
    if (session !== DRIVER) fail(`a photo went up under another session (${uri})`);
    if (token) token.uploads += 1;
    const refusedSession = sessionChanges();
    if (refusedSession) throw new Error('not_authenticated');
    const roll = rand.next();
    if (roll < weather.offline) throw offline();
    if (roll < weather.offline + weather.passing) throw new Error('upload_failed');
    return `${note}/proof.jpg`;
  });

  let flushSent: string[] = [];
  let flushRejected: string[] = [];
  // Answers without a code in a row per step, within one send.
  let unclearRuns = new Map<string, number>();
  const wrongMove = { message: 'invalid_transition', code: 'P0001' };
  advance.mockImplementation(async (input: DeliveryStepInput) => {
    const token = tokens.get(input.note ?? '');
    if (!token) return fail(`an unknown step went out (${input.note})`);
    if (session !== DRIVER) fail(`${token.note} went out under another session (${session})`);
    if (token.fate !== 'waiting' && token.fate !== 'lost') fail(`${token.note} went out while ${token.fate}`);
    const earlier = waiting().find((t) => t.place < token.place);
    if (earlier) fail(`${token.note} went out before ${earlier.note}, taken earlier`);
    if (token.photo && !input.proofPath) fail(`${token.note} went out without its photo`);
    inFlight = token;
    // The driver keeps working while the step is on its way.
    if (rand.chance(0.2)) await hold();
    inFlight = null;
    const replacement = waiting().find((t) => t.key === token.key && t !== token);
    const refusedSession = sessionChanges();
    if (refusedSession) throw refusedSession;
    const counted = () => {
      token.fate = 'sent';
      if (replacement) replacement.fate = 'absorbed';
      flushSent.push(token.note);
    };
    // The same step again after its reply was lost: the backend calls it a wrong move.
    if (landedKeys.has(token.key)) {
      counted();
      throw wrongMove;
    }
    let roll = rand.next();
    const chance = (p: number) => {
      roll -= p;
      return roll < 0;
    };
    if (chance(weather.offline)) throw offline();
    if (chance(weather.passing)) throw { message: 'rate_limit_exceeded', code: 'P0001' };
    if (chance(weather.unclear)) {
      const run = (unclearRuns.get(token.note) ?? 0) + 1;
      unclearRuns.set(token.note, run);
      if (run >= SERVER_TRIES) {
        token.fate = 'rejected';
        flushRejected.push(token.note);
      }
      throw { message: 'Internal Server Error' };
    }
    if (chance(weather.final)) {
      token.fate = 'rejected';
      flushRejected.push(token.note);
      throw wrongMove;
    }
    land(token);
    if (chance(weather.lost)) {
      // A newer attempt that took its place while it was on its way stays the one queued.
      if (token.fate !== 'superseded') token.fate = 'lost';
      throw offline();
    }
    counted();
    return null;
  });
  readRequest.mockImplementation(async (requestId: string) => {
    const at = reached.get(requestId) ?? -1;
    return { id: requestId, status: at >= 0 ? STEPS[at] : 'accepted' } as DeliveryRequest;
  });

  const flush = async () => {
    expireModel();
    flushSent = [];
    flushRejected = [];
    unclearRuns = new Map();
    const result = await flushStatusQueue(DRIVER, {
      ownsSession: async () => session === DRIVER,
      pause: async () => {},
    });
    const sent = result.sent.map((item) => item.note);
    const rejected = result.rejected.map((r) => r.item.note);
    if (sent.join() !== flushSent.join()) fail(`reported sent ${sent}, the backend took ${flushSent}`);
    if (rejected.join() !== flushRejected.join())
      fail(`reported refused ${rejected}, the backend refused ${flushRejected}`);
    if (result.rejected.some((r) => !r.message)) fail('a refusal without its sentence');
    const landedButRefused = result.rejected.find((r) => tookIt(r.item.note ?? ''));
    if (landedButRefused) fail(`${landedButRefused.item.note} was reported refused although it landed`);
    if (result.remaining !== waiting().length) fail(`${result.remaining} remaining, ${waiting().length} waiting`);
  };

  const restart = async () => {
    expireModel();
    const state = await readQueueState(DRIVER);
    const got = state.items.map((item) => item.note);
    const expected = waiting().map((t) => t.note);
    if (got.join() !== expected.join()) fail(`after a restart the queue is ${got} instead of ${expected}`);
    const ids = state.expired.map((n) => n.id);
    if (ids.join() !== notices.map((n) => n.id).join()) fail(`notices ${ids} instead of ${notices.map((n) => n.id)}`);
  };

  try {
    for (let move = 0; move < MOVES; move += 1) {
      const roll = rand.next();
      if (roll < 0.38) await hold();
      else if (roll < 0.63) await flush();
      else if (roll < 0.72) await restart();
      else if (roll < 0.77) {
        expireModel();
        await dismissExpired(DRIVER);
        notices.length = 0;
      } else if (roll < 0.86) {
        weather = rand.pick([{ ...CLEAR, offline: 1 }, MIXED, CLEAR]);
      } else if (roll < 0.92) {
        // Signing out, another driver on the phone, or the driver back.
        session = rand.pick([null, OTHER_DRIVER, DRIVER, DRIVER]);
      } else {
        now += rand.pick([60_000, 3_600_000, 6 * 3_600_000, STEP_LIFE_MS + 1, NOTICE_LIFE_MS + 1]);
        jest.setSystemTime(now);
      }
      await restart();
    }
    // Back in signal for good, signed in again: everything still waiting goes out.
    weather = CLEAR;
    session = DRIVER;
    await flush();
    await restart();
    if (waiting().length > 0) fail(`${waiting().length} steps still wait after a clear send`);
    if (new Set(accepted).size !== accepted.length) fail(`a step was taken twice by the backend: ${accepted}`);
    const expired = [...tokens.values()].filter((t) => t.fate === 'expired').length;
    if (expiredLogs !== expired) fail(`${expired} steps expired but ${expiredLogs} were logged`);
    if (inFlight) fail('a send never finished');
  } finally {
    warn.mockRestore();
  }
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  advance.mockReset();
  upload.mockReset();
});

afterEach(() => jest.useRealTimers());

it.each(FIXED_SEEDS)('keeps the fixed seed %i', async (seed) => {
  await runSequence(seed);
});

it.each(BATCHES)('keeps every step through random days %i to %i', async (first, last) => {
  for (let seed = first; seed <= last; seed += 1) await runSequence(seed * 7919);
});
