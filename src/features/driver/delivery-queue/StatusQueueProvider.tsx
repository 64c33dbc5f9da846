import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { useRefreshSentSteps } from '@/api/requestQueries';
import { useAuth } from '@/lib/AuthProvider';
import { signedInUserId } from '@/lib/backend-client/sessionUser';
import { useNetwork } from '@/lib/NetworkProvider';
import { STATUS_LABELS_DRIVER } from '@/shared/requestStatus';
import { useToast } from '@/ui/base';

import {
  dismissExpired,
  enqueueAdvance,
  flushStatusQueue,
  readQueueState,
  type ExpiredAdvance,
  type QueuedAdvance,
  type QueueStep,
  type RejectedAdvance,
} from './statusQueue';

export { clearQueue } from './statusQueue';

export type StatusQueueState = {
  pending: QueuedAdvance[];
  expired: ExpiredAdvance[];
  hold: (step: QueueStep) => Promise<boolean>;
  flush: () => Promise<void>;
  pendingFor: (requestId: string) => QueuedAdvance[];
  acknowledgeExpired: () => Promise<void>;
};

const INERT: StatusQueueState = {
  pending: [],
  expired: [],
  hold: async () => false,
  flush: async () => {},
  pendingFor: () => [],
  acknowledgeExpired: async () => {},
};

const StatusQueueContext = createContext<StatusQueueState>(INERT);

export function sentMessage(count: number): string {
  return count === 1 ? 'Your delivery update has been sent.' : `${count} delivery updates have been sent.`;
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
      const next = await enqueueAdvance(activeId, step);
      if (!next) return false;
      if (currentId.current === activeId) setPending(next);
      return true;
    },
    [activeId],
  );

  const flush = useCallback(async () => {
    if (!activeId) return;
    const result = await flushStatusQueue(activeId);
    // Another user holds the phone now (the backend client learns of it before
    // the screens do): what this driver's send did is not theirs to hear.
    const owner = await signedInUserId().catch(() => null);
    if (currentId.current !== activeId || owner !== activeId) return;
    await reload(activeId);
    if (result.sent.length > 0) {
      refreshSentSteps(
        activeId,
        result.sent.map((item) => item.requestId),
      );
      toast.success(sentMessage(result.sent.length));
    }
    // One toast shows at a time, so every refusal goes into one, each naming its step.
    if (result.rejected.length > 0) toast.error(refusalMessage(result.rejected));
  }, [activeId, refreshSentSteps, reload, toast]);

  const acknowledgeExpired = useCallback(async () => {
    setExpired([]);
    if (activeId) await dismissExpired(activeId);
  }, [activeId]);

  // Sending by itself: when a driver's queue is first read with steps in it
  // (start-up, sign-in) and whenever the phone comes back online.
  const flushNow = useRef(flush);
  // Declared first, so the effects below see this draw's values.
  useEffect(() => {
    currentId.current = activeId;
    onlineNow.current = online;
    flushNow.current = flush;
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

  const value = useMemo<StatusQueueState>(
    () => ({
      pending,
      expired,
      hold,
      flush,
      pendingFor: (requestId: string) => pending.filter((item) => item.requestId === requestId),
      acknowledgeExpired,
    }),
    [pending, expired, hold, flush, acknowledgeExpired],
  );
  return <StatusQueueContext.Provider value={value}>{children}</StatusQueueContext.Provider>;
}

export function useStatusQueue(): StatusQueueState {
  return useContext(StatusQueueContext);
}
