/*
 * Checks the texts a driver's problem report is built from and the rule for when it may be sent.
 * The short reason and the full detail come from the same typed words but are cut differently.
 */
import { canReport, problemDetail, problemReasonText, reportRefusal } from './problemReport';

describe('the problem report', () => {
  it('names a chosen reason by its label, and reads nothing while none is chosen', () => {
    expect(problemReasonText('nobody_there', '')).toBe('Nobody there, and I cannot reach them');
    expect(problemReasonText(null, 'typed')).toBe('');
  });

  it('cuts the words of "other" to 200 characters for the reason, keeping all of them in the detail', () => {
    // 254 characters with the spaces; trimming leaves 250, of which the reason keeps 200.
    const words = `  ${'a'.repeat(250)}  `;
    expect(problemReasonText('other', words)).toBe('a'.repeat(200));
    // The driver's words come first in the detail, so the first line is enough to show nothing was
    // cut.
    expect(problemDetail(words, null, 'Delivered — awaiting confirmation').split('\n')[0]).toBe('a'.repeat(250));
  });

  it('has only the status line for an empty detail without a position', () => {
    expect(problemDetail('', null, 'On the way to drop-off')).toBe(
      'Reported by the driver at status "On the way to drop-off".',
    );
  });

  it('adds the position with five decimals', () => {
    expect(problemDetail(' Rang twice ', { latitude: 43.6532, longitude: -79.3832 }, 'Accepted')).toBe(
      'Rang twice\nReported from 43.65320, -79.38320.\nReported by the driver at status "Accepted".',
    );
  });

  it.each([
    [null, '', false, 'Pick what went wrong.'],
    ['other', 'ab', false, 'Tell us briefly what happened.'],
    ['other', 'abc', true, null],
    ['bad_address', '', true, null],
  ] as const)('%s with %j: can report %s, refusal %j', (reason, detail, can, refusal) => {
    // The two functions apply the rule separately, so each row pins them together: true goes with
    // a null refusal, false with a message.
    expect(canReport(reason, detail)).toBe(can);
    expect(reportRefusal(reason, detail)).toBe(refusal);
  });
});
