import { advanceStatus, getRequest } from '@/api/requests';
import type { DeliveryStepInput } from '@/api/requestTypes';
import { uploadProof } from '@/api/storage';
import { signedInUserId } from '@/lib/backend-client/sessionUser';
import { readUserFile, removeUserFile, userFileName, writeUserFile } from '@/lib/device-files/deviceFiles';
import { normaliseError } from '@/lib/errors';
import { log } from '@/lib/log';
import { NORMAL_ROAD } from '@/shared/requestStatus';

import { forgetHeldPhoto, readHeldPhoto } from './heldPhotos';

// The driver's delivery steps taken without a signal, kept in one file per
// driver until the backend has them. The rules it keeps are written out in
// statusQueueContract.md beside this file.

export const STEP_LIFE_MS = 86_400_000;
export const NOTICE_LIFE_MS = 604_800_000;
export const QUEUE_LIMIT = 20;
export const NOTICES_KEPT = 20;

const SCOPE = 'statusQueue';
const FILE_KIND = 'status-queue';

/** A step as the job screen hands it over: the step itself plus the photo still on the phone. */
export type QueueStep = DeliveryStepInput & { proofUri?: string | null };

export type QueuedAdvance = {
  id: string;
  requestId: string;
  to: DeliveryStepInput['to'];
  note: string | null;
  proofPath: string | null;
  proofUri: string | null;
  lat: number | null;
  lng: number | null;
  withoutPin: boolean;
  idChecked: boolean;
  queuedAt: string;
  /** Set once a send found its photo unreadable: the step waits for the photo to be taken again. */
  proofLost?: boolean;
};

export type ExpiredAdvance = Pick<QueuedAdvance, 'id' | 'requestId' | 'to' | 'queuedAt'> & { expiredAt: string };

export type QueueState = { items: QueuedAdvance[]; expired: ExpiredAdvance[] };

export type RejectedAdvance = { item: QueuedAdvance; message: string };

export type QueueFlushResult = {
  sent: QueuedAdvance[];
  rejected: RejectedAdvance[];
  /** Steps this send found with a photo it could not read; they stay, and are not sent. */
  photoLost: QueuedAdvance[];
  remaining: number;
};

const EMPTY: QueueState = { items: [], expired: [] };

// Every read-change-write of one file runs after the previous one has ended, so
// a step queued while a send is under way is never written over.
const chains = new Map<string, Promise<unknown>>();

function oneAtATime<T>(name: string, work: () => T): Promise<T> {
  const previous = chains.get(name) ?? Promise.resolve();
  const next = previous.then(work, work);
  const settled = next.catch(() => undefined);
  chains.set(name, settled);
  void settled.then(() => {
    if (chains.get(name) === settled) chains.delete(name);
  });
  return next;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseFile(name: string): { version: 1 | 2; items: QueuedAdvance[]; expired: ExpiredAdvance[] } | null {
  let stored: unknown;
  try {
    stored = readUserFile(name);
  } catch {
    return null;
  }
  try {
    if (!isRecord(stored) || !Array.isArray(stored.items)) return null;
    if (stored.version !== 1 && stored.version !== 2) return null;
    // An entry without its request and target could not be sent nor named to the driver.
    const items = stored.items
      .filter(
        (item): item is QueuedAdvance =>
          isRecord(item) && typeof item.requestId === 'string' && typeof item.to === 'string',
      )
      // Steps are told apart by id; one written without it gets one from what it holds.
      .map((item) =>
        typeof item.id === 'string' ? item : { ...item, id: `${item.requestId}:${item.to}:${String(item.queuedAt)}` },
      );
    const expired =
      stored.version === 2 && Array.isArray(stored.expired)
        ? (stored.expired.filter(isRecord) as ExpiredAdvance[])
        : [];
    return { version: stored.version, items, expired };
  } catch {
    return null;
  }
}

function save(name: string, state: QueueState): void {
  try {
    if (state.items.length === 0 && state.expired.length === 0) removeUserFile(name);
    else writeUserFile(name, { version: 2, items: state.items, expired: state.expired });
  } catch (error) {
    log.warn(SCOPE, 'could not save the queue', error);
  }
}

// The photo of a step that has left the queue is not needed any more.
function forgetPhotosOf(items: readonly QueuedAdvance[]): void {
  for (const item of items) if (item.proofUri) void forgetHeldPhoto(item.proofUri);
}

function ageOf(stamp: unknown, now: number): number {
  return typeof stamp === 'string' ? now - Date.parse(stamp) : Number.NaN;
}

// Every read goes through here: steps past their life turn into notices and old
// notices go; the file is rewritten only when that changed something.
function readExpiring(name: string): QueueState {
  const stored = parseFile(name);
  if (!stored) return EMPTY;
  const now = Date.now();
  const expiredAt = new Date(now).toISOString();
  const items: QueuedAdvance[] = [];
  const fresh: ExpiredAdvance[] = [];
  for (const item of stored.items) {
    const age = ageOf(item.queuedAt, now);
    if (Number.isFinite(age) && age <= STEP_LIFE_MS) items.push(item);
    else fresh.push({ id: item.id, requestId: item.requestId, to: item.to, queuedAt: item.queuedAt, expiredAt });
  }
  const kept = stored.expired.filter((notice) => {
    const age = ageOf(notice.expiredAt, now);
    return Number.isFinite(age) && age <= NOTICE_LIFE_MS;
  });
  const state = { items, expired: [...kept, ...fresh].slice(-NOTICES_KEPT) };
  forgetPhotosOf(stored.items.filter((item) => !items.includes(item)));
  for (const notice of fresh) {
    log.warn(SCOPE, 'a queued delivery update expired unsent', undefined, {
      requestId: notice.requestId,
      to: notice.to,
      queuedAt: notice.queuedAt,
    });
  }
  if (fresh.length > 0 || kept.length < stored.expired.length) save(name, state);
  return state;
}

/** Runs `change` on the file's current state and saves what it gives back; null leaves the file as it is. */
function update<T>(profileId: string, change: (state: QueueState) => { state: QueueState; result: T } | null, none: T) {
  const name = userFileName(FILE_KIND, profileId);
  if (!name) return Promise.resolve(none);
  return oneAtATime(name, () => {
    const changed = change(readExpiring(name));
    if (!changed) return none;
    save(name, changed.state);
    return changed.result;
  });
}

export function readQueueState(profileId: string): Promise<QueueState> {
  const name = userFileName(FILE_KIND, profileId);
  if (!name) return Promise.resolve(EMPTY);
  return oneAtATime(name, () => readExpiring(name));
}

export async function readQueue(profileId: string): Promise<QueuedAdvance[]> {
  return (await readQueueState(profileId)).items;
}

export async function pendingFor(profileId: string, requestId: string): Promise<QueuedAdvance[]> {
  return (await readQueue(profileId)).filter((item) => item.requestId === requestId);
}

const sameStep = (a: { requestId: string; to: string }, b: { requestId: string; to: string }) =>
  a.requestId === b.requestId && a.to === b.to;

let lastStamp = 0;

/** Queues a step; the new list of waiting steps, or null when the queue is full. */
export function enqueueAdvance(profileId: string, step: QueueStep): Promise<QueuedAdvance[] | null> {
  return update<QueuedAdvance[] | null>(
    profileId,
    ({ items, expired }) => {
      const now = Date.now();
      // Ids stay distinct even for two attempts in one millisecond: a send that
      // settles the older attempt by id must not take the newer one with it.
      lastStamp = Math.max(now, lastStamp + 1);
      const entry: QueuedAdvance = {
        id: `${step.requestId}:${step.to}:${lastStamp}`,
        requestId: step.requestId,
        to: step.to,
        note: step.note ?? null,
        proofPath: step.proofPath ?? null,
        proofUri: step.proofUri ?? null,
        lat: step.lat ?? null,
        lng: step.lng ?? null,
        withoutPin: step.withoutPin ?? false,
        idChecked: step.idChecked ?? false,
        queuedAt: new Date(now).toISOString(),
      };
      // A newer attempt at the same step takes the older one's place: moving it
      // to the end would send it after later steps of the same request.
      const at = items.findIndex((item) => sameStep(item, step));
      if (at >= 0) {
        const replaced = items[at];
        if (replaced?.proofUri && replaced.proofUri !== entry.proofUri) forgetPhotosOf([replaced]);
        const next = items.map((item, index) => (index === at ? entry : item));
        return { state: { items: next, expired }, result: next };
      }
      if (items.length >= QUEUE_LIMIT) {
        log.warn(SCOPE, 'the offline queue is full and refused an update', undefined, {
          requestId: step.requestId,
          to: step.to,
          queued: items.length,
        });
        return null;
      }
      const next = [...items, entry];
      return { state: { items: next, expired }, result: next };
    },
    null,
  );
}

export function dismissExpired(profileId: string): Promise<void> {
  return update(profileId, ({ items }) => ({ state: { items, expired: [] }, result: undefined }), undefined);
}

export function clearQueue(profileId: string): Promise<void> {
  return update(profileId, () => ({ state: EMPTY, result: undefined }), undefined);
}

// Storage refusals that say "try again later" rather than "this will never work".
const STORAGE_RETRY_CODES: readonly string[] = ['upload_failed', 'storage_request_failed'];

/** How many times a server answer that names no reason is tried in one send. */
export const SERVER_TRIES = 4;
/** The pause before the second try; each later pause is twice the one before. */
export const RETRY_PAUSE_MS = 2_000;

/** What the driver is told about a step the server kept failing without saying why. */
export const SERVER_KEPT_FAILING =
  'The server kept failing, so this update was not sent. Open the delivery and record it again.';

/**
 * How a failure bears on a waiting step: `offline`, the phone could not reach
 * the backend; `waits`, a refusal that names a passing reason (a rate limit, a
 * storage hiccup); `unclear`, an answer that names no reason at all (a 500),
 * tried again a few times and then refused; `final`, a refusal that names why.
 */
export type FailureKind = 'offline' | 'waits' | 'unclear' | 'final';

export function failureKind(error: unknown): FailureKind {
  const { code, retryable } = normaliseError(error);
  if (code === 'network') return 'offline';
  if (retryable || (code !== null && STORAGE_RETRY_CODES.includes(code))) return 'waits';
  return code ? 'final' : 'unclear';
}

/** A failure after which the step waits for the next send instead of being dropped. */
export function keepsWaiting(error: unknown): boolean {
  const kind = failureKind(error);
  return kind === 'offline' || kind === 'waits';
}

export type FlushOptions = {
  /** Whether the backend client still holds the queue owner's session; by default asked of the client. */
  ownsSession?: () => Promise<boolean>;
  /** How the send waits between tries of an unclear answer. */
  pause?: (ms: number) => Promise<void>;
};

const pauseFor = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// The statuses of the normal road, in order: a request that stands at or past
// a step's target already has it.
function hasReached(status: string, to: string): boolean {
  const road: readonly string[] = NORMAL_ROAD;
  const at = road.indexOf(status);
  const target = road.indexOf(to);
  return at >= 0 && target >= 0 && at >= target;
}

let sending = false;

type Outcome = 'stop' | 'next';
type Attempt<T> = { ok: true; value: T } | { ok: false; error: unknown; kind: FailureKind } | { ok: false; gone: true };

/**
 * Sends the waiting steps one by one, oldest first; only one send runs at a time
 * in the app. A send belongs to the driver whose file it is: it stops as soon as
 * the backend client holds another session (signed out, another driver), and the
 * steps wait for that driver's next session.
 */
export async function flushStatusQueue(profileId: string, options: FlushOptions = {}): Promise<QueueFlushResult> {
  if (sending) return { sent: [], rejected: [], photoLost: [], remaining: (await readQueue(profileId)).length };
  sending = true;
  const pause = options.pause ?? pauseFor;
  const ownsSession = options.ownsSession ?? (async () => (await signedInUserId().catch(() => null)) === profileId);
  const sent: QueuedAdvance[] = [];
  const rejected: RejectedAdvance[] = [];
  const photoLost: QueuedAdvance[] = [];
  // Steps settled in this send; left out of every later save even when a save failed.
  const settled = new Set<string>();
  const without = (items: QueuedAdvance[]) => items.filter((item) => !settled.has(item.id));
  // Requests with a step whose photo could not be read: their later steps would
  // only be refused as out of order, so they wait behind it.
  const blocked = new Set<string>();

  const stillQueued = async (id: string) => (await readQueue(profileId)).some((item) => item.id === id);

  // One call, tried again with growing pauses while the answer names no reason;
  // `gone` when the step was replaced or its owner left during a pause.
  const attempt = async <T>(item: QueuedAdvance, work: () => Promise<T>): Promise<Attempt<T>> => {
    for (let tries = 1; ; tries += 1) {
      try {
        return { ok: true, value: await work() };
      } catch (error) {
        const kind = failureKind(error);
        if (kind !== 'unclear' || tries >= SERVER_TRIES) return { ok: false, error, kind };
        await pause(RETRY_PAUSE_MS * 2 ** (tries - 1));
        if (!(await ownsSession()) || !(await stillQueued(item.id))) return { ok: false, gone: true };
      }
    }
  };

  const keep = (item: QueuedAdvance, change: (entry: QueuedAdvance) => QueuedAdvance | null) =>
    update(
      profileId,
      ({ items, expired }) => ({
        state: {
          items: without(items).flatMap((entry) => {
            if (entry.id !== item.id) return [entry];
            const kept = change(entry);
            return kept ? [kept] : [];
          }),
          expired,
        },
        result: undefined,
      }),
      undefined,
    );

  const landed = async (item: QueuedAdvance, proofPath: string | null): Promise<Outcome> => {
    sent.push({ ...item, proofPath });
    settled.add(item.id);
    // A newer attempt at this step queued while it was on its way is the same
    // step, which has now landed; sending it again would be refused.
    await update(
      profileId,
      ({ items, expired }) => {
        forgetPhotosOf(items.filter((entry) => sameStep(entry, item)));
        return {
          state: { items: without(items).filter((entry) => !sameStep(entry, item)), expired },
          result: undefined,
        };
      },
      undefined,
    );
    return 'next';
  };

  // A step whose earlier reply was lost (a timeout, a crash before the save)
  // has landed already; the backend then calls the repeat a wrong move.
  const alreadyLanded = async (item: QueuedAdvance): Promise<boolean | 'unknown'> => {
    try {
      const request = await getRequest(item.requestId);
      return request !== null && hasReached(request.status, item.to);
    } catch (error) {
      return keepsWaiting(error) ? 'unknown' : false;
    }
  };

  const sendOne = async (item: QueuedAdvance): Promise<Outcome> => {
    let proofPath = item.proofPath;
    if (!proofPath && item.proofUri) {
      const uri = item.proofUri;
      // A step never goes out without the photo it was held with.
      const photo = item.proofLost ? null : await readHeldPhoto(uri);
      if (!photo) {
        blocked.add(item.requestId);
        if (!item.proofLost) {
          photoLost.push(item);
          log.warn(SCOPE, 'the photo of a queued update could not be read', undefined, {
            requestId: item.requestId,
            to: item.to,
          });
          await keep(item, (entry) => ({ ...entry, proofLost: true }));
        }
        return 'next';
      }
      const upload = await attempt(item, () => uploadProof(item.requestId, photo.uri)).finally(photo.release);
      if (!upload.ok) {
        if ('gone' in upload) return (await ownsSession()) ? 'next' : 'stop';
        if (upload.kind === 'offline' || upload.kind === 'waits' || !(await ownsSession())) return 'stop';
        log.warn(SCOPE, 'queued proof photo could not be uploaded', upload.error, {
          requestId: item.requestId,
          to: item.to,
        });
      } else {
        proofPath = upload.value;
        const uploaded = upload.value;
        // Kept at once, so that a later attempt does not upload the photo again.
        await keep(item, (entry) => ({ ...entry, proofPath: uploaded, proofUri: null }));
        void forgetHeldPhoto(uri);
      }
      // Replaced by a newer attempt or cleared while the photo went up: that attempt goes next.
      if (!(await stillQueued(item.id))) return 'next';
    }
    const step = await attempt(item, () =>
      advanceStatus({
        requestId: item.requestId,
        to: item.to,
        note: item.note,
        proofPath,
        lat: item.lat,
        lng: item.lng,
        withoutPin: item.withoutPin,
        idChecked: item.idChecked ?? false,
      }),
    );
    if (step.ok) return landed(item, proofPath);
    if ('gone' in step) return (await ownsSession()) ? 'next' : 'stop';
    if (step.kind === 'offline' || step.kind === 'waits') return 'stop';
    // Refused because the session changed under the send: not this step's fault.
    if (!(await ownsSession())) return 'stop';
    if (normaliseError(step.error).code === 'invalid_transition') {
      const already = await alreadyLanded(item);
      if (already === 'unknown') return 'stop';
      if (already) return landed(item, proofPath);
    }
    const message = step.kind === 'unclear' ? SERVER_KEPT_FAILING : normaliseError(step.error).message;
    rejected.push({ item, message });
    log.warn(SCOPE, 'a queued status change was refused', step.error, { requestId: item.requestId, to: item.to });
    settled.add(item.id);
    forgetPhotosOf([item]);
    await keep(item, () => null);
    return 'next';
  };

  try {
    for (;;) {
      if (!(await ownsSession())) break;
      const next = without(await readQueue(profileId)).find((item) => !blocked.has(item.requestId));
      if (!next || (await sendOne(next)) === 'stop') break;
    }
    return { sent, rejected, photoLost, remaining: without(await readQueue(profileId)).length };
  } finally {
    sending = false;
  }
}
