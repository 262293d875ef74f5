// The app store's start: the load step, the write-back and the log read once the first screen is drawn,
// then the cloud step and the day's chapter activation.
import { onAppHidden } from '@/platform/lifecycle';
import { requestPersistence } from '@/platform/storage';
import { activationPicks } from '@/store/activation';
import type { AppStoreDeps, PeerMessage } from '@/store/appStoreTypes';
import { cloudAvailable, readCloud, subscribeCloud, writeCloud } from '@/store/cloud';
import { SETTINGS_KEY, VERSES_KEY } from '@/store/load';
import { mergeVerses } from '@/store/merge';
import { openStore, type OpenResult } from '@/store/openStore';
import type { Verse } from '@/store/records';
import { publishRecovery } from '@/store/recoveryStore';
import { takeDailySnapshot, type KeyValueStore } from '@/store/snapshots';
import { overlay, visible, type StoreCore } from '@/store/storeCore';
import type { LogSteps } from '@/store/storeLog';
import { record, recorded } from '@/platform/diagnostics';

/** The longest the start's own writes wait for the page to have time to spare. */
const IDLE_WAIT_MS = 2000;

/**
 * Runs `task` once a frame has been drawn and the page is idle: the screens built after the splash
 * come first (at most `IDLE_WAIT_MS` later, where the page never rests).
 */
function whenDrawnAndIdle(task: () => void): void {
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: IDLE_WAIT_MS });
    else setTimeout(task, 0);
  });
}

/** A store that keeps what it read, to write back only what the load changed. */
function recordingReads(store: KeyValueStore) {
  const read = new Map<string, string | null>();
  const reading: KeyValueStore = {
    ...store,
    getItem: async (key) => {
      const raw = await store.getItem(key);
      read.set(key, raw);
      return raw;
    },
  };
  return { read, reading };
}

function reportDamage(result: OpenResult) {
  if (result.damaged.length === 0 && result.unreadable.length === 0) return;
  const damaged = result.damaged.map((d) => d.key).join(', ') || 'none';
  const unreadable = result.unreadable.join(', ') || 'none';
  record('error', 'store.load', `damaged: ${damaged}; unreadable: ${unreadable}`);
}

async function runCloudStep(core: StoreCore, log: LogSteps, afterFirstFrame: (task: () => void) => void) {
  if (!cloudAvailable()) return;
  // The sync engine is fetched on first use: not while the first screen is still drawing.
  await new Promise<void>((resolve) => afterFirstFrame(resolve));
  if (core.stopped) return;
  const applyRemote = async () => {
    const snapshot = await readCloud().catch(recorded('warn', 'cloud.read', null));
    if (!snapshot) return;
    if (snapshot.verses.length > 0) {
      const merged = mergeVerses(core.state.all, snapshot.verses);
      core.commitVerses(merged, { kind: 'verses', changed: merged });
    }
    if (Object.keys(snapshot.settings).length > 0)
      core.commitSettings(overlay(core.state.settings, snapshot.settings), true);
    if (snapshot.reviewLog.length > 0) log.importLog(snapshot.reviewLog);
  };
  await applyRemote();
  core.cloudOn = true;
  writeCloud(core.state.all, core.state.settings, core.state.log).catch(recorded('warn', 'cloud.write'));
  core.cleanups.push(subscribeCloud(() => void applyRemote()));
}

// Once per start: each chapter that may advance today starts its next verse.
function activateChapters(core: StoreCore) {
  const at = core.now();
  const picked = activationPicks(core.state.all, at);
  if (picked.size === 0) return;
  const changed: Verse[] = [];
  const next = core.state.all.map((v) => {
    if (!picked.has(v.id)) return v;
    const started = { ...v, activatedAt: at };
    changed.push(started);
    return started;
  });
  core.commitVerses(next, { kind: 'verses', changed });
}

export function startStep(
  core: StoreCore,
  deps: AppStoreDeps,
  log: LogSteps,
  receive: (message: PeerMessage) => void,
) {
  const { writer, now } = core;
  const afterFirstFrame = deps.afterFirstFrame ?? whenDrawnAndIdle;
  return async () => {
    const { read, reading } = recordingReads(core.store);
    const result = await openStore(reading, now);
    if (core.stopped) return;
    publishRecovery(result.recovery);
    reportDamage(result);
    // Nothing stored is lost at start: a damaged value was kept aside before its key is written
    // again, and a key that could not be read (or kept aside) is left as it is.
    for (const key of result.held) writer.hold(key);
    core.setState({
      ready: true,
      all: result.verses,
      verses: visible(result.verses),
      settings: result.settings,
    });
    core.writing = true;
    // The checked values are written back (only where the load changed something: a purge, a repair, a
    // migrated setting, a first start), and the day's snapshot taken, once the first screen is drawn, so
    // that a large library's copy never holds the first rows back. The latest values go, so a change made
    // in between is never overwritten by older ones. A library loaded just as it is stored is not even
    // written out to be compared.
    afterFirstFrame(() => {
      // The texts read serve this one comparison; kept, a large library's would stay in memory for good.
      const [versesRead, settingsRead] = [read.get(VERSES_KEY) ?? null, read.get(SETTINGS_KEY) ?? null];
      read.clear();
      if (core.stopped) return;
      if (!result.versesAsStored) writer.write(VERSES_KEY, core.state.all, versesRead);
      writer.write(SETTINGS_KEY, core.state.settings, settingsRead);
      // The day's copy carries the review log, so it waits for the log to be read.
      void log.readLog().then(() => {
        if (!core.stopped && result.held.length === 0)
          void takeDailySnapshot(core.store, core.state.all, core.state.settings, now(), core.state.log);
      });
    });
    core.cleanups.push(
      (deps.onHidden ?? onAppHidden)(() => {
        core.runSoon();
        void writer.flush();
      }),
    );
    void requestPersistence();
    for (const message of core.early.splice(0)) receive(message);
    await runCloudStep(core, log, afterFirstFrame);
    if (!core.stopped) activateChapters(core);
  };
}
