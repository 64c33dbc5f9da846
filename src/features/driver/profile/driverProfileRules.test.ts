/*
 * Pins down the wording, tones and counts that the driver profile rules produce from the state of
 * a read. Fixtures are wrapped as waiting, failed or ready values, passed through the rule
 * functions and compared with the expected text, so changing a label in the rules breaks its row
 * here. Document cases take two steps, counting and then choosing a status, against one fixed
 * clock that keeps them independent of the day the suite runs. The fixtures are shared between
 * cases and must not be changed in place.
 */
import type { DriverProfile } from '@/api/profileTypes';
import type { DocumentKind } from '@/shared/driverDocuments';

import {
  checklist,
  documentCounts,
  documentsStatus,
  homeBase,
  paymentStatus,
  readOf,
  reliabilityLine,
  taxStatus,
  vehicleOf,
  verificationView,
  type Read,
} from './driverProfileRules';

/**
 * The dates in the document cases are chosen around this moment: '2027-03-09' is one day past and
 * '2027-04-09' is exactly 30 days ahead. Moving it means moving those dates too, or the cases no
 * longer sit on the limits.
 */
const NOW = new Date('2027-03-10T15:00:00-05:00');
type Doc = { kind: DocumentKind; status: 'pending' | 'approved' | 'rejected'; expires_on: string | null };
const approved = (kind: DocumentKind, expires_on: string | null = null): Doc => ({
  kind,
  status: 'approved',
  expires_on,
});
const ready = <T>(value: T): Read<T> => ({ kind: 'ready', value });

/**
 * More than nine months after NOW, so a document with this date counts as neither expired nor
 * soon.
 */
const FAR = '2028-01-01';
/**
 * The baseline that most car rows vary by one or two kinds. An empty list for a car gives '6 to
 * send', which matches the six kinds here.
 */
const CAR_ALL_APPROVED: Doc[] = [
  approved('licence_front', FAR),
  approved('licence_back'),
  approved('insurance', FAR),
  approved('ownership'),
  approved('vehicle_front'),
  approved('vehicle_rear'),
];
/**
 * Null drops the kind, as if it had never been sent; an object overwrites only the fields it
 * names. Both paths return a new array and a patched document is a copy, so calls can be nested
 * and CAR_ALL_APPROVED stays intact for the next row. Patching a kind that is not in the list
 * changes nothing.
 */
const replace = (docs: Doc[], kind: DocumentKind, doc: Partial<Doc> | null) =>
  doc === null ? docs.filter((d) => d.kind !== kind) : docs.map((d) => (d.kind === kind ? { ...d, ...doc } : d));

describe('the Documents row', () => {
  // Several rows combine two conditions to fix the order of the rules: expired, to send, soon,
  // pending. With vehicle_rear removed and insurance ending '2027-03-20', toSend and soon are both
  // 1, and '1 to send' must win. In the cyclist row the insurance ran out in 2026, but a bicycle
  // does not require that kind, so it never reaches the counts.
  it.each<[string, string, Doc[], string, string]>([
    [
      'an expired insurance beats a rejected document',
      'car',
      replace(replace(CAR_ALL_APPROVED, 'insurance', { expires_on: '2027-03-09' }), 'ownership', {
        status: 'rejected',
      }),
      '1 expired',
      'danger',
    ],
    ['one kind never sent', 'car', replace(CAR_ALL_APPROVED, 'vehicle_rear', null), '1 to send', 'warning'],
    ['nothing sent at all', 'car', [], '6 to send', 'warning'],
    [
      'sending beats expiring soon',
      'car',
      replace(replace(CAR_ALL_APPROVED, 'vehicle_rear', null), 'insurance', { expires_on: '2027-03-20' }),
      '1 to send',
      'warning',
    ],
    [
      'one pending and one expiring within 30 days',
      'car',
      replace(replace(CAR_ALL_APPROVED, 'ownership', { status: 'pending' }), 'licence_front', {
        expires_on: '2027-04-09',
      }),
      'Expiring soon',
      'warning',
    ],
    [
      'one still pending',
      'car',
      replace(CAR_ALL_APPROVED, 'ownership', { status: 'pending' }),
      '1 being checked',
      'muted',
    ],
    ['everything approved', 'car', CAR_ALL_APPROVED, 'All approved', 'success'],
    [
      "a cyclist's expired insurance is not counted",
      'bicycle',
      [approved('licence_front', '2027-05-01'), approved('licence_back'), approved('insurance', '2026-01-01')],
      'All approved',
      'success',
    ],
    [
      'a dated kind without a date is neither expired nor expiring',
      'car',
      replace(CAR_ALL_APPROVED, 'insurance', { expires_on: null }),
      'All approved',
      'success',
    ],
    [
      'a motorcycle needs no rear photo',
      'motorcycle',
      replace(CAR_ALL_APPROVED, 'vehicle_rear', null),
      'All approved',
      'success',
    ],
  ])('%s', (_name, vehicle, docs, text, tone) => {
    // Counting and wording are tested together, so a failing row can come from either function.
    // NOW is passed because documentCounts otherwise takes the current time.
    expect(documentsStatus(ready(documentCounts(vehicle, docs, NOW)))).toEqual({ text, tone });
  });

  it('has no status while the documents load, and no account state when their read failed', () => {
    expect(documentsStatus({ kind: 'waiting' })).toBeNull();
    expect(documentsStatus({ kind: 'failed' })).toEqual({ text: "Couldn't check", tone: 'subtle' });
  });
});

describe('the payment and tax rows', () => {
  // Starts from an e-Transfer driver without an address, so `payout({})` is the 'Not set up' case.
  const payout = (fields: Record<string, unknown>) =>
    ready({ payout_method: 'etransfer', payout_email: null, gst_hst_registered: false, ...fields } as never);

  // The cash row also stores an e-mail, which proves that the method is looked at before the
  // address; in the other order it would read 'Set up'.
  it.each<[string, Read<never>, unknown]>([
    ['cash with an e-mail stored', payout({ payout_method: 'cash', payout_email: 'dev@example.ca' }), 'Cash only'],
    ['an e-Transfer address', payout({ payout_email: 'dev@example.ca' }), 'Set up'],
    ['no address', payout({}), 'Not set up'],
    ['no row at all', ready(null as never), 'Not set up'],
    ['a failed read', { kind: 'failed' }, "Couldn't check"],
    ['a read still on its way', { kind: 'waiting' }, undefined],
  ])('payment: %s', (_name, read, text) => {
    // The optional chain turns a null status into undefined, which is why the waiting row expects
    // undefined and not null.
    expect(paymentStatus(read)?.text).toBe(text);
  });

  it('tones the payment status by whether a customer can pay', () => {
    expect(paymentStatus(payout({ payout_method: 'cash' }))?.tone).toBe('success');
    expect(paymentStatus(payout({}))?.tone).toBe('warning');
  });

  it('says "GST/HST registered" only for a registered driver', () => {
    expect(taxStatus(payout({ gst_hst_registered: true }))).toEqual({ text: 'GST/HST registered', tone: 'muted' });
    expect(taxStatus(payout({}))).toBeNull();
    // Unlike the payment row, the tax row stays silent after a failed read instead of saying that
    // it couldn't check.
    expect(taxStatus({ kind: 'failed' })).toBeNull();
  });
});

describe('the status card', () => {
  const driver = (fields: Partial<DriverProfile>) => ready({ verification_note: null, ...fields } as DriverProfile);

  // The body column is only a fragment, matched with toContain, while the title must match in
  // full. 'frozen' is not a key of VERIFICATION_STATES, so it falls back to the unsubmitted
  // wording.
  it.each<[string, Read<DriverProfile | null>, string, string, boolean]>([
    ['no driver row', ready(null), 'Details not submitted', 'Add your vehicle', true],
    [
      'a status it does not know',
      driver({ verification_status: 'frozen' as never }),
      'Details not submitted',
      'Add',
      true,
    ],
    ['pending', driver({ verification_status: 'pending' }), 'Under review', 'We are checking', true],
    ['approved', driver({ verification_status: 'approved' }), 'Verified driver', 'You can accept jobs.', false],
    [
      'rejected with a note',
      driver({ verification_status: 'rejected', verification_note: 'The plate photo is blurry.' }),
      'Needs attention',
      'The plate photo is blurry.',
      true,
    ],
    [
      'approved with a note',
      driver({ verification_status: 'approved', verification_note: 'Welcome back.' }),
      'Verified driver',
      'Welcome back.',
      false,
    ],
    ['a read that failed', { kind: 'failed' }, "Couldn't check your status", "didn't load", false],
    ['a read on its way', { kind: 'waiting' }, 'Checking your status…', 'One moment', false],
  ])('%s', (_name, read, title, body, withChecklist) => {
    const view = verificationView(read);
    expect(view.title).toBe(title);
    expect(view.body).toContain(body);
    expect(view.checklist).toBe(withChecklist);
  });

  it('counts the documents of a car while the driver has no row', () => {
    expect(vehicleOf(ready(null))).toBe('car');
    // A failed read falls back to a car too, so the vehicle is a usable string whatever the state
    // of the read.
    expect(vehicleOf({ kind: 'failed' })).toBe('car');
    expect(vehicleOf(driver({ vehicle_type: 'bicycle' }))).toBe('bicycle');
  });
});

describe('the checklist', () => {
  const counts = (toSend: number) => ready({ toSend, pending: 0, expired: 0, soon: 0 });
  // Flattens a line into a mark and its label, so one string covers both: an unfinished email line
  // becomes '- Email not confirmed yet'.
  const labels = (...args: Parameters<typeof checklist>) =>
    checklist(...args).map((l) => `${l.done ? '+' : '-'} ${l.label}`);
  const unconfirmed = { phone: null, email_verified_at: null, phone_verified_at: null };

  it.each<[string, Parameters<typeof checklist>, string[]]>([
    [
      'nothing confirmed, no phone, two to send',
      [unconfirmed, counts(2)],
      ['- 2 documents still to send', '- Email not confirmed yet', '- No phone number on your account'],
    ],
    [
      'a phone not yet confirmed, one to send',
      [{ ...unconfirmed, phone: '+14165550100' }, counts(1)],
      ['- 1 document still to send', '- Email not confirmed yet', '- Phone number not confirmed yet'],
    ],
    [
      'everything done',
      [
        { phone: '+14165550100', email_verified_at: '2027-01-01T00:00:00Z', phone_verified_at: '2027-01-01T00:00:00Z' },
        counts(0),
      ],
      ['+ Documents sent', '+ Email confirmed', '+ Phone number confirmed'],
    ],
    ['documents on their way', [unconfirmed, { kind: 'waiting' }], ['- Checking your documents…']],
    ['documents that could not be read', [unconfirmed, { kind: 'failed' }], ["- Couldn't check your documents"]],
  ])('%s', (_name, args, expected) => {
    // Compares only as many lines as the row lists. The waiting and failed rows expect one line,
    // which leaves their email and phone lines out of the comparison.
    expect(labels(...args).slice(0, expected.length)).toEqual(expected);
  });
});

describe('the driving details', () => {
  // Zero hand-backs give null just as a missing record does, so the line is left out instead of
  // showing a zero. One late hand-back is enough to change the tone to warning.
  it.each<[string, Read<{ releases: number; late_releases: number } | null>, unknown]>([
    [
      'three hand-backs, one late',
      ready({ releases: 3, late_releases: 1 }),
      { text: '3 in 90 days · 1 too late to repost', tone: 'warning' },
    ],
    ['two hand-backs in time', ready({ releases: 2, late_releases: 0 }), { text: '2 in 90 days', tone: 'default' }],
    ['none', ready({ releases: 0, late_releases: 0 }), null],
    ['no record', ready(null), null],
    ['a failed read', { kind: 'failed' }, null],
  ])('handed back: %s', (_name, read, line) => {
    expect(reliabilityLine(read)).toEqual(line);
  });

  it.each([
    ['a label', { home_label: 'Kensington', home_point: null }, 'Kensington'],
    [
      'a point without a label',
      { home_label: null, home_point: { type: 'Point', coordinates: [-79.4, 43.65] } },
      'Set',
    ],
    ['neither', { home_label: null, home_point: null }, 'Not set'],
  ] as const)('home base with %s', (_name, driver, text) => {
    expect(homeBase(driver as never)).toBe(text);
  });
});

describe('readOf', () => {
  it('keeps data once had, tells a failure without data from a wait', () => {
    // An empty array is still data, because readOf tests for undefined only. A failed refetch
    // therefore does not replace an earlier answer, even an empty one.
    expect(readOf({ data: [], isError: true })).toEqual({ kind: 'ready', value: [] });
    expect(readOf({ data: undefined, isError: true })).toEqual({ kind: 'failed' });
    expect(readOf({ data: undefined, isError: false })).toEqual({ kind: 'waiting' });
  });
});
