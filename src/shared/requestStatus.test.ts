/*
 * Checks the status tables, the status groups and the driver's chain of next steps against one
 * another. REQUEST_STATUSES is the yardstick: the label and tone tables must have its keys in its
 * order, and the live group must equal a filter over it. A table of rows then puts one status at a
 * time through the finished, under-way, in-hand and hand-back groups, which come from two modules.
 * Last, NEXT_STEP is followed from one status to the next, and the statuses where it stops are
 * listed.
 */
import { ACTIVE_JOB_STATUSES, NEXT_STEP, RELEASABLE_STATUSES } from '@/shared/deliverySteps';
import {
  isActiveStatus,
  isTerminalStatus,
  LIVE_STATUSES,
  REQUEST_STATUSES,
  STATUS_LABELS,
  STATUS_LABELS_DRIVER,
  STATUS_TONES,
  TERMINAL_STATUSES,
  type RequestStatus,
} from '@/shared/requestStatus';

describe('status wording', () => {
  it('covers every status in each table, in the same order', () => {
    expect(Object.keys(STATUS_LABELS)).toEqual(REQUEST_STATUSES);
    // The driver table spreads the customer table and then overrides three keys; an overridden key
    // keeps its first position, so the order still matches.
    expect(Object.keys(STATUS_LABELS_DRIVER)).toEqual(REQUEST_STATUSES);
    expect(Object.keys(STATUS_TONES)).toEqual(REQUEST_STATUSES);
  });

  it('gives drivers their own words for exactly three statuses', () => {
    const differing = REQUEST_STATUSES.filter((status) => STATUS_LABELS[status] !== STATUS_LABELS_DRIVER[status]);
    expect(differing).toEqual(['accepted', 'en_route_to_dropoff', 'delivered']);
    expect(STATUS_LABELS_DRIVER.delivered).toBe('Delivered \u2014 awaiting confirmation');
    expect(STATUS_LABELS_DRIVER.open).toBe('Looking for a driver');
    expect(STATUS_LABELS_DRIVER.disputed).toBe('Problem reported');
  });
});

describe('status groups', () => {
  // [status, finished, under way, job in hand, may be handed back]
  it.each<[string, boolean, boolean, boolean, boolean]>([
    ['draft', false, false, false, false],
    ['open', false, false, false, false],
    ['accepted', false, true, true, true],
    ['at_pickup', false, true, true, true],
    ['picked_up', false, true, true, false],
    ['en_route_to_dropoff', false, true, true, false],
    ['delivered', false, false, true, false],
    ['completed', true, false, false, false],
    ['cancelled', true, false, false, false],
    ['expired', true, false, false, false],
    ['disputed', false, false, false, false],
    ['something_else', false, false, false, false],
  ])('%s', (status, finished, underWay, inHand, releasable) => {
    // The casts widen the literal tuples, whose includes would otherwise refuse a plain string
    // such as "something_else".
    expect((TERMINAL_STATUSES as readonly string[]).includes(status)).toBe(finished);
    expect(isTerminalStatus(status)).toBe(finished);
    expect(isActiveStatus(status)).toBe(underWay);
    // The "delivered" row tells this group from the one above: no longer under way, yet still a
    // job in hand.
    expect((ACTIVE_JOB_STATUSES as readonly string[]).includes(status)).toBe(inHand);
    expect((RELEASABLE_STATUSES as readonly string[]).includes(status)).toBe(releasable);
  });

  it('counts as live every status but a draft and the finished ones, in the order of the road', () => {
    expect(LIVE_STATUSES).toEqual(REQUEST_STATUSES.filter((status) => status !== 'draft' && !isTerminalStatus(status)));
  });
});

describe('NEXT_STEP', () => {
  it('walks a job from accepted to delivered, asking for proof at the pick-up and the drop-off', () => {
    const walked: [RequestStatus, boolean][] = [];
    let status: RequestStatus = 'accepted';
    // The loop ends at the first status without an entry, here "delivered"; a step leading back to
    // an earlier status would keep it running for ever.
    for (let step = NEXT_STEP[status]; step; step = NEXT_STEP[status]) {
      walked.push([step.to, step.proof === true]);
      status = step.to;
    }
    expect(walked).toEqual([
      ['en_route_to_pickup', false],
      ['at_pickup', false],
      ['picked_up', true],
      ['en_route_to_dropoff', false],
      ['delivered', true],
    ]);
    expect(NEXT_STEP.accepted?.label).toBe("I'm on my way to the store");
    expect(NEXT_STEP.en_route_to_pickup?.label).toBe("I've arrived at the store");
  });

  it.each<RequestStatus>(['draft', 'open', 'delivered', 'completed', 'cancelled', 'expired', 'disputed'])(
    'has no step from %s',
    (status) => {
      // These seven and the five statuses the walk above steps from make up all twelve.
      expect(NEXT_STEP[status]).toBeUndefined();
    },
  );
});
