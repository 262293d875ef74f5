// The app store outside React: the full list of Verse records and the Settings record, the operations
// that change them (each one step on the latest state and one commit), the load at start, the coalesced
// write-back and the exchange of changes with other tabs. React reaches it through AppProvider's hooks.
import { openPeerChannel, type PeerChannel } from '@/platform/peers';
import { onAppHidden } from '@/platform/lifecycle';
import { requestPersistence, storage } from '@/platform/storage';
import { DEFAULT_CATEGORY_ID } from '@/schedule/categories';
import { newSrsState } from '@/schedule/schedule';
import { activationPicks } from '@/store/activation';
import { cloudAvailable, readCloud, subscribeCloud, writeCloud } from '@/store/cloud';
import { createKeyWriter, type KeyWriter, type KeyWriterOptions, type WriteStatus } from '@/store/keyWriter';
import { SETTINGS_KEY, VERSES_KEY } from '@/store/load';
import { mergePeerChanges, mergeVerses } from '@/store/merge';
import { openStore, readOpeningAhead } from '@/store/openStore';
import { restoredRecord, stillDeleted } from '@/store/recentlyDeleted';
import { editedValues, replacedEdits, type EditedValues } from '@/store/peerEdits';
import { publishRecovery } from '@/store/recoveryStore';
import {
  appendEntries,
  compactLog,
  decodeIndex,
  decodeMonth,
  EMPTY_LOG,
  encodeIndex,
  encodeMonth,
  mergeEntries,
  monthOf,
  type ReviewLog,
  type ReviewLogEntry,
} from '@/store/reviewLog';
import {
  defaultSettings,
  makeId,
  type ImportData,
  type ImportMode,
  type ImportResult,
  type NewPassageInput,
  type NewVerseInput,
  type Settings,
  type Verse,
  type VersePatch,
  type VerseUpdate,
} from '@/store/records';
import { takeDailySnapshot, type KeyValueStore } from '@/store/snapshots';
import { record, recorded } from '@/platform/diagnostics';

export type StoreState = {
  ready: boolean;
  /** The full list, soft-deleted records included. */
  all: Verse[];
  /** The visible list: the full list without soft-deleted records. */
  verses: Verse[];
  settings: Settings;
  /** A write of the library or the settings has failed and not yet landed; the data is kept in memory. */
  saveFailed: boolean;
  /** The review log; read after the first screen, with what was logged meanwhile already in it. */
  log: ReviewLog;
  /**
   * Ids of verses edited here (`editVerse`) whose edit a later change from another tab has replaced,
   * oldest first, until the user has been told (`acknowledgeReplacedEdits`).
   */
  replacedEdits: string[];
  /** Whether the stored log has been read into `log`. */
  logLoaded: boolean;
};

export type StoreActions = {
  addVerse: (input: NewVerseInput) => Promise<Verse>;
  addPassage: (input: NewPassageInput) => Promise<Verse[]>;
  updateVerse: (id: string, patch: VersePatch) => Promise<void>;
  /** The user's own change of a verse: as `updateVerse`, and kept in mind until another tab replaces it. */
  editVerse: (id: string, patch: VersePatch) => Promise<void>;
  /** Every patch laid over its record in one step and one commit; unknown ids change nothing. */
  updateVerses: (updates: readonly VerseUpdate[]) => Promise<void>;
  deleteVerse: (id: string) => Promise<void>;
  /** Soft-deletes every record named, in one step and one commit. */
  deleteVerses: (ids: readonly string[]) => Promise<void>;
  /** Brings back every deleted record named, in one step and one commit; others are left as they are. */
  restoreVerses: (ids: readonly string[]) => Promise<void>;
  /** Removes every deleted record named for good (visible ones stay), in one step and one commit. */
  purgeVerses: (ids: readonly string[]) => Promise<void>;
  saveSettings: (patch: Partial<Settings>) => Promise<void>;
  importData: (data: ImportData, mode: ImportMode) => Promise<ImportResult>;
  /** Tries the failed writes again now; resolves to whether everything is saved. */
  retrySave: () => Promise<boolean>;
  /** Resolves once every change made so far is written: true, or false as soon as a write of one fails. */
  whenSaved: () => Promise<boolean>;
  /** Adds graded reviews to the review log. */
  logReviews: (entries: readonly ReviewLogEntry[]) => void;
  /** The replaced edits have been told: `replacedEdits` is emptied. */
  acknowledgeReplacedEdits: () => void;
};

export type AppStore = {
  getState(): StoreState;
  subscribe(listener: () => void): () => void;
  actions: StoreActions;
  /** The load step, then the cloud step and chapter activation; resolves once the store is ready. */
  start(): Promise<void>;
  /** Ends subscriptions and writes what is still waiting. */
  stop(): void;
};

export type AppStoreDeps = {
  store?: KeyValueStore;
  /** Builds the writer; by default one over `store` that reports to the store's `saveFailed`. */
  makeWriter?: (options: KeyWriterOptions) => KeyWriter;
  /** Ways to free room when a write fails, the most expendable first. */
  reclaim?: readonly (() => Promise<unknown>)[];
  openChannel?: typeof openPeerChannel;
  onHidden?: typeof onAppHidden;
  now?: () => number;
  /** Runs a task once the first screen has been drawn. */
  afterFirstFrame?: (task: () => void) => void;
};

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

/** What a tab tells the others after a change of its own. */
type PeerMessage =
  | { kind: 'log'; entries: ReviewLogEntry[] }
  | { kind: 'verses'; changed: Verse[] }
  | { kind: 'versesReplaced'; verses: Verse[] }
  | { kind: 'versesPurged'; ids: string[] }
  | { kind: 'settings'; settings: Settings };

const PEER_CHANNEL = 'quilm.store';

/** The review log's index (months kept, summaries) and, beside it, one key per month of entries. */
export const LOG_INDEX_KEY = 'vm.reviewLog';
export const logMonthKey = (month: string) => `vm.reviewLog.${month}`;

/** Lays a patch over a record; a key named with `undefined` removes that field. */
export function overlay<T extends object>(record: T, patch: Partial<T>): T {
  const next = { ...record } as Record<string, unknown>;
  for (const [key, value] of Object.entries(patch)) {
    if (value === undefined) delete next[key];
    else next[key] = value;
  }
  return next as T;
}

function withOptional(record: Verse, fields: Partial<Verse>): Verse {
  return Object.assign(record, Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)));
}

function visible(all: Verse[]): Verse[] {
  return all.filter((v) => v.deletedAt == null);
}

/** A stored text as JSON, or null when it is missing or not JSON. */
function parseStored(raw: string | null): unknown {
  if (raw == null) return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch (error) {
    record('warn', 'store.parse', error);
    return null;
  }
}

function isPeerMessage(value: unknown): value is PeerMessage {
  if (value === null || typeof value !== 'object') return false;
  const message = value as Record<string, unknown>;
  if (message.kind === 'log') return Array.isArray(message.entries);
  if (message.kind === 'verses') return Array.isArray(message.changed);
  if (message.kind === 'versesReplaced') return Array.isArray(message.verses);
  if (message.kind === 'versesPurged') return Array.isArray(message.ids);
  if (message.kind === 'settings') return message.settings !== null && typeof message.settings === 'object';
  return false;
}

export function createAppStore(deps: AppStoreDeps = {}): AppStore {
  const store = deps.store ?? storage;
  const now = deps.now ?? (() => Date.now());
  const afterFirstFrame = deps.afterFirstFrame ?? whenDrawnAndIdle;
  const listeners = new Set<() => void>();
  // The start's reads can be under way while the first screen is being drawn.
  readOpeningAhead(store);

  let state: StoreState = {
    ready: false,
    all: [],
    verses: [],
    settings: defaultSettings(),
    saveFailed: false,
    log: EMPTY_LOG,
    replacedEdits: [],
    logLoaded: false,
  };
  // Until the stored log is read, what is logged is kept here and joined with it then.
  let logRead = false;
  // Off until the load step is done: nothing is written over what has not been read yet.
  let writing = false;
  let cloudOn = false;
  let stopped = false;
  const cleanups: (() => void)[] = [];
  const early: PeerMessage[] = [];
  // What the user's edits made of each verse's words and labels, by id.
  const edits = new Map<string, EditedValues>();

  const setState = (patch: Partial<StoreState>) => {
    state = { ...state, ...patch };
    for (const listener of [...listeners]) listener();
  };

  const onStatus = (status: WriteStatus) => {
    const failed = status.failing.length > 0;
    if (failed !== state.saveFailed) setState({ saveFailed: failed });
  };
  const writer = (deps.makeWriter ?? createKeyWriter)({ store, reclaim: deps.reclaim, onStatus });

  const channel: PeerChannel = (deps.openChannel ?? openPeerChannel)(PEER_CHANNEL, (message) => {
    if (!isPeerMessage(message)) return;
    if (state.ready) receive(message);
    else early.push(message);
  });
  const tell = (message: PeerMessage) => channel.post(message);

  /**
   * Makes `next` the full list and writes it; `peers` says what the other tabs are told, `also` what
   * else of the state changes with it.
   */
  const commitVerses = (next: Verse[], peers: PeerMessage | null, also: Partial<StoreState> = {}) => {
    setState({ ...also, all: next, verses: visible(next) });
    if (writing) writer.write(VERSES_KEY, next);
    if (cloudOn) writeCloud(next, state.settings).catch(recorded('warn', 'cloud.write'));
    if (peers && writing) tell(peers);
  };

  const commitSettings = (next: Settings, toPeers: boolean) => {
    setState({ settings: next });
    if (writing) writer.write(SETTINGS_KEY, next);
    if (cloudOn) writeCloud(state.all, next).catch(recorded('warn', 'cloud.write'));
    if (toPeers && writing) tell({ kind: 'settings', settings: next });
  };

  /** Writes the months named (and the index, when the set of months or the summaries changed). */
  const writeLog = (log: ReviewLog, months: readonly string[], indexChanged: boolean) => {
    if (!writing || !logRead) return;
    for (const month of months) writer.write(logMonthKey(month), encodeMonth(log.months.get(month) ?? []));
    if (indexChanged) writer.write(LOG_INDEX_KEY, encodeIndex(log));
  };

  const commitLog = (entries: readonly ReviewLogEntry[], toPeers: boolean) => {
    const before = state.log;
    const { log, changed } = appendEntries(before, entries);
    if (changed.length === 0) return;
    setState({ log });
    writeLog(
      log,
      changed,
      changed.some((month) => !before.months.has(month)),
    );
    if (toPeers && writing) tell({ kind: 'log', entries: [...entries] });
  };

  /** Reads the stored log, joins what was logged meanwhile, and folds away what is old enough. */
  const readLog = async () => {
    const index = decodeIndex(
      parseStored(await store.getItem(LOG_INDEX_KEY).catch(recorded('warn', 'reviewLog.readIndex', null))),
    );
    const months = new Map<string, ReviewLogEntry[]>();
    await Promise.all(
      index.months.map(async (month) => {
        const raw = await store
          .getItem(logMonthKey(month))
          .catch(recorded('warn', 'reviewLog.readMonth', null));
        months.set(month, decodeMonth(parseStored(raw), now()));
      }),
    );
    if (stopped) return;
    const meanwhile = state.log;
    let log: ReviewLog = { months, summaries: index.summaries };
    const joined = [...meanwhile.months.values()].flat();
    if (joined.length > 0) log = mergeEntries(log, joined);
    const compacted = compactLog(log, now());
    logRead = true;
    setState({ log: compacted.log, logLoaded: true });
    writeLog(compacted.log, [...meanwhile.months.keys()], joined.length > 0 || compacted.removed.length > 0);
    for (const month of compacted.removed)
      void store.removeItem(logMonthKey(month)).catch(recorded('warn', 'reviewLog.removeMonth'));
  };

  // Changes from another tab are taken in and written (so that whichever tab writes last holds both
  // tabs' changes), but not told back.
  function receive(message: PeerMessage) {
    if (message.kind === 'log') {
      const before = state.log;
      const log = mergeEntries(before, message.entries);
      setState({ log });
      const months = [...new Set(message.entries.map((entry) => monthOf(entry.at)))];
      writeLog(
        log,
        months,
        months.some((month) => !before.months.has(month)),
      );
      return;
    }
    if (message.kind === 'settings') {
      commitSettings(message.settings, false);
      return;
    }
    if (message.kind === 'versesPurged') {
      removeDeleted(message.ids, false);
      return;
    }
    const next =
      message.kind === 'versesReplaced' ? message.verses : mergePeerChanges(state.all, message.changed);
    if (next === state.all) return;
    const replaced = replacedEdits(edits, state.all, next);
    for (const id of replaced) edits.delete(id);
    const told = state.replacedEdits.filter((id) => !replaced.includes(id));
    commitVerses(next, null, replaced.length > 0 ? { replacedEdits: [...told, ...replaced] } : {});
  }

  const runCloudStep = async () => {
    if (!cloudAvailable()) return;
    const applyRemote = async () => {
      const snapshot = await readCloud().catch(recorded('warn', 'cloud.read', null));
      if (!snapshot) return;
      const merged = mergeVerses(state.all, snapshot.verses);
      commitVerses(merged, { kind: 'verses', changed: merged });
      if (Object.keys(snapshot.settings).length > 0)
        commitSettings(overlay(state.settings, snapshot.settings), true);
    };
    await applyRemote();
    cloudOn = true;
    writeCloud(state.all, state.settings).catch(recorded('warn', 'cloud.write'));
    cleanups.push(subscribeCloud(() => void applyRemote()));
  };

  // Once per start: each chapter that may advance today starts its next verse.
  const activateChapters = () => {
    const at = now();
    const picked = activationPicks(state.all, at);
    if (picked.size === 0) return;
    const changed: Verse[] = [];
    const next = state.all.map((v) => {
      if (!picked.has(v.id)) return v;
      const started = { ...v, activatedAt: at };
      changed.push(started);
      return started;
    });
    commitVerses(next, { kind: 'verses', changed });
  };

  const start = async () => {
    // What the start read, to write back only what the load changed.
    const read = new Map<string, string | null>();
    const reading: KeyValueStore = {
      ...store,
      getItem: async (key) => {
        const raw = await store.getItem(key);
        read.set(key, raw);
        return raw;
      },
    };
    const result = await openStore(reading, now);
    if (stopped) return;
    publishRecovery(result.recovery);
    if (result.damaged.length > 0 || result.unreadable.length > 0) {
      const damaged = result.damaged.map((d) => d.key).join(', ') || 'none';
      const unreadable = result.unreadable.join(', ') || 'none';
      record('error', 'store.load', `damaged: ${damaged}; unreadable: ${unreadable}`);
    }
    // Nothing stored is lost at start: a damaged value was kept aside before its key is written
    // again, and a key that could not be read (or kept aside) is left as it is.
    for (const key of result.held) writer.hold(key);
    setState({ ready: true, all: result.verses, verses: visible(result.verses), settings: result.settings });
    writing = true;
    // The checked values are written back (only where the load changed something: a purge, a repair, a
    // migrated setting, a first start), and the day's snapshot taken, once the first screen is drawn, so
    // that a large library's copy never holds the first rows back. The latest values go, so a change made
    // in between is never overwritten by older ones. A library loaded just as it is stored is not even
    // written out to be compared.
    afterFirstFrame(() => {
      // The texts read serve this one comparison; kept, a large library's would stay in memory for good.
      const [versesRead, settingsRead] = [read.get(VERSES_KEY) ?? null, read.get(SETTINGS_KEY) ?? null];
      read.clear();
      if (stopped) return;
      if (!result.versesAsStored) writer.write(VERSES_KEY, state.all, versesRead);
      writer.write(SETTINGS_KEY, state.settings, settingsRead);
      // The day's copy carries the review log, so it waits for the log to be read.
      void readLog().then(() => {
        if (!stopped && result.held.length === 0)
          void takeDailySnapshot(store, state.all, state.settings, now(), state.log);
      });
    });
    cleanups.push((deps.onHidden ?? onAppHidden)(() => void writer.flush()));
    void requestPersistence();
    for (const message of early.splice(0)) receive(message);
    await runCloudStep();
    if (!stopped) activateChapters();
  };

  const addVerse = async (input: NewVerseInput): Promise<Verse> => {
    const at = now();
    const verse = withOptional(
      {
        id: makeId(at),
        reference: input.reference.trim(),
        text: input.text.trim(),
        translation: input.translation,
        category: input.category ?? DEFAULT_CATEGORY_ID,
        createdAt: at,
        ...newSrsState(at),
      },
      {
        sourceId: input.sourceId,
        versionId: input.versionId,
        copyright: input.copyright,
        textExpiresAt: input.textExpiresAt,
      },
    );
    commitVerses([verse, ...state.all], { kind: 'verses', changed: [verse] });
    return verse;
  };

  const addPassage = async (input: NewPassageInput): Promise<Verse[]> => {
    const at = now();
    const passageId = makeId(at);
    const passageRef = input.reference.trim();
    const records = input.verses.map((item, i) =>
      withOptional(
        {
          id: makeId(at),
          reference: `${passageRef}:${item.verse}`,
          text: item.text,
          translation: input.translation,
          category: input.category ?? DEFAULT_CATEGORY_ID,
          createdAt: at + i,
          ...newSrsState(at),
          passageId,
          passageRef,
          verseNum: item.verse,
        },
        {
          sourceId: input.sourceId,
          versionId: input.versionId,
          copyright: input.copyright,
          textExpiresAt: input.textExpiresAt,
          activatedAt: i === 0 ? at : undefined,
        },
      ),
    );
    commitVerses([...records, ...state.all], { kind: 'verses', changed: records });
    return records;
  };

  /**
   * Replaces the records named in `change` by what it gives for them, in one pass and one commit;
   * gives the new records.
   */
  const changeRecords = (change: Map<string, (verse: Verse) => Verse>): Verse[] => {
    if (change.size === 0) return [];
    const changed: Verse[] = [];
    const next = state.all.map((v) => {
      const apply = change.get(v.id);
      if (!apply) return v;
      const after = apply(v);
      if (after !== v) changed.push(after);
      return after;
    });
    if (changed.length > 0) commitVerses(next, { kind: 'verses', changed });
    return changed;
  };

  const updateVerses = async (updates: readonly VerseUpdate[]): Promise<void> => {
    const change = new Map<string, (verse: Verse) => Verse>();
    for (const { id, patch } of updates) {
      const before = change.get(id);
      // Two patches of one record in one batch apply in order.
      change.set(id, before ? (v) => overlay(before(v), patch) : (v) => overlay(v, patch));
    }
    changeRecords(change);
  };

  const editVerse = async (id: string, patch: VersePatch): Promise<void> => {
    for (const verse of changeRecords(new Map([[id, (v: Verse) => overlay(v, patch)]]))) {
      const values = editedValues(verse, patch);
      if (values) edits.set(id, { ...edits.get(id), ...values });
    }
  };

  const deleteVerses = async (ids: readonly string[]): Promise<void> => {
    const at = now();
    const change = new Map<string, (verse: Verse) => Verse>();
    for (const id of ids) change.set(id, (v) => ({ ...v, deletedAt: at }));
    changeRecords(change);
  };

  const restoreVerses = async (ids: readonly string[]): Promise<void> => {
    const at = now();
    const change = new Map<string, (verse: Verse) => Verse>();
    for (const id of ids) change.set(id, (v) => (v.deletedAt == null ? v : restoredRecord(v, at)));
    changeRecords(change);
  };

  // Only records that are deleted go: a record restored meanwhile (here or in another tab) stays.
  function removeDeleted(ids: readonly string[], toPeers: boolean) {
    const named = new Set(ids);
    const gone = state.all.filter((v) => named.has(v.id) && v.deletedAt != null).map((v) => v.id);
    if (gone.length === 0) return;
    const dropped = new Set(gone);
    commitVerses(
      state.all.filter((v) => !dropped.has(v.id)),
      toPeers ? { kind: 'versesPurged', ids: gone } : null,
    );
  }

  const purgeVerses = async (ids: readonly string[]): Promise<void> => removeDeleted(ids, true);

  const saveSettings = async (patch: Partial<Settings>): Promise<void> => {
    commitSettings(overlay(state.settings, patch), true);
  };

  // A backup's entries join the log, each once; every month they touch is written again.
  const importLog = (entries: readonly ReviewLogEntry[]) => {
    const log = mergeEntries(state.log, entries);
    setState({ log });
    writeLog(log, [...log.months.keys()], true);
    if (writing) tell({ kind: 'log', entries: [...entries] });
  };

  const importData = async (data: ImportData, mode: ImportMode): Promise<ImportResult> => {
    let result: ImportResult;
    if (mode === 'replace') {
      const next = [...data.verses];
      commitVerses(next, { kind: 'versesReplaced', verses: next });
      result = { added: next.length, total: next.length, stillDeleted: [] };
    } else {
      const before = state.all;
      const merged = mergeVerses(before, data.verses);
      const previous = new Map(before.map((v) => [v.id, v]));
      const changed = merged.filter((v) => previous.get(v.id) !== v);
      commitVerses(merged, { kind: 'verses', changed });
      result = {
        added: merged.length - before.length,
        total: merged.length,
        stillDeleted: stillDeleted(merged, data.verses),
      };
    }
    if (data.settings && Object.keys(data.settings).length > 0) {
      commitSettings(overlay(state.settings, data.settings), true);
    }
    if (data.reviewLog && data.reviewLog.length > 0) importLog(data.reviewLog);
    return result;
  };

  const actions: StoreActions = {
    addVerse,
    addPassage,
    updateVerse: (id, patch) => updateVerses([{ id, patch }]),
    updateVerses,
    editVerse,
    deleteVerse: (id) => deleteVerses([id]),
    deleteVerses,
    restoreVerses,
    purgeVerses,
    saveSettings,
    importData,
    retrySave: () => writer.retry(),
    whenSaved: () => writer.whenWritten(),
    logReviews: (entries) => commitLog(entries, true),
    acknowledgeReplacedEdits: () => {
      if (state.replacedEdits.length > 0) setState({ replacedEdits: [] });
    },
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    actions,
    start,
    stop() {
      stopped = true;
      for (const cleanup of cleanups.splice(0)) cleanup();
      channel.close();
      void writer.flush();
    },
  };
}
