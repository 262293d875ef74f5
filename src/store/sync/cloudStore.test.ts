/*
 * Runs whole devices against a sync server held in memory, to check what reaches the other devices
 * and what is refused. `memoryServer` keeps the groups and applies the backend's rules; `device`
 * joins a real cloud store to a small library of its own. A change goes through `commit` into the
 * cloud store and on to the server, and another device sees it after `settle`. Timers are switched
 * off and the clock stands still, so the tests themselves decide when a sync runs. The first suite
 * covers changes, the second the snapshots that replace them.
 */
import type { KeyValueStore } from '@/platform/storage';
import { defaultSettings, type Settings, type Verse } from '@/store/records';
import { EMPTY_LOG, mergeEntries } from '@/store/reviewLog';
import { createCloudStore, SYNC_KEY, type CloudStore } from '@/store/sync/cloudStore';
import { SyncRefused, type SyncTransport } from '@/store/sync/transport';
import { testVerse } from '@/test-utils/records';
import { logEntry } from '@/test-utils/reviewLog';

const CHEAP = { N: 16, r: 1, p: 1 };
/**
 * The clock of each device stays at this instant, so a change counts as later only where a test
 * sets a time on the verse itself.
 */
const T0 = Date.UTC(2026, 11, 1, 9);

type MemoryGroup = {
  key: string;
  blobs: { seq: number; blob: string }[];
  retired: boolean;
  /**
   * The highest number given to one of this group's blobs; it stays when the blobs are pruned.
   */
  lastSeq: number;
  /**
   * The sequence number up to which changes were dropped, because a snapshot covers them; 0 until
   * then.
   */
  pruned: number;
  snapshots: { id: string; covers: number; parts: (string | undefined)[] }[];
};

/** The backend's rules in memory: groups by id, blobs in order, snapshots that prune, closed groups. */
function memoryServer() {
  const groups = new Map<string, MemoryGroup>();
  // One counter serves all groups, so numbers rise within a group but may have gaps.
  let seq = 0;
  let online = true;
  // A server that serves a snapshot of its own choosing: a changed, cut or older one.
  let served: { id: string; covers: number; parts: string[] } | null = null;
  const group = (id: string, key: string, create: boolean) => {
    // `fetch` rejects with a TypeError when there is no network, so being offline looks different
    // from a `SyncRefused`, which is an answer from the server.
    if (!online) throw new TypeError('Failed to fetch');
    let found = groups.get(id);
    if (!found) {
      // Only the calls that write may start a group; a pull or a retire of an unknown id is
      // refused.
      if (!create) throw new SyncRefused(404, 'no such group');
      found = { key, blobs: [], retired: false, lastSeq: 0, pruned: 0, snapshots: [] };
      groups.set(id, found);
    }
    if (found.key !== key) throw new SyncRefused(403, 'wrong key');
    // A closed group stays in the map, so a later push meets this refusal instead of starting a
    // new group under the same id.
    if (found.retired) throw new SyncRefused(410, 'closed');
    return found;
  };
  const complete = (g: MemoryGroup) =>
    g.snapshots.find((s) => s.covers === g.pruned && s.parts.every((part) => part !== undefined)) ?? null;
  // Counts characters of the base64 text, not the bytes it stands for.
  const size = (blobs: readonly string[]) => blobs.reduce((sum, blob) => sum + blob.length, 0);
  const transport: SyncTransport = {
    async push(auth, blobs) {
      const g = group(auth.groupId, auth.writeKey, true);
      // A blob the group already holds is skipped, so a push repeated after a lost answer adds
      // nothing.
      for (const blob of blobs)
        if (!g.blobs.some((b) => b.blob === blob)) g.blobs.push({ seq: (g.lastSeq = ++seq), blob });
      return { seq };
    },
    async pull(auth, after) {
      const g = group(auth.groupId, auth.writeKey, false);
      // Pages of four, small enough that tests go through several. A full page always says there
      // is more: with 8 blobs the third pull comes back empty and ends the reading.
      const blobs = g.blobs.filter((b) => b.seq > after).slice(0, 4);
      return {
        blobs,
        more: blobs.length === 4,
        pruned: g.pruned,
        changes: g.blobs.length,
        bytes: size(g.blobs.map((b) => b.blob)),
        snapshot_bytes: size(g.snapshots.flatMap((s) => s.parts.filter((p) => p !== undefined))),
      };
    },
    async retire(auth) {
      group(auth.groupId, auth.writeKey, false).retired = true;
    },
    async pushSnapshot(auth, parts) {
      const g = group(auth.groupId, auth.writeKey, true);
      // A new group has `lastSeq` 0, so a snapshot covering 0 passes both checks and can be the
      // very first thing a group holds.
      if (parts.covers > g.lastSeq) throw new SyncRefused(400, 'covers more than the group holds');
      // Equal is allowed; only a snapshot that covers less than what was already pruned is turned
      // away.
      if (parts.covers < g.pruned) throw new SyncRefused(409, 'newer snapshot');
      let snapshot = g.snapshots.find((s) => s.id === parts.id);
      if (!snapshot) {
        snapshot = { id: parts.id, covers: parts.covers, parts: Array<string | undefined>(parts.parts) };
        g.snapshots.push(snapshot);
      }
      // `from` is the place of the first blob of this call, so a snapshot can be sent over several
      // calls, in any order of its parts.
      parts.blobs.forEach((blob, i) => (snapshot.parts[parts.from + i] = blob));
      if (snapshot.parts.some((part) => part === undefined)) return { complete: false };
      // Others that cover no more than this one are dropped; one that covers more stays, as its
      // upload may still be going on.
      g.snapshots = g.snapshots.filter((s) => s === snapshot || s.covers > parts.covers);
      // The covered number itself goes too: a snapshot covering 6 removes changes 1 to 6 and
      // leaves 7.
      g.blobs = g.blobs.filter((b) => b.seq > parts.covers);
      g.pruned = parts.covers;
      return { complete: true };
    },
    async pullSnapshot(auth, id, from) {
      const g = group(auth.groupId, auth.writeKey, false);
      // A snapshot set through `serve` goes before the group's own, but the key and retired checks
      // above still apply.
      const snapshot = served ?? complete(g);
      // A reader names the snapshot it began with, so that parts of two snapshots are not put
      // together when one replaces the other between calls. A null id takes whichever is there.
      if (id !== null && snapshot?.id !== id) throw new SyncRefused(409, 'replaced');
      if (!snapshot) return { snapshot: null };
      return {
        snapshot: snapshot.id,
        covers: snapshot.covers,
        parts: snapshot.parts.length,
        blobs: snapshot.parts.slice(from, from + 2) as string[],
      };
    },
  };
  return {
    transport,
    groups,
    /** The one group's complete snapshot, to tamper with. */
    snapshot: () => complete([...groups.values()][0]),
    // Stays in force until it is set again; null goes back to the group's own snapshot.
    serve: (snapshot: typeof served) => {
      served = snapshot;
    },
    setOnline: (value: boolean) => {
      online = value;
    },
  };
}

/**
 * The map is given out as well, so a test can look for a stored key, or hand the same store to a
 * second device as a reopened app.
 */
function memoryStore(): KeyValueStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
    removeItem: async (key) => void values.delete(key),
  };
}

/** One device: its cloud store and the library the store would hold, merged as the store merges. */
function device(server: ReturnType<typeof memoryServer>, name: string, store = memoryStore()) {
  let n = 0;
  const reports: string[] = [];
  const cloud: CloudStore = createCloudStore({
    report: (what) => void reports.push(what),
    store,
    random: (count) => crypto.getRandomValues(new Uint8Array(count)),
    transport: server.transport,
    cost: CHEAP,
    now: () => T0,
    // The device's name starts each id, so two devices with different names do not make the same
    // one.
    randomId: () => `${name}${(n += 1)}`,
    // Neither `every` nor `after` runs its task, and each gives back a function that does nothing.
    // No sync comes from a timer, so the results do not depend on timing.
    every: () => () => {},
    after: () => () => {},
  });
  let verses: Verse[] = [];
  let settings: Settings = defaultSettings();
  let log = EMPTY_LOG;
  const take = async () => {
    const snapshot = await cloud.read();
    // No snapshot to read, as when sync is off, leaves the library as it is.
    if (!snapshot) return;
    const byId = new Map(verses.map((v) => [v.id, v]));
    // What was read replaces the verse with the same id, with no comparison of change times here.
    for (const v of snapshot.verses) byId.set(v.id, v);
    verses = [...byId.values()];
    settings = { ...settings, ...snapshot.settings };
    log = mergeEntries(log, snapshot.reviewLog);
  };
  // This take is not awaited, so a test calls `settle` before it looks at the library.
  cloud.subscribe(() => void take());
  return {
    cloud,
    store,
    reports,
    verses: () => verses,
    settings: () => settings,
    log: () => log,
    /** A change made here, as the store hands it to the seam. */
    async commit(change: { verses?: Verse[]; settings?: Partial<Settings>; log?: typeof log }) {
      const byId = new Map(verses.map((v) => [v.id, v]));
      for (const v of change.verses ?? []) byId.set(v.id, v);
      verses = [...byId.values()];
      settings = { ...settings, ...change.settings };
      log = change.log ?? log;
      // The whole library is handed over, not just the change; finding what is new to the group is
      // the cloud store's work. An empty `commit({})` therefore changes nothing and serves to
      // start a sync.
      await cloud.write(verses, settings, log);
    },
    async settle() {
      // Waits for the sync work first: a read made earlier could miss what that work brings in.
      await cloud.idle();
      await take();
    },
  };
}

const verse = (id: string, fields: Partial<Verse> = {}) =>
  testVerse({ id, reference: `Psalm 23:${id}`, text: `Verse ${id}`, createdAt: T0 - 1000, ...fields });

describe('the cloud store', () => {
  it('brings two devices on one code to the same library, settings and review log', async () => {
    const server = memoryServer();
    const a = device(server, 'a');
    const b = device(server, 'b');
    await a.commit({ verses: [verse('1'), verse('2')], settings: { meditationSeconds: 45 } });
    const code = await a.cloud.create();
    await b.cloud.join(code);
    await b.settle();
    expect(
      b
        .verses()
        .map((v) => v.id)
        .sort(),
    ).toEqual(['1', '2']);
    expect(b.settings().meditationSeconds).toBe(45);

    // A deletion travels as a verse with `deletedAt` set, so verse 1 stays in the list and a ends
    // with three ids, not two.
    await b.commit({
      verses: [verse('3'), verse('1', { deletedAt: T0 })],
      log: mergeEntries(EMPTY_LOG, [logEntry('2', { at: T0 - 5000 })]),
    });
    // Nothing changed on a; this write gives it an occasion to pull what b sent.
    await a.cloud.write(a.verses(), a.settings(), a.log());
    await a.settle();
    expect(a.verses().find((v) => v.id === '1')?.deletedAt).toBe(T0);
    expect(
      a
        .verses()
        .map((v) => v.id)
        .sort(),
    ).toEqual(['1', '2', '3']);
    expect([...a.log().months.values()].flat()).toHaveLength(1);
    const status = a.cloud.status();
    expect(status).toMatchObject({ kind: 'on', devices: 2, problem: null, waiting: 0 });
  });

  it('sends only what changed since the last push', async () => {
    const server = memoryServer();
    const a = device(server, 'a');
    await a.commit({ verses: [verse('1'), verse('2')] });
    await a.cloud.create();
    await a.settle();
    const stored = () => [...server.groups.values()][0].blobs.length;
    const before = stored();
    await a.commit({});
    await a.settle();
    expect(stored()).toBe(before);
    // A change that a merge would not take (no later change time) is not sent either.
    await a.commit({ verses: [verse('1', { category: 'other' })] });
    await a.settle();
    expect(stored()).toBe(before);
    // `editedAt` is T0, later than the creation time of T0 - 1000, so this one is sent, as a
    // single blob.
    await a.commit({ verses: [verse('2', { text: 'changed', editedAt: T0 })] });
    await a.settle();
    expect(stored()).toBe(before + 1);
  });

  it('keeps changes made offline in the stored outbox, and sends them once back online', async () => {
    const server = memoryServer();
    const a = device(server, 'a');
    const code = await a.cloud.create();
    // The group is made before the connection goes, so the failure hits the sending of a change
    // and not the creation.
    server.setOnline(false);
    await a.commit({ verses: [verse('offline')] });
    await a.settle();
    expect(a.cloud.status()).toMatchObject({ problem: 'offline', waiting: 1 });
    // The app is closed and opened again: the outbox was kept.
    const reopened = device(server, 'a', a.store);
    server.setOnline(true);
    // The reopened device starts with an empty library and writes just that, so the verse b
    // receives below can only have come from the stored outbox.
    await reopened.cloud.write(reopened.verses(), reopened.settings());
    await reopened.settle();
    expect(reopened.cloud.status()).toMatchObject({ problem: null, waiting: 0 });
    const b = device(server, 'b');
    await b.cloud.join(code);
    await b.settle();
    expect(b.verses().map((v) => v.id)).toEqual(['offline']);
  });

  it('reads nothing with another code', async () => {
    const server = memoryServer();
    const a = device(server, 'a');
    await a.commit({ verses: [verse('1')] });
    await a.cloud.create();
    const stranger = device(server, 's');
    await stranger.cloud.create();
    await stranger.settle();
    expect(stranger.verses()).toEqual([]);
  });

  it('refuses and reports a blob with a flipped byte, and a blob served again', async () => {
    const server = memoryServer();
    const a = device(server, 'a');
    await a.commit({ verses: [verse('1')] });
    const code = await a.cloud.create();
    await a.commit({ verses: [verse('2')] });
    await a.commit({ verses: [verse('3')] });
    await a.settle();
    const blobs = [...server.groups.values()][0].blobs;
    // Verse 1 went into the group when it was created; the first blob here carries verse 2 and the
    // second verse 3. The damage therefore costs verse 2 alone, and the others still arrive.
    const bytes = Buffer.from(blobs[0].blob, 'base64');
    bytes[bytes.length - 3] ^= 1;
    blobs[0].blob = bytes.toString('base64');
    // Put straight into the list, past the duplicate check in `push`, with a number above those in
    // use, so b meets the same blob twice.
    blobs.push({ seq: 99, blob: blobs[1].blob });
    const b = device(server, 'b');
    await b.cloud.join(code);
    await b.settle();
    expect(
      b
        .verses()
        .map((v) => v.id)
        .sort(),
    ).toEqual(['1', '3']);
    expect(b.cloud.status()).toMatchObject({ problem: 'refusedBlob' });
  });

  it('tells the other devices the code is no longer valid once a new one is started', async () => {
    const server = memoryServer();
    const a = device(server, 'a');
    const b = device(server, 'b');
    await a.commit({ verses: [verse('1')] });
    const first = await a.cloud.create();
    await b.cloud.join(first);
    const second = await a.cloud.replace();
    expect(second).not.toBe(first);
    // b still uses the first code; its next sync meets the closed group, and that is how it learns
    // of the change.
    await b.commit({ verses: [verse('2')] });
    await b.settle();
    expect(b.cloud.status()).toMatchObject({ problem: 'invalid' });
    expect(await a.cloud.code()).toBe(second);
  });

  it('forgets the group on leaving', async () => {
    const server = memoryServer();
    const a = device(server, 'a');
    await a.cloud.create();
    await a.cloud.leave();
    expect(a.cloud.status()).toEqual({ kind: 'off' });
    // The stored record must go as well, or the group would still be known after a restart.
    expect(a.store.values.has(SYNC_KEY)).toBe(false);
    expect(await a.cloud.read()).toBeNull();
  });

  it('keeps no verse text in what it stores on the server', async () => {
    const server = memoryServer();
    const a = device(server, 'a');
    await a.commit({ verses: [verse('1', { text: 'The Lord is my shepherd' })] });
    await a.cloud.create();
    await a.settle();
    const held = [...server.groups.values()]
      .flatMap((g) => g.blobs)
      .map((b) => Buffer.from(b.blob, 'base64').toString('latin1'))
      .join('');
    expect(held).not.toContain('shepherd');
    expect(held).not.toContain('Psalm');
  });
});

/** Verses whose text does not compress away, enough of them to fill `SNAPSHOT_AFTER_BYTES` of changes. */
const bulky = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) =>
    verse(`${from + i}`, {
      text: Buffer.from(crypto.getRandomValues(new Uint8Array(200))).toString('hex'),
      createdAt: T0 - 500,
    }),
  );

/** A group that made a snapshot after many changes, and pruned them: a, b on it, and its code. */
async function prunedGroup() {
  const server = memoryServer();
  const a = device(server, 'a');
  await a.commit({ verses: [verse('1')], settings: { meditationSeconds: 45 } });
  const code = await a.cloud.create();
  const b = device(server, 'b');
  await b.cloud.join(code);
  // Each text is 200 random bytes written as 400 hex characters, so 200 verses make over 80,000
  // bytes. That is more than the 49,152 of `CHANGE_BYTES`, so `outgoing` cuts them into more than
  // one change.
  await b.commit({
    verses: bulky(100, 200),
    log: mergeEntries(EMPTY_LOG, [logEntry('1', { at: T0 - 5000 })]),
  });
  await b.settle();
  // a takes b's changes in; its next sync finds them larger than the snapshot, and makes a new one.
  await a.commit({});
  await a.settle();
  await a.commit({});
  await a.settle();
  return { server, a, b, code };
}

describe('the cloud store’s snapshots', () => {
  it('lets a device that joins after pruning get everything, from the snapshot and the changes after it', async () => {
    const { server, a, b, code } = await prunedGroup();
    // This is the server's own object and not a copy, so the checks further down see its state at
    // that moment.
    const group = [...server.groups.values()][0];
    expect(group.pruned).toBeGreaterThan(0);
    expect(group.blobs.every((blob) => blob.seq > group.pruned)).toBe(true);
    // A change after the snapshot stays among the changes.
    await b.commit({ verses: [verse('late')] });
    await b.settle();
    expect(group.blobs.length).toBeGreaterThan(0);

    const c = device(server, 'c');
    await c.cloud.join(code);
    await c.settle();
    // One verse from a, 200 from b and the late one make 202. Device a has not synced since the
    // late one was sent, so it stays at 201.
    expect(c.verses()).toHaveLength(202);
    expect(c.verses().find((v) => v.id === 'late')).toBeDefined();
    expect(c.settings().meditationSeconds).toBe(45);
    expect([...c.log().months.values()].flat()).toHaveLength(1);
    expect(c.cloud.status()).toMatchObject({ devices: 3, problem: null });
    expect(c.reports).not.toContain('sync.refused');
    // Nothing comes back that the others already hold.
    expect(a.verses()).toHaveLength(202 - 1);
  });

  it('brings a device that was away while the group pruned past it up to date from the snapshot', async () => {
    const server = memoryServer();
    const a = device(server, 'a');
    await a.commit({ verses: [verse('1')] });
    const code = await a.cloud.create();
    // Joins before the 200 verses are sent and then stays idle, so the changes it has yet to read
    // are pruned before it asks for them.
    const away = device(server, 'c');
    await away.cloud.join(code);
    await away.settle();
    const b = device(server, 'b');
    await b.cloud.join(code);
    await b.commit({ verses: bulky(100, 200) });
    await b.settle();
    await a.commit({});
    await a.settle();
    const group = [...server.groups.values()][0];
    expect(group.pruned).toBeGreaterThan(0);
    // An empty commit wakes the device; the 200 verses it missed are no longer among the changes,
    // so they must come from the snapshot, which makes 201 with its own.
    await away.commit({});
    await away.settle();
    expect(away.verses()).toHaveLength(201);
    expect(away.cloud.status()).toMatchObject({ problem: null, devices: 3 });
  });

  it('starts a new group with the library as its snapshot, not as changes', async () => {
    const server = memoryServer();
    const a = device(server, 'a');
    await a.commit({ verses: bulky(0, 50) });
    const code = await a.cloud.create();
    await a.settle();
    // With no changes in the group, the 50 verses b gets below can only have come from the
    // snapshot.
    expect([...server.groups.values()][0].blobs).toEqual([]);
    const b = device(server, 'b');
    await b.cloud.join(code);
    await b.settle();
    expect(b.verses()).toHaveLength(50);
    expect(b.cloud.status()).toMatchObject({ devices: 2 });
  });

  // Each case alters one thing and leaves the rest as it was, so each check has to hold by itself.
  // The cut takes 8 characters, a multiple of 4, so the length alone does not make the text
  // invalid base64.
  const tampered: [string, (s: { id: string; covers: number; parts: string[] }) => typeof s][] = [
    [
      'a flipped byte in a part',
      (s) => {
        // Decoded, changed and encoded again, so the text is still valid base64 and only the
        // content is wrong.
        const bytes = Buffer.from(s.parts[0], 'base64');
        bytes[bytes.length - 3] ^= 1;
        return { ...s, parts: [bytes.toString('base64'), ...s.parts.slice(1)] };
      },
    ],
    ['a part cut short', (s) => ({ ...s, parts: [s.parts[0].slice(0, -8), ...s.parts.slice(1)] })],
    ['a part left out', (s) => ({ ...s, parts: s.parts.slice(1) })],
    ['another covered sequence number claimed', (s) => ({ ...s, covers: s.covers - 1 })],
    ['another snapshot id claimed', (s) => ({ ...s, id: 'f'.repeat(32) })],
  ];
  it.each(tampered)('refuses and reports a snapshot with %s, and merges nothing', async (_, change) => {
    const { server, code } = await prunedGroup();
    const snapshot = server.snapshot()!;
    server.serve(change({ ...snapshot, parts: snapshot.parts as string[] }));
    const c = device(server, 'c');
    await c.cloud.join(code);
    await c.settle();
    // Unlike a damaged change, which costs only itself, a damaged snapshot is refused whole: none
    // of its sound parts are merged.
    expect(c.verses()).toEqual([]);
    expect(c.cloud.status()).toMatchObject({ problem: 'refusedBlob' });
    expect(c.reports).toContain('sync.refused');
  });

  it('refuses an older snapshot served again in place of the newer one', async () => {
    const server = memoryServer();
    const a = device(server, 'a');
    await a.commit({ verses: [verse('1')] });
    const code = await a.cloud.create();
    // Taken right after the group is made, when the library is one verse. The test holds on to it
    // after the server drops it.
    const first = server.snapshot()!;
    const b = device(server, 'b');
    await b.cloud.join(code);
    await b.commit({ verses: bulky(100, 200) });
    await b.settle();
    await a.commit({});
    await a.settle();
    await a.commit({});
    await a.settle();
    // The group must have moved on to a newer snapshot, or serving `first` would be no step back.
    // `pull` goes on giving the group's present `pruned`, while `first` carries the number it
    // covered when it was made.
    expect([...server.groups.values()][0].pruned).toBeGreaterThan(0);
    server.serve({ ...first, parts: first.parts as string[] });
    const c = device(server, 'c');
    await c.cloud.join(code);
    await c.settle();
    expect(c.verses()).toEqual([]);
    expect(c.cloud.status()).toMatchObject({ problem: 'refusedBlob' });
  });

  it('reads no snapshot with another code', async () => {
    const { server } = await prunedGroup();
    const stranger = device(server, 's');
    await stranger.cloud.create();
    await stranger.settle();
    expect(stranger.verses()).toEqual([]);
    // The stranger's code leads to a group of its own, so it never receives the other group's data
    // and has nothing to refuse.
    expect(stranger.reports).not.toContain('sync.refused');
  });
});
