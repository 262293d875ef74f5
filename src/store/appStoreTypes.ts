// The shapes of the app store: its state, its operations, what it is built from, and what tabs tell each other.
import type { openPeerChannel } from '@/platform/peers';
import type { onAppHidden } from '@/platform/lifecycle';
import type { KeyWriter, KeyWriterOptions } from '@/store/keyWriter';
import type { ReviewLog, ReviewLogEntry } from '@/store/reviewLog';
import type {
  ImportData,
  ImportMode,
  ImportResult,
  NewPassageInput,
  NewVerseInput,
  Settings,
  Verse,
  VersePatch,
  VerseUpdate,
} from '@/store/records';
import type { KeyValueStore } from '@/store/snapshots';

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
  /**
   * Runs `step` (of these actions) once the next frame is painted, so that what a press shows first is
   * not held back by the store's commit and the screens that follow it. Steps still waiting run at once
   * when the app is hidden or the store stops, and before `whenSaved` looks.
   */
  afterPaint: (step: () => void) => void;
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
  /** Runs a task once the current frame is painted (the `afterPaint` action's steps). */
  afterPaint?: (task: () => void) => void;
};

/** What a tab tells the others after a change of its own. */
export type PeerMessage =
  | { kind: 'log'; entries: ReviewLogEntry[] }
  | { kind: 'verses'; changed: Verse[] }
  | { kind: 'versesReplaced'; verses: Verse[] }
  | { kind: 'versesPurged'; ids: string[] }
  | { kind: 'settings'; settings: Settings };
