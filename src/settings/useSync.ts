import { useEffect, useState, useSyncExternalStore } from 'react';

import { cloudAvailable, syncControls } from '@/store/cloud';
import type { SyncStatus } from '@/store/sync/cloudStore';

const TICK_MS = 30_000;

/** The device's sync state, and a clock that moves on so "2 minutes ago" stays true. */
export function useSync(): { available: boolean; status: SyncStatus; now: number } {
  const available = cloudAvailable();
  const controls = syncControls();
  const status = useSyncExternalStore(controls.onStatus, controls.status, controls.status);
  const [tick, setTick] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setTick(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  // A new state is told against the time it came, not the last tick.
  const lastSyncAt = status.kind === 'on' ? status.lastSyncAt : null;
  return { available, status, now: Math.max(tick, lastSyncAt ?? 0) };
}
