/*
 * Tests the wording of the reach card and how it changes over time while the backend has or has
 * not written a dispatch row. Fake timers start at `NOW`, and posting times are given as seconds
 * before it, so both the 90 second wait and the 5 second polling can be stepped through exactly.
 * Answers are scripted before each drawing, and `renderCard` settles the first reads before a test
 * looks at the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { backend, backendError } from '@test/backend';
import { renderScreen } from '@test/screenKit';

import { formatDeadlineShort } from '@/shared/dates';
import { formatMoney } from '@/shared/money';

import { nextRiseCaption } from './NextRise';
import { ReachCard, reachLines } from './ReachCard';

const DISPATCH = 'GET /rest/v1/request_dispatch';
const STEPS = 'GET /rest/v1/request_offer_steps';
const NOW = new Date('2027-01-01T15:00:00Z');

const dispatchCalls = () => backend.callsTo('/rest/v1/request_dispatch');
const row = (notified: number, corridor: number) => ({
  request_id: 'r1',
  notified_count: notified,
  corridor_count: corridor,
  created_at: NOW.toISOString(),
});
/**
 * Falls three hours after `NOW`, so the caption test can expect the word "today".
 */
const rise = { id: 's1', request_id: 'r1', step_at: '2027-01-01T18:00:00Z', offer_cents: 2100, applied_at: null };
/**
 * Ten seconds ago, for example, gives 14:59:50Z on the same day.
 */
const secondsAgo = (s: number) => new Date(NOW.getTime() - s * 1000).toISOString();

// Lets the scripted answers travel and the cache settle, in fake time.
const settle = () => act(async () => jest.advanceTimersByTimeAsync(10));
/**
 * The async form also lets promises resolve between timers, so each poll's answer can land before
 * the next poll is due.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));

async function renderCard(postedAgoS: number, onEdit?: () => void) {
  const view = await renderScreen(<ReachCard requestId="r1" postedAt={secondsAgo(postedAgoS)} onEdit={onEdit} />);
  await settle();
  return view;
}

// The clock must be fixed before drawing, because the card compares the posting time with
// `Date.now()` in its first render.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  backend.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('reach wording', () => {
  // Covers singular and plural in both sentences, and the case where no driver was matched on a
  // route.
  it.each([
    [1, 0, 'One driver was told about this.', 'They were matched on distance, not on a route they already drive.'],
    [4, 1, '4 drivers were told about this.', 'One of them already drives this way.'],
    [4, 2, '4 drivers were told about this.', '2 of them already drive this way.'],
  ])('%i told, %i on a route', (notified, corridor, told, route) => {
    expect(reachLines(row(notified, corridor))).toEqual({ told, route });
  });

  it('names the next rise in lower case with its amount', () => {
    expect(nextRiseCaption(rise)).toBe(
      `If nobody has taken it by ${formatDeadlineShort(rise.step_at).toLowerCase()}, we will raise it to ${formatMoney(2100)}.`,
    );
    expect(nextRiseCaption(rise)).toMatch(/by today \d+:\d\d pm,/);
  });
});

describe('ReachCard', () => {
  // Posted 10 s ago, the request has 80 s of its 90 s left. With the 10 ms from settling, the
  // first advance reaches 79.01 s and the second 80.01 s, one on each side of the switch.
  it('tells drivers now for the first 90 s, then says it is on the board, polling every 5 s meanwhile', async () => {
    backend.replyAlways(DISPATCH, { body: [] });
    backend.replyAlways(STEPS, { body: [rise] });
    await renderCard(10);
    expect(screen.getByTestId('reach-waiting')).toHaveTextContent('Telling drivers in the area now.');
    // A rise is scripted, but the waiting form does not show it, either before or after the
    // switch.
    expect(screen.queryByTestId('reach-next-rise')).toBeNull();
    await advance(79_000);
    expect(screen.getByTestId('reach-waiting')).toHaveTextContent('Telling drivers in the area now.');
    await advance(1_000);
    expect(screen.getByTestId('reach-waiting')).toHaveTextContent(
      'This is on the board. Drivers heading your way will see it first.',
    );
    expect(screen.queryByTestId('reach-next-rise')).toBeNull();
    // One read on mount plus one poll every 5 s up to 80 s makes 1 + 16 = 17.
    expect(dispatchCalls()).toHaveLength(17);
  });

  it('counts as waited at once when posted long ago, from the first drawing on', async () => {
    backend.replyAlways(DISPATCH, { body: [] });
    backend.replyAlways(STEPS, { body: [] });
    // Draws without `renderCard`, whose settling step would move the clock and could hide a wrong
    // first frame.
    await renderScreen(<ReachCard requestId="r1" postedAt={secondsAgo(300)} />);
    // No timer has run yet: what shows now is what the customer sees first.
    expect(screen.getByTestId('reach-waiting')).toHaveTextContent(
      'This is on the board. Drivers heading your way will see it first.',
    );
    await settle();
    expect(screen.getByTestId('reach-waiting')).toHaveTextContent(
      'This is on the board. Drivers heading your way will see it first.',
    );
  });

  it('keeps polling through failed reads and stops once the row arrives', async () => {
    // These answers are used up in order: the failure on mount, the empty list at 5 s and the row
    // at 10 s.
    backend.reply(DISPATCH, backendError('boom', 'XX000', 500));
    backend.reply(DISPATCH, { body: [] });
    backend.reply(DISPATCH, { body: [row(4, 2)] });
    backend.replyAlways(STEPS, { body: [] });
    await renderCard(10);
    expect(screen.getByTestId('reach-waiting')).toBeTruthy();
    await advance(10_000);
    expect(screen.getByTestId('reach-told')).toHaveTextContent('4 drivers were told about this.');
    expect(screen.getByTestId('reach-route')).toHaveTextContent('2 of them already drive this way.');
    await advance(60_000);
    // A further minute would hold twelve more polls, so a count still at three shows that polling
    // ended with the row.
    expect(dispatchCalls()).toHaveLength(3);
    expect(backend.calls[0]!.query.get('request_id')).toBe('eq.r1');
  });

  it('shows the next rise under a dispatch row, and none when no rise is pending', async () => {
    backend.replyAlways(DISPATCH, { body: [row(1, 0)] });
    // Two rises come back, and the card shows the first one of the list.
    backend.reply(STEPS, { body: [rise, { ...rise, id: 's2', offer_cents: 2500 }] });
    await renderCard(10);
    expect(screen.getByTestId('reach-next-rise')).toHaveTextContent(nextRiseCaption(rise));
    backend.reset();
    backend.replyAlways(DISPATCH, { body: [row(1, 0)] });
    backend.reply(STEPS, { body: [] });
    await renderCard(10);
    expect(screen.queryByTestId('reach-next-rise')).toBeNull();
  });

  // With nobody notified the card swaps its counts for advice. The edit button depends on the
  // caller passing `onEdit`, so the second drawing, without it, must not show one.
  it('says nobody was matched, offers the edit when it can, with the next rise', async () => {
    backend.replyAlways(DISPATCH, { body: [row(0, 0)] });
    backend.replyAlways(STEPS, { body: [rise] });
    const onEdit = jest.fn();
    await renderCard(400, onEdit);
    expect(screen.getByText('Nobody was matched')).toBeTruthy();
    expect(
      screen.getByText(
        "No driver's route or service area covers this trip at the moment, so nobody was notified. It is still on the board and any driver can take it — but the two things that change the odds are a later deadline and a higher offer.",
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('reach-next-rise')).toBeTruthy();
    fireEvent.press(screen.getByTestId('reach-edit'));
    expect(onEdit).toHaveBeenCalledTimes(1);
    backend.reset();
    backend.replyAlways(DISPATCH, { body: [row(0, 0)] });
    backend.replyAlways(STEPS, { body: [] });
    await renderCard(400);
    expect(screen.queryByTestId('reach-edit')).toBeNull();
  });
});
