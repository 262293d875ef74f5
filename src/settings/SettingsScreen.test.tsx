/*
 * Drives the whole settings screen as a user would and checks the outcome in the app's store, on
 * the page or in the alerts. The version client, the backup files and the alerts are replaced by
 * mocks, while the store and the sections are real. Each test goes through `renderScreen`, which
 * seeds settings and verses and sets the shared `user`, so nothing can be pressed before it has
 * run. Alerts never appear on the page: their texts are read from the mock's calls, and
 * `lastAlertButton` fetches a button whose handler the test runs itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { TabScreenProps } from '@/shared/navigation';
import { showAlert, type AlertButton } from '@/platform/alerts';
import { listAllVersions, loadVersionOffer, type VersionRecord } from '@/scripture/client';
import type { BackupData } from '@/settings/backup';
import { exportBackup, importBackup } from '@/settings/backupFiles';
import { SettingsScreen } from '@/settings/SettingsScreen';
import type { Settings, Verse } from '@/store/records';
import { testVerse } from '@/test-utils/records';
import { appStore, renderWithApp, type AppUser } from '@/test-utils/renderWithApp';
import { Text } from '@/ui/Text';

// Jest hoists these calls above the imports, so the screen already receives the mocks when it
// loads its modules.
jest.mock('@/scripture/client', () => ({ listAllVersions: jest.fn(), loadVersionOffer: jest.fn() }));
jest.mock('@/settings/backupFiles', () => ({ exportBackup: jest.fn(), importBackup: jest.fn() }));
jest.mock('@/platform/alerts', () => ({ showAlert: jest.fn() }));

const alert = jest.mocked(showAlert);
/**
 * Tests set the offered versions only here: the mock of `loadVersionOffer` calls this one, so both
 * give the same list.
 */
const versions = jest.mocked(listAllVersions);
// The list of the field and the list that decides what lookups use are the same answer.
jest.mocked(loadVersionOffer).mockImplementation(async (language) => ({
  versions: await versions(language),
  answered: true,
}));
const pick = jest.mocked(importBackup);
const share = jest.mocked(exportBackup);

/**
 * The order matters: the fallback test expects the first entry, ESV, to be shown.
 */
const ENGLISH: VersionRecord[] = [
  { source: 'esv', id: 'esv', abbreviation: 'ESV', name: 'English Standard Version' },
  { source: 'local', id: 'web', abbreviation: 'WEB', name: 'World English Bible' },
];

/** The same id gives the same record, as a backup of this library would hold it. */
const verse = (id: string, createdAt = 1) => testVerse({ id, reference: `John 1:${id}`, createdAt });

// The user-event session of the screen rendered last.
let user: AppUser;

/**
 * The given settings are spread last, so a test can override even the language. An answer of
 * `versions` other than `ENGLISH` has to be set before this call, as the function returns only
 * after the list has been asked for.
 */
async function renderScreen(settings: Partial<Settings> = {}, library: Verse[] = []) {
  // The screen reads nothing but `reminders`, so an empty object can stand for the navigation
  // props.
  const props = {} as TabScreenProps<'Settings'>;
  // The parentheses are required: without them the opening brace would start a block, not an
  // assignment to the outer `user`.
  ({ user } = await renderWithApp(<SettingsScreen {...props} reminders={<Text>Reminders card</Text>} />, {
    settings: { language: 'en', onboarded: true, ...settings },
    verses: library,
  }));
  await screen.findByText('Settings');
  await waitFor(() => expect(versions).toHaveBeenCalled());
}

/** The buttons of the last alert, by their text. */
function lastAlertButton(text: string): AlertButton {
  // The buttons are the third argument of `showAlert`. An alert without buttons, or no alert at
  // all, gives an empty list and so ends in the error below, not in a silent pass.
  const buttons = alert.mock.calls.at(-1)?.[2] ?? [];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no alert button ${text}`);
  return button;
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, which `loadVersionOffer` needs, as
  // its own is set only once, when the module loads.
  jest.clearAllMocks();
  // A press holds for user-event's 130 ms; on the fake clock that costs no time.
  jest.useFakeTimers();
  // Set anew for each test, since an empty list set by one test would otherwise carry over into
  // the next.
  versions.mockResolvedValue(ENGLISH);
});

describe('the reminders', () => {
  it('show the card the app hands in, under their own heading', async () => {
    await renderScreen();
    expect(screen.getByRole('header', { name: 'Reminders' })).toBeOnTheScreen();
    expect(screen.getByText('Reminders card')).toBeOnTheScreen();
  });
});

describe('review plan', () => {
  it('saves a custom length typed with leading zeros and rewrites the field', async () => {
    await renderScreen();
    const field = screen.getByLabelText('Or set a custom length:');
    await user.clear(field);
    await user.type(field, '0042');
    await user.press(screen.getByRole('button', { name: 'Set days' }));
    // The typed text is saved as a number, so '0042' becomes 42 and the field drops the zeros too.
    expect(appStore().settings.reviewWindowDays).toBe(42);
    expect(screen.getByLabelText('Or set a custom length:')).toHaveDisplayValue('42');
  });

  it('keeps only the digits of pasted text', async () => {
    await renderScreen();
    await user.paste(screen.getByLabelText('Or set a custom length:'), '1a2b');
    expect(screen.getByLabelText('Or set a custom length:')).toHaveDisplayValue('12');
  });

  it.each([[''], ['0']])('ignores Set days with %p', async (typed) => {
    await renderScreen({ reviewWindowDays: 100 });
    await user.clear(screen.getByLabelText('Or set a custom length:'));
    // The empty case types nothing, as the field has just been cleared. The stored 100 differs
    // from both inputs, so finding it afterwards shows that nothing was saved.
    if (typed) await user.type(screen.getByLabelText('Or set a custom length:'), typed);
    await user.press(screen.getByRole('button', { name: 'Set days' }));
    expect(appStore().settings.reviewWindowDays).toBe(100);
  });

  it('highlights the chip of the setting, none for another length, and a chip sets the field', async () => {
    // Neither 45 days nor 90 seconds has a chip, so both groups start with none chosen.
    await renderScreen({ reviewWindowDays: 45, meditationSeconds: 90 });
    // The weekly goal's and today's review's chips are chosen too; the plan's and the pause's are the
    // ones in question here.
    const checked = () =>
      screen
        .queryAllByRole('radio', { checked: true })
        .filter((radio) => !/^(\d days|All)$/.test(String(radio.props.accessibilityLabel)));
    // `checked` leaves out labels of a single digit and "days", or "All": "3 days" would be
    // dropped, while "60 days" stays. It queries the page on every call, so its result is fresh
    // after each press.
    expect(checked()).toHaveLength(0);
    await user.press(screen.getByRole('radio', { name: '60 days' }));
    expect(appStore().settings.reviewWindowDays).toBe(60);
    expect(screen.getByLabelText('Or set a custom length:')).toHaveDisplayValue('60');
    await user.press(screen.getByRole('radio', { name: '5 min' }));
    // The chip counts minutes and the setting seconds: 5 × 60 = 300.
    expect(appStore().settings.meditationSeconds).toBe(300);
    const chosen = checked();
    // Two in all, one for each group, in page order: the plan's card is drawn above the meditation
    // card.
    expect(chosen).toHaveLength(2);
    expect(chosen[0]).toHaveAccessibleName('60 days');
    expect(chosen[1]).toHaveAccessibleName('5 min');
  });

  it.each([
    ['All', 0],
    ['20 items', 20],
    ['30 items', 30],
  ])('sets today’s review to %s', async (chip, length) => {
    // 10 is none of the lengths under test, so each case has to change the setting. "All" is
    // stored as 0.
    await renderScreen({ reviewLength: 10 });
    const group = screen.getByLabelText('Today’s review');
    await user.press(within(group).getByRole('radio', { name: chip }));
    expect(appStore().settings.reviewLength).toBe(length);
    // `getByRole` throws on more than one match, so this also proves that the former chip was
    // unchecked.
    expect(within(group).getByRole('radio', { checked: true })).toHaveAccessibleName(chip);
  });
});

describe('Bible version', () => {
  it('shows the translation lookups use when the chosen one is not offered: the first offered', async () => {
    // No offered record has the id `rv1909`, so the saved name must give way to the first offered
    // one.
    await renderScreen({
      bibleSourceId: 'local',
      bibleId: 'rv1909',
      translation: 'RV',
      translationName: 'Reina-Valera',
    });
    expect(await screen.findByRole('button', { name: 'English Standard Version' })).toBeTruthy();
  });

  it('says there is none when the service offers no translation for the language', async () => {
    versions.mockResolvedValue([]);
    // The saved name is a real version's, which shows that it isn't used as a label once the offer
    // is empty.
    await renderScreen({ translationName: 'English Standard Version' });
    expect(await screen.findByRole('button', { name: 'None in this language' })).toBeTruthy();
  });

  it('saves the four fields of a chosen version', async () => {
    await renderScreen({ bibleSourceId: 'esv', bibleId: 'esv' });
    await screen.findByRole('button', { name: 'English Standard Version' });
    await user.press(screen.getByRole('button', { name: /^Version/ }));
    await user.press(screen.getByRole('radio', { name: 'World English Bible' }));
    // The record's `source`, `id`, `abbreviation` and `name` land in these fields in that order.
    // The settings started on ESV, so the ids can't match by default.
    expect(appStore().settings).toMatchObject({
      bibleSourceId: 'local',
      bibleId: 'web',
      translation: 'WEB',
      translationName: 'World English Bible',
    });
  });

  it('loads the versions of the chosen Bible language', async () => {
    await renderScreen({ bibleLanguage: 'spa' });
    // The interface language stays `en` here, so the request follows the Bible language alone.
    expect(versions).toHaveBeenCalledWith('spa');
  });
});

describe('backup', () => {
  // What the mocked import resolves to is already parsed, so these tests cover what the screen
  // does with a backup, not how a file is read.
  const file = (list: Verse[], settings: Partial<Settings> = {}): BackupData => ({ verses: list, settings });

  it('adds new verses on "Add to mine" and says how many', async () => {
    await renderScreen({}, [verse('1', 10), verse('2', 20)]);
    // Ids 1 and 2 are in the library already and only 3 is new, hence three verses in the question
    // but one in the count that follows.
    pick.mockResolvedValue(file([verse('1', 10), verse('2', 20), verse('3', 30)]));
    await user.press(screen.getByRole('button', { name: 'Import from a file' }));
    expect(alert).toHaveBeenLastCalledWith(
      'Import verses',
      'This file has 3 verses. Add them to your library, or replace everything?',
      [
        { text: 'Cancel', style: 'cancel' },
        expect.objectContaining({ text: 'Add to mine' }),
        expect.objectContaining({ text: 'Replace all', style: 'destructive' }),
      ],
    );
    // Nothing presses a mocked alert, so the handler is called directly; `act` lets the store
    // change and the new render settle before the checks.
    await act(async () => lastAlertButton('Add to mine').onPress?.());
    expect(alert).toHaveBeenLastCalledWith('Added 1 new verse.');
    // Newest first: the creation times run 30, 20, 10.
    expect(appStore().verses.map((v) => v.id)).toEqual(['3', '2', '1']);
  });

  it('replaces the library on "Replace all" and gives its new size', async () => {
    // None of these ten ids is in the file, so adding would give 13 verses; a size of 3 can only
    // come from replacing.
    const ten = Array.from({ length: 10 }, (_, i) => verse(`old${i}`));
    await renderScreen({}, ten);
    pick.mockResolvedValue(file([verse('1'), verse('2'), verse('3')], { reviewWindowDays: 30 }));
    await user.press(screen.getByRole('button', { name: 'Import from a file' }));
    await act(async () => lastAlertButton('Replace all').onPress?.());
    expect(alert).toHaveBeenLastCalledWith('Your library now has 3 verses.');
    expect(appStore().verses).toHaveLength(3);
    // Replacing takes over the file's settings along with its verses.
    expect(appStore().settings.reviewWindowDays).toBe(30);
  });

  it('says a one-verse file in the singular', async () => {
    await renderScreen();
    pick.mockResolvedValue(file([verse('1')]));
    await user.press(screen.getByRole('button', { name: 'Import from a file' }));
    expect(alert.mock.calls.at(-1)?.[1]).toBe(
      'This file has 1 verse. Add it to your library, or replace everything?',
    );
  });

  it.each([
    ['a file without verses', async () => file([], { reviewWindowDays: 7 }), 'No verses found in that file.'],
    [
      'a file that is not a backup',
      async () => Promise.reject(new Error('not a Quilm backup')),
      'That file couldn’t be read. Make sure it’s a Quilm backup.',
    ],
  ])('reports %s and changes nothing', async (_name, answer, message) => {
    await renderScreen({ reviewWindowDays: 100 }, [verse('1')]);
    // The table holds functions, not promises, so the rejection arises only when the screen asks
    // for the file and can be caught there.
    pick.mockImplementation(answer);
    await user.press(screen.getByRole('button', { name: 'Import from a file' }));
    // A single alert means that the choice between adding and replacing was never offered.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenLastCalledWith(message);
    // The file without verses carries 7, so 100 shows that its settings were dropped too.
    expect(appStore().settings.reviewWindowDays).toBe(100);
    expect(appStore().verses).toHaveLength(1);
  });

  it('stays silent when the picker is closed', async () => {
    await renderScreen();
    // `null` is the answer for a closed picker, distinct from a file without verses, which does
    // get a message.
    pick.mockResolvedValue(null);
    await user.press(screen.getByRole('button', { name: 'Import from a file' }));
    expect(alert).not.toHaveBeenCalled();
  });

  it('exports the visible verses with the title, and says so when it fails', async () => {
    // A deleted verse stays in the library with a `deletedAt` time, and the export has to leave it
    // out.
    const gone = { ...verse('2'), deletedAt: Date.now() };
    await renderScreen({}, [verse('1'), gone]);
    // The mock records its arguments even when it rejects, so one press covers both the export's
    // content and the message on failure.
    share.mockRejectedValue(new Error('sharing unavailable'));
    await user.press(screen.getByRole('button', { name: 'Export my data' }));
    // The array is matched whole, so a second verse in it would fail the test.
    expect(share).toHaveBeenCalledWith(
      [expect.objectContaining({ id: '1' })],
      appStore().settings,
      'Quilm backup',
      expect.objectContaining({ months: expect.any(Map) }),
    );
    expect(alert).toHaveBeenLastCalledWith('Couldn’t export your data. Please try again.');
  });
});

describe('general', () => {
  it('redraws the page in the chosen language', async () => {
    await renderScreen();
    await user.press(screen.getByRole('button', { name: /^Language/ }));
    await user.press(screen.getByRole('radio', { name: 'Español' }));
    expect(appStore().settings.language).toBe('es');
    // The old title has to be gone as well, so the page was redrawn and not merely added to.
    expect(screen.queryByText('Settings')).toBeNull();
    expect(screen.getByText('Ajustes')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Español' })).toBeTruthy();
  });

  it('saves the analytics switch', async () => {
    await renderScreen();
    // user-event has no gesture for a switch: its value-change event stands in for the flick.
    await act(async () =>
      fireEvent(screen.getByLabelText('Contribute to community stats'), 'valueChange', false),
    );
    expect(appStore().settings.analyticsEnabled).toBe(false);
  });

  it('saves the switch for answers without accents, off at first', async () => {
    await renderScreen();
    // Checked before the flick, so that the `true` below can't be the starting value.
    expect(appStore().settings.acceptWithoutAccents).toBe(false);
    await act(async () =>
      fireEvent(screen.getByLabelText('Accept answers without accents'), 'valueChange', true),
    );
    expect(appStore().settings.acceptWithoutAccents).toBe(true);
  });
});
