// Over-the-air updates through expo-updates: whether one has been downloaded, and the restart that applies it.
import { reloadAsync, useUpdates } from 'expo-updates';

/** True while a downloaded update waits to be applied. */
export function useUpdatePending(): boolean {
  return useUpdates().isUpdatePending;
}

/** Restarts the app on the pending update; rejects when the restart cannot be made. */
export async function applyPendingUpdate(): Promise<void> {
  await reloadAsync();
}
