// What the step footer says and allows, as pure rules over what it holds.
import type { QueuedAdvance } from '@/features/driver/delivery-queue/statusQueue';
import { formatTime } from '@/shared/dates';
import type { NextStep } from '@/shared/deliverySteps';
import type { RequestStatus } from '@/shared/requestStatus';

export const PIN_LENGTH = 4;

export const STEP_TEXTS = {
  pinLabel: "Customer's 4-digit code",
  pinHint: 'Ask the customer for the code shown in their app.',
  pinMismatchLine: 'That code did not match. See below.',
  idStatement: 'I checked photo ID and the recipient is the named person, or is 19 or over',
  photoSaved: 'Your photo is saved. Tap again to finish the update.',
  savedOnPhone: 'Saved on this phone',
  photoAndAll: ', photo and all',
  sendsItself: '. It will send itself the moment you have signal.',
  sendNow: 'Try sending now',
  photoLost: 'Saved on this phone, but its photo could not be read, so it has not been sent. Take the photo again.',
  retakePhoto: 'Take the photo again',
  tryAgain: 'Try again',
  pinNeeded: 'Enter the customer’s 4-digit code.',
  pinMismatch: "That code doesn't match. See below.",
  cameraNeeded: 'Camera access is needed to capture proof.',
  updated: 'Updated.',
  delivered: 'Delivered',
  deliveredWithoutCode: 'The customer has been told it went ahead without their code.',
  deliveredWithCode: 'It counts towards your earnings once the customer confirms.',
  codeNeedsSignal:
    "Checking the customer's code needs a connection. You can hand it over without the code instead — see below.",
  held: 'Saved. This will send itself the moment you have signal.',
  queueFull: 'Your phone is already holding as many updates as it can. Find signal and let those send first.',
} as const;

/** The proof photo uploaded for a step that has not gone through yet. */
export type SavedProof = { to: RequestStatus; path: string };

/** Digits only, at most four: letters and a fifth digit are dropped as they are typed. */
export function pinDigits(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, PIN_LENGTH);
}

export function lockedLine(lockedUntil: string): string {
  return `Locked until ${formatTime(lockedUntil)}. See below.`;
}

export function lockedToast(lockedUntil: string | null): string {
  return `Too many wrong codes. You can try again at ${formatTime(lockedUntil)}, or hand it over without the code.`;
}

/** The code field's error line: the lock first, then an earlier mismatch. */
export function pinErrorLine(lockedUntil: string | null, wrongCount: number): string | undefined {
  if (lockedUntil) return lockedLine(lockedUntil);
  if (wrongCount > 0) return STEP_TEXTS.pinMismatchLine;
  return undefined;
}

/** The line over the button for a queued step of this job. */
export function savedOnPhoneLine(queued: Pick<QueuedAdvance, 'proofUri'>): string {
  return `${STEP_TEXTS.savedOnPhone}${queued.proofUri ? STEP_TEXTS.photoAndAll : ''}${STEP_TEXTS.sendsItself}`;
}

type FooterInput = {
  next: NextStep;
  pending: readonly QueuedAdvance[];
  savedProof: SavedProof | null;
  code: string;
  requiresIdCheck: boolean;
  idTicked: boolean;
};

export type FooterView = {
  queued: QueuedAdvance | null;
  /** The queued step's photo could not be read: the button takes it again. */
  photoLost: boolean;
  photoSaved: boolean;
  label: string;
  disabled: boolean;
  showsCode: boolean;
  showsIdStatement: boolean;
};

/** What the footer draws for the next step, the steps of this job in the queue and what is typed. */
export function footerView({ next, pending, savedProof, code, requiresIdCheck, idTicked }: FooterInput): FooterView {
  const queued = pending.find((item) => item.to === next.to) ?? null;
  const photoSaved = !queued && savedProof?.to === next.to;
  const delivering = next.to === 'delivered';
  const photoLost = queued?.proofLost === true;
  const label = photoLost
    ? STEP_TEXTS.retakePhoto
    : queued
      ? STEP_TEXTS.sendNow
      : photoSaved
        ? STEP_TEXTS.tryAgain
        : next.label;
  const incomplete = code.length !== PIN_LENGTH || (requiresIdCheck && !idTicked);
  return {
    queued,
    photoLost,
    photoSaved,
    label,
    disabled: !queued && delivering && incomplete,
    showsCode: delivering,
    showsIdStatement: delivering && requiresIdCheck,
  };
}

/**
 * Whether a step that failed for want of signal may wait on the phone: all may,
 * but a hand-over with the code whose check never reached the backend, since
 * only the backend can say whether the code was right.
 */
export function mayHoldOffline(to: RequestStatus, withoutPin: boolean, codeVerified: boolean): boolean {
  return to !== 'delivered' || withoutPin || codeVerified;
}
