/*
 * Writes drafts through `draftRecord` and `persistDraft` and reads them back from the mocked
 * in-memory file system. The `persist` helper first runs `deriveWizard` with a fixed context, so a
 * case gives just the form and sees the effective drop-off and payment method land in the record.
 * Results are checked through `loadDraft` or on the stored text itself.
 */
import { fileSystemMemory } from '@test/mocks/fileSystem';
import { placeNorth, wizardFields } from '@test/wizardFields';

import { loadDraft } from '@/lib/requestDraft';

import { draftRecord, persistDraft } from './wizardDraft';
import { deriveWizard, type WizardContext, type WizardFields } from './wizardState';

const NOW = new Date('2027-03-10T14:00:00.000Z');
const FILE = 'request-draft-user-1.json';
const HOME = placeNorth('Home', 2_000);
const PHARMACY = placeNorth('Pharmacy');

const context: WizardContext = {
  defaultDropoff: HOME,
  lastPaymentMethod: 'etransfer',
  carriedFiles: [{ id: 'old-1', kind: 'prescription' }],
  now: NOW,
};

/**
 * Derives, builds the record and writes it in the order the controller does, but without the
 * controller's own checks on whether a write is due.
 */
function persist(profileId: string | null, form: WizardFields, step = 0, overrides = {}) {
  persistDraft(profileId, draftRecord(step, form, deriveWizard(form, context), overrides));
}

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('persistDraft', () => {
  it('writes the effective drop-off and payment method, and no files or ticks', () => {
    const form = wizardFields({
      pickup: PHARMACY,
      title: 'Prescription',
      newAttachments: [{ uri: 'file:///rx.jpg', mime: 'image/jpeg', name: 'rx.jpg', kind: 'prescription' }],
      carriedTicks: { 'old-1': false },
    });
    persist('user-1', form, 1);
    const text = fileSystemMemory.files.get(FILE) ?? '';
    expect(loadDraft('user-1')).toMatchObject({
      step: 1,
      pickup: PHARMACY,
      dropoff: HOME,
      title: 'Prescription',
      paymentMethod: 'etransfer',
    });
    // Looks at the raw text because `toMatchObject` ignores extra keys and would pass even if
    // files or ticks had been written.
    expect(text).not.toMatch(/rx\.jpg|old-1|attachment|Ticks/i);
  });

  it('lets the caller override what the form holds, such as a pick-up chosen this moment', () => {
    persist('user-1', wizardFields(), 2, { pickup: PHARMACY, step: 0 });
    expect(loadDraft('user-1')).toMatchObject({ step: 0, pickup: PHARMACY });
  });

  it('writes nothing without a signed-in profile', () => {
    persist(null, wizardFields({ title: 'Groceries' }));
    expect(fileSystemMemory.files.size).toBe(0);
  });

  it('removes an earlier draft once the form holds nothing worth coming back to', () => {
    persist('user-1', wizardFields({ title: 'Groceries' }));
    expect(fileSystemMemory.files.has(FILE)).toBe(true);
    // The record is built by hand: going through `persist` would put `HOME` in as the drop-off.
    persistDraft('user-1', draftRecord(0, wizardFields(), { dropoff: null, paymentMethod: 'cash' }));
    expect(fileSystemMemory.files.has(FILE)).toBe(false);
  });
});
