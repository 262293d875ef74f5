/*
 * Checks how the chosen translation follows the Bible language and how expired verse texts are
 * fetched again, first through plain functions, then through two hooks mounted in a small
 * component. The client, the foreground signal, the locale and the clock are replaced, so a test
 * decides what a request answers and when the app comes back to the front. Mock answers must be
 * set before mounting, because both hooks start work once the store is ready. After that a test
 * lets pending promises run out and reads the mock calls and the store. Mocks and callback list
 * are shared, so they are reset before each test.
 */
import { act } from '@testing-library/react-native';

import { fetchPassage, listAllVersions, type PassageResult, type VersionRecord } from '@/scripture/client';
import type { Settings, Verse } from '@/store/records';
import { DAY, testVerse } from '@/test-utils/records';
import { appStore, renderWithApp } from '@/test-utils/renderWithApp';
import {
  expiredVerses,
  pickVersion,
  refreshPatch,
  translationUpdate,
  useBibleVersionSync,
  useVerseRefresh,
} from '@/shared/upkeep';

jest.mock('@/scripture/client', () => ({ fetchPassage: jest.fn(), listAllVersions: jest.fn() }));

/**
 * Holds the callbacks now subscribed to the foreground signal. Calling them all plays a return to
 * the foreground, and the length tells how many subscriptions are alive.
 */
const foreground: (() => void)[] = [];
jest.mock('@/platform/device', () => ({
  ...jest.requireActual('@/platform/device'),
  onAppActive: (callback: () => void) => {
    foreground.push(callback);
    return () => foreground.splice(foreground.indexOf(callback), 1);
  },
}));

jest.mock('expo-localization', () => ({
  getLocales: () => [
    { languageCode: 'en', languageTag: 'en-US', regionCode: 'US', languageScriptCode: null },
  ],
  // The device's languages stay as they are in these tests.
  useLocales: () => [],
  getCalendars: () => [{ uses24hourClock: false }],
}));

const versionsMock = jest.mocked(listAllVersions);
const passageMock = jest.mocked(fetchPassage);

const NOW = Date.UTC(2026, 5, 1, 12);

function version(id: string, source: string, abbreviation: string): VersionRecord {
  return { id, source, abbreviation, name: `${abbreviation} name` };
}

/**
 * Some ids, sources and abbreviations overlap on purpose: both KOR entries share an abbreviation,
 * so the source has to decide between them, and the local CUVS matches only because the rule
 * compares the start of the abbreviation.
 */
const ESV = version('esv', 'esv', 'ESV');
const NIV_YV = version('111', 'youversion', 'NIV');
const KJV = version('kjv', 'local', 'KJV');
const KOR = version('kor', 'local', 'KOR');
const KOR_YV = version('88', 'youversion', 'KOR');
const CUV = version('cuvs', 'local', 'CUVS');
const CUV_YV = version('48', 'youversion', 'CUV');
const NVI = version('128', 'youversion', 'NVI');
const RVR = version('rv1909', 'local', 'RVR1909');

describe('pickVersion', () => {
  // Where a preferred entry exists it wins over list order, as ESV does from third place. Without
  // one the first entry is taken: a zho-Hant list of CUV_YV and KJV has no local CUV, so CUV_YV
  // comes back for its position, and French has no rule at all. An empty list gives undefined.
  it.each<[string, VersionRecord[], VersionRecord | undefined]>([
    ['eng', [NIV_YV, KJV, ESV], ESV],
    ['en', [KJV, ESV], ESV],
    ['eng', [NIV_YV, KJV], NIV_YV],
    ['zho-Hans', [KJV, CUV_YV, CUV], CUV],
    ['zh', [CUV], CUV],
    ['zho-Hant', [CUV_YV, KJV], CUV_YV],
    ['kor', [KOR_YV, KOR], KOR],
    ['ko', [KOR_YV, KJV], KOR_YV],
    ['spa', [RVR, NVI], NVI],
    ['es', [RVR, NVI], NVI],
    ['spa', [RVR, KJV], RVR],
    ['fra', [KJV, ESV], KJV],
    ['eng', [], undefined],
  ])('for %p from %p picks %p', (language, versions, expected) => {
    expect(pickVersion(language, versions)).toBe(expected);
  });
});

describe('translationUpdate', () => {
  // The language preference alone would pick KOR here. The chosen id being in the list comes
  // first, so a reader's own choice survives a language that prefers another translation.
  it('keeps a chosen translation that the list offers', () => {
    expect(translationUpdate('kor', 'esv', [KOR, ESV])).toBeNull();
  });

  it('changes nothing for an empty list', () => {
    expect(translationUpdate('kor', 'esv', [])).toBeNull();
  });

  it('names source, id and abbreviation of the pick', () => {
    expect(translationUpdate('kor', 'esv', [KOR_YV, KOR])).toEqual({
      bibleSourceId: 'local',
      bibleId: 'kor',
      translation: 'KOR',
      translationName: KOR.name,
    });
  });
});

/**
 * Builds a verse that is due for refresh, one day past its expiry. The overrides are spread last,
 * so naming a field as undefined really removes the default instead of keeping it.
 */
function verse(n: number, fields: Partial<Verse> = {}): Verse {
  return testVerse({
    id: `v${n}`,
    reference: `Psalm 119:${n}`,
    text: `old text ${n}`,
    translation: 'ESV',
    sourceId: 'esv',
    versionId: 'esv',
    copyright: 'old copyright',
    textExpiresAt: NOW - DAY,
    createdAt: NOW - 400 * DAY,
    ...fields,
  });
}

describe('expiredVerses', () => {
  it('takes the first twenty expired fetched verses in store order', () => {
    const list = Array.from({ length: 30 }, (_, i) => verse(i + 1));
    expect(expiredVerses(list, NOW).map((v) => v.id)).toEqual(list.slice(0, 20).map((v) => v.id));
  });

  // A verse needs a source, a version and an expiry strictly before now to qualify. With the
  // expiry equal to NOW the comparison is false, so that verse is left for a later run; one
  // millisecond earlier it would be taken.
  it.each<[string, Partial<Verse>]>([
    ['a typed-in verse', { sourceId: undefined }],
    ['a verse without version', { versionId: undefined }],
    ['a verse without expiry', { textExpiresAt: undefined }],
    ['a verse still fresh', { textExpiresAt: NOW + 1 }],
    ['a verse expiring right now', { textExpiresAt: NOW }],
  ])('leaves out %s', (_what, fields) => {
    expect(expiredVerses([verse(1, fields)], NOW)).toEqual([]);
  });

  it('clears what a fresh answer lacks', () => {
    expect(refreshPatch({ reference: 'Psalm 119:1', text: 'new' })).toEqual({
      text: 'new',
      copyright: undefined,
      textExpiresAt: undefined,
    });
  });
});

/**
 * Both hooks run in every mounted test. The default mocks keep the one not under test quiet: an
 * empty version list changes no settings, and without expired verses no passage is requested.
 */
function Shell() {
  useBibleVersionSync();
  useVerseRefresh();
  return null;
}

function startShell(settings: Partial<Settings>, verses: Verse[] = []) {
  return renderWithApp(<Shell />, { settings: { onboarded: true, ...settings }, verses });
}

type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void };

/**
 * Lets a test settle a request at a moment of its choosing. The promise executor runs
 * synchronously, so both functions are assigned before they are returned, which is what the
 * definite assignment marks rely on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Waits one timer turn inside act. Promise callbacks run before the timer fires, so a chain of
 * already settled steps, such as twenty fetches and saves in a row, can finish first. A deferred
 * request that is still open stays open.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function freshText(reference: string): PassageResult {
  return { reference, text: `new ${reference}`, copyright: 'new copyright', expiresAt: NOW + 365 * DAY };
}

// Resetting also drops one-time answers that a test queued but did not use. The callback array is
// emptied in place because the device mock holds on to this same array.
beforeEach(() => {
  versionsMock.mockReset();
  passageMock.mockReset();
  versionsMock.mockResolvedValue([]);
  passageMock.mockImplementation(async (reference) => freshText(reference));
  foreground.length = 0;
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

afterEach(() => jest.restoreAllMocks());

describe('useBibleVersionSync', () => {
  // With the Bible language on system, the interface language decides which list is requested: en
  // asks for eng and ko asks for kor.
  const ESV_CHOSEN = { bibleSourceId: 'esv', bibleId: 'esv', translation: 'ESV', bibleLanguage: 'system' };

  it('picks the local KOR translation when the interface switches from English to Korean', async () => {
    versionsMock.mockImplementation(async (language) => (language === 'kor' ? [KOR_YV, KOR] : [ESV]));
    await startShell({ ...ESV_CHOSEN, language: 'en' });
    await settle();
    expect(versionsMock).toHaveBeenLastCalledWith('eng');
    expect(appStore().settings.bibleId).toBe('esv');

    await act(() => appStore().saveSettings({ language: 'ko' }));
    await settle();
    expect(versionsMock).toHaveBeenLastCalledWith('kor');
    expect(appStore().settings).toMatchObject({
      bibleSourceId: 'local',
      bibleId: 'kor',
      translation: 'KOR',
      translationName: 'KOR name',
    });
  });

  // Two separate reasons to save nothing: the list contains the chosen id, or it contains nothing
  // to choose from. Checking the request as well proves that the sync ran and decided against a
  // change.
  it.each<[string, VersionRecord[], Partial<Settings>]>([
    ['a Korean list that offers the chosen id', [KOR, version('esv', 'esv', 'ESV')], ESV_CHOSEN],
    ['an empty list', [], ESV_CHOSEN],
  ])('changes nothing for %s', async (_what, list, expected) => {
    versionsMock.mockResolvedValue(list);
    await startShell({ ...ESV_CHOSEN, language: 'ko' });
    await settle();
    expect(versionsMock).toHaveBeenCalledWith('kor');
    expect(appStore().settings).toMatchObject(expected);
  });

  it('takes the first of an English list without ESV, and follows a chosen Bible language', async () => {
    versionsMock.mockImplementation(async (language) => (language === 'spa' ? [RVR] : [KJV, NIV_YV]));
    await startShell({ ...ESV_CHOSEN, language: 'en' });
    await settle();
    expect(appStore().settings).toMatchObject({ bibleSourceId: 'local', bibleId: 'kjv', translation: 'KJV' });

    await act(() => appStore().saveSettings({ bibleLanguage: 'spa' }));
    await settle();
    expect(appStore().settings).toMatchObject({
      bibleSourceId: 'local',
      bibleId: 'rv1909',
      translation: 'RVR1909',
    });
  });

  // Switching to Korean cleans up the English run while its request is still open. That run
  // remembers the id esv, which its late list of KJV lacks, so without the cleanup flag it would
  // replace KOR with KJV.
  it('drops an answer that a newer language has superseded', async () => {
    const english = deferred<VersionRecord[]>();
    const korean = deferred<VersionRecord[]>();
    versionsMock.mockImplementation((language) => (language === 'kor' ? korean.promise : english.promise));
    await startShell({ ...ESV_CHOSEN, language: 'en' });
    await act(() => appStore().saveSettings({ language: 'ko' }));

    korean.resolve([KOR]);
    await settle();
    expect(appStore().settings.bibleId).toBe('kor');
    english.resolve([KJV]);
    await settle();
    expect(appStore().settings).toMatchObject({ bibleSourceId: 'local', bibleId: 'kor', translation: 'KOR' });
  });

  // The effect depends on readiness and language, not on the translation. If saving a translation
  // restarted it, each pick would cause another list request.
  it('does not run again when only the chosen translation changes', async () => {
    versionsMock.mockResolvedValue([ESV, KJV]);
    await startShell({ ...ESV_CHOSEN, language: 'en' });
    await settle();
    await act(() => appStore().saveSettings({ bibleSourceId: 'local', bibleId: 'kjv', translation: 'KJV' }));
    await settle();
    expect(versionsMock).toHaveBeenCalledTimes(1);
  });

  it('ignores a failing list and waits for the store', async () => {
    versionsMock.mockRejectedValue(new Error('unexpected'));
    await startShell({ ...ESV_CHOSEN, language: 'en' });
    await settle();
    expect(appStore().settings).toMatchObject(ESV_CHOSEN);
    expect(versionsMock).toHaveBeenCalledTimes(1);
  });
});

describe('useVerseRefresh', () => {
  it('refreshes thirty expired verses twenty at a time, the rest on the next return to the foreground', async () => {
    const list = Array.from({ length: 30 }, (_, i) => verse(i + 1));
    await startShell({ language: 'en' }, list);
    await settle();
    expect(passageMock.mock.calls.map(([reference]) => reference)).toEqual(
      list.slice(0, 20).map((v) => v.reference),
    );
    expect(
      appStore()
        .verses.filter((v) => v.text.startsWith('new'))
        .map((v) => v.id),
    ).toEqual(list.slice(0, 20).map((v) => v.id));

    // The first twenty verses now expire a year after NOW, so the second run finds only the last
    // ten, which makes thirty requests in total.
    act(() => foreground.forEach((callback) => callback()));
    await settle();
    expect(passageMock).toHaveBeenCalledTimes(30);
    expect(passageMock.mock.calls.slice(20).map(([reference]) => reference)).toEqual(
      list.slice(20).map((v) => v.reference),
    );
    expect(
      appStore().verses.every((v) => v.text === `new ${v.reference}` && v.textExpiresAt === NOW + 365 * DAY),
    ).toBe(true);
  });

  it('asks with the verse reference, source and version and stores the answer', async () => {
    passageMock.mockResolvedValue({ reference: 'Psalm 119:1', text: 'fresh' });
    await startShell({ language: 'en' }, [
      verse(1, { sourceId: 'apibible', versionId: 'de4e12af7f28f599-01' }),
    ]);
    await settle();
    expect(passageMock).toHaveBeenCalledWith('Psalm 119:1', 'apibible', 'de4e12af7f28f599-01');
    const [saved] = appStore().verses;
    expect(saved.text).toBe('fresh');
    expect(saved).not.toHaveProperty('copyright');
    expect(saved).not.toHaveProperty('textExpiresAt');
  });

  // Two returns to the foreground during an open request must not start a parallel run. Verse 2 is
  // then fetched by the first run once verse 1 is answered, giving two calls, and the last return
  // finds nothing expired.
  it('starts no second run while one is under way', async () => {
    const first = deferred<PassageResult>();
    passageMock.mockImplementationOnce(() => first.promise);
    await startShell({ language: 'en' }, [verse(1), verse(2)]);
    act(() => foreground.forEach((callback) => callback()));
    act(() => foreground.forEach((callback) => callback()));
    expect(passageMock).toHaveBeenCalledTimes(1);

    first.resolve(freshText('Psalm 119:1'));
    await settle();
    expect(passageMock).toHaveBeenCalledTimes(2);
    act(() => foreground.forEach((callback) => callback()));
    await settle();
    expect(passageMock).toHaveBeenCalledTimes(2);
  });

  // The failure is caught per verse, so verse 2 is still refreshed in the same run. Verse 1 keeps
  // its old expiry, and that alone makes the next run select it again.
  it('keeps a verse whose fetch fails and tries it again on the next run', async () => {
    passageMock.mockRejectedValueOnce(new Error('lookupFailed'));
    await startShell({ language: 'en' }, [verse(1), verse(2)]);
    await settle();
    expect(appStore().verses.map((v) => v.text)).toEqual(['old text 1', 'new Psalm 119:2']);
    expect(appStore().verses[0]).toMatchObject({ copyright: 'old copyright', textExpiresAt: NOW - DAY });

    act(() => foreground.forEach((callback) => callback()));
    await settle();
    expect(appStore().verses.map((v) => v.text)).toEqual(['new Psalm 119:1', 'new Psalm 119:2']);
  });

  it('never refreshes typed-in or undated verses', async () => {
    await startShell({ language: 'en' }, [
      verse(1, { sourceId: undefined }),
      verse(2, { textExpiresAt: undefined }),
    ]);
    await settle();
    expect(passageMock).not.toHaveBeenCalled();
  });

  it('stops listening to the foreground when the shell goes away', async () => {
    const view = await startShell({ language: 'en' });
    expect(foreground).toHaveLength(1);
    view.unmount();
    expect(foreground).toHaveLength(0);
  });
});
