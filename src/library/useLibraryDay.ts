// The time the library reckons with. What is due changes only with the local day, so the clock is read
// again whenever the screen comes into view, the app returns to the foreground, or the day turns over.
// Within the same day the time held stays, so that coming into view (the first time too) redraws no row.
import { useEffect, useState } from 'react';

import { onAppActive } from '@/platform/device';
import { nextLocalMidnight, sameLocalDay } from '@/schedule/schedule';
import type { TabScreenProps } from '@/shared/navigation';

export function useLibraryDay(navigation: TabScreenProps<'Library'>['navigation']): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const refresh = () => {
      const current = Date.now();
      setNow((held) => (sameLocalDay(held, current) ? held : current));
    };
    const stopFocus = navigation.addListener('focus', refresh);
    const stopActive = onAppActive(refresh);
    return () => {
      stopFocus();
      stopActive();
    };
  }, [navigation]);
  // Left open, the screen turns the day over itself at the next local midnight. A timer that fires a
  // little early (a clock put back) sets a time before it, and the next one waits for the rest.
  useEffect(() => {
    const timer = setTimeout(() => setNow(Date.now()), nextLocalMidnight(now) - Date.now());
    return () => clearTimeout(timer);
  }, [now]);
  return now;
}
