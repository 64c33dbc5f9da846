/*
 * Checks on a fake clock starting at 0 how a pacer spreads events over time, and how a rate is
 * read from text. paced records each send with its time and each overflow as the backlog handed
 * over, so a test pushes, advances the clock and compares exact numbers.
 */
import { createPacer, DEFAULT_EVENTS_PER_SECOND, eventsPerSecondFrom } from '../../src/realtime/pacer';

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

function paced(perSecond: number, maxWaiting = 100) {
  const sent: [number, string][] = [];
  const overflowed: string[][] = [];
  const pacer = createPacer<string>(perSecond, (item) => sent.push([Date.now(), item]), {
    maxWaiting,
    onOverflow: (waiting) => overflowed.push(waiting),
  });
  return { pacer, sent, overflowed };
}

describe('a connection’s change events', () => {
  it('go out at most the asked number in any second, the rest in order as the window moves', () => {
    const { pacer, sent } = paced(2);
    ['a', 'b', 'c', 'd', 'e'].forEach((item) => pacer.push(item));
    expect(sent).toEqual([
      [0, 'a'],
      [0, 'b'],
    ]);
    // a and b used up the window at 0, and it frees at 1000; c and d go then, and e at 2000.
    jest.advanceTimersByTime(999);
    expect(sent).toHaveLength(2);
    jest.advanceTimersByTime(1);
    jest.advanceTimersByTime(1000);
    expect(sent).toEqual([
      [0, 'a'],
      [0, 'b'],
      [1000, 'c'],
      [1000, 'd'],
      [2000, 'e'],
    ]);
    // A quiet second later the full rate is there again at once.
    jest.advanceTimersByTime(5000);
    // The clock stands at 999 + 1 + 1000 + 5000 = 7000.
    pacer.push('f');
    pacer.push('g');
    expect(sent.slice(5)).toEqual([
      [7000, 'f'],
      [7000, 'g'],
    ]);
  });

  it('forget what a left channel still had waiting, and everything once stopped', () => {
    const { pacer, sent } = paced(1);
    ['keep-1', 'left-1', 'left-2', 'keep-2'].forEach((item) => pacer.push(item));
    // keep-1 was sent on being pushed, so drop meets only the other three.
    pacer.drop((item) => item.startsWith('left'));
    jest.advanceTimersByTime(1000);
    pacer.stop();
    pacer.push('after');
    jest.advanceTimersByTime(5000);
    expect(sent.map(([, item]) => item)).toEqual(['keep-1', 'keep-2']);
  });

  it('hand over the whole backlog when more wait than a connection may hold', () => {
    const { pacer, sent, overflowed } = paced(1, 2);
    ['a', 'b', 'c', 'd'].forEach((item) => pacer.push(item));
    // a leaves at once, b and c fill the two places, and d is one too many.
    expect(overflowed).toEqual([['b', 'c', 'd']]);
    jest.advanceTimersByTime(5000);
    expect(sent.map(([, item]) => item)).toEqual(['a']);
  });
});

describe('the rate a socket address asks for', () => {
  // Fractions are cut off, 100 is the ceiling, and anything below 1 or unreadable gives the
  // default.
  it.each<[string | null, number]>([
    ['5', 5],
    ['1', 1],
    ['2.9', 2],
    ['1000', 100],
    ['0', DEFAULT_EVENTS_PER_SECOND],
    ['-3', DEFAULT_EVENTS_PER_SECOND],
    ['many', DEFAULT_EVENTS_PER_SECOND],
    [null, DEFAULT_EVENTS_PER_SECOND],
  ])('%p gives %p a second', (text, rate) => {
    expect(eventsPerSecondFrom(text)).toBe(rate);
  });
});
