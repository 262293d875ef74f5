/*
 * Checks the chapter page through the real store and storage of the test app: its progress texts,
 * its header and the deletion of a whole chapter. Each test seeds verses, opens the page by
 * passage id, and then reads the screen or the stored records. The confirmation dialog is mocked,
 * so a test presses its buttons by calling the handlers the page passed to it.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { ChapterScreen } from '@/library/ChapterScreen';
import { showAlert, type AlertButton } from '@/platform/alerts';
import { storage } from '@/platform/storage';
import type { Verse } from '@/store/records';
import { testChapter, testVerse } from '@/test-utils/records';
import { appStore } from '@/test-utils/renderWithApp';
import { renderScreenWithApp, stackTitle } from '@/test-utils/renderScreenWithApp';
import { lightColors } from '@/ui/theme';

// The dialog is the platform's own, outside the tree; its buttons are pressed through the call's arguments.
jest.mock('@/platform/alerts', () => ({ showAlert: jest.fn() }));

/**
 * The same mock with its types, so that the recorded arguments can be read as title, message and
 * buttons.
 */
const alert = jest.mocked(showAlert);

/**
 * Opens the page on a store holding the given verses. The language is fixed to English because the
 * tests compare English texts.
 */
async function showChapter(verses: Verse[], passageId: string) {
  const { user } = await renderScreenWithApp(
    { name: 'Chapter', component: ChapterScreen, params: { passageId } },
    { settings: { language: 'en' }, verses },
  );
  return user;
}

/** Whether the stack is back at the tabs, the chapter page gone from it. */
const backAtTabs = () =>
  screen.queryByTestId('stack-title') === null && screen.queryByText('Tabs screen') !== null;

/**
 * Reads what was written to storage, not what the screen shows. A missing key counts as an empty
 * list.
 */
async function storedVerses(): Promise<Verse[]> {
  return JSON.parse((await storage.getItem('vm.verses')) ?? '[]') as Verse[];
}

beforeEach(() => {
  // Empties the recorded calls, so calls[0] of the alert is the first dialog of the running test.
  jest.clearAllMocks();
  // A press holds for user-event's 130 ms; on the fake clock that costs no time.
  jest.useFakeTimers();
});

describe('ChapterScreen', () => {
  it('shows a chapter just added: its first verse started, the others dimmed', async () => {
    const verses = testChapter(6, 1);
    // The verses go in back to front, so the page cannot rely on the order of the store to tell
    // which verse is which.
    const user = await showChapter([...verses].reverse(), verses[0].passageId as string);
    expect(stackTitle()).toHaveTextContent('Psalm 23');
    expect(screen.getByText('1 of 6 verses started')).toBeTruthy();
    expect(screen.getByText('Reviewed on 0 of 100 days')).toBeTruthy();
    // Six verses with one started leave 6 - 1 = 5 with this label.
    expect(screen.getAllByText('Not started yet')).toHaveLength(5);
    expect(screen.getByText('1')).toHaveStyle({ color: lightColors.accent });
    expect(screen.getByText('2')).toHaveStyle({ color: lightColors.faint });
    expect(screen.getByText('Verse 2 of the psalm.')).toHaveStyle({ color: lightColors.muted });

    expect(screen.getByRole('button', { name: 'Verse 1 of the psalm.' })).toBeTruthy();
    // Verse 4 has index 3 in the unreversed array, whose id the practice route must receive.
    await user.press(screen.getByRole('button', { name: 'Verse 4 of the psalm.' }));
    expect(await screen.findByText(`Practice screen {"verseId":"${verses[3].id}"}`)).toBeTruthy();
  });

  it('counts memorised verses once every verse has started', async () => {
    // Verses 1 and 2 get 100 review days, the full count, and 3 and 4 keep the default. With all
    // four started, the heading counts memorised verses, here 2 of 4.
    const verses = testChapter(4, 4, (n) => (n <= 2 ? { reviewDays: 100 } : {}));
    await showChapter(verses, verses[0].passageId as string);
    expect(screen.getByText('2 of 4 verses memorized')).toBeTruthy();
    expect(screen.getAllByText('Memorized ✓')).toHaveLength(2);
  });

  it('sets no title or delete button for a chapter without a reference', async () => {
    const verses = testChapter(2, 1, () => ({ passageRef: undefined }));
    await showChapter(verses, verses[0].passageId as string);
    // The header keeps the route's own name.
    expect(stackTitle()).toHaveTextContent('Chapter');
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
  });

  it('deletes every verse after the confirmation, then goes back', async () => {
    const verses = testChapter(30, 3);
    // A verse outside the chapter, there to show that the deletion stops at the chapter's edge.
    const other = testVerse({ reference: 'Romans 8:28' });
    const user = await showChapter([...verses, other], verses[0].passageId as string);
    await user.press(screen.getByRole('button', { name: 'Delete' }));
    const [title, message, buttons] = alert.mock.calls[0];
    expect(title).toBe('Delete chapter');
    expect(message).toBe('Remove “Psalm 23” and all 30 of its verses from your library?');

    const choices = buttons as AlertButton[];
    expect(choices.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    // Index 1 is the destructive button, as the list above has just confirmed. The handler runs
    // inside act so that the state updates it causes are applied before the checks.
    await act(async () => choices[1].onPress?.());
    await waitFor(() => expect(backAtTabs()).toBe(true));
    const stored = await storedVerses();
    // Deleted verses stay in storage and carry a deletedAt time, so the test counts marks, not
    // missing records.
    expect(stored.filter((v) => v.deletedAt != null)).toHaveLength(30);
    expect(stored.find((v) => v.id === other.id)?.deletedAt).toBeUndefined();
  });

  it('says the chapter is gone, and offers no second deletion, when its verses go while it is open', async () => {
    const verses = testChapter(3, 1);
    await showChapter(verses, verses[0].passageId as string);
    // Deletes through the store, one verse after another, while the page stays mounted and has to
    // follow.
    for (const verse of verses) await act(() => appStore().deleteVerse(verse.id));
    expect(screen.getByText('This chapter is no longer in your library.')).toBeTruthy();
    expect(screen.queryByText('Not started yet')).toBeNull();
    expect(stackTitle()).toHaveTextContent('Chapter');
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
  });

  it('does not delete again a verse that went while the confirmation was open', async () => {
    const verses = testChapter(3, 1);
    const user = await showChapter(verses, verses[0].passageId as string);
    await user.press(screen.getByRole('button', { name: 'Delete' }));
    await act(async () => appStore().deleteVerse(verses[1].id));
    // Kept for comparison: this is the time the verse must still carry at the end.
    const firstDeletion = (await storedVerses()).find((v) => v.id === verses[1].id)?.deletedAt;
    expect(firstDeletion).toEqual(expect.any(Number));

    // Moves the clock one minute on. A second deletion of the middle verse would then show as a
    // later time, so the expected list is T + 60,000, T, T + 60,000.
    jest.spyOn(Date, 'now').mockReturnValue((firstDeletion ?? 0) + 60_000);
    await act(async () => (alert.mock.calls[0][2] as AlertButton[])[1].onPress?.());
    await waitFor(() => expect(backAtTabs()).toBe(true));
    const stored = await storedVerses();
    expect(stored.map((v) => v.deletedAt)).toEqual([
      (firstDeletion ?? 0) + 60_000,
      firstDeletion,
      (firstDeletion ?? 0) + 60_000,
    ]);
    // Gives Date.now back; the clearing in beforeEach empties call records but leaves a spy in
    // place.
    jest.restoreAllMocks();
  });

  it('shows a chapter without any verse as gone, with no delete button', async () => {
    // The library is not empty here, but none of its verses belongs to the requested passage.
    await showChapter([testVerse({ reference: 'Romans 8:28' })], 'nothing-here');
    expect(screen.getByText('This chapter is no longer in your library.')).toBeTruthy();
    expect(stackTitle()).toHaveTextContent('Chapter');
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
  });

  it('changes nothing when the deletion is cancelled', async () => {
    const verses = testChapter(3, 1);
    const user = await showChapter(verses, verses[0].passageId as string);
    await user.press(screen.getByRole('button', { name: 'Delete' }));
    // Index 0 is the cancel button. Its handler may be absent, hence the optional call.
    await act(async () => (alert.mock.calls[0][2] as AlertButton[])[0].onPress?.());
    expect((await storedVerses()).filter((v) => v.deletedAt != null)).toHaveLength(0);
    expect(stackTitle()).toHaveTextContent('Psalm 23');
    expect(backAtTabs()).toBe(false);
  });
});
