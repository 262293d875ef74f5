import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { createAppStore, type AppStore, type StoreActions, type StoreState } from '@/store/appStore';
import type { Settings, Verse } from '@/store/records';
import type { ReviewLog } from '@/store/reviewLog';

export type { StoreActions } from '@/store/appStore';

export type AppValue = StoreActions & {
  ready: boolean;
  verses: Verse[];
  settings: Settings;
};

const StoreContext = createContext<AppStore | null>(null);

type ProviderProps = {
  children: ReactNode;
  /** A store made elsewhere (tests); by default one over the device's store. */
  store?: AppStore;
  /** Ways to free room when a write fails, the most expendable first (the app passes the caches). */
  roomMakers?: readonly (() => Promise<unknown>)[];
};

/** Creates the store once, starts it, and hands it to every screen below. */
export function AppProvider({ children, store: given, roomMakers }: ProviderProps) {
  const [store] = useState(() => given ?? createAppStore({ reclaim: roomMakers }));
  useEffect(() => {
    void store.start();
    return () => store.stop();
  }, [store]);
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

function useStore(hook: string): AppStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error(`${hook} must be used within AppProvider`);
  return store;
}

type Equality<T> = (a: T, b: T) => boolean;

/**
 * A slice of the store's state: `part` picks the piece the selector reads (its identity says whether it
 * changed), `select` derives the value. The component re-renders only when the derived value changes
 * (by `isEqual`, `Object.is` unless given).
 */
function useSlice<P, T>(
  hook: string,
  part: (state: StoreState) => P,
  select: (part: P) => T,
  isEqual: Equality<T> = Object.is,
  paused = false,
): T {
  const store = useStore(hook);
  const memo = useRef<{ part: P; select: (part: P) => T; value: T } | null>(null);
  const getSnapshot = () => {
    const held = memo.current;
    // A paused reader (a screen out of sight) keeps what it last showed until it is shown again.
    if (paused && held) return held.value;
    const current = part(store.getState());
    if (held && held.part === current && held.select === select) return held.value;
    const value = select(current);
    memo.current = { part: current, select, value: held && isEqual(held.value, value) ? held.value : value };
    return memo.current.value;
  };
  return useSyncExternalStore(store.subscribe, getSnapshot, getSnapshot);
}

const itself = <T,>(value: T) => value;
const readyOf = (state: StoreState) => state.ready;
const versesOf = (state: StoreState) => state.verses;
const settingsOf = (state: StoreState) => state.settings;
const allOf = (state: StoreState) => state.all;
const deletedOnly = (all: Verse[]) => all.filter((verse) => verse.deletedAt != null);
const saveFailedOf = (state: StoreState) => state.saveFailed;
const logOf = (state: StoreState) => state.log;
const replacedEditsOf = (state: StoreState) => state.replacedEdits;
const logLoadedOf = (state: StoreState) => state.logLoaded;

/** Whether the load step is done. */
export function useStoreReady(): boolean {
  return useSlice('useStoreReady', readyOf, itself);
}

/** The visible list, or what `selector` derives from it; re-renders only when that changes. */
export function useVerses(): Verse[];
export function useVerses<T>(selector: (verses: Verse[]) => T, isEqual?: Equality<T>): T;
export function useVerses<T>(selector?: (verses: Verse[]) => T, isEqual?: Equality<T>): T | Verse[] {
  return useSlice('useVerses', versesOf, selector ?? itself, isEqual as Equality<T | Verse[]>);
}

/**
 * The visible list for a screen that may be out of sight: while `shown` is false it keeps the list it
 * had, so changes made elsewhere (a review on top of the library) cost it nothing until it is shown.
 */
export function useVersesWhileShown(shown: boolean): Verse[] {
  return useSlice('useVersesWhileShown', versesOf, itself, Object.is, !shown);
}

/** The soft-deleted records that are still kept, in store order. */
export function useDeletedVerses(): Verse[] {
  return useSlice('useDeletedVerses', allOf, deletedOnly);
}

/** The Settings record, or what `selector` derives from it; re-renders only when that changes. */
export function useSettings(): Settings;
export function useSettings<T>(selector: (settings: Settings) => T, isEqual?: Equality<T>): T;
export function useSettings<T>(selector?: (settings: Settings) => T, isEqual?: Equality<T>): T | Settings {
  return useSlice('useSettings', settingsOf, selector ?? itself, isEqual as Equality<T | Settings>);
}

/** Whether a write of the library or the settings has failed and not yet landed. */
export function useSaveFailed(): boolean {
  return useSlice('useSaveFailed', saveFailedOf, itself);
}

/** The review log, or what `selector` derives from it; re-renders only when that changes. */
export function useReviewLog(): ReviewLog;
export function useReviewLog<T>(selector: (log: ReviewLog) => T, isEqual?: Equality<T>): T;
export function useReviewLog<T>(selector?: (log: ReviewLog) => T, isEqual?: Equality<T>): T | ReviewLog {
  return useSlice('useReviewLog', logOf, selector ?? itself, isEqual as Equality<T | ReviewLog>);
}

/** Ids of verses whose edit made here another tab has since replaced, until they are acknowledged. */
export function useReplacedEdits(): string[] {
  return useSlice('useReplacedEdits', replacedEditsOf, itself);
}

/** Whether the stored review log has been read (what is logged before that is joined with it then). */
export function useReviewLogLoaded(): boolean {
  return useSlice('useReviewLogLoaded', logLoadedOf, itself);
}

/** The store's operations; the same object for the life of the store, so reading it never re-renders. */
export function useStoreActions(): StoreActions {
  return useStore('useStoreActions').actions;
}

/** Everything at once: re-renders on every change of the list or the settings. */
export function useApp(): AppValue {
  const store = useStore('useApp');
  const ready = useStoreReady();
  const verses = useVerses();
  const settings = useSettings();
  return useMemo(() => ({ ...store.actions, ready, verses, settings }), [store, ready, verses, settings]);
}
