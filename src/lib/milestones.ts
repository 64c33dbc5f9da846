import { readUserFile, removeUserFile, userFileName, writeUserFile } from './device-files/deviceFiles';
import { log } from './log';

// Names the screens claim; free-form, these are the ones in use.
export const MILESTONES = {
  verified: 'verified',
  firstDelivery: 'first-delivery',
  routeNudgeDismissed: 'route-nudge-dismissed',
} as const;

const MILESTONES_VERSION = 1;

const milestonesFile = (id: unknown) => userFileName('milestones', id);

// Nothing is kept in memory between calls: the file is the only record.
function seenIn(name: string): string[] {
  try {
    const stored = readUserFile(name) as { seen?: unknown } | null;
    const seen = stored?.seen;
    return Array.isArray(seen) ? seen.filter((entry): entry is string => typeof entry === 'string') : [];
  } catch (error) {
    log.warn('milestones', 'unreadable, starting over', error);
    return [];
  }
}

/** True the first time a milestone is claimed for this user, false ever after. */
export function claimMilestone(id: string, milestone: string): boolean {
  const name = milestonesFile(id);
  if (!name) return false;
  const seen = seenIn(name);
  if (seen.includes(milestone)) return false;
  try {
    writeUserFile(name, { version: MILESTONES_VERSION, seen: [...seen, milestone] });
  } catch (error) {
    log.warn('milestones', 'could not record', error);
  }
  return true;
}

export function hasSeenMilestone(id: string, milestone: string): boolean {
  const name = milestonesFile(id);
  return name !== null && seenIn(name).includes(milestone);
}

export function clearMilestones(id: string): void {
  const name = milestonesFile(id);
  if (!name) return;
  try {
    removeUserFile(name);
  } catch {
    // Ignored: a milestone file left behind only means a celebration is not repeated.
  }
}
