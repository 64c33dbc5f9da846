/*
 * Checks which note `vehicleNote` gives for a chosen type, a stored type, the driver's approval
 * and their documents. The outcome is a warning, a caption or null. Expected texts are written out
 * in full, so the document count, the singular or plural form and the vehicle's name are checked
 * together.
 */
import { vehicleNote } from './detailsRules';

const approved = (...kinds: string[]) => kinds.map((kind) => ({ kind, status: 'approved' }));
const LICENCE = approved('licence_front', 'licence_back');
const ALL_SIX = approved('licence_front', 'licence_back', 'insurance', 'ownership', 'vehicle_front', 'vehicle_rear');
/**
 * Dropping the last entry leaves out `vehicle_rear`, the one document a car then lacks, which
 * brings out the singular sentence.
 */
const MOTORCYCLE_FIVE = ALL_SIX.slice(0, 5);

describe('vehicleNote', () => {
  // Each row reads: name, chosen, stored, was approved, documents, expected note. `as const` keeps
  // the types as literals; widened to string they would not fit the `chosen` parameter.
  it.each([
    [
      'an approved cyclist picking a van',
      'van',
      'bicycle',
      true,
      LICENCE,
      {
        kind: 'warning',
        text: 'A van needs 4 documents we do not have. You cannot accept jobs until they are approved.',
      },
    ],
    [
      'an approved motorcyclist picking a car',
      'car',
      'motorcycle',
      true,
      MOTORCYCLE_FIVE,
      {
        kind: 'warning',
        text: 'A car needs your vehicle — back, which we do not have. You cannot accept jobs until it is approved.',
      },
    ],
    [
      'an approved car driver with six approved picking a motorcycle',
      'motorcycle',
      'car',
      true,
      ALL_SIX,
      { kind: 'caption', text: 'We ask a motorcycle for 5 documents.' },
    ],
    [
      'an approved driver whose documents are still loading',
      'van',
      'bicycle',
      true,
      [],
      {
        kind: 'warning',
        text: 'A van needs 6 documents we do not have. You cannot accept jobs until they are approved.',
      },
    ],
    [
      'a pending driver picking a van',
      'van',
      'bicycle',
      false,
      LICENCE,
      { kind: 'caption', text: 'We ask a van for 6 documents.' },
    ],
    [
      'going on foot',
      'on_foot',
      'car',
      false,
      [],
      { kind: 'caption', text: 'A bicycle needs only your licence — the vehicle papers stop being asked for.' },
    ],
    ['an SUV, in lower case', 'suv', 'car', false, [], { kind: 'caption', text: 'We ask a suv for 6 documents.' }],
    ['the stored type again', 'bicycle', 'bicycle', true, [], null],
  ] as const)('%s', (_label, chosen, stored, wasApproved, documents, note) => {
    expect(vehicleNote(chosen, stored, wasApproved, documents)).toEqual(note);
  });

  it('does not count a pending document as approved', () => {
    // A motorcycle needs five documents and two are approved, so three are missing. Counting the
    // pending insurance would make it two.
    const documents = [...LICENCE, { kind: 'insurance', status: 'pending' }];
    expect(vehicleNote('motorcycle', 'bicycle', true, documents)?.text).toBe(
      'A motorcycle needs 3 documents we do not have. You cannot accept jobs until they are approved.',
    );
  });
});
