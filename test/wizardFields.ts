// A blank request form and places a known distance apart, for the wizard's tests.
import type { WizardFields } from '@/features/customer/request-wizard/wizardState';
import { EARTH_RADIUS_M } from '@/shared/geo';
import type { PickedPlace } from '@/shared/pickedPlace';

/** A place `metresNorth` metres due north of a fixed downtown corner. */
export const placeNorth = (label: string, metresNorth = 0): PickedPlace => ({
  point: { latitude: 43.65 + (metresNorth / EARTH_RADIUS_M) * (180 / Math.PI), longitude: -79.38 },
  label,
  address: `${label}, Toronto`,
  area: 'Downtown',
});

export function wizardFields(patch: Partial<WizardFields> = {}): WizardFields {
  return {
    pickup: null,
    chosenDropoff: null,
    title: '',
    description: '',
    storeInstructions: '',
    itemCount: '1',
    itemSize: 'bag',
    isFragile: false,
    requiresIdCheck: false,
    recipientIsCustomer: true,
    priority: 'tomorrow',
    timeBand: 'any',
    notBeforeDays: 0,
    offer: '',
    chosenPaymentMethod: null,
    driverBuys: false,
    goodsCost: '',
    maxSpend: '',
    escalate: false,
    newAttachments: [],
    carriedTicks: {},
    ...patch,
  };
}
