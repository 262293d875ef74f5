/*
 * Tests the drill screen through the whole app: each test opens it on stored verses and a stored
 * review log, fills the blanks, and checks both what the screen shows and what reaches storage.
 * `openDrill` must come first, since it sets the `user` that `answerAll` types with. The log is
 * seeded so that the blanks of John 3:16 are partly known in advance, and its verse carries a
 * worked-in schedule that a drill must leave as it is.
 */
import { act, screen } from '@testing-library/react-native';

import { DrillScreen } from '@/practice/DrillScreen';
import type { Verse } from '@/store/records';
import type { MissedWord } from '@/store/reviewLog';
import { DAY, testVerse } from '@/test-utils/records';
import { renderScreenWithApp, stackTitle } from '@/test-utils/renderScreenWithApp';
import { appStore, type AppUser } from '@/test-utils/renderWithApp';
import { logEntry, storedEntriesNow, storedLog } from '@/test-utils/reviewLog';

jest.mock('@/platform/audio', () => ({
  createPlayer: () => ({ play: jest.fn(), seekTo: () => Promise.resolve() }),
}));

const JOHN = 'For God so loved the world, that he gave his only Son.';
const WEPT = 'Jesus wept, and the crowd wondered.';

// Schedule fields of some weight, so that a change to any of them would show.
const SCHEDULED: Partial<Verse> = {
  reps: 4,
  ease: 2.3,
  interval: 3,
  due: Date.now() + 2 * DAY,
  lapses: 1,
  lastReviewed: Date.now() - DAY,
  reviewDays: 5,
};

const john = testVerse({ id: 'john', reference: 'John 3:16', text: JOHN, translation: 'KJV', ...SCHEDULED });
const wept = testVerse({ id: 'wept', reference: 'John 11:35', text: WEPT, translation: 'KJV' });

/**
 * Positions count every word of the verse from 0, short ones included: "For God so loved" puts
 * "loved" at 3, and "world" follows at 5.
 */
const missed = (...words: [number, string][]): MissedWord[] =>
  words.map(([position, word]) => ({ position, word }));

// "loved" and "world" were missed in John 3:16's reviews; nothing in John 11:35's.
const LOG = storedLog([
  logEntry('john', { accuracy: 0.6, missed: missed([3, 'loved'], [5, 'world']) }),
  logEntry('john', { accuracy: 0.8, missed: missed([3, 'loved']) }),
]);

let user: AppUser;

/**
 * Waits for the check button because the screen stays blank until the stored log is loaded and the
 * drill is planned from it.
 */
async function openDrill(verseIds: string[], verses: Verse[] = [john, wept]) {
  ({ user } = await renderScreenWithApp(
    { name: 'Drill', component: DrillScreen, params: { verseIds } },
    { settings: { language: 'en', onboarded: true }, verses, storage: LOG },
  ));
  await screen.findByRole('button', { name: 'Check answer' });
}

const boxes = () => screen.queryAllByTestId(/^cloze-blank-\d+$/);

/** Types `answer(position)` into every box on screen and checks. */
async function answerAll(answer: (position: number) => string) {
  // `position` here is the box's place on screen (0 to 4 with five boxes), not the word's place in
  // the verse.
  for (const [position, box] of boxes().entries()) await user.paste(box, answer(position));
  await user.press(screen.getByRole('button', { name: 'Check answer' }));
}

beforeEach(() => jest.useFakeTimers());

it('blanks the missed words, logs one drill entry on the check, and leaves the schedule alone', async () => {
  await openDrill(['john']);
  expect(stackTitle()).toHaveTextContent('Drill');
  expect(screen.getByTestId('drill-title')).toHaveTextContent('John 3:16');
  // The review's share of this verse's ten blankable words.
  expect(boxes()).toHaveLength(5);

  // "x" is no word of the verse, so every box is wrong and the score is 0%.
  await answerAll(() => 'x');
  expect(screen.getByText('0% · Keep practicing')).toBeTruthy();
  // The entry is read back from storage, so the pending save has to finish first.
  await act(() => appStore().whenSaved());
  // The two seeded entries are in the same log; the filter leaves only what the drill added.
  const drills = (await storedEntriesNow()).filter((entry) => entry.kind === 'drill');
  expect(drills).toHaveLength(1);
  expect(drills[0]).toMatchObject({ verseId: 'john', accuracy: 0 });
  // The two known misses must be among the blanks, whatever their order; the length below adds
  // that the other three blanks were logged as missed too.
  expect(drills[0].missed).toEqual(expect.arrayContaining(missed([3, 'loved'], [5, 'world'])));
  expect(drills[0].missed).toHaveLength(5);
  // Compares the whole verse, so a change to any schedule field fails here.
  expect(appStore().verses.find((verse) => verse.id === 'john')).toEqual(john);
});

it('logs a right drill with nothing missed, then closes on its own page', async () => {
  await openDrill(['john']);
  const words = JOHN.match(/[A-Za-z]+/g) ?? [];
  // The boxes stand in reading order; the words shown between them are the ones not blanked.
  const shown = new Set(
    screen.getAllByText(/^[A-Za-z]+/).map((node) => String(node.children[0]).match(/[A-Za-z]+/)?.[0]),
  );
  // The blanks are worked out by elimination: a word of three letters or more that is not on
  // screen must be in a box. "so" and "he" are too short to be blanked. This holds only while no
  // longer word occurs twice in the verse, as a second, visible copy would hide the blanked one.
  const blanked = words.filter((word) => word.length >= 3 && !shown.has(word));
  expect(blanked).toEqual(expect.arrayContaining(['loved', 'world']));

  // Both lists run in reading order, so box 0 takes `blanked[0]`, and so on.
  await answerAll((position) => blanked[position]);
  expect(screen.getByText('100% · Passed ✓')).toBeTruthy();
  await act(() => appStore().whenSaved());
  expect((await storedEntriesNow()).filter((entry) => entry.kind === 'drill')).toEqual([
    expect.objectContaining({ verseId: 'john', accuracy: 1, missed: [] }),
  ]);

  await user.press(screen.getByRole('button', { name: 'Continue' }));
  expect(screen.getByTestId('drill-title')).toHaveTextContent('Drill done');
  expect(screen.getByText('You drilled 1 verse. Your review plan stays as it was.')).toBeTruthy();
  await user.press(screen.getByRole('button', { name: 'Done' }));
  expect(await screen.findByText('Tabs screen')).toBeTruthy();
});

it('drills several verses one after another, passing over one deleted meanwhile', async () => {
  const gone = testVerse({ id: 'gone', reference: 'Acts 1:1', text: 'The former treatise have I made.' });
  await openDrill(['john', 'gone', 'wept'], [john, gone, wept]);
  expect(screen.getByText('1 of 3')).toBeTruthy();
  // Deleted while the first verse is still on screen, after the drill was planned with all three.
  await act(() => appStore().deleteVerse('gone'));

  await answerAll(() => 'x');
  await user.press(screen.getByRole('button', { name: 'Continue' }));
  expect(screen.getByTestId('drill-title')).toHaveTextContent('John 11:35');
  // The deleted verse keeps its place in the count: the screen goes from 1 of 3 straight to 3 of
  // 3.
  expect(screen.getByText('3 of 3')).toBeTruthy();

  await answerAll(() => 'x');
  await user.press(screen.getByRole('button', { name: 'Continue' }));
  // Counts the verses checked, not the three planned.
  expect(screen.getByText('You drilled 2 verses. Your review plan stays as it was.')).toBeTruthy();
  await act(() => appStore().whenSaved());
  const drills = (await storedEntriesNow()).filter((entry) => entry.kind === 'drill');
  expect(drills.map((entry) => entry.verseId)).toEqual(['john', 'wept']);
});
