// How an audit entry reads: its icon, its action in words, its record and its details.
import type { IconName } from '@/ui';

// The first rule that matches wins.
const ICON_RULES: readonly [(action: string) => boolean, IconName][] = [
  [(a) => a.startsWith('dispute'), 'alert-triangle'],
  [(a) => a.startsWith('account'), 'user'],
  [(a) => a.startsWith('driver'), 'id-card'],
  [(a) => a.includes('without_code'), 'shield-check'],
  [(a) => a.includes('delete') || a.includes('erase'), 'trash'],
];

export function auditIcon(action: string): IconName {
  return ICON_RULES.find(([matches]) => matches(action))?.[1] ?? 'clipboard';
}

/** "driver.verification_set" reads "driver verification set". */
export function auditAction(action: string): string {
  return action.replace(/[._]/g, ' ');
}

export function auditRecord(entity: string, entityId: string | null): string {
  return entityId ? `${entity} · ${entityId.slice(0, 8)}` : entity;
}

function detailValue(value: unknown): string {
  // A nested record or list is shown as its JSON text: rare, and still readable.
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The stored details in their own order, leaving out the empty ones; null when nothing is left. */
export function auditDetails(meta: unknown): string | null {
  if (!meta || typeof meta !== 'object' || Array.isArray(meta)) return null;
  const parts = Object.entries(meta as Record<string, unknown>)
    .filter(([, value]) => value !== null && value !== undefined && value !== '')
    .map(([name, value]) => `${name.replace(/_/g, ' ')}: ${detailValue(value)}`);
  return parts.length > 0 ? parts.join(' · ') : null;
}
