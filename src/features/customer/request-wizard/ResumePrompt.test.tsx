/*
 * Checks the sentence that describes an unfinished draft and the prompt that offers it. The
 * sentence cases pass NOW in directly, while the prompt cases set the fake clock to the same
 * moment, because the component calls resumeSentence without a time.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@test/kit';
import { placeNorth } from '@test/wizardFields';

import type { StoredRequestDraft } from '@/lib/requestDraft';

import { ResumePrompt } from './ResumePrompt';
import { resumeSentence } from './resumeSentence';

const NOW = new Date('2027-03-10T14:00:00.000Z');

describe('resumeSentence', () => {
  // Where a pattern has .+ the wording of the age is left open, while title, place and punctuation
  // are fixed. The padded title must come out trimmed, a title of spaces must add no dash, 20
  // seconds of age must read "just now", and a time that cannot be parsed must read "recently".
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
      'a draft saved a moment ago',
      { savedAt: '2027-03-10T13:59:40.000Z', title: 'Parcel', pickup: null },
      /^You started a request just now — “Parcel”\.$/,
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

describe('ResumePrompt', () => {
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  // Real timers come back after each case so the frozen clock does not leak into later ones.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('offers the draft and a fresh start, each to its own handler', async () => {
    const onContinue = jest.fn();
    const onStartNew = jest.fn();
    const draft = { savedAt: '2027-03-10T13:00:00.000Z', title: 'Groceries', pickup: null } as StoredRequestDraft;
    await renderKit(<ResumePrompt draft={draft} onContinue={onContinue} onStartNew={onStartNew} />);
    expect(screen.getByText('Pick up where you left off?')).toBeTruthy();
    expect(screen.getByText(resumeSentence(draft, NOW))).toBeTruthy();
    fireEvent.press(screen.getByText('Start something new'));
    // Counting both handlers after each press shows that a button calls its own handler and leaves
    // the other alone.
    expect([onContinue.mock.calls.length, onStartNew.mock.calls.length]).toEqual([0, 1]);
    fireEvent.press(screen.getByText('Continue that request'));
    expect([onContinue.mock.calls.length, onStartNew.mock.calls.length]).toEqual([1, 1]);
  });
});
