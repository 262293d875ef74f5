import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { storage } from '@/platform/storage';
import { newSrsState, nextToStart, passagesToAdvance } from '@/schedule/schedule';
import { DEFAULT_CATEGORY_ID } from '@/schedule/categories';
import { cloudAvailable, readCloud, subscribeCloud, writeCloud } from '@/store/cloud';
import { createKeyWriter } from '@/store/keyWriter';
import { SETTINGS_KEY, VERSES_KEY } from '@/store/load';
import { mergeVerses } from '@/store/merge';
import { openStore } from '@/store/openStore';
import { publishRecovery } from '@/store/recoveryStore';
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
} from '@/store/records';
import { takeDailySnapshot } from '@/store/snapshots';

export type AppValue = {
  ready: boolean;
  verses: Verse[];
  settings: Settings;
  addVerse: (input: NewVerseInput) => Promise<Verse>;
  addPassage: (input: NewPassageInput) => Promise<Verse[]>;
  updateVerse: (id: string, patch: VersePatch) => Promise<void>;
  deleteVerse: (id: string) => Promise<void>;
  saveSettings: (patch: Partial<Settings>) => Promise<void>;
  importData: (data: ImportData, mode: ImportMode | string) => Promise<ImportResult>;
};

const AppContext = createContext<AppValue | null>(null);

/** Runs `task` after the next frame has been drawn. */
function afterFirstFrame(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}

/** Lays a patch over a record; a key named with `undefined` removes that field. */
function overlay<T extends object>(record: T, patch: Partial<T>): T {
  const next = { ...record } as Record<string, unknown>;
  for (const [key, value] of Object.entries(patch)) {
    if (value === undefined) delete next[key];
    else next[key] = value;
  }
  return next as T;
}

function withOptional(record: Verse, fields: Partial<Verse>): Verse {
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) record[key] = value;
  }
  return record;
}

export function AppProvider({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  const [allVerses, setAllVerses] = useState<Verse[]>([]);
  const [settings, setSettings] = useState<Settings>(defaultSettings);
  // Writes are started in order and never awaited.
  const [writer] = useState(createKeyWriter);

  // Every operation works on these, so operations issued one after another build on each other
  // even before React has rendered the previous change.
  const versesRef = useRef<Verse[]>([]);
  const settingsRef = useRef<Settings>(settings);
  const writingRef = useRef(false);
  const cloudRef = useRef(false);

  const commitVerses = useCallback(
    (next: Verse[]) => {
      versesRef.current = next;
      setAllVerses(next);
      if (writingRef.current) writer.write(VERSES_KEY, next);
      if (cloudRef.current) writeCloud(next, settingsRef.current).catch(() => {});
    },
    [writer],
  );

  const commitSettings = useCallback(
    (next: Settings) => {
      settingsRef.current = next;
      setSettings(next);
      if (writingRef.current) writer.write(SETTINGS_KEY, next);
      if (cloudRef.current) writeCloud(versesRef.current, next).catch(() => {});
    },
    [writer],
  );

  // Cloud step: inert where no cloud store exists; where one does, its snapshot is merged in,
  // kept in step through a subscription, and written after every change.
  const unsubscribeCloudRef = useRef<() => void>(() => {});
  const runCloudStep = useCallback(async () => {
    if (!cloudAvailable()) return;
    const applyRemote = async () => {
      const snapshot = await readCloud().catch(() => null);
      if (!snapshot) return;
      commitVerses(mergeVerses(versesRef.current, snapshot.verses));
      if (Object.keys(snapshot.settings).length > 0) {
        commitSettings(overlay(settingsRef.current, snapshot.settings));
      }
    };
    await applyRemote();
    cloudRef.current = true;
    writeCloud(versesRef.current, settingsRef.current).catch(() => {});
    unsubscribeCloudRef.current = subscribeCloud(() => void applyRemote());
  }, [commitVerses, commitSettings]);

  // Chapter activation, once per start: each chapter that may advance today starts its next verse.
  const activateChapters = useCallback(() => {
    const now = Date.now();
    const list = versesRef.current;
    const advancing = passagesToAdvance(list, now);
    const picked = new Set<string>();
    for (const passageId of advancing) {
      const next = nextToStart(list, passageId);
      if (next) picked.add(next.id);
    }
    if (picked.size === 0) return;
    commitVerses(list.map((v) => (picked.has(v.id) ? { ...v, activatedAt: now } : v)));
  }, [commitVerses]);

  useEffect(() => {
    let alive = true;
    (async () => {
      const result = await openStore(storage, Date.now);
      if (!alive) return;
      publishRecovery(result.recovery);
      if (result.damaged.length > 0 || result.unreadable.length > 0) {
        console.warn('Failed to load saved data', {
          damaged: result.damaged.map((d) => d.key),
          unreadable: result.unreadable,
        });
      }
      // Nothing stored is lost at start: a damaged value was kept aside before its key is written
      // again, and a key that could not be read (or kept aside) is left as it is.
      for (const key of result.held) writer.hold(key);
      versesRef.current = result.verses;
      settingsRef.current = result.settings;
      setAllVerses(result.verses);
      setSettings(result.settings);
      writingRef.current = true;
      setReady(true);
      // The checked values are written back, and the day's snapshot taken, once the first screen is
      // drawn: a large library's copy would otherwise hold the first rows back. The latest values are
      // written, so a change made in between is never overwritten by the older ones.
      afterFirstFrame(() => {
        if (!alive) return;
        writer.write(VERSES_KEY, versesRef.current);
        writer.write(SETTINGS_KEY, settingsRef.current);
        if (result.held.length === 0)
          void takeDailySnapshot(storage, versesRef.current, settingsRef.current, Date.now());
      });
      await runCloudStep();
      if (alive) activateChapters();
    })();
    return () => {
      alive = false;
      unsubscribeCloudRef.current();
    };
  }, [runCloudStep, activateChapters, writer]);

  const addVerse = useCallback(
    async (input: NewVerseInput): Promise<Verse> => {
      const now = Date.now();
      const verse = withOptional(
        {
          id: makeId(now),
          reference: input.reference.trim(),
          text: input.text.trim(),
          translation: input.translation,
          category: input.category ?? DEFAULT_CATEGORY_ID,
          createdAt: now,
          ...newSrsState(now),
        },
        {
          sourceId: input.sourceId,
          versionId: input.versionId,
          copyright: input.copyright,
          textExpiresAt: input.textExpiresAt,
        },
      );
      commitVerses([verse, ...versesRef.current]);
      return verse;
    },
    [commitVerses],
  );

  const addPassage = useCallback(
    async (input: NewPassageInput): Promise<Verse[]> => {
      const now = Date.now();
      const passageId = makeId(now);
      const passageRef = input.reference.trim();
      const records = input.verses.map((item, i) =>
        withOptional(
          {
            id: makeId(now),
            reference: `${passageRef}:${item.verse}`,
            text: item.text,
            translation: input.translation,
            category: input.category ?? DEFAULT_CATEGORY_ID,
            createdAt: now + i,
            ...newSrsState(now),
            passageId,
            passageRef,
            verseNum: item.verse,
          },
          {
            sourceId: input.sourceId,
            versionId: input.versionId,
            copyright: input.copyright,
            textExpiresAt: input.textExpiresAt,
            activatedAt: i === 0 ? now : undefined,
          },
        ),
      );
      commitVerses([...records, ...versesRef.current]);
      return records;
    },
    [commitVerses],
  );

  const updateVerse = useCallback(
    async (id: string, patch: VersePatch): Promise<void> => {
      const list = versesRef.current;
      if (!list.some((v) => v.id === id)) return;
      commitVerses(list.map((v) => (v.id === id ? overlay(v, patch) : v)));
    },
    [commitVerses],
  );

  const deleteVerse = useCallback(
    async (id: string): Promise<void> => {
      const list = versesRef.current;
      if (!list.some((v) => v.id === id)) return;
      const now = Date.now();
      commitVerses(list.map((v) => (v.id === id ? { ...v, deletedAt: now } : v)));
    },
    [commitVerses],
  );

  const saveSettings = useCallback(
    async (patch: Partial<Settings>): Promise<void> => {
      commitSettings(overlay(settingsRef.current, patch));
    },
    [commitSettings],
  );

  const importData = useCallback(
    async (data: ImportData, mode: ImportMode | string): Promise<ImportResult> => {
      let result: ImportResult;
      if (mode === 'replace') {
        commitVerses([...data.verses]);
        result = { added: data.verses.length, total: data.verses.length };
      } else {
        const before = versesRef.current.length;
        const merged = mergeVerses(versesRef.current, data.verses);
        commitVerses(merged);
        result = { added: merged.length - before, total: merged.length };
      }
      if (data.settings && Object.keys(data.settings).length > 0) {
        commitSettings(overlay(settingsRef.current, data.settings));
      }
      return result;
    },
    [commitVerses, commitSettings],
  );

  const verses = useMemo(() => allVerses.filter((v) => v.deletedAt == null), [allVerses]);

  const value = useMemo<AppValue>(
    () => ({
      ready,
      verses,
      settings,
      addVerse,
      addPassage,
      updateVerse,
      deleteVerse,
      saveSettings,
      importData,
    }),
    [ready, verses, settings, addVerse, addPassage, updateVerse, deleteVerse, saveSettings, importData],
  );

  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

export function useApp(): AppValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('useApp must be used within AppProvider');
  return value;
}
