import type { StoredRequestDraft } from '@/lib/requestDraft';
import { formatRelative } from '@/shared/dates';

export const RESUME_TITLE = 'Pick up where you left off?';
export const RESUME_CAPTION = 'Attachments are not kept — the photos would no longer be on the phone.';

/** Reminds the customer which request this was: when, what and from where. */
export function resumeSentence(
  draft: Pick<StoredRequestDraft, 'savedAt' | 'title' | 'pickup'>,
  now: Date = new Date(),
): string {
  const age = formatRelative(draft.savedAt, now) || 'recently';
  const title = typeof draft.title === 'string' ? draft.title.trim() : '';
  const what = title ? ` — “${title}”` : '';
  const from = draft.pickup ? `, from ${draft.pickup.label}` : '';
  return `You started a request ${age}${what}${from}.`;
}

export const REPLACE_TITLE = 'Replace your unfinished request?';

/** Names the draft a changed copy would replace, and what keeping it costs. */
export function replaceSentence(
  draft: Pick<StoredRequestDraft, 'savedAt' | 'title' | 'pickup'>,
  now: Date = new Date(),
): string {
  return `${resumeSentence(draft, now)} Only one unfinished request is kept: saving your changes to the copy replaces it, keeping it lets those changes go.`;
}
