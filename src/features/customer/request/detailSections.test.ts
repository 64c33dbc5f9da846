/*
 * Pins down which parts of the request screen show for each status, and which attachments can be
 * opened as images. MATRIX states the expected flags per status for a typical bundle, and one
 * parameterised test compares detailSections with it. The tests after that change one or two
 * fields of the bundle at a time, to cover exceptions that depend on data rather than on status
 * alone.
 */
import { bundleFor, attachmentRow } from '@test/requestDetailRows';

import { REQUEST_STATUSES } from '@/shared/requestStatus';

import { detailSections, viewableImages, type DetailSections } from './detailSections';

/**
 * Keeps only the keys of DetailSections whose value is a boolean, so naming map, goods or
 * messagingOffReason in the lists below is a type error.
 */
type Flag = keyof {
  [K in keyof DetailSections as DetailSections[K] extends boolean ? K : never]: true;
};

/**
 * Only flags listed here are compared with MATRIX; a new flag goes unnoticed by that test until it
 * is added. The order also sets the order of both sides in the comparison.
 */
const SECTIONS: readonly Flag[] = [
  'reach',
  'offers',
  'dispute',
  'handover',
  'handoverReady',
  'recipientLink',
  'driver',
  'driverPlan',
  'settlement',
  'messagingOn',
  'arrival',
  'inFlightCard',
  'rating',
  'openInMaps',
  'expiry',
  'recur',
  'requestAgain',
  'edit',
  'cancel',
  'removableAttachments',
];

// A customer's request sent to someone else, with the code and driver card whenever a driver is on it.
const MATRIX: Record<string, readonly Flag[]> = {
  draft: ['recipientLink', 'edit', 'cancel', 'removableAttachments'],
  open: ['reach', 'offers', 'recipientLink', 'edit', 'cancel', 'removableAttachments'],
  accepted: ['handover', 'recipientLink', 'driver', 'driverPlan', 'settlement', 'messagingOn', 'openInMaps', 'cancel'],
  en_route_to_pickup: [
    'handover',
    'recipientLink',
    'driver',
    'driverPlan',
    'settlement',
    'messagingOn',
    'openInMaps',
    'cancel',
  ],
  at_pickup: ['handover', 'recipientLink', 'driver', 'driverPlan', 'settlement', 'messagingOn', 'openInMaps', 'cancel'],
  picked_up: [
    'dispute',
    'handover',
    'handoverReady',
    'recipientLink',
    'driver',
    'driverPlan',
    'settlement',
    'messagingOn',
    'inFlightCard',
    'openInMaps',
  ],
  en_route_to_dropoff: [
    'dispute',
    'handover',
    'handoverReady',
    'recipientLink',
    'driver',
    'driverPlan',
    'settlement',
    'messagingOn',
    'inFlightCard',
    'openInMaps',
  ],
  // Past the handover the code card, and the driver's day, would no longer be true.
  delivered: ['dispute', 'recipientLink', 'driver', 'settlement', 'messagingOn', 'arrival', 'rating'],
  // The outcome of a problem report stays on the request once the report is closed.
  completed: ['dispute', 'driver', 'rating', 'recur', 'requestAgain', 'removableAttachments'],
  cancelled: ['dispute', 'requestAgain', 'removableAttachments'],
  expired: ['expiry', 'removableAttachments'],
  disputed: ['dispute', 'recipientLink', 'driver', 'messagingOn'],
};

describe('detailSections', () => {
  // Both sides are sorted because only membership counts. A status added to the vocabulary without
  // a row in MATRIX fails here.
  it('covers every status of the vocabulary', () => {
    expect(Object.keys(MATRIX).sort()).toEqual([...REQUEST_STATUSES].sort());
  });

  it.each(REQUEST_STATUSES.map((status) => [status]))('shows the right sections for "%s"', (status) => {
    const show = detailSections(bundleFor(status));
    const shown = SECTIONS.filter((flag) => show[flag]);
    // Passing the expected row through SECTIONS gives it the same order as the flags found, so the
    // order within a MATRIX row is free. A missing flag and an extra one both fail.
    expect(shown).toEqual(SECTIONS.filter((flag) => MATRIX[status]!.includes(flag)));
    // The map depends on the two points and not on the status, so it is expected for every status
    // here.
    expect(show.map).not.toBeNull();
  });

  // Being closed outranks having no driver: a cancelled request without one gets the "closed"
  // sentence, and only the open request is told to wait for a driver.
  it.each([
    ['a driver had accepted', 'cancelled', 'driver', 'This request is closed, so messaging is off.'],
    ['no driver yet', 'open', null, 'Messaging opens as soon as a driver accepts.'],
    ['it was cancelled before any driver accepted', 'cancelled', null, 'This request is closed, so messaging is off.'],
    ['it expired with no driver', 'expired', null, 'This request is closed, so messaging is off.'],
  ] as const)('says why messaging is off when %s', (_when, status, driver, reason) => {
    // The driver column only decides whether driver_id is set; the id itself has no meaning.
    const show = detailSections(bundleFor(status, {}, { driver_id: driver ? 'd1' : null }));
    expect([show.messagingOn, show.messagingOffReason]).toEqual([false, reason]);
  });

  it.each([
    ['the customer is the recipient', 'delivered', { recipient_is_customer: true }, 'recipientLink', false],
    ['rated already', 'delivered', {}, 'rating', false],
    ['no code in the bundle', 'picked_up', {}, 'handover', false],
    ['no drop-off point', 'picked_up', { dropoff_point: null }, 'openInMaps', false],
  ] as const)('hides a section when %s', (what, status, row, flag, shown) => {
    // Two of the cases depend on the bundle rather than on the request row, so their override is
    // picked by the case's name. Renaming such a case without changing this test would drop its
    // override.
    const over =
      what === 'rated already'
        ? { my_rating: { score: 4 } as never }
        : what === 'no code in the bundle'
          ? { pin: null }
          : {};
    expect(detailSections(bundleFor(status, over, row as never))[flag]).toBe(shown);
    // The existing rating that hides the form must at the same time turn on ownRating.
    if (flag === 'rating') expect(detailSections(bundleFor(status, over)).ownRating).toBe(true);
  });

  it('keeps the map for one known end and drops it for none', () => {
    // One known end is enough for a region; the second expectation removes the pickup point as
    // well, which leaves no point to build from.
    expect(detailSections(bundleFor('accepted', {}, { dropoff_point: null as never })).map).not.toBeNull();
    expect(
      detailSections(bundleFor('accepted', {}, { dropoff_point: null as never, pickup_point: null as never })).map,
    ).toBeNull();
  });

  // Goods are reported only when both the cost and the spending limit are set: 1500 with 1500
  // gives an expected sum and a ceiling, while a null on either side gives null.
  it.each([
    [1500, 1500, { expectedCents: 1500, ceilingCents: 1500 }],
    [1500, null, null],
    [null, 2000, null],
  ])('gives the settlement card goods %j / %j as %j', (goods, limit, fronted) => {
    const show = detailSections(bundleFor('accepted', {}, { goods_cost_cents: goods, max_spend_cents: limit }));
    expect(show.goods).toEqual(fronted);
  });
});

describe('viewableImages', () => {
  // Four rows go in and two come out. The second has an address but is a PDF, and the fourth is
  // given no address. The first falls back to its kind with the underscore read as a space, while
  // the third keeps its own caption, "Front", over its kind.
  it('keeps only images with a signed address, in order, captioned or labelled', () => {
    const rows = [
      attachmentRow('a1'),
      attachmentRow('a2', { mime_type: 'application/pdf', storage_path: 'r/a2.pdf' }),
      attachmentRow('a3', { kind: 'id_document', caption: 'Front' }),
      attachmentRow('a4', { kind: 'receipt' }),
    ];
    const urls = {
      [rows[0]!.storage_path]: 'https://x/1',
      'r/a2.pdf': 'https://x/2',
      [rows[2]!.storage_path]: 'https://x/3',
    };
    expect(viewableImages(rows, urls)).toEqual([
      { id: 'a1', uri: 'https://x/1', caption: 'item photo' },
      { id: 'a3', uri: 'https://x/3', caption: 'Front' },
    ]);
  });
});
