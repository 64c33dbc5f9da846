/*
 * Checks the resume sentence case by case: surrounding spaces are trimmed from the title, a blank
 * title or missing pick-up drops its part, and an unreadable save time becomes "recently".
 */
import { placeNorth } from '@test/wizardFields';

import { resumeSentence } from './resumePrompt';

/**
 * Fixed so ages don't depend on the clock: five minutes after the first draft, 24 hours after the
 * second.
 */
const NOW = new Date('2027-03-10T14:00:00.000Z');

describe('resumeSentence', () => {
  it.each([
    [
      'a titled draft with a pick-up',
      { savedAt: '2027-03-10T13:55:00.000Z', title: '  Groceries ', pickup: placeNorth('Kensington Market') },
      /^You started a request .+ ago — “Groceries”, from Kensington Market\.$/,
    ],
    [
      'only a blank title',
      { savedAt: '2027-03-09T14:00:00.000Z', title: '   ', pickup: null },
      /^You started a request .+ ago\.$/,
    ],
    [
      'an unreadable save time',
      { savedAt: 'soon', title: 'Parcel', pickup: null },
      /^You started a request recently — “Parcel”\.$/,
    ],
  ])('%s', (_case, draft, sentence) => {
    expect(resumeSentence(draft, NOW)).toMatch(sentence);
  });
});
