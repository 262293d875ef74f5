// The web build is always served fresh: no update is ever pending.
export function useUpdatePending(): boolean {
  return false;
}

/** A reload is the web's restart. */
export async function applyPendingUpdate(): Promise<void> {
  window.location.reload();
}
