/*
 * Checks the three wizard moves as plain functions, with jest mocks for the handlers and for
 * `track`. Each case calls a move with a step number and then reads the mocks to see which
 * handlers ran and with which target. The step count comes from the real `LAST_STEP`, which is 2
 * here.
 */
import { track } from '@/lib/productEvents';

import { jumpTo, moveBack, moveForward } from './wizardMoves';

jest.mock('@/lib/productEvents', () => ({ track: jest.fn() }));

function handlers() {
  return { persist: jest.fn(), goTo: jest.fn(), showError: jest.fn(), post: jest.fn() };
}

// `track` is one mock shared by the whole module, so calls left from an earlier case would break
// the checks that nothing was recorded.
beforeEach(() => jest.mocked(track).mockClear());

describe('moveForward', () => {
  it.each([
    [0, 1],
    [1, 2],
  ])('from step %d saves the draft at step %d, records it and moves there', (from, to) => {
    const h = handlers();
    moveForward(from, null, false, h);
    expect(h.persist).toHaveBeenCalledWith({ step: to });
    expect(track).toHaveBeenCalledWith('wizard_step', { step: to });
    expect(h.goTo).toHaveBeenCalledWith(to);
    expect(h.post).not.toHaveBeenCalled();
  });

  it('posts from the last step without saving or recording a step', () => {
    const h = handlers();
    moveForward(2, null, false, h);
    expect(h.post).toHaveBeenCalledTimes(1);
    expect([h.persist.mock.calls, h.goTo.mock.calls, jest.mocked(track).mock.calls]).toEqual([[], [], []]);
  });

  // Step 0 stands for "Continue" and step 2 for posting; the reason is tested before the two part.
  it.each([0, 2])('on step %d shows the blocking reason as an error and stays', (step) => {
    const h = handlers();
    moveForward(step, 'Choose where the driver collects it.', false, h);
    expect(h.showError).toHaveBeenCalledWith('Choose where the driver collects it.');
    expect([h.persist.mock.calls, h.goTo.mock.calls, h.post.mock.calls]).toEqual([[], [], []]);
  });

  it.each([
    [false, 0, 0],
    [true, 1, 2],
  ])(
    'with the step’s own fields right (%p) moves on %d time(s); the last step posts without the step check',
    (right, moves) => {
      // The same handlers serve both halves. With `right` false the first move stops before
      // `persist`, giving 0 calls; with true it gives 1.
      const h = { ...handlers(), checkStep: jest.fn(() => right) };
      moveForward(1, null, false, h);
      expect(h.checkStep).toHaveBeenCalledWith(1);
      expect(h.goTo).toHaveBeenCalledTimes(moves);
      expect(h.persist).toHaveBeenCalledTimes(moves);
      // Clears the call made at step 1, so the next check counts only what the last step does.
      h.checkStep.mockClear();
      moveForward(2, null, false, h);
      expect(h.checkStep).not.toHaveBeenCalled();
      expect(h.post).toHaveBeenCalledTimes(1);
    },
  );

  it('ignores presses while a post is under way', () => {
    const h = handlers();
    moveForward(2, 'Enter an amount like 12.50.', true, h);
    // Even with a reason given, `showError` stays silent, because `posting` is tested first.
    expect(Object.values(h).flatMap((fn) => fn.mock.calls)).toEqual([]);
  });
});

describe('moveBack and jumpTo', () => {
  it.each([
    ['back from the item step', () => moveBack, 1, 0],
    ['back never goes below the first step', () => moveBack, 0, 0],
    ['a jump from the summary', () => jumpTo, 1, 1],
    ['a jump past the end stays on the last step', () => jumpTo, 5, 2],
  ])('%s saves the draft at the target and records nothing', (_case, move, from, to) => {
    // Targets are clamped at both ends: back from 0 gives max(-1, 0) = 0, and a jump to 5 gives
    // min(5, 2) = 2.
    const h = handlers();
    move()(from, h);
    expect(h.persist).toHaveBeenCalledWith({ step: to });
    expect(h.goTo).toHaveBeenCalledWith(to);
    expect(track).not.toHaveBeenCalled();
  });
});
