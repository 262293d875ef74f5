/*
 * Drives the whole review screen through the app's store and storage, checking what the user sees,
 * what is saved and which analytics events go out. A test seeds verses and settings, opens the
 * screen, then repeats answering and continuing until the meditation, memorised or completion page
 * appears. The helpers share `user`, which is set on opening, so a screen must be opened before
 * they are used. Timers are fake, which lets minutes pass at no cost, and storage and recorded
 * events are cleared before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { track } from '@/shared/analytics';
import type { Settings, Verse } from '@/store/records';
import { DAY, testVerse } from '@/test-utils/records';
import { appStore, type AppUser } from '@/test-utils/renderWithApp';
import { renderScreenWithApp } from '@/test-utils/renderScreenWithApp';
import { storage } from '@/platform/storage';
import { LOG_INDEX_KEY, logMonthKey } from '@/store/appStore';
import {
  appendEntries,
  EMPTY_LOG,
  encodeIndex,
  encodeMonth,
  monthOf,
  type ReviewLogEntry,
} from '@/store/reviewLog';

import { buildCloze } from './cloze';
import { ReviewScreen } from './ReviewScreen';

// Replaced by a bare mock so that the tests can read the exact events and their order.
jest.mock('@/shared/analytics', () => ({ track: jest.fn() }));
// A silent player. `seekTo` returns a resolved promise so that code waiting on it can carry on.
jest.mock('@/platform/audio', () => ({
  createPlayer: () => ({ play: jest.fn(), seekTo: () => Promise.resolve() }),
}));

/**
 * Read once when the file loads, before the fake clock starts, so `NOW - 1` already lies in the
 * past for the screen.
 */
const NOW = Date.now();

// The review reports the translation with each event.
const verse = (text: string, fields: Partial<Verse> = {}) =>
  testVerse({ text, translation: 'KJV', ...fields });

/**
 * Verses of one passage, which the review treats as a single item. Numbers count up from
 * `firstVerse`: three texts from 14 give John 3:14 to 3:16. All were last reviewed two days ago,
 * which makes them due.
 */
function chapter(texts: string[], firstVerse: number): Verse[] {
  return texts.map((text, i) =>
    verse(text, {
      reference: `John 3:${firstVerse + i}`,
      passageId: 'john3',
      passageRef: 'John 3',
      verseNum: firstVerse + i,
      activatedAt: NOW - 10 * DAY,
      lastReviewed: NOW - 2 * DAY,
      reviewDays: 4,
      reps: 2,
    }),
  );
}

// The user-event session of the review opened last.
let user: AppUser;

/**
 * Seeds the app and returns once the review has something to show. Given fields override the
 * defaults, so a test names only the settings it depends on.
 */
async function open(verses: Verse[], settings: Partial<Settings> = {}) {
  ({ user } = await renderScreenWithApp(
    { name: 'Review', component: ReviewScreen, params: undefined },
    { settings: { onboarded: true, language: 'en', ...settings }, verses },
  ));
  // Covers the possible first pages: an item's position, the completion page, the pause, or the
  // button for a deleted item.
  await screen.findByText(/of \d|Review complete|Take a moment|Next/);
}

/** Fills every box of the test on screen, right or wrong, and presses "Check answer". */
async function answer(verses: Verse[], right: boolean) {
  // The second argument decides which words are blanked, so it has to match the screen's own value
  // for these answers to fit. It comes from the first verse's counts: the chapter with 2 reps and
  // 0 lapses gives 3. Pass the verses as they were before grading.
  const model = buildCloze(verses, verses[0].reps + verses[0].lapses + 1);
  // Each entry of `blanks` is an index into `segments`, while its position `p` names the box on
  // screen.
  for (const [p, index] of model.blanks.entries()) {
    const word = model.segments[index].text;
    // Key-by-key typing is the cloze test's own file; here the answers only need to be there.
    await user.paste(screen.getByTestId(`cloze-blank-${p}`), right ? word : `${word}x`);
  }
  await user.press(screen.getByRole('button', { name: 'Check answer' }));
}

/**
 * Presses Continue, then flushes pending promises, so the grade is stored and the next page is up
 * before the test looks.
 */
async function continueOn() {
  await user.press(screen.getByRole('button', { name: 'Continue' }));
  await act(async () => {});
}

/**
 * Reads the saved list rather than the store's memory, so it proves that the grade was written. An
 * unknown id yields undefined despite the cast.
 */
async function storedVerse(id: string): Promise<Verse> {
  const list: Verse[] = JSON.parse((await storage.getItem('vm.verses')) ?? '[]');
  return list.find((v) => v.id === id) as Verse;
}

beforeEach(async () => {
  // A press holds for user-event's 130 ms; on the fake clock that costs no time.
  jest.useFakeTimers();
  // The mock is shared by the whole file, so calls left from an earlier test would break the exact
  // counts.
  jest.mocked(track).mockClear();
  await storage.removeItem('vm.verses');
  await storage.removeItem('vm.settings');
});

// Gives back the real clock and undoes spies such as the one on `Math.random`, which would
// otherwise carry over into later tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('reviews two single verses and a chapter as three items, then meditates and counts five verses', async () => {
  jest.spyOn(Math, 'random').mockReturnValue(0);
  const a = verse('The Lord is my shepherd; I shall not want.', { reference: 'Psalm 23:1' });
  const b = verse('Rejoice in the Lord always: and again I say, Rejoice.', { reference: 'Philippians 4:4' });
  const john = chapter(
    [
      'And as Moses lifted up the serpent in the wilderness,',
      'That whosoever believeth in him should not perish.',
      'For God so loved the world, that he gave his only begotten Son.',
    ],
    14,
  );
  // Five verses, but the chapter counts as one item, hence "of 3" below.
  await open([a, b, ...john], { meditationSeconds: 120 });

  expect(screen.getByText('1 of 3')).toBeTruthy();
  expect(screen.getByText('Psalm 23:1')).toBeTruthy();
  await answer([a], true);
  expect(screen.getByText('100% · Passed ✓')).toBeTruthy();
  await continueOn();

  expect(screen.getByText('2 of 3')).toBeTruthy();
  expect(screen.getByText('Philippians 4:4')).toBeTruthy();
  await answer([b], false);
  await continueOn();

  expect(screen.getByText('3 of 3')).toBeTruthy();
  expect(screen.getByText('John 3:14-16')).toBeTruthy();
  await answer(john, true);
  await continueOn();

  // A failed item is reported like a passed one, and `count` is the number of verses in the item.
  // Comparing the full list also proves that no other event was sent.
  expect(jest.mocked(track).mock.calls).toEqual([
    ['review_done', { reference: 'Psalm 23:1', translation: 'KJV', language: 'en', count: 1 }],
    ['review_done', { reference: 'Philippians 4:4', translation: 'KJV', language: 'en', count: 1 }],
    ['review_done', { reference: 'John 3:14-16', translation: 'KJV', language: 'en', count: 3 }],
  ]);

  expect(await storedVerse(a.id)).toMatchObject({ reps: 1, lapses: 0, reviewDays: 1 });
  // A miss resets reps and adds a lapse, yet the day still counts towards `reviewDays`.
  expect(await storedVerse(b.id)).toMatchObject({ reps: 0, lapses: 1, reviewDays: 1 });
  // Grading the item grades each of its verses: from 2 reps and 4 days to 3 and 5.
  for (const v of john) expect(await storedVerse(v.id)).toMatchObject({ reps: 3, lapses: 0, reviewDays: 5 });

  // The meditation verse was drawn from all items' verses: the first with this random draw.
  expect(screen.getByText('Take a moment')).toBeTruthy();
  expect(screen.getByText(a.text)).toBeTruthy();
  expect(screen.getByText('2:00')).toBeTruthy();
  // Each second gets its own `act`, so every tick is rendered. Thirty of them take 120 down to 90,
  // shown as 1:30.
  for (let i = 0; i < 30; i++) act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('1:30')).toBeTruthy();
  await user.press(screen.getByRole('button', { name: 'Skip' }));
  // Skipping reports the time spent, 120 - 90 = 30, not the time left.
  expect(track).toHaveBeenLastCalledWith('meditation_done', { seconds: 30 });

  expect(screen.getByText('Review complete')).toBeTruthy();
  // The total is in verses, not items: 1 + 1 + 3 = 5.
  expect(screen.getByText('You reviewed 5 verses. Come back tomorrow to keep them fresh.')).toBeTruthy();
  await user.press(screen.getByRole('button', { name: 'Back to library' }));
  expect(await screen.findByText('Tabs screen {"screen":"Library"}')).toBeTruthy();
  expect(screen.queryByText('Review complete')).toBeNull();
});

it('names the translation beside the reference, so two saved wordings can be told apart', async () => {
  const kjv = verse('For God so loved the world.', { reference: 'John 3:16', translation: 'KJV' });
  await open([kjv]);
  // Searching inside the heading keeps a "KJV" elsewhere on the page from satisfying the test.
  const heading = within(screen.getByTestId('review-heading'));
  expect(heading.getByRole('header', { name: 'John 3:16' })).toBeTruthy();
  expect(heading.getByText('KJV')).toBeTruthy();
});

it('shows the completion page at once when nothing is due', async () => {
  // Reviewed just now, so nothing is due and the queue starts empty. An empty review skips the
  // pause as well.
  await open([verse('Jesus wept.', { lastReviewed: NOW })]);
  expect(screen.getByText('You reviewed 0 verses. Come back tomorrow to keep them fresh.')).toBeTruthy();
  expect(screen.queryByText('Take a moment')).toBeNull();
});

it('sends no meditation event when the pause is skipped at once, and counts one verse in the singular', async () => {
  const only = verse('Jesus wept.');
  await open([only]);
  await answer([only], true);
  await continueOn();
  // The press lasts 130 ms, short of the first 1000 ms tick, so zero seconds were counted and no
  // event is due.
  await user.press(screen.getByRole('button', { name: 'Skip' }));
  expect(jest.mocked(track).mock.calls.map(([type]) => type)).toEqual(['review_done']);
  expect(screen.getByText('You reviewed 1 verse. Come back tomorrow to keep it fresh.')).toBeTruthy();
});

it('reports a verse memorised when this review reaches the plan length', async () => {
  // One day short of the plan: this review makes it 29 + 1 = 30.
  const last = verse('Pray without ceasing.', {
    reviewDays: 29,
    lastReviewed: NOW - DAY,
    reference: '1 Thess 5:17',
  });
  await open([last], { reviewWindowDays: 30 });
  // Answered wrongly on purpose: reaching the plan length depends on review days, not on passing.
  await answer([last], false);
  await continueOn();
  expect(jest.mocked(track).mock.calls).toEqual([
    ['review_done', { reference: '1 Thess 5:17', translation: 'KJV', language: 'en', count: 1 }],
    ['verse_memorized', { reference: '1 Thess 5:17', translation: 'KJV', language: 'en', count: 1 }],
  ]);
});

it('grades an item once however often "Continue" is pressed', async () => {
  const only = verse('Rejoice evermore.');
  await open([only]);
  await answer([only], true);
  const button = screen.getByRole('button', { name: 'Continue' });
  // Two taps within one frame: user-event lets each press finish, and the screen move on, first.
  fireEvent.press(button);
  // Both presses go out before the pending work is flushed. A second grading would show up as 2
  // reps or another event.
  fireEvent.press(button);
  await act(async () => {});
  expect(await storedVerse(only.id)).toMatchObject({ reps: 1, reviewDays: 1 });
  expect(track).toHaveBeenCalledTimes(1);
});

it('offers only "Next" for an item whose verses were deleted meanwhile, and does not count it', async () => {
  const gone = verse('Jesus wept.');
  const kept = verse('Rejoice evermore.');
  await open([gone, kept], { meditationSeconds: 0 });
  // Deletes the verse while its item is on screen; `act` lets the screen render the change before
  // the checks.
  await act(() => appStore().deleteVerse(gone.id));
  expect(screen.queryByRole('button', { name: 'Check answer' })).toBeNull();
  await user.press(screen.getByRole('button', { name: 'Next' }));
  // The deleted item keeps its place in the numbering, though the final count leaves it out.
  expect(screen.getByText('2 of 2')).toBeTruthy();
  await answer([kept], true);
  await continueOn();
  await act(async () => {});
  expect(screen.getByText('You reviewed 1 verse. Come back tomorrow to keep it fresh.')).toBeTruthy();
});

describe('a review taken up again, a daily length and the completion page', () => {
  /** Stored log entries: one review of each verse today, each verse its own item. */
  function reviewedToday(ids: string[]): Record<string, string> {
    // Times rise by 1 ms and end just before `NOW`: two ids get `NOW - 2` and `NOW - 1`.
    const entries: ReviewLogEntry[] = ids.map((verseId, i) => ({
      verseId,
      at: NOW - ids.length + i,
      kind: 'review',
      accuracy: 1,
      missed: [],
    }));
    // The log is stored as an index plus one record per month. Both are built from the same
    // entries so that they agree when the app loads them.
    const log = appendEntries(EMPTY_LOG, entries).log;
    return {
      [LOG_INDEX_KEY]: JSON.stringify(encodeIndex(log)),
      [logMonthKey(monthOf(NOW))]: JSON.stringify(encodeMonth(entries)),
    };
  }

  it('says where the day stands and counts on from there', async () => {
    // The verse fields have to tell the same story as the log entries: reviewed today, once.
    const done = ['Jesus wept.', 'Rejoice evermore.'].map((text) =>
      verse(text, { lastReviewed: NOW - 1, reviewDays: 1, reps: 1 }),
    );
    const left = [verse('Pray without ceasing.'), verse('Quench not the Spirit.')];
    ({ user } = await renderScreenWithApp(
      { name: 'Review', component: ReviewScreen, params: undefined },
      {
        settings: { onboarded: true, language: 'en', meditationSeconds: 0 },
        verses: [...done, ...left],
        storage: reviewedToday(done.map((v) => v.id)),
      },
    ));
    expect(await screen.findByText('2 of 4 done today')).toBeTruthy();
    expect(screen.getByText('Picking up where you left off.')).toBeTruthy();
    // Two done and two left make four, so the first open item is the third.
    expect(screen.getByText('3 of 4')).toBeTruthy();
    await answer([left[0]], true);
    await continueOn();
    expect(screen.getByText('4 of 4')).toBeTruthy();
    expect(screen.queryByText('Picking up where you left off.')).toBeNull();
    await answer([left[1]], true);
    await continueOn();
    await act(async () => {});
    // This sentence counts the present session only, while the line checked next covers the whole
    // day.
    expect(screen.getByText('You reviewed 2 verses. Come back tomorrow to keep them fresh.')).toBeTruthy();
    expect(screen.getByText('4 of 4 done today')).toBeTruthy();
    // Nothing graded before was graded again.
    for (const v of done) expect(await storedVerse(v.id)).toMatchObject({ reps: 1, reviewDays: 1 });
  });

  it('holds what today’s length has left, the most overdue first, and says how many stay due', async () => {
    // Nine of the day's ten reviews are used up, which leaves room for one of the three due
    // verses.
    const earlier = Array.from({ length: 9 }, (_, i) =>
      verse(`Earlier verse ${i}.`, { lastReviewed: NOW - 1, reviewDays: 1, reps: 1 }),
    );
    const recent = verse('Pray without ceasing.', { lastReviewed: NOW - DAY });
    // Five days overdue beats two and one. It sits in the middle of the seeded list, so neither
    // list order nor reverse order would put it first.
    const oldest = verse('Quench not the Spirit.', { lastReviewed: NOW - 5 * DAY });
    const middle = verse('Abstain from all appearance of evil.', { lastReviewed: NOW - 2 * DAY });
    ({ user } = await renderScreenWithApp(
      { name: 'Review', component: ReviewScreen, params: undefined },
      {
        settings: { onboarded: true, language: 'en', meditationSeconds: 0, reviewLength: 10 },
        verses: [...earlier, recent, oldest, middle],
        storage: reviewedToday(earlier.map((v) => v.id)),
      },
    ));
    expect(await screen.findByText('10 of 10')).toBeTruthy();
    expect(screen.getByText(oldest.reference)).toBeTruthy();
    await answer([oldest], true);
    await continueOn();
    await act(async () => {});
    expect(screen.getByText('2 more items stay due for another time.')).toBeTruthy();
    // An unchanged review time proves that the verses left out were not graded.
    expect(await storedVerse(recent.id)).toMatchObject({ lastReviewed: NOW - DAY });
    expect(await storedVerse(middle.id)).toMatchObject({ lastReviewed: NOW - 2 * DAY });
  });

  it('tells the memorised total and the time taken, and offers the failed items as practice', async () => {
    // Already at the plan length of 30, so it is not asked again even after 40 days, but it does
    // count as known by heart.
    const known = verse('Jesus wept.', { reviewDays: 30, lastReviewed: NOW - 40 * DAY });
    const passed = verse('Rejoice evermore.');
    const failed = verse('Pray without ceasing.');
    await open([known, passed, failed], { meditationSeconds: 0, reviewWindowDays: 30 });
    // Two minutes here and one before the second answer add up to the three minutes reported at
    // the end.
    act(() => jest.advanceTimersByTime(2 * 60_000));
    await answer([passed], true);
    await continueOn();
    act(() => jest.advanceTimersByTime(60_000));
    await answer([failed], false);
    await continueOn();
    await act(async () => {});
    expect(screen.getByText('You now know 1 verse by heart.')).toBeTruthy();
    expect(screen.getByText('This review took 3 minutes.')).toBeTruthy();
    expect(screen.queryByText(/stay due/)).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Practise the ones you missed' }));
    // Only the failed verse is handed on to practice.
    expect(await screen.findByText(`Drill screen {"verseIds":["${failed.id}"]}`)).toBeTruthy();
  });

  // `right` is null for the review with nothing to answer; that case must show no duration at all,
  // not even "less than a minute".
  it.each([
    ['a review without a miss', true],
    ['an empty review', null],
  ])('offers no practice after %s', async (_, right) => {
    const only = verse('Rejoice evermore.', right === null ? { lastReviewed: NOW } : {});
    await open([only], { meditationSeconds: 0 });
    if (right !== null) {
      await answer([only], right);
      await continueOn();
      await act(async () => {});
      expect(screen.getByText('This review took less than a minute.')).toBeTruthy();
      expect(screen.getByText('No verse memorized yet. Every review day brings one closer.')).toBeTruthy();
    } else {
      expect(screen.queryByText(/This review took/)).toBeNull();
    }
    expect(screen.getByText('Review complete')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Practise the ones you missed' })).toBeNull();
  });
});

describe('the memorised moment', () => {
  it('shows for the first verse a review memorises, with the offer once, and not again that review', async () => {
    // Both verses stand at 2 of 3 days, so each would be memorised by this review.
    const a = verse('The Lord is my shepherd; I shall not want.', { reference: 'Psalm 23:1', reviewDays: 2 });
    const b = verse('Rejoice in the Lord always: and again I say, Rejoice.', {
      reference: 'Philippians 4:4',
      reviewDays: 2,
    });
    await open([a, b], { reviewWindowDays: 3, meditationSeconds: 0 });
    await answer([a], true);
    await continueOn();
    expect(screen.getByRole('header', { name: 'Memorized — hidden in your heart' })).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Not now' }));
    expect(appStore().settings).toMatchObject({ keepFresh: false, keepFreshOffered: true });
    // Continue appears only after the offer has been answered, so this step depends on the press
    // of "Not now" above.
    await continueOn();
    expect(screen.getByText('2 of 2')).toBeTruthy();
    await answer([b], true);
    await continueOn();
    expect(screen.queryByText('Memorized — hidden in your heart')).toBeNull();
    // Confirms that the second verse was memorised too, so the panel's absence comes from having
    // been shown once already.
    expect((await storedVerse(b.id)).reviewDays).toBe(3);
  });
});
