/*
 * Checks how a hand-back reason is worded, when the button is enabled and when a text is refused
 * for its length. The first table runs both the plain and the checked wording, which must agree
 * for any text within the limits.
 */
import { canHandBack, checkedHandBackReason, handBackReason } from './handBackText';

describe('the hand-back reason', () => {
  it.each([
    ['no_time', '  Stuck in traffic  ', "I can't get there in time — Stuck in traffic"],
    ['no_time', '', "I can't get there in time"],
    ['no_time', '   ', "I can't get there in time"],
    ['other', '  Shop closed early ', 'Shop closed early'],
  ] as const)('%s with the note %j is sent as %j', (reason, note, text) => {
    expect(handBackReason(reason, note)).toBe(text);
    expect(checkedHandBackReason(reason, note)).toBe(text);
  });

  it.each([
    [null, 'anything', false],
    ['other', ' ab ', false],
    ['other', 'abc', true],
    ['no_stock', '', true],
  ] as const)('"Hand it back" for %s with %j enabled: %s', (reason, note, enabled) => {
    expect(canHandBack(reason, note)).toBe(enabled);
  });

  it('refuses a label with a 499-character note, which runs past 500 together', () => {
    // The label's 25 characters, the 3 of the dash with its spaces and the note's 499 make 527.
    expect(checkedHandBackReason('no_time', 'x'.repeat(499))).toBeNull();
  });
});
