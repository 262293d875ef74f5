// Placeholder until reminder planning lands: the shell's resync call site is already wired.
import type { Settings, Verse } from '@/store/records';

export type NotificationTexts = { title: string; body: string };

export async function syncNotifications(
  _settings: Settings,
  _verses: Verse[],
  _texts: NotificationTexts,
): Promise<void> {}
