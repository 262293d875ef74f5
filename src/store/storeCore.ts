// What every part of the app store shares: the state and its listeners, the writer, the switches of the
// start, and the commits that make a new list or settings the state and send them on.
import { afterPaint as paintedFrame } from '@/platform/afterPaint';
import { storage } from '@/platform/storage';
import type { AppStoreDeps, PeerMessage, StoreState } from '@/store/appStoreTypes';
import { writeCloud } from '@/store/cloud';
import { createKeyWriter, type KeyWriter, type WriteStatus } from '@/store/keyWriter';
import { SETTINGS_KEY, VERSES_KEY } from '@/store/load';
import { readOpeningAhead } from '@/store/openStore';
import type { EditedValues } from '@/store/peerEdits';
import { defaultSettings, type Settings, type Verse } from '@/store/records';
import { EMPTY_LOG } from '@/store/reviewLog';
import type { KeyValueStore } from '@/store/snapshots';
import { recorded } from '@/platform/diagnostics';

export type StoreCore = {
  readonly store: KeyValueStore;
  readonly now: () => number;
  state: StoreState;
  readonly listeners: Set<() => void>;
  setState(patch: Partial<StoreState>): void;
  readonly writer: KeyWriter;
  /** Until the stored log is read, what is logged is kept in the state and joined with it then. */
  logRead: boolean;
  /** Off until the load step is done: nothing is written over what has not been read yet. */
  writing: boolean;
  cloudOn: boolean;
  stopped: boolean;
  readonly cleanups: (() => void)[];
  /** Messages from other tabs that came before the store was ready. */
  readonly early: PeerMessage[];
  /** What the user's edits made of each verse's words and labels, by id. */
  readonly edits: Map<string, EditedValues>;
  tell(message: PeerMessage): void;
  /**
   * Makes `next` the full list and writes it; `peers` says what the other tabs are told, `also` what
   * else of the state changes with it.
   */
  commitVerses(next: Verse[], peers: PeerMessage | null, also?: Partial<StoreState>): void;
  commitSettings(next: Settings, toPeers: boolean): void;
  /** Runs `step` once the current frame is painted. */
  soon(step: () => void): void;
  /** Runs the steps `soon` still holds, now. */
  runSoon(): void;
};

/** The full list without soft-deleted records: the full list itself when none is deleted, not a copy. */
export function visible(all: Verse[]): Verse[] {
  return all.some((v) => v.deletedAt != null) ? all.filter((v) => v.deletedAt == null) : all;
}

/** Lays a patch over a record; a key named with `undefined` removes that field. */
export function overlay<T extends object>(record: T, patch: Partial<T>): T {
  const next = { ...record } as Record<string, unknown>;
  for (const [key, value] of Object.entries(patch)) {
    if (value === undefined) delete next[key];
    else next[key] = value;
  }
  return next as T;
}

const initialState = (): StoreState => ({
  ready: false,
  all: [],
  verses: [],
  settings: defaultSettings(),
  saveFailed: false,
  log: EMPTY_LOG,
  replacedEdits: [],
  logLoaded: false,
});

/** The shared part of a store; `post` sends a message to the other tabs. */
export function createStoreCore(deps: AppStoreDeps, post: (message: PeerMessage) => void): StoreCore {
  const store = deps.store ?? storage;
  // The start's reads can be under way while the first screen is being drawn.
  readOpeningAhead(store);
  const onStatus = (status: WriteStatus) => {
    const failed = status.failing.length > 0;
    if (failed !== core.state.saveFailed) core.setState({ saveFailed: failed });
  };
  const afterPaint = deps.afterPaint ?? paintedFrame;
  const waiting: (() => void)[] = [];
  const core: StoreCore = {
    store,
    now: deps.now ?? (() => Date.now()),
    state: initialState(),
    listeners: new Set(),
    setState(patch) {
      core.state = { ...core.state, ...patch };
      for (const listener of [...core.listeners]) listener();
    },
    writer: (deps.makeWriter ?? createKeyWriter)({ store, reclaim: deps.reclaim, onStatus }),
    logRead: false,
    writing: false,
    cloudOn: false,
    stopped: false,
    cleanups: [],
    early: [],
    edits: new Map(),
    tell: post,
    commitVerses(next, peers, also = {}) {
      core.setState({ ...also, all: next, verses: visible(next) });
      if (core.writing) core.writer.write(VERSES_KEY, next);
      if (core.cloudOn)
        writeCloud(next, core.state.settings, core.state.log).catch(recorded('warn', 'cloud.write'));
      if (peers && core.writing) core.tell(peers);
    },
    commitSettings(next, toPeers) {
      core.setState({ settings: next });
      if (core.writing) core.writer.write(SETTINGS_KEY, next);
      if (core.cloudOn)
        writeCloud(core.state.all, next, core.state.log).catch(recorded('warn', 'cloud.write'));
      if (toPeers && core.writing) core.tell({ kind: 'settings', settings: next });
    },
    soon(step) {
      waiting.push(step);
      if (waiting.length === 1) afterPaint(core.runSoon);
    },
    runSoon() {
      for (const step of waiting.splice(0)) step();
    },
  };
  return core;
}
