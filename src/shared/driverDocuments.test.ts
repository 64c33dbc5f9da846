/*
 * Pins down the document kinds and their texts, the expiry arithmetic, the date input check and
 * the documents asked for per vehicle. The expiry table passes its own clock in every row and
 * sends the resulting state on to the wording, so one row covers both steps. The vehicle table
 * does the same for the list, the count and the sentence, which all derive from one list of
 * required kinds.
 */
import {
  DOCUMENT_HINTS,
  DOCUMENT_LABELS,
  DRIVER_DOCUMENT_KINDS,
  documentExpires,
  expiryState,
  expiryWords,
  isValidExpiryDate,
  requiredDocuments,
  requiredDocumentsCount,
  requiredDocumentsSentence,
} from './driverDocuments';

// Tests run in Toronto; 14 March and 7 November 2027 are the days the clocks change.
const local = (y: number, m: number, d: number, h = 10, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Half past nine rather than noon or midnight, so the day counts below hold only if the time of
 * day is taken out of the sum.
 */
const NOW = local(2027, 1, 15, 9, 30);

describe('document kinds', () => {
  it('labels and hints every kind, in the order drivers see them', () => {
    expect(DRIVER_DOCUMENT_KINDS).toEqual([
      'licence_front',
      'licence_back',
      'insurance',
      'ownership',
      'vehicle_front',
      'vehicle_rear',
    ]);
    // Object.keys gives text keys in the order they were written, so this catches a missing or
    // extra label as well as one out of order.
    expect(Object.keys(DOCUMENT_LABELS)).toEqual([...DRIVER_DOCUMENT_KINDS]);
    expect(Object.keys(DOCUMENT_HINTS)).toEqual([...DRIVER_DOCUMENT_KINDS]);
    expect(DOCUMENT_LABELS.licence_front).toBe("Driver's licence — front");
    expect(DOCUMENT_LABELS.vehicle_rear).toBe('Your vehicle — back');
  });

  it('lets only the insurance and the licence front expire', () => {
    expect(DRIVER_DOCUMENT_KINDS.filter(documentExpires)).toEqual(['licence_front', 'insurance']);
  });
});

describe('expiry state and words', () => {
  // Thirty days is the last count that reads as soon; 31 is ok and has no words. The clock-change
  // rows rely on the local time zone: noon on 6 November to noon on 8 November 2027 is 49 hours in
  // Toronto, 2.04 days, which must round to 2. Noon on 13 March to noon on 14 March is 23 hours,
  // 0.96 days, and must round to 1.
  it.each([
    [
      'a kind that never expires, whatever the date',
      'licence_back',
      '2020-01-01',
      NOW,
      { state: 'none', days: null },
      null,
    ],
    ['no date', 'insurance', null, NOW, { state: 'unknown', days: null }, 'Add the expiry date'],
    ['an impossible date', 'insurance', '2027-02-30', NOW, { state: 'unknown', days: null }, 'Add the expiry date'],
    ['text that is no date', 'licence_front', 'soon', NOW, { state: 'unknown', days: null }, 'Add the expiry date'],
    ['today', 'insurance', '2027-01-15', NOW, { state: 'soon', days: 0 }, 'Expires today'],
    ['tomorrow', 'insurance', '2027-01-16', NOW, { state: 'soon', days: 1 }, 'Expires tomorrow'],
    ['in 30 days', 'insurance', '2027-02-14', NOW, { state: 'soon', days: 30 }, 'Expires in 30 days'],
    ['in 31 days', 'insurance', '2027-02-15', NOW, { state: 'ok', days: 31 }, null],
    ['yesterday', 'licence_front', '2027-01-14', NOW, { state: 'expired', days: -1 }, 'Expired yesterday'],
    ['three days ago', 'licence_front', '2027-01-12', NOW, { state: 'expired', days: -3 }, 'Expired 3 days ago'],
    // Late at night before the spring change, tomorrow is still one day away.
    [
      'tomorrow, asked just before midnight ahead of the spring change',
      'insurance',
      '2027-03-14',
      local(2027, 3, 13, 23, 59),
      { state: 'soon', days: 1 },
      'Expires tomorrow',
    ],
    [
      'across the spring change',
      'insurance',
      '2027-03-20',
      local(2027, 3, 10, 0, 5),
      { state: 'soon', days: 10 },
      'Expires in 10 days',
    ],
    [
      'across the autumn change',
      'insurance',
      '2027-11-08',
      local(2027, 11, 6, 23, 30),
      { state: 'soon', days: 2 },
      'Expires in 2 days',
    ],
    [
      'expired across the autumn change',
      'insurance',
      '2027-11-06',
      local(2027, 11, 7, 1, 30),
      { state: 'expired', days: -1 },
      'Expired yesterday',
    ],
  ] as const)('%s', (_label, kind, date, now, expected, words) => {
    const state = expiryState(kind, date, now);
    expect(state).toEqual(expected);
    // The words are built from the computed state, not from the expected one, so this also proves
    // that the two functions fit together.
    expect(expiryWords(state.state, state.days)).toBe(words);
  });

  it('words an expired state without days as 0 days ago', () => {
    // Missing days fall back to 0, which is not -1, so the plural wording is used instead of
    // "yesterday".
    expect(expiryWords('expired', null)).toBe('Expired 0 days ago');
  });
});

describe('expiry date input', () => {
  // The unpadded month, the timestamp and the empty text fail on shape alone. The other refused
  // rows have the right shape and must be turned down as days that do not exist: 2100, for one, is
  // not a leap year, although it divides by four.
  it.each([
    ['2028-02-29', true],
    ['2027-12-31', true],
    ['2027-02-29', false],
    ['2100-02-29', false],
    ['2027-3-01', false],
    ['2027-13-01', false],
    ['2027-00-10', false],
    ['2027-01-15T00:00:00Z', false],
    ['', false],
  ])('%s is valid: %s', (text, valid) => {
    expect(isValidExpiryDate(text)).toBe(valid);
  });
});

describe('documents a vehicle needs', () => {
  // Car, van and truck have no list of their own and fall back to all six kinds. A motorcycle
  // needs only the front photo, which is why its sentence says "a photo" where theirs says "2
  // photos".
  it.each([
    ['on_foot', ['licence_front', 'licence_back'], '2 documents', 'the front and back of your licence'],
    ['bicycle', ['licence_front', 'licence_back'], '2 documents', 'the front and back of your licence'],
    [
      'motorcycle',
      ['licence_front', 'licence_back', 'insurance', 'ownership', 'vehicle_front'],
      '5 documents',
      'the front and back of your licence, your insurance, the vehicle ownership and a photo of the vehicle',
    ],
    [
      'car',
      [...DRIVER_DOCUMENT_KINDS],
      '6 documents',
      'the front and back of your licence, your insurance, the vehicle ownership and 2 photos of the vehicle',
    ],
    [
      'van',
      [...DRIVER_DOCUMENT_KINDS],
      '6 documents',
      'the front and back of your licence, your insurance, the vehicle ownership and 2 photos of the vehicle',
    ],
    [
      'truck',
      [...DRIVER_DOCUMENT_KINDS],
      '6 documents',
      'the front and back of your licence, your insurance, the vehicle ownership and 2 photos of the vehicle',
    ],
  ])('%s', (vehicle, kinds, count, sentence) => {
    // Array equality includes the order, so the kinds must come back in the shared display order.
    expect(requiredDocuments(vehicle)).toEqual(kinds);
    expect(requiredDocumentsCount(vehicle)).toBe(count);
    expect(requiredDocumentsSentence(vehicle)).toBe(sentence);
  });
});
