import { useEffect, useState, useSyncExternalStore } from 'react';

import { cloudAvailable, loadedSyncControls, loadSyncControls } from '@/store/cloud';
import type { SyncStatus } from '@/store/sync/cloudStore';
import type { SyncControls } from '@/store/sync/deviceCloud';

const TICK_MS = 30_000;
const STARTING: SyncStatus = { kind: 'starting' };
const noSubscription = () => () => {};
const starting = () => STARTING;

/** The device's sync controls once their code is here (at once when the store already fetched it). */
function useSyncControls(available: boolean): SyncControls | null {
  const [controls, setControls] = useState(loadedSyncControls);
  useEffect(() => {
    if (!available || controls) return;
    let live = true;
    void loadSyncControls().then((loaded) => live && setControls(loaded));
    return () => {
      live = false;
    };
  }, [available, controls]);
  return controls;
}

/** The device's sync state, and a clock that moves on so "2 minutes ago" stays true. */
export function useSync(): {
  available: boolean;
  controls: SyncControls | null;
  status: SyncStatus;
  now: number;
} {
  const available = cloudAvailable();
  const controls = useSyncControls(available);
  const status = useSyncExternalStore(
    controls?.onStatus ?? noSubscription,
    controls?.status ?? starting,
    controls?.status ?? starting,
  );
  const [tick, setTick] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setTick(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  // A new state is told against the time it came, not the last tick.
  const lastSyncAt = status.kind === 'on' ? status.lastSyncAt : null;
  return { available, controls, status, now: Math.max(tick, lastSyncAt ?? 0) };
}
