// Loads the community statistics when the screen is created and again on each pull.
import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchGlobalStats, type GlobalStats } from '@/community/analytics';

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
  // An answer that arrives once the screen has gone is dropped.
  const mounted = useRef(false);

  const load = useCallback(async () => {
    const result = await fetchGlobalStats();
    if (!mounted.current) return;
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
