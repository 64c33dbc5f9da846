// What the broadcast composer asks and reports.
import { BROADCAST_AUDIENCES } from '@/shared/categories';
import { pluralise } from '@/shared/peopleAndCounts';
import type { IconName } from '@/ui';

export const TITLE_LIMIT = 80;
export const BODY_LIMIT = 500;

/**
 * A value with no entry in the list is returned as it came, so the caller gets a text to show
 * either way.
 */
export function audienceLabel(audience: string): string {
  return BROADCAST_AUDIENCES.find((a) => a.value === audience)?.label ?? audience;
}

/**
 * The wording turns on one test: 'news' warns that the message also reaches people who switched
 * offers off, and a kind other than 'news' gets the narrower promise. The audience goes through
 * audienceLabel first, so the title carries its label in lower case.
 */
export function broadcastQuestion(audience: string, kind: string) {
  return {
    title: `Send to ${audienceLabel(audience).toLowerCase()}?`,
    body:
      kind === 'news'
        ? 'This reaches everyone in that group, including people who have switched offers off. It cannot be taken back.'
        : 'This reaches everyone in that group who allows offers. It cannot be taken back.',
    confirmLabel: 'Send it',
    cancelLabel: 'Keep editing',
    icon: 'send',
    testID: 'confirm-broadcast',
  } as const;
}

export function goingOutTo(count: number): string {
  return `Going out to ${pluralise(count, 'person', 'people')}`;
}

const KIND_ICONS: Record<string, IconName> = { promo: 'gift', tip: 'smile' };

/**
 * 'news' has no entry in the table, so it takes the 'sparkles' fallback.
 */
export function kindIcon(kind: string): IconName {
  return KIND_ICONS[kind] ?? 'sparkles';
}
