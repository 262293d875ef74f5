// The sync calls to the backend: the two functions of the Supabase project (and of the local
// server), each an HTTP call with the project's anonymous key.
import { fetchTextWithin } from '@/platform/timedFetch';

export type PulledBlob = { seq: number; blob: string };
export type PullPage = {
  blobs: PulledBlob[];
  more: boolean;
  /** The sequence number up to which the group's changes were pruned behind its snapshot. */
  pruned?: number;
  /** Changes the group holds since its snapshot, and their bytes. */
  changes?: number;
  bytes?: number;
  /** Bytes of the group's snapshot. */
  snapshot_bytes?: number;
};
export type GroupAuth = { groupId: string; writeKey: string };

/** Parts of a snapshot to store, from part `from` on. */
export type SnapshotParts = { id: string; covers: number; parts: number; from: number; blobs: string[] };
/** A page of the group's snapshot: `id` is null when it has none. */
export type SnapshotPage =
  { snapshot: null } | { snapshot: string; covers: number; parts: number; blobs: string[] };

export type SyncTransport = {
  push(auth: GroupAuth, blobs: string[]): Promise<{ seq: number }>;
  pull(auth: GroupAuth, after: number): Promise<PullPage>;
  retire(auth: GroupAuth): Promise<void>;
  pushSnapshot(auth: GroupAuth, parts: SnapshotParts): Promise<{ complete: boolean }>;
  /** The group's snapshot (or, given its id, that one while it is still the group's) from part `from`. */
  pullSnapshot(auth: GroupAuth, id: string | null, from: number): Promise<SnapshotPage>;
};

/**
 * The server's refusal: 403 a wrong key, 404 a group that has nothing yet, 409 a snapshot overtaken
 * by a newer one, 410 a closed group.
 */
export class SyncRefused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'SyncRefused';
  }
}

const TIMEOUT_MS = 30_000;

export function httpTransport(
  baseUrl: string,
  anonKey: string,
  fetchFn: typeof fetch = fetch,
): SyncTransport {
  const call = async (name: string, args: Record<string, unknown>): Promise<unknown> => {
    const response = await fetchTextWithin(
      fetchFn,
      `${baseUrl}/rest/v1/rpc/${name}`,
      {
        method: 'POST',
        headers: { apikey: anonKey, Authorization: `Bearer ${anonKey}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(args),
      },
      TIMEOUT_MS,
    );
    if (response.status !== 200) {
      let message = `status ${response.status}`;
      try {
        message = (JSON.parse(response.text) as { message?: string }).message ?? message;
      } catch {
        // The status alone says enough.
      }
      throw new SyncRefused(response.status, message);
    }
    return JSON.parse(response.text);
  };
  const of = (auth: GroupAuth) => ({ p_group: auth.groupId, p_key: auth.writeKey });
  return {
    push: async (auth, blobs) =>
      (await call('sync_push', { ...of(auth), p_blobs: blobs })) as { seq: number },
    pull: async (auth, after) => (await call('sync_pull', { ...of(auth), p_after: after })) as PullPage,
    retire: async (auth) => {
      await call('sync_retire', of(auth));
    },
    pushSnapshot: async (auth, parts) =>
      (await call('sync_snapshot_push', {
        ...of(auth),
        p_snapshot: parts.id,
        p_covers: parts.covers,
        p_parts: parts.parts,
        p_from: parts.from,
        p_blobs: parts.blobs,
      })) as { complete: boolean },
    pullSnapshot: async (auth, id, from) =>
      (await call('sync_snapshot_pull', { ...of(auth), p_snapshot: id, p_from: from })) as SnapshotPage,
  };
}
