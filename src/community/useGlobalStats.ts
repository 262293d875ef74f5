// Loads the community statistics when the screen is created, again on each pull and on each "Try again",
// also while the first load is still waiting (it gives up after a while, but a pull need not wait for
// that). A build without a stats backend asks for nothing.
import { useCallback, useEffect, useRef, useState } from 'react';

import { analyticsConfigured, fetchGlobalStats, type GlobalStats } from '@/shared/analytics';

export type GlobalStatsState = {
  stats: GlobalStats | null;
  /** Whether this build has a stats backend; without one there are never figures to show. */
  configured: boolean;
  /** The first load has not finished yet. */
  loading: boolean;
  /** A pull-to-refresh load is running. */
  refreshing: boolean;
  /** A load asked for with "Try again" is running. */
  retrying: boolean;
  refresh(): void;
  retry(): void;
};

export function useGlobalStats(): GlobalStatsState {
  const configured = analyticsConfigured;
  const [stats, setStats] = useState<GlobalStats | null>(null);
  const [loading, setLoading] = useState(configured);
  const [refreshing, setRefreshing] = useState(false);
  const [retrying, setRetrying] = useState(false);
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
    setRetrying(false);
  }, []);

  useEffect(() => {
    mounted.current = true;
    if (configured) void load();
    return () => {
      mounted.current = false;
    };
  }, [configured, load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  const retry = useCallback(() => {
    setRetrying(true);
    void load();
  }, [load]);

  return { stats, configured, loading, refreshing, retrying, refresh, retry };
}
