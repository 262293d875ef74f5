/*
 * Renders the practice screen with chosen verses and a chosen stored log, then checks what the
 * reader sees and what the store holds afterwards. `openPractice` is the way in for the tests,
 * directly or through `pressDelete`. Fake timers are installed before each test and spies are
 * restored after it, so the tests can run in any order.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { PracticeScreen } from '@/practice/PracticeScreen';
import { storage } from '@/platform/storage';
import type { Verse } from '@/store/records';
import { testVerse } from '@/test-utils/records';
import { appStore } from '@/test-utils/renderWithApp';
import { logEntry, storedLog } from '@/test-utils/reviewLog';
import { textOf } from '@/test-utils/text';
import { renderScreenWithApp, stackTitle } from '@/test-utils/renderScreenWithApp';
import { lightColors } from '@/ui/theme';

// expo-audio has no native module under jest; the play button's player is the device's.
jest.mock('@/platform/audio', () => ({ createPlayer: jest.fn() }));

const JOHN = 'For God so loved the world, that he gave his only Son.';

/**
 * The id `john` matches the default `verseId` of `openPractice`, so a test names just the fields
 * it is about.
 */
const verse = (fields: Partial<Verse> = {}) =>
  testVerse({ id: 'john', reference: 'John 3:16', text: JOHN, translation: 'KJV', ...fields });

/**
 * `verseId` need not be among `verses`: that is how the deleted verse is set up. The language is
 * fixed because the tests look for English text, and the theme because the progress test compares
 * with `lightColors`.
 */
async function openPractice(verses: Verse[], verseId = 'john', stored: Record<string, string> = {}) {
  return renderScreenWithApp(
    { name: 'Practice', component: PracticeScreen, params: { verseId } },
    { settings: { language: 'en', themeMode: 'light' }, verses, storage: stored },
  );
}

/** Checks the mode tabs, in order, by their accessible names. */
function expectTabs(names: string[]) {
  const tabs = screen.getAllByRole('tab');
  // The loop below runs over the tabs found, so without this check a bar with too few tabs would
  // pass.
  expect(tabs).toHaveLength(names.length);
  tabs.forEach((tab, i) => expect(tab).toHaveAccessibleName(names[i]));
}

// A press holds for user-event's 130 ms; on the fake clock that costs no time.
beforeEach(() => jest.useFakeTimers());
// Undoes the `Alert.alert` spy, so that each `pressDelete` finds its own call at index 0.
afterEach(() => jest.restoreAllMocks());

it('shows the verse with its translation, four tabs and the tip', async () => {
  await openPractice([verse()]);
  expect(await screen.findByText(JOHN)).toBeTruthy();
  // The reference heads the verse, and the stack header names it too; screen readers hear it once.
  expect(screen.getAllByText('John 3:16', { includeHiddenElements: true })).toHaveLength(2);
  expect(screen.getAllByText('John 3:16')).toHaveLength(1);
  expect(stackTitle()).toHaveTextContent('John 3:16');
  expect(screen.getByText('KJV')).toBeTruthy();
  expectTabs(['Read', 'Blanks', '1st letters', 'Type it']);
  expect(screen.getByText(/then “1st letters”, and finally/)).toBeTruthy();
});

it('leaves out the first letters for a CJK verse and gives the CJK tip', async () => {
  await openPractice([verse({ text: '神爱世人，甚至将他的独生子赐给他们。', translation: 'CUV' })]);
  await screen.findByText('CUV');
  expectTabs(['Read', 'Blanks', 'Type it']);
  expect(
    screen.getByText(
      'Tip: read it aloud 3×, then switch to “Blanks”, and finally “Type it” to test full recall.',
    ),
  ).toBeTruthy();
});

// The columns are the verse's review days, the text, the bar's width in percent and its colour.
// The plan is 100 days long: 130 days still read as 100 and fill the bar to 100%, and reaching the
// total turns the bar from the accent to the success colour.
it.each([
  [3, 'Reviewed on 3 of 100 days in your plan', 3, lightColors.accent],
  [0, 'Reviewed on 0 of 100 days in your plan', 0, lightColors.accent],
  [100, 'Memorized · reviewed on 100 days', 100, lightColors.success],
  [130, 'Memorized · reviewed on 100 days', 100, lightColors.success],
])('with %s review days reads %j', async (reviewDays, text, percent, fill) => {
  await openPractice([verse({ reviewDays })]);
  expect(await screen.findByText(text)).toBeTruthy();
  expect(screen.getByTestId('progress-fill')).toHaveStyle({ width: `${percent}%`, backgroundColor: fill });
});

// A mode is mounted just while its tab is active, so leaving Blanks and coming back mounts a new
// one with nothing revealed.
it('starts each mode afresh when its tab is selected again', async () => {
  const { user } = await openPractice([verse()]);
  await user.press(await screen.findByRole('tab', { name: 'Blanks' }));
  await user.press(screen.getByRole('button', { name: 'Reveal all' }));
  expect(screen.getByRole('button', { name: 'All revealed' })).toBeTruthy();
  expect(screen.queryByText(/^Tip:/)).toBeNull();

  await user.press(screen.getByRole('tab', { name: 'Type it' }));
  expect(screen.getByText('Type the verse from memory:')).toBeTruthy();
  await user.press(screen.getByRole('tab', { name: 'Blanks' }));
  expect(screen.getByRole('button', { name: 'Reveal all' })).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Blanks' })).toBeSelected();
  expect(screen.getByRole('tab', { name: 'Type it' })).not.toBeSelected();
});

it('goes back to reading when a refreshed CJK text takes the first-letters tab away', async () => {
  const { user } = await openPractice([verse()]);
  await user.press(await screen.findByRole('tab', { name: '1st letters' }));
  expect(screen.getByText('Recite from the first letters:')).toBeTruthy();

  // The text changes in the store while the page stays open. The chosen id is still the
  // first-letters one, but it is no longer among the tabs, so the screen falls back to reading.
  await act(async () => appStore().updateVerse('john', { text: '神爱世人。' }));
  expectTabs(['Read', 'Blanks', 'Type it']);
  expect(screen.getByRole('tab', { name: 'Read' })).toBeSelected();
  expect(screen.getByText('神爱世人。')).toBeTruthy();
});

// The store holds a verse with another id, so the lookup of `john` finds nothing, as it would
// after a deletion.
it('shows a deleted verse as such, titled "Verse" and without Delete', async () => {
  await openPractice([verse({ id: 'other' })]);
  expect(await screen.findByText('This verse was deleted.')).toBeTruthy();
  expect(stackTitle()).toHaveTextContent('Verse');
  expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
});

describe('Delete', () => {
  // Opens the screen, presses Delete and hands back the dialog's buttons. The alert is a stub, so
  // nothing more happens until a test calls a button's `onPress` itself. The order counts: callers
  // take Cancel first and the deleting button second.
  async function pressDelete(): Promise<AlertButton[]> {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { user } = await openPractice([verse()]);
    await user.press(await screen.findByRole('button', { name: 'Delete' }));
    expect(alert).toHaveBeenCalledWith(
      'Delete verse',
      'Remove “John 3:16” from your library?',
      expect.any(Array),
    );
    return alert.mock.calls[0][2] ?? [];
  }

  it('keeps the verse and the screen on Cancel', async () => {
    const [cancel] = await pressDelete();
    expect(cancel).toEqual(expect.objectContaining({ text: 'Cancel', style: 'cancel' }));
    act(() => cancel.onPress?.());
    expect(screen.getByText(JOHN)).toBeTruthy();
    expect(appStore().verses.map((v) => v.id)).toEqual(['john']);
  });

  it('removes the verse and goes back on Delete', async () => {
    const [, confirm] = await pressDelete();
    expect(confirm).toEqual(expect.objectContaining({ text: 'Delete', style: 'destructive' }));
    await act(async () => confirm.onPress?.());
    // Only the tabs are left, and they draw no stack header.
    await waitFor(() => expect(screen.queryByTestId('stack-title')).toBeNull());
    expect(screen.getByText('Tabs screen')).toBeTruthy();
    expect(screen.queryByText('This verse was deleted.')).toBeNull();
    expect(appStore().verses).toEqual([]);
    // The verse is gone from the store's list, yet its record stays in storage, marked with a
    // numeric `deletedAt`.
    const saved: Verse[] = JSON.parse((await storage.getItem('vm.verses')) ?? '[]');
    expect(saved[0].deletedAt).toEqual(expect.any(Number));
  });
});

describe('Often missed', () => {
  // Positions count the verse's words from 0: in `JOHN`, `loved` is 3, `world` is 5 and `Son` is
  // 11.
  const missed = (...words: [number, string][]) => words.map(([position, word]) => ({ position, word }));
  // For `john`, `loved` is missed in two reviews and `Son` in one, which gives the order and the
  // counts expected below; the miss of `other` must not show on this page.
  const LOG = storedLog([
    logEntry('john', { accuracy: 0.6, missed: missed([3, 'loved'], [11, 'Son']) }),
    logEntry('john', { accuracy: 0.8, missed: missed([3, 'loved']) }),
    logEntry('other', { accuracy: 0.5, missed: missed([0, 'Jesus']) }),
  ]);

  it('lists the verse’s missed words, the most missed first, and opens a drill on them', async () => {
    const { user } = await openPractice([verse()], 'john', LOG);
    expect(await screen.findByRole('heading', { name: 'Often missed' })).toBeTruthy();
    expect(screen.getAllByRole('listitem').map(textOf)).toEqual(['loved2 misses', 'Son1 miss']);
    expect(screen.queryByText('Jesus')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Drill these words' }));
    expect(await screen.findByText('Drill screen {"verseIds":["john"]}')).toBeTruthy();
  });

  it('is not shown while nothing is missed, and comes as soon as a miss is logged', async () => {
    const clean = storedLog([
      logEntry('john', { accuracy: 1 }),
      logEntry('other', { missed: missed([0, 'Jesus']) }),
    ]);
    await openPractice([verse()], 'john', clean);
    await screen.findByText(JOHN);
    expect(screen.queryByText('Often missed')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Drill these words' })).toBeNull();

    // The log changes while the screen is open, so the card has to appear through the screen's
    // subscription to the log, without a new visit.
    act(() => appStore().logReviews([logEntry('john', { accuracy: 0.9, missed: missed([5, 'world']) })]));
    expect(await screen.findByRole('heading', { name: 'Often missed' })).toBeTruthy();
    expect(screen.getAllByRole('listitem').map(textOf)).toEqual(['world1 miss']);
  });
});
