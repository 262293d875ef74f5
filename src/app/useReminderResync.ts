import { useEffect, useRef } from 'react';

import { reminderTrigger, triggerChanged, type ReminderTrigger } from '@/app/reminderTrigger';
import { useT } from '@/i18n/locale';
import { afterPaint } from '@/platform/afterPaint';
import { onAppActive } from '@/platform/device';
import { syncNotifications, type NotificationTexts } from '@/shared/reminders';
import { useApp } from '@/store/AppProvider';
import type { Settings, Verse } from '@/store/records';
import { recorded } from '@/platform/diagnostics';

type Latest = { ready: boolean; settings: Settings; verses: Verse[]; texts: NotificationTexts };

function resync({ ready, settings, verses, texts }: Latest): void {
  if (!ready) return;
  // Runs are chained by the planner itself; nothing here waits for one.
  syncNotifications(settings, verses, texts).catch(recorded('warn', 'reminders.sync'));
}

/** Plans the reminders again whenever what they depend on changes, and on every return to the foreground. */
export function useReminderResync(): void {
  const { ready, settings, verses } = useApp();
  const t = useT();
  const title = t('notif.title');
  const body = t('notif.body');
  const latest = useRef<Latest | null>(null);
  const lastTrigger = useRef<ReminderTrigger | null>(null);

  // Runs after every build: what is due depends on the clock, so it is worked out afresh each time, once
  // the build is on screen (it looks at every verse, and nothing drawn waits for it); a newer build
  // takes over from one not yet worked out.
  useEffect(() => {
    const current: Latest = { ready, settings, verses, texts: { title, body } };
    latest.current = current;
    let superseded = false;
    afterPaint(() => {
      if (superseded) return;
      const trigger = reminderTrigger(ready, settings, verses, Date.now());
      if (!triggerChanged(lastTrigger.current, trigger)) return;
      lastTrigger.current = trigger;
      resync(current);
    });
    return () => {
      superseded = true;
    };
  });

  useEffect(
    () =>
      onAppActive(() => {
        if (latest.current) resync(latest.current);
      }),
    [],
  );
}
