import type { z } from 'zod';

import { scheduleOfferEscalation } from '@/api/offers';
import { createRequest } from '@/api/requests';
import type { RequestInput, RequestPlaceInput } from '@/api/requestTypes';
import { copyAttachment, uploadAttachment } from '@/api/storage';
import type { RequestAttachment } from '@/api/storageTypes';
import { runPooled, UPLOAD_CONCURRENCY } from '@/lib/concurrency';
import { errorMessage } from '@/lib/errors';
import { track } from '@/lib/productEvents';
import { clearDraft } from '@/lib/requestDraft';
import type { PickedPlace } from '@/shared/pickedPlace';
import type { EscalationStep } from '@/shared/pricing';
import { isPriorityAvailable, PRIORITY_LABELS } from '@/shared/priorities';
import { TIME_BAND_LABELS } from '@/shared/timeBands';
import { createRequestSchema, fieldErrors } from '@/shared/validation';

import { fileKindLabel, isFileKind } from './fileKinds';
import { LAST_STEP, priceRisesFor, type WizardDerived, type WizardFields } from './wizardState';

export const POSTING_MESSAGES = {
  routeMissing: 'The route is missing. Go back to step 1 and choose both ends.',
  checkFields: 'Please check the highlighted fields.',
  posted: 'Request posted. Drivers nearby can see it now.',
  risesFailed:
    'Request posted, but the automatic price rise could not be set. You can still raise the offer yourself from the request.',
  // The rises are all or nothing for an offer: posting finds fewer rises than
  // were shown only when the deadline has meanwhile come under its reach.
  risesTooLate:
    'Request posted, but the deadline is now too close for the automatic price rise. You can still raise the offer yourself from the request.',
} as const;

export const filesFailedMessage = (count: number) =>
  `Request posted, but ${count} file(s) did not upload. Send them to your driver in Messages once one accepts.`;

export type SubmitInput = {
  fields: WizardFields;
  derived: Pick<
    WizardDerived,
    'dropoff' | 'paymentMethod' | 'itemCountNumber' | 'offerCents' | 'goodsCents' | 'limitCents' | 'priceRises'
  >;
  offeredToDriverId: string | null;
  /** The earlier request's files; the ticked ones are copied. */
  carriedFiles: readonly RequestAttachment[];
  profile: { id: string; phone?: string | null } | null;
  /** False for a copy while the draft on file is another the customer has not seen: posting leaves it. */
  ownsDraft?: boolean;
};

export type SubmitEffects = {
  toast: { success: (message: string) => void; error: (message: string) => void };
  setFieldErrors: (errors: Record<string, string>) => void;
  setPosting: (posting: boolean) => void;
  /** Switches off the wizard's save-on-leave. */
  stopSavingOnLeave: () => void;
  /** Saves the draft with the step and moves there (the wizard's jump). */
  goToStep: (step: number) => void;
  /** Invalidates every cached query under "requests"; resolves when that is done. */
  refreshRequests: () => Promise<unknown>;
  /** Replaces the wizard with the request's detail screen. */
  openRequest: (id: string) => void;
  /** A new file started (true) or stopped (false) being sent. */
  onUploading?: (uri: string, inFlight: boolean) => void;
  now?: () => Date;
};

export type SubmitOutcome =
  | { status: 'stopped' }
  | { status: 'failed' }
  | { status: 'posted'; id: string; fileFailures: string[]; risesFailed: boolean };

const hasText = (text: string | null | undefined): text is string => typeof text === 'string' && text.trim() !== '';

function endInput(place: PickedPlace, phone: string): RequestPlaceInput {
  return {
    point: place.point,
    label: place.label,
    address: place.address,
    area: place.area ?? '',
    contact_name: place.contactName ?? '',
    contact_phone: phone,
  };
}

/** The record the schema checks; the drop-off phone falls back to the customer's own. */
export function requestInput(
  input: Pick<SubmitInput, 'fields' | 'derived' | 'offeredToDriverId'>,
  pickup: PickedPlace,
  dropoff: PickedPlace,
  profilePhone: string | null | undefined,
): RequestInput {
  const { fields, derived } = input;
  const dropoffPhone = hasText(dropoff.contactPhone) ? dropoff.contactPhone : hasText(profilePhone) ? profilePhone : '';
  return {
    title: fields.title,
    description: fields.description,
    store_instructions: fields.storeInstructions,
    priority: fields.priority,
    time_band: fields.timeBand,
    not_before_days: fields.notBeforeDays,
    item_count: derived.itemCountNumber,
    item_size: fields.itemSize,
    is_fragile: fields.isFragile,
    requires_id_check: fields.requiresIdCheck,
    recipient_is_customer: fields.recipientIsCustomer,
    offer_cents: derived.offerCents,
    payment_method: derived.paymentMethod,
    goods_cost_cents: derived.goodsCents,
    max_spend_cents: derived.limitCents,
    offered_to_driver_id: input.offeredToDriverId,
    pickup: endInput(pickup, pickup.contactPhone ?? ''),
    dropoff: endInput(dropoff, dropoffPhone),
  };
}

/** Why the chosen timing cannot be posted any more, naming the choice; null while it can. */
export function timingNoLongerOpen(fields: Pick<WizardFields, 'priority' | 'timeBand'>, now: Date): string | null {
  if (isPriorityAvailable(fields.priority, fields.timeBand, now)) return null;
  const band = fields.timeBand === 'any' ? '' : ` in the ${TIME_BAND_LABELS[fields.timeBand].toLowerCase()}`;
  return `“${PRIORITY_LABELS[fields.priority]}”${band} can no longer be met. Choose another time before posting.`;
}

/** The price rises to schedule, worked out from this moment: a customer who lingered gets no rise already due. */
export function risesAtPosting(fields: WizardFields, offerCents: number, now: Date): EscalationStep[] {
  if (!fields.escalate) return [];
  return priceRisesFor(offerCents, fields.priority, fields.timeBand, now).filter(
    (step) => Date.parse(step.at) > now.getTime(),
  );
}

const END_NAMES = { pickup: 'pick-up', dropoff: 'drop-off' } as const;
const PART_NAMES = {
  label: 'name',
  address: 'address',
  area: 'area',
  contact_name: 'contact name',
  contact_phone: 'contact phone',
  point: 'map point',
} as const;

type Issue = z.core.$ZodIssue;

function problemWords(issue: Issue, part: string): string {
  if (issue.code === 'too_big' && typeof issue.maximum === 'number') {
    return `is too long — ${issue.maximum} characters at most`;
  }
  if (issue.code === 'too_small') return 'is missing';
  if (part === 'contact_phone') return 'is not a usable phone number';
  return 'cannot be used';
}

/**
 * A sentence for the first problem under either end, naming the end and the
 * field, or null when both ends passed. These fields have no control of their
 * own, so the customer is sent back to the route step with this sentence.
 */
export function routeProblem(issues: readonly Issue[], dropoffPhoneFromProfile: boolean): string | null {
  const issue = issues.find((one) => one.path[0] === 'pickup' || one.path[0] === 'dropoff');
  if (!issue) return null;
  const end = issue.path[0] as keyof typeof END_NAMES;
  const part = String(issue.path[1] ?? '');
  const words = problemWords(issue, part);
  if (end === 'dropoff' && part === 'contact_phone' && dropoffPhoneFromProfile) {
    return `The phone on your profile, used for the drop-off, ${words}. Choose the drop-off again with a contact phone, or fix your profile.`;
  }
  const field = Object.hasOwn(PART_NAMES, part) ? PART_NAMES[part as keyof typeof PART_NAMES] : 'details';
  return `The ${END_NAMES[end]}’s ${field} ${words}. Change it on the Route step.`;
}

// The wizard step whose controls hold each field of the posted record.
const FIELD_STEPS: Readonly<Record<string, number>> = {
  pickup: 0,
  dropoff: 0,
  recipient_is_customer: 0,
  title: 1,
  description: 1,
  store_instructions: 1,
  item_count: 1,
  item_size: 1,
  is_fragile: 1,
  requires_id_check: 1,
};

/** The step that holds the field at this path; anything else is on the last step. */
export const stepOfField = (path: readonly PropertyKey[]): number => FIELD_STEPS[String(path[0])] ?? LAST_STEP;

export type StepCheck = { ok: true } | { ok: false; errors: Record<string, string>; message: string };

/**
 * The schema's verdict on the fields one step holds, as "Continue" asks for it:
 * later steps' fields are not this step's business, and a record without both
 * ends (which the blocking reasons catch first) has nothing to check yet.
 */
export function checkStepFields(
  step: number,
  input: Pick<SubmitInput, 'fields' | 'derived' | 'offeredToDriverId' | 'profile'>,
): StepCheck {
  const pickup = input.fields.pickup;
  const dropoff = input.derived.dropoff;
  if (!pickup || !dropoff) return { ok: true };
  const phone = input.profile?.phone;
  const checked = createRequestSchema.safeParse(requestInput(input, pickup, dropoff, phone));
  if (checked.success) return { ok: true };
  const issues = checked.error.issues.filter((issue) => stepOfField(issue.path) === step);
  if (issues.length === 0) return { ok: true };
  const onRoute = step === 0 ? routeProblem(issues, !hasText(dropoff.contactPhone) && hasText(phone)) : null;
  return {
    ok: false,
    errors: fieldErrors({ issues }),
    message: onRoute ?? POSTING_MESSAGES.checkFields,
  };
}

/**
 * Posts the wizard's request. Only the insert can stop it: once the row
 * exists the customer is always taken to it, and whatever fails after that
 * (price rises, uploads, copies, refreshing the lists) is said there.
 */
export async function submitRequest(input: SubmitInput, effects: SubmitEffects): Promise<SubmitOutcome> {
  const now = (effects.now ?? (() => new Date()))();
  const { fields, derived, profile } = input;
  const pickup = fields.pickup;
  const dropoff = derived.dropoff;
  if (!profile || !pickup || !dropoff) {
    effects.toast.error(POSTING_MESSAGES.routeMissing);
    return { status: 'stopped' };
  }
  const closed = timingNoLongerOpen(fields, now);
  if (closed) {
    effects.toast.error(closed);
    return { status: 'stopped' };
  }

  const record = requestInput(input, pickup, dropoff, profile.phone);
  const checked = createRequestSchema.safeParse(record);
  if (!checked.success) {
    effects.setFieldErrors(fieldErrors(checked.error));
    const onRoute = routeProblem(checked.error.issues, !hasText(dropoff.contactPhone) && hasText(profile.phone));
    if (onRoute) {
      effects.toast.error(onRoute);
      effects.goToStep(0);
    } else {
      // The customer is taken to the first step holding a refused field, where it is highlighted.
      effects.toast.error(POSTING_MESSAGES.checkFields);
      effects.goToStep(Math.min(...checked.error.issues.map((issue) => stepOfField(issue.path))));
    }
    return { status: 'stopped' };
  }
  effects.setFieldErrors({});
  effects.setPosting(true);
  try {
    let id: string;
    try {
      id = (await createRequest(checked.data as RequestInput)).id;
    } catch (error) {
      effects.toast.error(errorMessage(error));
      return { status: 'failed' };
    }
    // The request stands from here on: nothing may bring the form back to post it twice.
    effects.stopSavingOnLeave();
    if (input.ownsDraft !== false) clearDraft(profile.id);
    return await finishPosting(id, input, profile.id, now, effects);
  } finally {
    effects.setPosting(false);
  }
}

async function finishPosting(
  id: string,
  input: SubmitInput,
  uploaderId: string,
  now: Date,
  effects: SubmitEffects,
): Promise<SubmitOutcome> {
  const { fields } = input;
  const fileFailures: string[] = [];
  let risesFailed = false;
  let risesTooLate = false;
  let thrown: unknown = null;
  try {
    track('request_posted', { priority: fields.priority, has_attachments: fields.newAttachments.length > 0 });
    const steps = risesAtPosting(fields, input.derived.offerCents, now);
    const shown = fields.escalate ? input.derived.priceRises.length : 0;
    risesTooLate = steps.length < shown;
    if (steps.length > 0) {
      try {
        await scheduleOfferEscalation(id, steps);
      } catch {
        risesFailed = true;
      }
    }
    const uploads = await runPooled(
      fields.newAttachments,
      async (file) => {
        effects.onUploading?.(file.uri, true);
        try {
          await uploadAttachment({
            requestId: id,
            uploaderId,
            uri: file.uri,
            mime: file.mime,
            kind: isFileKind(file.kind) ? file.kind : 'other',
          });
        } finally {
          effects.onUploading?.(file.uri, false);
        }
      },
      UPLOAD_CONCURRENCY,
    );
    fileFailures.push(...uploads);
    const ticked = input.carriedFiles
      .filter((row) => fields.carriedTicks[row.id] !== false)
      .map((row) => ({ row, name: fileKindLabel(row.kind) }));
    const copies = await runPooled(
      ticked,
      ({ row }) => copyAttachment({ toRequestId: id, uploaderId, source: row }),
      UPLOAD_CONCURRENCY,
    );
    fileFailures.push(...copies);
    await effects.refreshRequests();
  } catch (error) {
    thrown = error;
  }

  if (fileFailures.length > 0) effects.toast.error(filesFailedMessage(fileFailures.length));
  else if (risesFailed) effects.toast.error(POSTING_MESSAGES.risesFailed);
  else if (risesTooLate) effects.toast.error(POSTING_MESSAGES.risesTooLate);
  else if (thrown !== null) effects.toast.error(errorMessage(thrown));
  else effects.toast.success(POSTING_MESSAGES.posted);
  effects.openRequest(id);
  return { status: 'posted', id, fileFailures, risesFailed };
}
