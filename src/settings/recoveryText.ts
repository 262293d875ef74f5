// What the Settings rows say about a recovery slot and a snapshot.
import type { TFunction } from '@/i18n/locale';
import { slotSummary, type RecoverySlot } from '@/store/recovery';

/** One line per kind of loss in the slot, in the order library, verses, settings, settings fields. */
export function slotLines(slot: RecoverySlot, t: TFunction): string[] {
  if (slot.cause === 'reset') return [t('recovery.beforeReset')];
  if (slot.cause === 'replaced') return [t('recovery.beforeReplace')];
  const summary = slotSummary(slot);
  const lines: string[] = [];
  if (summary.library) lines.push(t('recovery.library'));
  if (summary.records > 0) lines.push(t('recovery.records', { count: summary.records }));
  if (summary.settings) lines.push(t('recovery.settings'));
  if (summary.fields > 0) lines.push(t('recovery.fields', { count: summary.fields }));
  return lines;
}

/** A moment as the user's language writes a date with its time. */
export function formatMoment(time: number, localeTag: string): string {
  return new Intl.DateTimeFormat(localeTag, { dateStyle: 'medium', timeStyle: 'short' }).format(time);
}

/** A calendar day as the user's language writes it, with the weekday. */
export function formatDay(time: number, localeTag: string): string {
  return new Intl.DateTimeFormat(localeTag, {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  }).format(time);
}
