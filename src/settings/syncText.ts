// What the sync card says about the device's sync state.
import type { TFunction } from '@/i18n/locale';
import type { SyncStatus } from '@/store/sync/cloudStore';
import type { CodeProblem } from '@/store/sync/syncCode';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Picks the largest unit that fits and rounds down: 119,000 ms reads as 1 minute, 3,599,999 ms as
 * 59 minutes and 3,600,000 ms as 1 hour.
 */
function syncedAgo(lastSyncAt: number | null, now: number, t: TFunction): string {
  if (lastSyncAt === null) return t('sync.notYet');
  // A sync time ahead of `now` counts as an age of 0 and so reads as just now, not as a negative
  // number.
  const ago = Math.max(0, now - lastSyncAt);
  if (ago < MINUTE) return t('sync.justNow');
  if (ago < HOUR) return t('sync.minutesAgo', { count: Math.floor(ago / MINUTE) });
  if (ago < DAY) return t('sync.hoursAgo', { count: Math.floor(ago / HOUR) });
  return t('sync.daysAgo', { count: Math.floor(ago / DAY) });
}

/** The one line that says how sync stands on this device: "Synced 2 minutes ago · 3 devices". */
export function syncStateLine(status: SyncStatus, now: number, t: TFunction): string {
  if (status.kind === 'off') return '';
  if (status.kind === 'starting') return t('sync.starting');
  // A problem takes the place of both the time and the device count, so it must be tested before
  // the normal line is built.
  if (status.problem === 'invalid') return t('sync.invalid');
  if (status.problem === 'offline') return t('sync.offline');
  return `${syncedAgo(status.lastSyncAt, now, t)} · ${t('sync.devices', { count: status.devices })}`;
}

export function codeProblemText(problem: CodeProblem, t: TFunction): string {
  if (problem === 'count') return t('sync.codeCount');
  if (problem === 'unknownWord') return t('sync.codeUnknown');
  return t('sync.codeChecksum');
}
