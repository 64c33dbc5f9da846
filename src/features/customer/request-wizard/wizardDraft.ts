import { saveDraft, type RequestDraft } from '@/lib/requestDraft';

import type { WizardDerived, WizardFields } from './wizardState';

/**
 * The draft as the customer sees the form now. The effective drop-off and
 * payment method are written, so a default saved place comes back as the
 * drop-off. Files, their ticks, the driver asked first and the request copied
 * from stay out: none of them can be trusted a week later.
 */
export function draftRecord(
  step: number,
  fields: WizardFields,
  derived: Pick<WizardDerived, 'dropoff' | 'paymentMethod'>,
  overrides: Partial<RequestDraft> = {},
): RequestDraft {
  return {
    step,
    pickup: fields.pickup,
    dropoff: derived.dropoff,
    title: fields.title,
    description: fields.description,
    storeInstructions: fields.storeInstructions,
    itemCount: fields.itemCount,
    itemSize: fields.itemSize,
    isFragile: fields.isFragile,
    requiresIdCheck: fields.requiresIdCheck,
    recipientIsCustomer: fields.recipientIsCustomer,
    priority: fields.priority,
    timeBand: fields.timeBand,
    notBeforeDays: fields.notBeforeDays,
    offer: fields.offer,
    paymentMethod: derived.paymentMethod,
    driverBuys: fields.driverBuys,
    goodsCost: fields.goodsCost,
    maxSpend: fields.maxSpend,
    escalate: fields.escalate,
    ...overrides,
  };
}

/** Writes (or, when nothing is worth keeping, removes) the signed-in customer's draft. */
export function persistDraft(profileId: string | null | undefined, record: RequestDraft): void {
  if (!profileId) return;
  saveDraft(profileId, record);
}
