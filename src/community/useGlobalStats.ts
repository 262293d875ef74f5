// Loads the community statistics when the screen is created and again on each pull, also while the
// first load is still waiting (it gives up after a while, but a pull need not wait for that).
import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchGlobalStats, type GlobalStats } from '@/shared/analytics';

export type GlobalStatsState = {
  stats: GlobalStats | null;
  /** The first load has not finished yet. */
  loading: boolean;
  /** A pull-to-refresh load is running. */
  refreshing: boolean;
  refresh(): void;
};

export function useGlobalStats(): GlobalStatsState {
  const [stats, setStats] = useState<GlobalStats | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // An answer that arrives once the screen has gone, or after a newer load began, is dropped.
  const mounted = useRef(false);
  const latest = useRef(0);

  const load = useCallback(async () => {
    latest.current += 1;
    const mine = latest.current;
    const result = await fetchGlobalStats();
    if (!mounted.current || mine !== latest.current) return;
    setStats(result);
    setLoading(false);
    setRefreshing(false);
  }, []);

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  return { stats, loading, refreshing, refresh };
}
