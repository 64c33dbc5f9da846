/*
 * Asks the customer whether to go on with a stored draft or begin a new request, by filling
 * DraftQuestion with fixed words and a sentence built from the draft.
 */
import type { StoredRequestDraft } from '@/lib/requestDraft';

import { DraftQuestion } from './DraftQuestion';
import { RESUME_CAPTION, RESUME_TITLE, resumeSentence } from './resumeSentence';

/**
 * Neither handler is passed the draft, so the owner has to keep hold of it to continue with it.
 */
type Props = {
  draft: StoredRequestDraft;
  onContinue: () => void;
  onStartNew: () => void;
};

/** Offered before the wizard whenever a draft worth keeping is on file. */
export function ResumePrompt({ draft, onContinue, onStartNew }: Props) {
  return (
    <DraftQuestion
      title={RESUME_TITLE}
      sentence={resumeSentence(draft)}
      first={{ label: 'Continue that request', onPress: onContinue }}
      second={{ label: 'Start something new', onPress: onStartNew }}
      caption={RESUME_CAPTION}
    />
  );
}
