import { PUSH_CHECK_LABELS, type PushDiagnosis } from '@/lib/notifications/pushDiagnostics';

export const PUSH_CARD_TITLE = 'Why am I not seeing jobs?';

function offChecks(diagnosis: PushDiagnosis) {
  return diagnosis.checks.filter((check) => check.state === 'off');
}

/** The line under the card's title; nothing known yet reads as checking. */
export function pushSummary(diagnosis: PushDiagnosis | undefined): string {
  if (!diagnosis) return 'Checking…';
  const off = offChecks(diagnosis);
  const first = off[0];
  if (!first) return 'All four checks pass on this phone.';
  if (off.length === 1) return `One thing is stopping them: ${PUSH_CHECK_LABELS[first.key].toLowerCase()}.`;
  return `${off.length} things are stopping them.`;
}

/** Until the checks answer, the card counts as healthy for its icon and its spoken label. */
export function pushCardHealthy(diagnosis: PushDiagnosis | undefined): boolean {
  return !diagnosis || offChecks(diagnosis).length === 0;
}

export function pushCardLabel(diagnosis: PushDiagnosis | undefined): string {
  if (!diagnosis || pushCardHealthy(diagnosis)) return `${PUSH_CARD_TITLE} Everything checks out. Show the details`;
  return `${PUSH_CARD_TITLE} ${offChecks(diagnosis).length} of four checks failed. Show the details`;
}
