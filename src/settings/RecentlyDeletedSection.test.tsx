/*
 * Runs the recently deleted section against the app's store, with only the alert mocked. Verses
 * with a deletedAt are put in before the render, the tests press the buttons of the rows, and the
 * results are read both from the screen and from the store. Deleting for good goes through a
 * confirmation, which the tests answer by calling the handlers that were passed to the alert.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { showAlert, type AlertButton } from '@/platform/alerts';
import { RecentlyDeletedSection } from '@/settings/RecentlyDeletedSection';
import { DAY, testChapter, testVerse } from '@/test-utils/records';
import { appStore, renderWithApp } from '@/test-utils/renderWithApp';

jest.mock('@/platform/alerts', () => ({ showAlert: jest.fn() }));

const alert = jest.mocked(showAlert);
/**
 * Read once when the file loads, and the deletion times are counted back from it. The fake clock
 * starts from the real time, so the section's own now is the same moment or slightly later.
 */
const NOW = Date.now();

/**
 * The buttons are the third argument of the latest alert. A button that is missing or has no
 * handler is passed over silently, so a wrong text shows up only in the expectation that follows.
 */
function pressInAlert(text: string) {
  const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[];
  buttons.find((b) => b.text === text)?.onPress?.();
}

/**
 * The default verse is not deleted, so the section has nothing to list unless a test passes
 * others.
 */
async function renderWith(verses = [testVerse({ id: 'here' })]) {
  const { user } = await renderWithApp(<RecentlyDeletedSection />, {
    settings: { language: 'en' },
    verses,
  });
  return user;
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});

describe('RecentlyDeletedSection', () => {
  it('says when nothing is kept', async () => {
    await renderWith();
    expect(screen.getByText('Nothing deleted in the last 90 days.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Restore/ })).toBeNull();
  });

  it('lists each deleted verse and chapter with the days it is still kept; Restore brings one back', async () => {
    // Three verses deleted at the same moment are listed as one chapter entry, with the count “3
    // verses”.
    const chapter = testChapter(3, 1, () => ({ deletedAt: NOW - 10 * DAY }));
    // Half a day of the 90 has passed, which leaves 89.5 and is shown as 90; the chapter, deleted
    // ten days ago, shows 80.
    const micah = testVerse({ id: 'micah', reference: 'Micah 6:8', deletedAt: NOW - DAY / 2 });
    const user = await renderWith([testVerse({ id: 'here' }), micah, ...chapter]);
    expect(
      screen.getByText('Verses you delete stay here for 90 days, then they’re removed for good.'),
    ).toBeTruthy();
    expect(screen.getByText('3 verses')).toBeTruthy();
    expect(screen.getByText(/· kept 90 more days$/)).toBeTruthy();
    expect(screen.getByText(/· kept 80 more days$/)).toBeTruthy();

    await user.press(screen.getByRole('button', { name: 'Restore Micah 6:8' }));
    await waitFor(() => expect(appStore().verses.map((v) => v.id)).toContain('micah'));
    expect(screen.queryByText('Micah 6:8')).toBeNull();
  });

  it('deletes an entry for good only once confirmed', async () => {
    const chapter = testChapter(2, 1, () => ({ deletedAt: NOW - DAY }));
    const user = await renderWith([testVerse({ id: 'here' }), ...chapter]);
    await user.press(screen.getByRole('button', { name: 'Delete Psalm 23 now' }));
    expect(alert).toHaveBeenLastCalledWith(
      'Delete for good?',
      '“Psalm 23” will be removed from this device for good. This can’t be undone.',
      expect.any(Array),
    );
    // Cancel has to leave the entry in place, so the same button can be pressed again for the
    // second round.
    pressInAlert('Cancel');
    expect(screen.getByText('Psalm 23')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Delete Psalm 23 now' }));
    // The confirmed deletion changes the store and with it the screen, so the handler runs inside
    // act.
    await act(async () => pressInAlert('Delete'));
    await waitFor(() => expect(screen.getByText('Nothing deleted in the last 90 days.')).toBeTruthy());
    expect(appStore().verses.map((v) => v.id)).toEqual(['here']);
  });
});
