/*
 * Fixes the level, label and minutes that `urgency` gives on either side of its limits, with `now`
 * passed in so that the real clock plays no part.
 */
import { urgency } from '@/shared/urgency';

/**
 * The month counts from 0, so 2 is March, and the hours are local, as the same-day test behind
 * "Due today" needs.
 */
const at = (day: number, hour: number, minute = 0, second = 0) => new Date(2027, 2, day, hour, minute, second);
const iso = (date: Date) => date.toISOString();

describe('urgency', () => {
  it.each<[string, string | null, Date, string, string, number]>([
    ['no deadline', null, at(5, 20), 'relaxed', 'No deadline', Infinity],
    ['an unreadable deadline', 'soon', at(5, 20), 'relaxed', 'No deadline', Infinity],
    ['a minute past', iso(at(5, 19, 59)), at(5, 20), 'overdue', 'Overdue', -1],
    ['30 seconds past, which truncates to 0', iso(at(5, 19, 59, 30)), at(5, 20), 'urgent', 'Due very soon', 0],
    ['just under three hours', iso(at(5, 22, 59)), at(5, 20), 'urgent', 'Due very soon', 179],
    ['later today', iso(at(5, 21)), at(5, 17), 'soon', 'Due today', 240],
    ['00:30 tomorrow seen at 23:00', iso(at(6, 0, 30)), at(5, 23), 'urgent', 'Due very soon', 90],
    ['10:00 tomorrow seen at 20:00', iso(at(6, 10)), at(5, 20), 'soon', 'Due tomorrow', 840],
    ['a full day ahead', iso(at(6, 20)), at(5, 20), 'relaxed', 'Plenty of time', 1440],
  ])('%s', (_case, deadline, now, level, label, minutesLeft) => {
    // `toEqual` tells -0 from 0, so the case 30 seconds past also holds the function to a plain 0.
    expect(urgency(deadline, now)).toEqual({ level, label, minutesLeft });
  });

  // The clock face suggests 20 hours, or 1200 minutes; the difference of the timestamps gives
  // 1140.
  it('counts real minutes across the spring change', () => {
    // 01:00 to 21:00 on the night the clocks go forward is 19 hours.
    expect(urgency(iso(at(14, 21)), at(14, 1)).minutesLeft).toBe(19 * 60);
  });
});
