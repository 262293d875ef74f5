/*
 * Renders LibraryScreen as a tab of the test app and checks what is read and pressed there: the
 * figures, the change of day, the way to other screens and the "Needs work" filter. Each test goes
 * through showLibrary, which sets the answer to the topic fetch and the stored records before it
 * renders. The screens opened from the library print their name and parameters, so navigation is
 * checked by reading that text. The fetch mock and the request spy are shared by all tests and are
 * reset for each.
 */
import { act, screen } from '@testing-library/react-native';

import type { TabScreenProps } from '@/shared/navigation';
import { AddTopicsIntent } from '@/library/addTopicsIntent';
import { LibraryScreen } from '@/library/LibraryScreen';
import { fetchSuggestions, type SuggestionTopic } from '@/library/suggestions';
import type { Verse } from '@/store/records';
import { DAY, testChapter, testVerse } from '@/test-utils/records';
import { renderTabWithApp } from '@/test-utils/renderScreenWithApp';
import { logEntry, storedLog } from '@/test-utils/reviewLog';

// Only the fetch is replaced. LibraryScreen takes useAddTopicsIntent from this same module and
// needs the real one. Jest lifts this call above the imports, so the screen is loaded with the
// mock already in place.
jest.mock('@/library/suggestions', () => ({
  ...jest.requireActual('@/library/suggestions'),
  fetchSuggestions: jest.fn(),
}));

/**
 * Changes the type only: this is the very function the mock above put into the module.
 */
const suggestions = jest.mocked(fetchSuggestions);
const TOPIC: SuggestionTopic = { key: 'peace', label: 'Peace', references: ['John 14:27'] };

/**
 * Hands out a promise together with its resolve, so a test can look at the screen before the
 * topics arrive. A Promise runs its executor at once, so resolve is set by the time it is
 * returned, which the "!" tells the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** The shell's request for the add tab to open on its topics. */
const request = jest.fn();
const INTENT = { requested: false, request, clear: () => {} };

function Library(props: TabScreenProps<'Library'>) {
  return (
    <AddTopicsIntent.Provider value={INTENT}>
      <LibraryScreen {...props} />
    </AddTopicsIntent.Provider>
  );
}

async function showLibrary(
  verses: Verse[],
  topics: Promise<SuggestionTopic[]> = Promise.resolve([]),
  stored: Record<string, string> = {},
) {
  // Both lines must come before the render, since the screen asks for topics as it comes up.
  // Resetting request also drops its implementation, so a test that needs one has to set it after
  // calling showLibrary.
  suggestions.mockReturnValue(topics);
  request.mockReset();
  const { user } = await renderTabWithApp(
    { name: 'Library', component: Library },
    { settings: { language: 'en' }, verses, storage: stored },
  );
  await screen.findByText('Your Verses');
  return user;
}

beforeEach(() => {
  suggestions.mockReset();
  // A press holds for user-event's 130 ms; on the fake clock that costs no time.
  jest.useFakeTimers();
});

describe('LibraryScreen', () => {
  it('shows an empty library with zero figures and nothing else', async () => {
    await showLibrary([]);
    expect(screen.getByText('0 saved · 0 due · 0 memorized')).toBeTruthy();
    expect(screen.getByText('No verses yet')).toBeTruthy();
    for (const absent of ['Start Daily Review', 'All verses', 'Not sure? Browse by topic']) {
      expect(screen.queryByText(absent)).toBeNull();
    }
    // The topics were asked for, and an empty answer is what keeps the browse button away.
    expect(suggestions).toHaveBeenCalledTimes(1);
  });

  it('offers the topics once they have arrived, raising the request before opening the add tab', async () => {
    const topics = deferred<SuggestionTopic[]>();
    const user = await showLibrary([], topics.promise);
    expect(screen.queryByText('Not sure? Browse by topic')).toBeNull();
    // Inside act, so the update that follows the promise is drawn before the button is looked for.
    await act(async () => topics.resolve([TOPIC]));
    // The add tab must find the request raised when it opens.
    let addOpenAtRequest: boolean | undefined;
    request.mockImplementation(() => (addOpenAtRequest = screen.queryByText('Add screen') !== null));
    await user.press(screen.getByRole('button', { name: 'Not sure? Browse by topic' }));
    expect(request).toHaveBeenCalledTimes(1);
    // Strictly false: had the callback never run, the value would be undefined and fail here.
    expect(addOpenAtRequest).toBe(false);
    expect(await screen.findByText('Add screen')).toBeTruthy();
  });

  it('counts chapter verses one by one and opens the review, a chapter and a verse', async () => {
    const chapter = testChapter(6, 3);
    const single = testVerse({ reference: 'Romans 8:28' });
    const memorised = testVerse({ reference: 'Jude 1:24', reviewDays: 100 });
    const user = await showLibrary([single, ...chapter, memorised]);
    // The 8 saved are Romans, the chapter's six verses and Jude, though the chapter is a single
    // row in the list.
    expect(screen.getByText('8 saved · 4 due · 1 memorized')).toBeTruthy();
    // The card adds verses brought back to keep them fresh to those due; none are brought back
    // here, so it repeats the 4.
    expect(screen.getByText('4 verses ready now')).toBeTruthy();
    expect(screen.getByText('All verses')).toBeTruthy();

    const back = () => user.press(screen.getByRole('button', { name: 'Back' }));
    await user.press(screen.getByRole('button', { name: 'Start Daily Review' }));
    expect(await screen.findByText('Review screen')).toBeTruthy();
    await back();
    await user.press(screen.getByRole('button', { name: 'Psalm 23' }));
    expect(await screen.findByText(`Chapter screen {"passageId":"${chapter[0].passageId}"}`)).toBeTruthy();
    await back();
    await user.press(screen.getByRole('button', { name: 'Romans 8:28' }));
    expect(await screen.findByText(`Practice screen {"verseId":"${single.id}"}`)).toBeTruthy();
    await back();
    await user.press(screen.getByRole('button', { name: 'Add a Verse' }));
    expect(await screen.findByText('Add screen')).toBeTruthy();
  });

  it('speaks of one ready verse in the singular', async () => {
    await showLibrary([testVerse()]);
    expect(screen.getByText('1 verse ready now')).toBeTruthy();
  });

  it('reads the clock again when the screen comes back into view', async () => {
    const verse = testVerse({ reference: 'Jude 1:24', lastReviewed: Date.now(), reviewDays: 1 });
    const user = await showLibrary([verse]);
    expect(screen.getByText('Due tomorrow')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Jude 1:24' }));
    await screen.findByText(`Practice screen {"verseId":"${verse.id}"}`);
    // Has to be worked out before the spy is set, as it reads the same clock.
    const tomorrow = Date.now() + DAY;
    // The clock jumps a day only while Back is pressed, and the timers are not moved along with
    // it, so the new figures come from the return to the screen and not from a timer at midnight.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(tomorrow);
    await user.press(screen.getByRole('button', { name: 'Back' }));
    clock.mockRestore();
    expect(screen.getByText('1 saved · 1 due · 0 memorized')).toBeTruthy();
    expect(screen.getByText('Due now')).toBeTruthy();
  });

  it('turns the day over at the next local midnight while it stays open', async () => {
    // Months count from 0, so 5 is June. The date is built from local parts, which puts midnight
    // one minute ahead in whatever time zone the test runs.
    jest.useFakeTimers({ now: new Date(2026, 5, 10, 23, 59, 0) });
    try {
      // Reviewed at 23:00 with an interval of one day, the verse falls due an hour later: calendar
      // days count, not spans of 24 hours.
      await showLibrary([testVerse({ lastReviewed: new Date(2026, 5, 10, 23, 0).getTime(), reviewDays: 1 })]);
      expect(screen.getByText('1 saved · 0 due · 0 memorized')).toBeTruthy();
      // From 23:59:00 this leads to 23:59:59, still the old day; the one second after it crosses
      // midnight.
      act(() => jest.advanceTimersByTime(59_000));
      expect(screen.getByText('Due tomorrow')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1_000));
      expect(screen.getByText('1 saved · 1 due · 0 memorized')).toBeTruthy();
      expect(screen.getByText('Due now')).toBeTruthy();
    } finally {
      // Runs even when an expectation fails, so the set date does not reach the next test, for
      // which beforeEach turns fake timers on afresh.
      jest.useRealTimers();
    }
  });

  it('shows no review card when everything was reviewed today, and the sources under the list', async () => {
    await showLibrary([testVerse({ lastReviewed: Date.now(), reviewDays: 1, sourceId: 'esv' })]);
    expect(screen.getByText('1 saved · 0 due · 0 memorized')).toBeTruthy();
    expect(screen.queryByText('Start Daily Review')).toBeNull();
    expect(screen.getByText(/Scripture quotations are from the ESV® Bible/)).toBeTruthy();
  });
});

describe('Needs work', () => {
  // Fixed ids let the log entries below name their verses.
  const romans = testVerse({ id: 'romans', reference: 'Romans 8:28' });
  const jude = testVerse({ id: 'jude', reference: 'Jude 1:24' });
  const psalm = testChapter(2, 2);
  // Gives each miss its own position and word: misses(2) is word0 at 0 and word1 at 1.
  const misses = (count: number) =>
    Array.from({ length: count }, (_, position) => ({ position, word: `word${position}` }));

  async function chooseNeedsWork(stored: Record<string, string>) {
    const user = await showLibrary([romans, jude, ...psalm], undefined, stored);
    // The filters start folded and their choices are not rendered until this press, so it has to
    // come first.
    await user.press(screen.getByRole('button', { name: 'Filters' }));
    await user.press(screen.getByRole('radio', { name: 'Needs work' }));
    return user;
  }

  // The psalm is logged before Jude but missed less, 1 word against 3, so Jude on top shows that
  // the rows follow the misses and not the log.
  it('lists the verses missed most in the last 30 days, most first, and drills them', async () => {
    const user = await chooseNeedsWork(
      storedLog([
        logEntry(psalm[1].id, { accuracy: 0.8, missed: misses(1) }),
        logEntry('jude', { accuracy: 0.4, missed: misses(3) }),
        // Missed more, but too long ago.
        logEntry('romans', { at: Date.now() - 40 * DAY, accuracy: 0, missed: misses(5) }),
      ]),
    );
    // The 3 are the entries before the filter: Romans, Jude and the chapter as one. Under the
    // filter the chapter gives way to its one missed verse, which gets a row of its own.
    expect(await screen.findByText('2 of 3 shown')).toBeTruthy();
    // A row is named by what it shows, reference first.
    const rows = screen.getAllByRole('button', { name: /(Jude|Psalm|Romans)\W/ });
    expect(rows).toHaveLength(2);
    expect(rows[0]).toHaveAccessibleName(/Jude\W+1:24/);
    expect(rows[1]).toHaveAccessibleName(/Psalm\W+23:2/);
    await user.press(screen.getByRole('button', { name: 'Drill 2 verses' }));
    expect(await screen.findByText(`Drill screen {"verseIds":["jude","${psalm[1].id}"]}`)).toBeTruthy();
  });

  it('says so when nothing was missed of late', async () => {
    // The log is not empty, so the message answers to the lack of misses rather than to a lack of
    // reviews.
    await chooseNeedsWork(storedLog([logEntry('jude', { accuracy: 1 })]));
    expect(await screen.findByText('Nothing needs work')).toBeTruthy();
    expect(screen.getByText('No words missed in your reviews of the last 30 days.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Drill/ })).toBeNull();
  });
});
