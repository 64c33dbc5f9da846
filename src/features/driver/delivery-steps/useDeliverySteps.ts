import { useCallback, useRef, useState } from 'react';

import { useDeliveryStepWrites } from '@/api/deliveryStepQueries';
import type { DeliveryRequest } from '@/api/requestTypes';
import type { QueuedAdvance } from '@/features/driver/delivery-queue/statusQueue';
import { useStatusQueue } from '@/features/driver/delivery-queue/StatusQueueProvider';
import { errorMessage, isOfflineError } from '@/lib/errors';
import { takePhoto } from '@/lib/media/media';
import type { LatLng } from '@/shared/geo';
import type { RequestStatus } from '@/shared/requestStatus';
import { deliveryPinSchema } from '@/shared/validation';
import { useCelebrate, useToast } from '@/ui';

import { mayHoldOffline, pinDigits, lockedToast, STEP_TEXTS, type SavedProof } from './stepRules';

/** Names the toasts of a step's tries, so the try that goes through takes the last one's error away. */
const STEP_TOAST = 'delivery-step';

export type AdvanceOptions = { note?: string; withoutPin?: boolean };

type Input = {
  request: Pick<DeliveryRequest, 'id'>;
  /** The device position, or null when none is known. */
  position: LatLng | null;
  /** The job screen's refresh after a step (the request, its timeline, the driver's job lists). */
  invalidate: () => unknown;
};

export type DeliverySteps = {
  code: string;
  setCode: (typed: string) => void;
  idTicked: boolean;
  toggleIdTick: () => void;
  busy: boolean;
  savedProof: SavedProof | null;
  wrongCount: number;
  lockedUntil: string | null;
  advance: (to: RequestStatus, proof: boolean, options?: AdvanceOptions) => Promise<void>;
  /** Takes the photo of a held step again when the one it was held with could not be read, then sends. */
  retakePhoto: (queued: QueuedAdvance) => Promise<void>;
};

type Outcome = { kind: 'done' } | { kind: 'stopped' } | { kind: 'failed'; error: unknown; verified: boolean };

/**
 * What the job screen holds while the driver walks a delivery, and `advance`,
 * which sends one step: the code check, the proof photo, the status change and
 * the position report, or, without signal, the step held on the phone.
 */
export function useDeliverySteps({ request, position, invalidate }: Input): DeliverySteps {
  const id = request.id;
  const toast = useToast();
  const celebrate = useCelebrate();
  const queue = useStatusQueue();
  const writes = useDeliveryStepWrites();
  const [code, setTyped] = useState('');
  const [idTicked, setIdTicked] = useState(false);
  const [busy, setBusy] = useState(false);
  const [savedProof, setSavedProof] = useState<SavedProof | null>(null);
  const [wrongCount, setWrongCount] = useState(0);
  const [lockedUntil, setLockedUntil] = useState<string | null>(null);
  // One step at a time: a second press before the first draw of busy is ignored too.
  const running = useRef(false);

  const setCode = useCallback((typed: string) => setTyped(pinDigits(typed)), []);
  const toggleIdTick = useCallback(() => setIdTicked((ticked) => !ticked), []);

  const advance = useCallback(
    async (to: RequestStatus, proof: boolean, options: AdvanceOptions = {}) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      const withoutPin = options.withoutPin === true;
      const note = options.note ?? null;
      const idChecked = to === 'delivered' ? idTicked : false;
      const lat = position?.latitude ?? null;
      const lng = position?.longitude ?? null;
      let proofPath = savedProof?.to === to ? savedProof.path : null;
      let proofUri: string | null = null;

      const run = async (): Promise<Outcome> => {
        let verified = false;
        try {
          if (to === 'delivered' && !withoutPin) {
            if (!deliveryPinSchema.safeParse({ pin: code }).success) {
              toast.error(STEP_TEXTS.pinNeeded, STEP_TOAST);
              return { kind: 'stopped' };
            }
            const answer = await writes.checkCode({ requestId: id, code: code.trim() });
            if (answer.status !== 'verified') {
              const locked = answer.status === 'locked';
              setTyped('');
              setWrongCount(answer.attempts);
              setLockedUntil(locked ? answer.locked_until : null);
              toast.error(locked ? lockedToast(answer.locked_until) : STEP_TEXTS.pinMismatch, STEP_TOAST);
              return { kind: 'stopped' };
            }
            setLockedUntil(null);
            verified = true;
          }
          if (proof && !proofPath) {
            const shot = await takePhoto();
            if (shot.status === 'denied') {
              toast.error(STEP_TEXTS.cameraNeeded, STEP_TOAST);
              return { kind: 'stopped' };
            }
            if (shot.status === 'refused') {
              toast.error(shot.message, STEP_TOAST);
              return { kind: 'stopped' };
            }
            if (shot.status === 'cancelled') return { kind: 'stopped' };
            proofUri = shot.file.uri;
            try {
              proofPath = await writes.uploadPhoto({ requestId: id, uri: proofUri });
              setSavedProof({ to, path: proofPath });
            } catch (error) {
              // Without signal the photo stays on the phone and goes with the held step.
              if (!isOfflineError(error)) throw error;
            }
          }
          await writes.sendStep({ requestId: id, to, note, proofPath, lat, lng, withoutPin, idChecked });
          return { kind: 'done' };
        } catch (error) {
          return { kind: 'failed', error, verified };
        }
      };

      try {
        const outcome = await run();
        if (outcome.kind === 'done') {
          // A wrong code or a refusal before this try is no longer true.
          toast.withdraw(STEP_TOAST);
          // Only a step sent from here is followed by a report; a held one carries its position.
          if (position) writes.reportPosition({ point: position, requestId: id });
          if (to === 'delivered') {
            celebrate({
              illustration: 'delivered',
              title: STEP_TEXTS.delivered,
              body: withoutPin ? STEP_TEXTS.deliveredWithoutCode : STEP_TEXTS.deliveredWithCode,
            });
          } else {
            toast.success(STEP_TEXTS.updated);
          }
          setTyped('');
          setSavedProof(null);
          setWrongCount(0);
          setLockedUntil(null);
          setIdTicked(false);
          await invalidate();
        } else if (outcome.kind === 'failed') {
          const { error, verified } = outcome;
          if (!isOfflineError(error)) {
            toast.error(errorMessage(error), STEP_TOAST);
          } else if (!mayHoldOffline(to, withoutPin, verified)) {
            toast.error(STEP_TEXTS.codeNeedsSignal, STEP_TOAST);
          } else {
            const held = await queue.hold({
              requestId: id,
              to,
              note,
              proofPath,
              proofUri: proofPath ? null : proofUri,
              lat,
              lng,
              withoutPin,
              idChecked,
            });
            if (held) {
              setTyped('');
              setSavedProof(null);
              toast.show(STEP_TEXTS.held);
            } else {
              toast.error(STEP_TEXTS.queueFull, STEP_TOAST);
            }
          }
        }
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [celebrate, code, id, idTicked, invalidate, position, queue, savedProof, toast, writes],
  );

  const retakePhoto = useCallback(
    async (queued: QueuedAdvance) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        const shot = await takePhoto();
        if (shot.status === 'denied') toast.error(STEP_TEXTS.cameraNeeded);
        else if (shot.status === 'refused') toast.error(shot.message);
        if (shot.status !== 'picked') return;
        // The new photo takes the lost one's place in the same held step, so the
        // step keeps its turn among the others; the send then says what came of it.
        const { requestId, to, note, proofPath, lat, lng, withoutPin, idChecked } = queued;
        const held = await queue.hold({
          requestId,
          to,
          note,
          proofPath,
          proofUri: shot.file.uri,
          lat,
          lng,
          withoutPin,
          idChecked,
        });
        if (held) await queue.flush();
        else toast.error(STEP_TEXTS.queueFull);
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [queue, toast],
  );

  return { code, setCode, idTicked, toggleIdTick, busy, savedProof, wrongCount, lockedUntil, advance, retakePhoto };
}
