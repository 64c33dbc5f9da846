import type { StoredRequestDraft } from '@/lib/requestDraft';

import { DraftQuestion } from './DraftQuestion';
import { REPLACE_TITLE, replaceSentence } from './resumeSentence';

type Props = {
  draft: StoredRequestDraft;
  onReplace: () => void;
  onKeep: () => void;
};

/** Asked before a changed copy takes the place of an unfinished draft the customer has not seen. */
export function ReplaceDraftPrompt({ draft, onReplace, onKeep }: Props) {
  return (
    <DraftQuestion
      title={REPLACE_TITLE}
      sentence={replaceSentence(draft)}
      first={{ label: 'Keep my unfinished request', onPress: onKeep, testID: 'replace-draft-keep' }}
      second={{ label: 'Save my changes instead', onPress: onReplace, testID: 'replace-draft-replace' }}
    />
  );
}
