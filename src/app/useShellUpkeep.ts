import { useEffect } from 'react';

import { useReminderResync } from '@/app/useReminderResync';
import { setAnalyticsEnabled } from '@/shared/analytics';
import { useSettings } from '@/store/AppProvider';
import { useBibleVersionSync, useVerseRefresh } from '@/shared/upkeep';

/** The app-wide duties that belong to no screen, for as long as the shell exists. */
export function useShellUpkeep(): void {
  const analyticsEnabled = useSettings((settings) => settings.analyticsEnabled);

  // After every build, so the analytics client always holds the current switch.
  useEffect(() => {
    setAnalyticsEnabled(analyticsEnabled);
  });

  useReminderResync();
  useBibleVersionSync();
  useVerseRefresh();
}
