import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { useRefreshSentSteps } from '@/api/requestQueries';
import { useAuth } from '@/lib/AuthProvider';
import { signedInUserId } from '@/lib/backend-client/sessionUser';
import { log } from '@/lib/log';
import { useNetwork } from '@/lib/NetworkProvider';
import { STATUS_LABELS_DRIVER } from '@/shared/requestStatus';
import { useToast } from '@/ui/base';

import { forgetHeldPhoto, keepHeldPhoto } from './heldPhotos';
import {
  dismissExpired,
  enqueueAdvance,
  flushStatusQueue,
  readQueueState,
  type ExpiredAdvance,
  type QueuedAdvance,
  type QueueFlushResult,
  type QueueStep,
  type RejectedAdvance,
} from './statusQueue';

export { clearQueue } from './statusQueue';

export type StatusQueueState = {
  pending: QueuedAdvance[];
  expired: ExpiredAdvance[];
  hold: (step: QueueStep) => Promise<boolean>;
  /** Sends what waits now, as the driver asked, and says what came of it. */
  flush: () => Promise<void>;
  /** A send is under way, by itself or asked for. */
  flushing: boolean;
  pendingFor: (requestId: string) => QueuedAdvance[];
  acknowledgeExpired: () => Promise<void>;
};

const INERT: StatusQueueState = {
  pending: [],
  expired: [],
  hold: async () => false,
  flush: async () => {},
  flushing: false,
  pendingFor: () => [],
  acknowledgeExpired: async () => {},
};

const StatusQueueContext = createContext<StatusQueueState>(INERT);

/** What one send did, and the steps still waiting after it. */
type Sent = { result: QueueFlushResult; waiting: QueuedAdvance[] };

export function sentMessage(count: number): string {
  return count === 1 ? 'Your delivery update has been sent.' : `${count} delivery updates have been sent.`;
}

export const QUEUE_TEXTS = {
  notSentYet: 'Not sent yet: the connection is still not getting through. It will keep trying by itself.',
  photoLost:
    'The photo saved with an update could not be read, so that update was not sent. Open the delivery and take the photo again.',
} as const;

/** The pause before the first try by itself while steps wait; each later pause is twice the one before. */
export const RETRY_FIRST_MS = 5_000;
/** The longest pause between tries by itself. */
export const RETRY_LONGEST_MS = 60_000;

export function retryPause(round: number): number {
  return Math.min(RETRY_FIRST_MS * 2 ** round, RETRY_LONGEST_MS);
}

/** Which steps the backend refused and why, one line each. */
export function refusalMessage(rejected: readonly RejectedAdvance[]): string {
  return rejected.map(({ item, message }) => `${STATUS_LABELS_DRIVER[item.to] ?? item.to}: ${message}`).join('\n');
}

/** The signed-in driver's offline steps, sent by themselves when the phone is back online. */
export function StatusQueueProvider({ children }: { children: ReactNode }) {
  const { profile } = useAuth();
  const { online } = useNetwork();
  const toast = useToast();
  const refreshSentSteps = useRefreshSentSteps();
  const activeId = profile?.role === 'driver' ? profile.id : null;
  const [pending, setPending] = useState<QueuedAdvance[]>([]);
  const [expired, setExpired] = useState<ExpiredAdvance[]>([]);
  // Answers for a driver who has since left are dropped.
  const currentId = useRef(activeId);
  const onlineNow = useRef(online);

  const reload = useCallback(async (id: string | null) => {
    const state = id ? await readQueueState(id) : { items: [], expired: [] };
    if (currentId.current !== id) return null;
    setPending(state.items);
    setExpired(state.expired);
    return state;
  }, []);

  const hold = useCallback(
    async (step: QueueStep) => {
      if (!activeId) return false;
      // The photo is kept where it outlives the app; should that fail, the step
      // still holds the picker's own address, which a later send finds unreadable.
      let proofUri = step.proofUri ?? null;
      if (proofUri) {
        try {
          proofUri = await keepHeldPhoto(proofUri);
        } catch (error) {
          log.warn('statusQueue', 'could not keep the photo of a held update', error);
        }
      }
      const next = await enqueueAdvance(activeId, { ...step, proofUri });
      if (!next) {
        if (proofUri && proofUri !== step.proofUri) void forgetHeldPhoto(proofUri);
        return false;
      }
      if (currentId.current === activeId) setPending(next);
      return true;
    },
    [activeId],
  );

  // One send at a time: a press while the queue sends by itself waits for that send.
  const inFlight = useRef<Promise<Sent | null> | null>(null);
  const [flushing, setFlushing] = useState(false);
  const send = useCallback((): Promise<Sent | null> => {
    if (!activeId) return Promise.resolve(null);
    if (inFlight.current) return inFlight.current;
    setFlushing(true);
    const run = (async (): Promise<Sent | null> => {
      const result = await flushStatusQueue(activeId);
      // Another user holds the phone now (the backend client learns of it before
      // the screens do): what this driver's send did is not theirs to hear.
      const owner = await signedInUserId().catch(() => null);
      if (currentId.current !== activeId || owner !== activeId) return null;
      const state = await reload(activeId);
      if (result.sent.length > 0) {
        refreshSentSteps(
          activeId,
          result.sent.map((item) => item.requestId),
        );
        toast.success(sentMessage(result.sent.length));
      }
      // One toast shows at a time, so every refusal goes into one, each naming its step.
      if (result.rejected.length > 0) toast.error(refusalMessage(result.rejected));
      else if (result.photoLost.length > 0) toast.error(QUEUE_TEXTS.photoLost);
      return { result, waiting: state?.items ?? [] };
    })().finally(() => {
      inFlight.current = null;
      if (currentId.current === activeId) setFlushing(false);
    });
    inFlight.current = run;
    return run;
  }, [activeId, refreshSentSteps, reload, toast]);

  const flush = useCallback(async () => {
    const done = await send();
    if (!done) return;
    const { result, waiting } = done;
    const told = result.sent.length + result.rejected.length + result.photoLost.length > 0;
    if (told || waiting.length === 0) return;
    if (waiting.some((item) => !item.proofLost)) toast.show(QUEUE_TEXTS.notSentYet);
    else toast.error(QUEUE_TEXTS.photoLost);
  }, [send, toast]);

  const acknowledgeExpired = useCallback(async () => {
    setExpired([]);
    if (activeId) await dismissExpired(activeId);
  }, [activeId]);

  // Sending by itself: when a driver's queue is first read with steps in it
  // (start-up, sign-in), whenever the phone comes back online, at each return
  // to the foreground, and while anything that can go waits, after pauses that
  // grow from a few seconds: the network library may not notice a short outage
  // ending, and a backend that was away says nothing when it is back.
  const flushNow = useRef(send);
  // Declared first, so the effects below see this draw's values.
  useEffect(() => {
    currentId.current = activeId;
    onlineNow.current = online;
    flushNow.current = send;
  });
  useEffect(() => {
    void reload(activeId).then((state) => {
      if (activeId && state && state.items.length > 0 && onlineNow.current) void flushNow.current();
    });
  }, [activeId, reload]);

  const previousOnline = useRef(online);
  useEffect(() => {
    const cameBack = online && !previousOnline.current;
    previousOnline.current = online;
    if (cameBack) void flushNow.current();
  }, [online]);

  const sendable = activeId !== null && pending.some((item) => !item.proofLost);
  const retryRound = useRef(0);
  const [retryTick, setRetryTick] = useState(0);
  useEffect(() => {
    if (!sendable) {
      retryRound.current = 0;
      return;
    }
    const timer = setTimeout(() => {
      void flushNow.current().then((done) => {
        retryRound.current = done && done.result.sent.length > 0 ? 0 : retryRound.current + 1;
        setRetryTick((tick) => tick + 1);
      });
    }, retryPause(retryRound.current));
    return () => clearTimeout(timer);
  }, [sendable, retryTick]);

  useEffect(() => {
    if (!sendable) return;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') return;
      retryRound.current = 0;
      void flushNow.current();
    });
    return () => subscription.remove();
  }, [sendable]);

  const value = useMemo<StatusQueueState>(
    () => ({
      pending,
      expired,
      hold,
      flush,
      flushing,
      pendingFor: (requestId: string) => pending.filter((item) => item.requestId === requestId),
      acknowledgeExpired,
    }),
    [pending, expired, hold, flush, flushing, acknowledgeExpired],
  );
  return <StatusQueueContext.Provider value={value}>{children}</StatusQueueContext.Provider>;
}

export function useStatusQueue(): StatusQueueState {
  return useContext(StatusQueueContext);
}
