// The request's fields are drawn by the new-request wizard and by the edit
// form of an open request. The two differ only in wording and in what they
// add around the fields: the wizard advises a first-time writer at length,
// while the edit form is read by someone who wrote the request already. Both
// stop each text at the length posting accepts.

import { REQUEST_TEXT_MAX } from '@/shared/validation';

export type RequestForm = 'wizard' | 'edit';

export const REQUEST_FIELD_WORDS = {
  wizard: {
    title: { label: 'Short title', placeholder: 'Prescription from the pharmacy', maxLength: REQUEST_TEXT_MAX.title },
    description: {
      placeholder: 'One small paper bag, already paid for.',
      hint: 'Shown to every driver the job is offered to, before anybody accepts. Keep names and numbers out of it.',
      maxLength: REQUEST_TEXT_MAX.description,
    },
    storeInstructions: {
      placeholder: 'e.g. Ask for the refill under Jordan Alvarez, born 3 May 1961, order 58213.',
      hint: 'Unlocked only to the driver who accepts. Include a name, order number, or date of birth if the store will ask.',
      maxLength: REQUEST_TEXT_MAX.storeInstructions,
    },
    notBeforeHint: 'Leave it on “Any day” unless the errand cannot start yet.',
    deadlineFootnote: 'Less urgent requests reach more drivers and usually cost less.',
    sizeIcons: true,
    paymentHints: true,
  },
  edit: {
    title: { label: 'What is it?', placeholder: undefined, maxLength: REQUEST_TEXT_MAX.title },
    description: {
      placeholder: undefined,
      hint: 'Shown to every driver the job is offered to, before anybody accepts.',
      maxLength: REQUEST_TEXT_MAX.description,
    },
    storeInstructions: {
      placeholder: undefined,
      hint: 'Unlocked only to the driver who accepts.',
      maxLength: REQUEST_TEXT_MAX.storeInstructions,
    },
    notBeforeHint: undefined,
    deadlineFootnote: 'Counted from now, so this replaces the deadline the request has today.',
    sizeIcons: false,
    paymentHints: false,
  },
} as const;

/** Test identifiers of each form's fields (the browser journeys find the fields by them). */
export const REQUEST_FIELD_IDS = {
  wizard: {
    title: 'wizard-title',
    description: 'item-description',
    storeInstructions: 'item-store-instructions',
    itemSize: 'item-size',
    itemCount: 'item-count',
    fragile: 'item-fragile',
    idCheck: 'item-id-check',
    priority: 'timing-priority',
    timeBand: 'timing-band',
    notBefore: 'timing-not-before',
    deadline: 'timing-deadline',
    offer: 'wizard-offer',
    payment: 'timing-payment',
    driverBuys: 'timing-driver-buys',
    goodsCost: 'timing-goods-cost',
    maxSpend: 'timing-max-spend',
  },
  edit: {
    title: 'edit-title',
    description: 'edit-description',
    storeInstructions: 'edit-store-instructions',
    itemSize: 'edit-item-size',
    itemCount: 'edit-item-count',
    fragile: 'edit-fragile',
    idCheck: 'edit-id-check',
    priority: 'edit-priority',
    timeBand: 'edit-time-band',
    notBefore: 'edit-not-before',
    deadline: 'edit-deadline-card',
    offer: 'edit-offer',
    payment: 'edit-payment',
    driverBuys: 'edit-driver-buys',
    goodsCost: 'edit-goods-cost',
    maxSpend: 'edit-max-spend',
  },
} as const satisfies Record<RequestForm, Record<string, string>>;
