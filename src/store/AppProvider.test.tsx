/*
 * Exercises the app store through its provider, from loading stored values to saving changes and
 * limiting re-renders. Most tests optionally place raw values in key-value storage, mount the
 * provider, wait until it is ready, and run actions inside act. Results are then checked twice: in
 * memory through the hook, and on disk under the vm.verses and vm.settings keys. Disk writes may
 * land after the action has returned, so those checks usually poll. Storage is shared by the tests
 * and is cleared before each one.
 */
import AsyncStorage from 'expo-sqlite/kv-store';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import {
  AppProvider,
  useApp,
  useSettings,
  useStoreActions,
  useVerses,
  useVersesWhileShown,
  type AppValue,
  type StoreActions,
} from '@/store/AppProvider';
import { diagnosticsText } from '@/platform/diagnostics';
import { DEFAULT_SETTINGS, type ImportResult, type Verse } from '@/store/records';
import { DAY, testVerse } from '@/test-utils/records';

function wrapper({ children }: { children: ReactNode }) {
  return <AppProvider>{children}</AppProvider>;
}

/**
 * Loading is asynchronous, so this returns only after the ready flag is set. Values a test wants
 * loaded must be in storage before the call.
 */
async function startStore() {
  const hook = renderHook(() => useApp(), { wrapper });
  await waitFor(() => expect(hook.result.current.ready).toBe(true));
  return hook;
}

/**
 * Gives null for a key that was never written. Text that is not valid JSON makes it reject, so a
 * test that expects damaged text to remain reads the raw string instead.
 */
async function stored(key: string) {
  const raw = await AsyncStorage.getItem(key);
  return raw == null ? null : JSON.parse(raw);
}

/**
 * Reads the hook result afresh at each call. A value kept from before an act would still show the
 * verses and settings of the earlier render.
 */
function current(hook: { result: { current: AppValue } }) {
  return hook.result.current;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('AppProvider', () => {
  it('starts empty with the defaults and writes both keys', async () => {
    const hook = await startStore();
    expect(current(hook).verses).toEqual([]);
    expect(current(hook).settings).toEqual(DEFAULT_SETTINGS);
    await waitFor(async () => expect(await stored('vm.verses')).toEqual([]));
    expect(await stored('vm.settings')).toEqual(DEFAULT_SETTINGS);
  });

  it('adds a chapter as one block, first verse active', async () => {
    const hook = await startStore();
    await act(() => current(hook).addVerse({ reference: ' Ps 1:1 ', text: ' Blessed ', translation: 'KJV' }));
    let added: Verse[] = [];
    await act(async () => {
      added = await current(hook).addPassage({
        reference: ' John 3 ',
        translation: 'KJV',
        verses: [1, 2, 3].map((verse) => ({ verse, text: `v${verse}` })),
      });
    });
    const list = current(hook).verses;
    expect(list.map((v) => v.reference)).toEqual(['John 3:1', 'John 3:2', 'John 3:3', 'Ps 1:1']);
    expect(list[3]).toMatchObject({ text: 'Blessed', category: 'general', reps: 0, lastReviewed: null });
    // The creation times rise by one millisecond per verse, which keeps the chapter order
    // recoverable from them. Only the first verse starts active; the other two have no activation
    // time yet.
    const t = added[0].createdAt;
    expect(added.map((v) => v.createdAt)).toEqual([t, t + 1, t + 2]);
    expect(added.map((v) => v.activatedAt)).toEqual([t, undefined, undefined]);
    expect(new Set(added.map((v) => v.passageId)).size).toBe(1);
    expect(added[0]).not.toHaveProperty('sourceId');
  });

  it('loses none of a run of 25 awaited updates', async () => {
    const hook = await startStore();
    let chapter: Verse[] = [];
    await act(async () => {
      chapter = await current(hook).addPassage({
        reference: 'Ps 119',
        translation: 'KJV',
        verses: Array.from({ length: 25 }, (_, i) => ({ verse: i + 1, text: `verse ${i + 1}` })),
      });
    });
    // The function is taken from one render and used for all 25 updates, although the list changes
    // in between. Each call must therefore build on the newest list; building on the list of that
    // first render would keep only the last change.
    const update = current(hook).updateVerse;
    await act(async () => {
      for (const [i, v] of chapter.entries()) await update(v.id, { reps: i + 1, lastReviewed: 1000 + i });
    });
    expect(current(hook).verses.map((v) => v.reps)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    await waitFor(async () =>
      expect(((await stored('vm.verses')) as Verse[]).every((v) => v.lastReviewed != null)).toBe(true),
    );
  });

  // Naming a field with undefined removes its key, while a field left out of the patch, here the
  // expiry of 5, stays. An id that matches nothing leaves the list as it was.
  it('clears a field named without a value and ignores unknown ids', async () => {
    const hook = await startStore();
    let v!: Verse;
    await act(async () => {
      v = await current(hook).addVerse({
        reference: 'a',
        text: 'b',
        translation: 'X',
        copyright: '©',
        textExpiresAt: 5,
      });
    });
    await act(() => current(hook).updateVerse(v.id, { copyright: undefined, text: 'new' }));
    await act(() => current(hook).updateVerse('missing', { text: 'nope' }));
    expect(current(hook).verses[0]).toMatchObject({ text: 'new', textExpiresAt: 5 });
    expect(current(hook).verses[0]).not.toHaveProperty('copyright');
  });

  // The record has to survive on disk with its deletion time, since an undo can only bring back
  // what is still stored.
  it('soft-deletes: hidden at once, still stored with its deletion time', async () => {
    const hook = await startStore();
    let v!: Verse;
    await act(async () => {
      v = await current(hook).addVerse({ reference: 'a', text: 'b', translation: 'X' });
    });
    await act(() => current(hook).deleteVerse(v.id));
    expect(current(hook).verses).toEqual([]);
    await waitFor(async () => expect((await stored('vm.verses'))[0].deletedAt).toEqual(expect.any(Number)));
  });

  it('imports by merging or replacing, and lays imported settings over', async () => {
    const hook = await startStore();
    const existing: Verse[] = [];
    await act(async () => {
      for (const n of [1, 2, 3])
        existing.push(await current(hook).addVerse({ reference: `r${n}`, text: 't', translation: 'X' }));
    });
    // The copies are new objects with the same ids and content, so merging has to recognise the
    // verses without relying on object identity. All three are known, hence none added and a total
    // of three.
    const same = { verses: existing.map((v) => ({ ...v })), settings: {} };
    // The impossible counts of -1 make the check below fail if the import never delivered a
    // result.
    let result: ImportResult = { added: -1, total: -1, stillDeleted: [] };
    await act(async () => {
      result = await current(hook).importData(same, 'merge');
    });
    expect(result).toEqual({ added: 0, total: 3, stillDeleted: [] });
    expect(current(hook).verses.map((v) => v.reference)).toEqual(['r3', 'r2', 'r1']);

    const file = { verses: existing.slice(0, 2), settings: { reviewWindowDays: 42 } };
    await act(async () => {
      result = await current(hook).importData(file, 'replace');
    });
    expect(result).toEqual({ added: 2, total: 2, stillDeleted: [] });
    expect(current(hook).settings.reviewWindowDays).toBe(42);
  });

  // Verse 1 was activated and reviewed yesterday, so today's start activates verse 2 and leaves
  // verse 3 waiting. A second start on the same day must still find two active verses, not three.
  it('activates the next chapter verse at the next start, once per day', async () => {
    const yesterday = Date.now() - DAY;
    const chapter = [1, 2, 3].map((n) =>
      testVerse({
        id: `v${n}`,
        reference: `John 3:${n}`,
        text: `t${n}`,
        passageId: 'p',
        passageRef: 'John 3',
        verseNum: n,
        createdAt: yesterday + n,
        ...(n === 1 ? { activatedAt: yesterday, reps: 1, lastReviewed: yesterday + 10, reviewDays: 1 } : {}),
      }),
    );
    await AsyncStorage.setItem('vm.verses', JSON.stringify(chapter));
    const first = await startStore();
    await waitFor(() => expect(current(first).verses[1].activatedAt).toEqual(expect.any(Number)));
    expect(current(first).verses[2].activatedAt).toBeUndefined();
    // The activation has to reach storage before unmounting, because the second start knows only
    // what was written there.
    await waitFor(async () => expect((await stored('vm.verses'))[1].activatedAt).toEqual(expect.any(Number)));
    first.unmount();

    const second = await startStore();
    expect(current(second).verses.filter((v) => v.activatedAt != null)).toHaveLength(2);
  });

  it('keeps a damaged library aside in a slot, loads what is whole and keeps good settings', async () => {
    const good = testVerse({ id: 'good' });
    // Three kinds of entry in one text: a whole verse, one whose text is a number, and one cut off
    // in the middle. Only the first can be loaded, and the text as a whole does not parse.
    const damaged = `[${JSON.stringify(good)},{"id":"x","text":5},{"id":`;
    await AsyncStorage.setItem('vm.verses', damaged);
    await AsyncStorage.setItem('vm.settings', JSON.stringify({ onboarded: true, language: 'ko' }));
    const hook = await startStore();
    expect(current(hook).verses.map((v) => v.id)).toEqual(['good']);
    expect(current(hook).settings).toMatchObject({ onboarded: true, language: 'ko' });
    expect(await diagnosticsText('')).toMatch(/ error store\.load: damaged: vm\.verses; unreadable: none$/m);
    const [slot] = await stored('vm.recovery');
    expect(slot.items).toEqual([expect.objectContaining({ key: 'vm.verses', raw: damaged, whole: true })]);
    // Once the copy is kept, the sound library is written over the damaged text.
    await waitFor(async () => expect((await stored('vm.verses')) as Verse[]).toHaveLength(1));
    expect(await stored('vm.settings')).toMatchObject({ language: 'ko' });
  });

  it('never writes over a damaged value that could not be kept aside', async () => {
    await AsyncStorage.setItem('vm.verses', '[{"id":');
    // Bound before the spy is installed, so the other keys are still written for real and the mock
    // does not call itself.
    const write = AsyncStorage.setItem.bind(AsyncStorage);
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockImplementation((key, value) =>
        key === 'vm.recovery' ? Promise.reject(new Error('disk full')) : write(key, value),
      );
    const hook = await startStore();
    await act(() => current(hook).addVerse({ reference: 'Ps 1:1', text: 'Blessed', translation: 'KJV' }));
    // The settings write shows that saving has run since the start. Only then does the unchanged
    // verses text mean that the store held back, even with a newly added verse in memory.
    await waitFor(async () => expect(await stored('vm.settings')).not.toBeNull());
    expect(await AsyncStorage.getItem('vm.verses')).toBe('[{"id":');
  });

  describe('a stored value that cannot be read', () => {
    const saved = [testVerse({ id: 'kept' })];
    const savedSettings = { onboarded: true, language: 'ko' };

    // Each key fails in turn while the other reads normally. Loading goes on after the fourth
    // failed read, with the readable value in place. The retries take time, hence the longer waits
    // here and on the test itself.
    it.each([['vm.verses'], ['vm.settings']])(
      '%s: read four times, then left as it is; the other value loads',
      async (failing) => {
        await AsyncStorage.setItem('vm.verses', JSON.stringify(saved));
        await AsyncStorage.setItem('vm.settings', JSON.stringify(savedSettings));
        const read = AsyncStorage.getItem.bind(AsyncStorage);
        const getItem = jest.spyOn(AsyncStorage, 'getItem');
        let attempts = 0;
        getItem.mockImplementation((key) => {
          if (key !== failing) return read(key);
          attempts += 1;
          return Promise.reject(new Error('disk'));
        });
        const hook = renderHook(() => useApp(), { wrapper });
        await waitFor(() => expect(hook.result.current.ready).toBe(true), { timeout: 5000 });
        // Reading works again from here, because the storage checks below use the same getItem.
        getItem.mockImplementation(read);
        expect(attempts).toBe(4);
        if (failing === 'vm.verses') expect(current(hook).settings.language).toBe('ko');
        else expect(current(hook).verses.map((v) => v.id)).toEqual(['kept']);
        // Saving a setting must not write over the value that could not be read: the stored verses
        // are not replaced by an empty list, and stored settings stay without the new theme.
        await act(async () => {
          await current(hook).saveSettings({ themeMode: 'dark' });
        });
        expect(await stored('vm.verses')).toEqual(saved);
        if (failing === 'vm.settings') expect(await stored('vm.settings')).toEqual(savedSettings);
      },
      10000,
    );
  });

  it('re-renders a reader only when the slice it selects changes', async () => {
    const renders = { theme: 0, count: 0 };
    let actions: StoreActions | null = null;
    function ThemeReader() {
      renders.theme += 1;
      useSettings((settings) => settings.themeMode);
      return null;
    }
    function CountReader() {
      renders.count += 1;
      useVerses((verses) => verses.length);
      actions = useStoreActions();
      return null;
    }
    render(
      <AppProvider>
        <ThemeReader />
        <CountReader />
      </AppProvider>,
    );
    await waitFor(() => expect(actions).not.toBeNull());
    // Lets updates left over from loading finish, so the baseline counts below include them and
    // later differences come from the actions alone.
    await act(async () => {});
    const before = { ...renders };
    await act(() => actions!.addVerse({ reference: 'Ps 1:1', text: 'Blessed', translation: 'KJV' }));
    expect(renders).toEqual({ theme: before.theme, count: before.count + 1 });
    await act(() => actions!.saveSettings({ themeMode: 'dark' }));
    expect(renders).toEqual({ theme: before.theme + 1, count: before.count + 1 });
    // Neither reader selects this setting, so both counts stay: a change to the settings object is
    // not enough to re-render a reader of the theme.
    await act(() => actions!.saveSettings({ meditationSeconds: 60 }));
    expect(renders).toEqual({ theme: before.theme + 1, count: before.count + 1 });
  });

  it('a reader out of sight keeps its list until it is shown again', async () => {
    let actions: StoreActions | null = null;
    const seen: number[] = [];
    function Reader({ shown }: { shown: boolean }) {
      const verses = useVersesWhileShown(shown);
      actions = useStoreActions();
      seen.push(verses.length);
      return null;
    }
    const view = render(
      <AppProvider>
        <Reader shown />
      </AppProvider>,
    );
    await waitFor(() => expect(actions).not.toBeNull());
    await act(async () => {});
    view.rerender(
      <AppProvider>
        <Reader shown={false} />
      </AppProvider>,
    );
    // Counted after the reader was hidden, so that its own re-render is left out. Adding a verse
    // must then cause no render at all, and showing the reader again must give it the current list
    // of one.
    const rendersBefore = seen.length;
    await act(() => actions!.addVerse({ reference: 'Ps 1:1', text: 'Blessed', translation: 'KJV' }));
    expect(seen.slice(rendersBefore)).toEqual([]);
    view.rerender(
      <AppProvider>
        <Reader shown />
      </AppProvider>,
    );
    expect(seen.at(-1)).toBe(1);
  });

  it('fails outside the provider', () => {
    // React reports an error thrown while rendering to the console; silencing it keeps the
    // expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useApp())).toThrow('useApp must be used within AppProvider');
  });
});
