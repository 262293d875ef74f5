/*
 * Runs the add screen through its visible controls and checks what it stores, tracks, asks and
 * navigates to. The Bible service, suggestions, analytics, alerts, time picker and permission
 * request are replaced by mocks, while results are read back from the app's storage. `showAdd` has
 * to come first in a test, because it renders the screen and sets the `user` session that the
 * typing and pressing helpers share. Lookups are steered by the mocked answers, in some tests by
 * promises that the test settles by hand to fix the order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';

import type { TabScreenProps } from '@/shared/navigation';
import { track } from '@/shared/analytics';
import { AddTopicsIntent } from '@/library/addTopicsIntent';
import { AddVerseScreen } from '@/library/AddVerseScreen';
import { fetchSuggestions, type SuggestionTopic } from '@/library/suggestions';
import { showAlert, type AlertButton } from '@/platform/alerts';
import { pickTime } from '@/platform/timePicker';
import { ensurePermissions } from '@/shared/reminders';
import {
  ApiError,
  fetchChapter,
  fetchPassage,
  loadVersionOffer,
  type VersionRecord,
} from '@/scripture/client';
import type { Settings, Verse } from '@/store/records';
import { testVerse } from '@/test-utils/records';
import { renderWithApp, type AppUser } from '@/test-utils/renderWithApp';
import { storage } from '@/platform/storage';

// The real module is spread in first so that `ApiError` stays the class the screen knows; the
// three functions that fetch are replaced. Jest lifts these calls above the imports, so the screen
// already receives the mocks when it loads.
jest.mock('@/scripture/client', () => ({
  ...jest.requireActual('@/scripture/client'),
  fetchPassage: jest.fn(),
  fetchChapter: jest.fn(),
  loadVersionOffer: jest.fn(),
}));
jest.mock('@/shared/analytics', () => ({ analyticsConfigured: false, track: jest.fn() }));
// Just the fetch is replaced; the other exports of the module keep their real behaviour.
jest.mock('@/library/suggestions', () => ({
  ...jest.requireActual('@/library/suggestions'),
  fetchSuggestions: jest.fn(),
}));
// The mock shows nothing and presses nothing. An alert stays unanswered until a test calls
// `answerAlert`, which takes the button out of the recorded call.
jest.mock('@/platform/alerts', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/timePicker', () => ({ pickTime: jest.fn() }));
jest.mock('@/shared/reminders', () => ({ ensurePermissions: jest.fn() }));
// The device's notification settings: a page that cannot open them.
jest.mock('@/platform/notifications', () => ({ openSettings: null }));

/**
 * `jest.mocked` returns the same function with mock types, so setting an answer on `passage` sets
 * it for the screen as well.
 */
const passage = jest.mocked(fetchPassage);
const chapter = jest.mocked(fetchChapter);
const alert = jest.mocked(showAlert);
const permissions = jest.mocked(ensurePermissions);
const picker = jest.mocked(pickTime);
const suggestions = jest.mocked(fetchSuggestions);
const offer = jest.mocked(loadVersionOffer);

/**
 * Keyed by Bible language code. The order matters: `web` is first in English, and the fallback
 * test expects exactly that one. Korean has no row on purpose, which makes it the language without
 * a translation.
 */
const OFFERED: Record<string, VersionRecord[]> = {
  eng: [
    { source: 'local', id: 'web', abbreviation: 'WEB', name: 'World English Bible' },
    { source: 'local', id: 'kjv', abbreviation: 'KJV', name: 'King James Version' },
  ],
  spa: [{ source: 'local', id: 'rv1909', abbreviation: 'RVR1909', name: 'Reina-Valera 1909' }],
};

/**
 * The reference is in the form the service returns, so a test can type it differently and see the
 * field take this spelling. `expiresAt` is stored on the verse as `textExpiresAt`.
 */
const JOHN = {
  reference: 'John 3:16',
  text: 'For God so loved the world, that he gave his only Son.',
  copyright: 'Public domain',
  expiresAt: 1_900_000_000_000,
};
/**
 * Each verse text carries its own number, so a missing or misplaced verse shows up in the joined
 * text. Six verses added to a library of one give the seven that the chapter tests expect.
 */
const PSALM = {
  reference: 'Psalm 23',
  verses: [1, 2, 3, 4, 5, 6].map((verse) => ({ verse, text: `Psalm verse ${verse}.` })),
  copyright: 'Public domain',
};

type Shown = { navigate: jest.Mock; clear: jest.Mock };

// The user-event session of the screen shown last.
let user: AppUser;

/** The shell's request flag, lowered by `clear` as the shell does. */
function Intent({
  initial,
  onClear,
  children,
}: {
  initial: boolean;
  onClear: () => void;
  children: ReactNode;
}) {
  // The flag is real state, so lowering it re-renders the screen with `requested` false, as it
  // would in the app. A fixed value would leave the request standing after `clear`.
  const [requested, setRequested] = useState(initial);
  const value = {
    requested,
    request: () => setRequested(true),
    // The spy is told first, then the flag is lowered; a test can therefore check the call while
    // the screen sees its effect.
    clear: () => {
      onClear();
      setRequested(false);
    },
  };
  return <AddTopicsIntent.Provider value={value}>{children}</AddTopicsIntent.Provider>;
}

/**
 * With no `verses` the library starts empty, and the first save then raises the reminder offer.
 * Tests that expect no alert on saving a new verse pass one existing verse.
 */
async function showAdd(
  options: { verses?: Verse[]; settings?: Partial<Settings>; requested?: boolean } = {},
): Promise<Shown> {
  const navigation = { navigate: jest.fn() };
  const clear = jest.fn();
  // The screen gets just a `navigate` spy and a route, which is less than the full props type,
  // hence the cast through `unknown`.
  const props = { navigation, route: { key: 'Add', name: 'Add' } } as unknown as TabScreenProps<'Add'>;
  // The outer parentheses are required: a statement that starts with a brace would be read as a
  // block, not as an assignment to the shared `user`. In the settings, the test's own values are
  // spread last and so override the defaults.
  ({ user } = await renderWithApp(
    <Intent initial={options.requested ?? false} onClear={clear}>
      <AddVerseScreen {...props} />
    </Intent>,
    {
      settings: {
        language: 'en',
        bibleSourceId: 'local',
        bibleId: 'web',
        translation: 'WEB',
        ...options.settings,
      },
      verses: options.verses ?? [],
    },
  ));
  // Waits for the title, so that callers start from a drawn screen.
  await screen.findByText('Add a Verse');
  return { navigate: navigation.navigate, clear };
}

/**
 * A key that was never written reads as the text `null` and parses to null, whatever `T` says. The
 * type is a promise by the caller and is not checked.
 */
async function stored<T>(key: string): Promise<T> {
  return JSON.parse((await storage.getItem(key)) ?? 'null') as T;
}

/**
 * Turns that null into an empty list, so a test can count verses before anything has been stored.
 */
async function storedVerses(): Promise<Verse[]> {
  return (await stored<Verse[]>('vm.verses')) ?? [];
}

/**
 * Looks the field up anew on each call, so an assertion reads the field as it is after the last
 * re-render. It throws when no field has the label; tests for absence use `queryByLabelText`
 * instead.
 */
const field = (label: string) => screen.getByLabelText(label);
const press = (name: string) => user.press(screen.getByRole('button', { name }));

/**
 * Puts `text` into the field in place of what it held, as a paste does: the form reads whole values, and
 * typing key by key would only re-render this large screen once per key.
 */
async function typeInto(label: string, text: string) {
  await user.paste(field(label), text);
}

/** Types a reference and presses the keyboard's search key. */
async function searchFor(reference: string) {
  // Typing adds to what the field holds, so it is emptied first. Submitting from the keyboard
  // starts a lookup without the button, which is how a test starts a second one while the first is
  // still running.
  await user.clear(field('Reference'));
  await user.type(field('Reference'), reference, { submitEditing: true });
}

async function lookUp(reference: string) {
  await typeInto('Reference', reference);
  await press('Look up verse');
}

/**
 * The save button has two titles, `Save verse` and `Memorize this chapter`; naming the one to
 * press also checks which kind of save the form offers.
 */
const saveWith = press;

/** Presses a button of the last alert shown. */
async function answerAlert(text: string) {
  // The buttons are the third argument of `showAlert`. Reading the last call matters when one flow
  // shows several alerts, and it throws if none was shown.
  const buttons = alert.mock.calls[alert.mock.calls.length - 1][2] as AlertButton[];
  const button = buttons.find((b) => b.text === text);
  // The handler runs inside `act` so that its state updates are applied before the test goes on. A
  // label that matches no button does nothing here, so the mistake surfaces in a later
  // expectation.
  await act(async () => button?.onPress?.());
}

beforeEach(() => {
  // Clears the recorded calls but not the answers set on a mock. Those carry over to the next
  // test, which is why the suggestions and the offer are set again below.
  jest.clearAllMocks();
  // A press holds for user-event's 130 ms; on the fake clock that costs no time.
  jest.useFakeTimers();
  // Without topics the form has no link to browse them; the tests about topics set their own list.
  suggestions.mockResolvedValue([]);
  // A language without a row gets an empty list that still counts as answered, as happens with
  // `kor`.
  offer.mockImplementation(async (language) => ({ versions: OFFERED[language] ?? [], answered: true }));
});

describe('the translation looked up in', () => {
  it('uses the first translation offered when the chosen one is not, and saves its label', async () => {
    passage.mockResolvedValue(JOHN);
    await showAdd({
      verses: [testVerse()],
      settings: { bibleSourceId: 'esv', bibleId: 'esv', translation: 'ESV' },
    });
    await lookUp('John 3:16');
    // `esv` is not in the English offer, so the request goes out with the first entry, `web`. The
    // saved label below must follow the text that was fetched, not the `ESV` still in the
    // settings.
    expect(passage).toHaveBeenCalledWith('John 3:16', 'local', 'web');
    await saveWith('Save verse');
    expect((await storedVerses())[0]).toMatchObject({
      translation: 'WEB',
      sourceId: 'local',
      versionId: 'web',
    });
  });

  it('says so and sends nothing when the Bible language has no translation', async () => {
    await showAdd({ settings: { bibleLanguage: 'kor' } });
    expect(
      await screen.findByText(
        'There is no Bible translation in 한국어 to look verses up in yet. Look them up in:',
      ),
    ).toBeTruthy();
    await lookUp('John 3:16');
    // The reference is valid and the button was pressed, so the missing translation alone keeps
    // the request from going out.
    expect(passage).not.toHaveBeenCalled();
    await press('Español');
    // Picking a language in the notice writes its code to the settings, so the choice outlasts
    // this form.
    expect((await stored<Settings>('vm.settings')).bibleLanguage).toBe('spa');
  });
});

describe('looking up and saving', () => {
  it('fetches a verse, shows the service reference and saves it with its source details', async () => {
    passage.mockResolvedValue(JOHN);
    const { navigate } = await showAdd({ verses: [testVerse()] });
    await lookUp(' john 3:16 ');
    // The blanks at the ends are gone, but the small `j` is sent as typed. The capital in the
    // field afterwards comes from the service's answer.
    expect(passage).toHaveBeenCalledWith('john 3:16', 'local', 'web');
    expect(field('Reference')).toHaveDisplayValue('John 3:16');
    expect(field('Verse text')).toHaveDisplayValue(JOHN.text);
    expect(screen.getByText('Public domain')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Look up again' })).toBeTruthy();

    await user.press(screen.getByRole('radio', { name: 'Hope' }));
    await saveWith('Save verse');
    // Saving is asynchronous, so the count is polled: the verse already there plus the new one.
    // New verses go to the front of the list, which is why index 0 is read next.
    await waitFor(async () => expect(await storedVerses()).toHaveLength(2));
    expect((await storedVerses())[0]).toMatchObject({
      reference: 'John 3:16',
      text: JOHN.text,
      translation: 'WEB',
      category: 'hope',
      sourceId: 'local',
      versionId: 'web',
      copyright: 'Public domain',
      textExpiresAt: JOHN.expiresAt,
    });
    // `language` is the `en` of the app settings, not the three-letter code that the Bible offer
    // is keyed by.
    expect(track).toHaveBeenCalledWith('verse_added', {
      reference: 'John 3:16',
      translation: 'WEB',
      language: 'en',
    });
    expect(alert).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith('Tabs');
    // A finished save empties the form, and with nothing found there is nothing left to save.
    expect(field('Reference')).toHaveDisplayValue('');
    expect(screen.queryByRole('button', { name: 'Save verse' })).toBeNull();
  });

  it('fetches a whole chapter and stores it as a passage', async () => {
    chapter.mockResolvedValue(PSALM);
    await showAdd({ verses: [testVerse()] });
    await lookUp('Psalm 23');
    // A reference with no verse number goes to the chapter request, and the passage request stays
    // untouched.
    expect(chapter).toHaveBeenCalledWith('Psalm 23', 'local', 'web');
    expect(passage).not.toHaveBeenCalled();
    expect(screen.getByText('6 verses · one new verse each day')).toBeTruthy();
    expect(screen.getByText(PSALM.verses.map((v) => v.text).join(' '))).toBeTruthy();

    await saveWith('Memorize this chapter');
    await waitFor(async () => expect(await storedVerses()).toHaveLength(7));
    // The chapter's verses are stored ahead of the existing one and in reading order, so the first
    // six are the whole psalm.
    const saved = (await storedVerses()).slice(0, 6);
    expect(saved.map((v) => v.reference)).toEqual(PSALM.verses.map((v) => `Psalm 23:${v.verse}`));
    expect(saved[0]).toMatchObject({ passageRef: 'Psalm 23', sourceId: 'local', versionId: 'web' });
    // One verse starts out active and the other five wait, in line with the promise of one new
    // verse each day.
    expect(saved.filter((v) => v.activatedAt != null)).toHaveLength(1);
    // The whole chapter is tracked as one event, with the range as its reference and the number of
    // verses in `count`.
    expect(track).toHaveBeenCalledWith('verse_added', {
      reference: 'Psalm 23:1-6',
      translation: 'WEB',
      language: 'en',
      count: 6,
    });
  });

  // The last row is a plain `TypeError`, not an `ApiError`: an error the screen has no text for
  // reads the same as `lookupFailed`.
  it.each([
    [
      new ApiError('notFound', { reference: 'Jhn 99:99' }),
      'No verse found for “Jhn 99:99”. Check the spelling and format.',
    ],
    [new ApiError('invalidKey'), 'Invalid API key. Check it in Settings.'],
    [new ApiError('requestFailed', { status: 503 }), 'Request failed (503). Please try again.'],
    [new ApiError('lookupFailed'), 'Lookup failed.'],
    [new TypeError('Network request failed'), 'Lookup failed.'],
  ])('shows the text for %s and offers no save', async (failure, text) => {
    passage.mockRejectedValue(failure);
    await showAdd();
    await lookUp('Jhn 99:99');
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save verse' })).toBeNull();
    // The title is still the one for a first lookup, because a failure leaves nothing found to
    // look up again.
    expect(screen.getByRole('button', { name: 'Look up verse' })).toBeTruthy();
    // Only a service that cannot be reached leads to typing the verse in.
    expect(screen.queryByRole('button', { name: 'Type the verse in' })).toBeNull();
  });

  it('offline, says the service cannot be reached and leads to typing the verse in under its reference', async () => {
    passage.mockRejectedValue(new ApiError('unreachable'));
    await showAdd();
    await lookUp('Romans 8:28');
    expect(
      screen.getByText(
        'Can’t reach the Bible service right now. Check your connection, or type the verse in yourself.',
      ),
    ).toBeTruthy();
    await press('Type the verse in');

    expect(screen.getByText('Type the reference and text yourself.')).toBeTruthy();
    // Switching to manual entry keeps the reference that failed, so the text is all that is left
    // to type.
    expect(field('Reference')).toHaveDisplayValue('Romans 8:28');
    expect(field('Verse text')).toHaveDisplayValue('');
    // The text field is the one left to fill: it takes the focus (a native prop no view draws).
    expect(field('Verse text').props.autoFocus).toBe(true);
    expect(screen.queryByText(/Can’t reach the Bible service/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Type the verse in' })).toBeNull();

    await typeInto('Verse text', 'And we know that all things work together for good.');
    await saveWith('Save verse');
    // The library was empty, so the count is one. This save also meets the reminder offer, and the
    // verse is stored although that alert is never answered.
    await waitFor(async () => expect(await storedVerses()).toHaveLength(1));
    const [saved] = await storedVerses();
    // No translation was typed, so the label comes from the settings. There is no `sourceId`,
    // because the text did not come from a service.
    expect(saved).toMatchObject({ reference: 'Romans 8:28', translation: 'WEB' });
    expect(saved).not.toHaveProperty('sourceId');
  });

  it('keeps an error while the reference is edited and hides the entry section until the next lookup', async () => {
    // The first lookup succeeds and the second fails, in that order.
    passage.mockResolvedValueOnce(JOHN).mockRejectedValueOnce(new ApiError('invalidKey'));
    await showAdd();
    await lookUp('John 3:16');
    await typeInto('Reference', 'John 3:17');
    // The fetched text belongs to John 3:16. Once the reference says 3:17, keeping it on screen
    // would let it be saved under the wrong verse.
    expect(screen.queryByLabelText('Verse text')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save verse' })).toBeNull();
    await press('Look up verse');
    // Editing again after the failure must not remove the message.
    await typeInto('Reference', 'John 3:18');
    expect(screen.getByText('Invalid API key. Check it in Settings.')).toBeTruthy();
  });

  it('shows what the lookup that finished last found, even when an earlier chapter lookup ends in between', async () => {
    // The `!` tells TypeScript that the variable will be set: a promise runs its callback at once,
    // so the resolver is there as soon as the mock is prepared.
    let finishChapter!: (result: typeof PSALM) => void;
    let finishPassage!: (result: typeof JOHN) => void;
    chapter.mockReturnValue(new Promise((resolve) => (finishChapter = resolve)));
    passage.mockReturnValue(new Promise((resolve) => (finishPassage = resolve)));
    await showAdd({ verses: [testVerse()] });
    await lookUp('Psalm 23');
    // The button waits for the chapter; the keyboard's search key starts a second lookup.
    await searchFor('John 3:16');
    // The chapter was asked for first and answers first, but a newer lookup is already out, so its
    // result has to be dropped. The passage that follows is the one that counts.
    await act(async () => finishChapter(PSALM));
    await act(async () => finishPassage(JOHN));

    expect(field('Verse text')).toHaveDisplayValue(JOHN.text);
    expect(screen.queryByText('6 verses · one new verse each day')).toBeNull();
    await saveWith('Save verse');
    await waitFor(async () => expect(await storedVerses()).toHaveLength(2));
    expect((await storedVerses())[0]).toMatchObject({ reference: 'John 3:16', text: JOHN.text });
    // A `passageId` would mean that part of the dropped chapter had leaked into the single verse.
    expect((await storedVerses())[0]).not.toHaveProperty('passageId');
  });

  it('offers no save while a fetched chapter is looked up again, and saves the chapter once it is back', async () => {
    let finishAgain!: (result: typeof PSALM) => void;
    // The first request is answered at once, and the second hangs until `finishAgain` is called,
    // which holds the form in the middle of a repeated lookup.
    chapter
      .mockResolvedValueOnce(PSALM)
      .mockReturnValueOnce(new Promise((resolve) => (finishAgain = resolve)));
    await showAdd({ verses: [testVerse()] });
    await lookUp('Psalm 23');
    await press('Look up again');
    // Both titles are checked, since a form that forgot just the chapter would offer to save a
    // single verse instead.
    expect(screen.queryByRole('button', { name: 'Save verse' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Memorize this chapter' })).toBeNull();
    expect(screen.queryByLabelText('Verse text')).toBeNull();

    await act(async () => finishAgain(PSALM));
    await saveWith('Memorize this chapter');
    await waitFor(async () => expect(await storedVerses()).toHaveLength(7));
    const saved = await storedVerses();
    expect(saved.filter((v) => v.passageRef === 'Psalm 23')).toHaveLength(6);
    // A verse with the bare reference `Psalm 23` would be the chapter stored as one long verse.
    expect(saved.some((v) => v.reference === 'Psalm 23')).toBe(false);
  });

  it('drops an answer that arrives after the form was saved', async () => {
    let finishLate!: (result: typeof JOHN) => void;
    // The first answer fills the form, and the second stays out until after the save.
    passage.mockResolvedValueOnce(JOHN).mockReturnValueOnce(new Promise((resolve) => (finishLate = resolve)));
    const { navigate } = await showAdd({ verses: [testVerse()] });
    await lookUp('John 3:16');
    await searchFor('John 3:17');
    expect(passage).toHaveBeenLastCalledWith('John 3:17', 'local', 'web');
    // Manual mode keeps the text; it is saved while the lookup is still out.
    await press('Enter verse manually instead');
    await typeInto('Verse text', 'My own words.');
    await saveWith('Save verse');
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Tabs'));
    // The late answer has a reference and text of its own, so any trace of it in the emptied form
    // or in storage can be told from the first one.
    await act(async () => finishLate({ ...JOHN, reference: 'John 3:17', text: 'Late text.' }));
    expect(field('Reference')).toHaveDisplayValue('');
    expect(screen.queryByText('Late text.')).toBeNull();
    expect((await storedVerses()).map((v) => v.text)).not.toContain('Late text.');
  });

  it('stores a looked-up text the user changed as a typed verse, so upkeep never replaces it', async () => {
    passage.mockResolvedValue(JOHN);
    await showAdd({ verses: [testVerse()] });
    await lookUp('John 3:16');
    await typeInto('Verse text', 'For God so loved the world.');
    await saveWith('Save verse');
    await waitFor(async () => expect(await storedVerses()).toHaveLength(2));
    const [saved] = await storedVerses();
    expect(saved).toMatchObject({ text: 'For God so loved the world.', translation: 'WEB' });
    // The four fields tie a verse to its source. `as const` keeps the names as literal types, so
    // that they can index a `Verse`.
    for (const key of ['sourceId', 'versionId', 'copyright', 'textExpiresAt'] as const) {
      expect(saved[key]).toBeUndefined();
    }
  });

  it('keeps the source details of a looked-up text changed only by blanks at its ends', async () => {
    passage.mockResolvedValue(JOHN);
    await showAdd({ verses: [testVerse()] });
    await lookUp('John 3:16');
    // Two blanks are added at the end. The comparison with the fetched text ignores blanks at the
    // ends, so the verse still counts as looked up and keeps its source.
    await typeInto('Verse text', `${JOHN.text}  `);
    await saveWith('Save verse');
    await waitFor(async () => expect(await storedVerses()).toHaveLength(2));
    expect((await storedVerses())[0]).toMatchObject({ sourceId: 'local', versionId: 'web' });
  });
});

describe('after a save', () => {
  it('confirms it with the reference, and "View" opens the saved verse', async () => {
    passage.mockResolvedValue(JOHN);
    const { navigate } = await showAdd({ verses: [testVerse({ reference: 'Romans 8:28' })] });
    await lookUp('John 3:16');
    await saveWith('Save verse');
    expect(await screen.findByText('Saved — John 3:16')).toBeTruthy();
    // The id is made during the save, so it has to be read from storage before it can be expected
    // in the navigation.
    const [saved] = await storedVerses();
    await press('View');
    // The save itself has already navigated to `Tabs`, so the last call is the one to check here.
    expect(navigate).toHaveBeenLastCalledWith('Practice', { verseId: saved.id });
    expect(screen.queryByText('Saved — John 3:16')).toBeNull();
  });

  it('opens a saved chapter on its page', async () => {
    chapter.mockResolvedValue(PSALM);
    const { navigate } = await showAdd({ verses: [testVerse()] });
    await lookUp('Psalm 23');
    await saveWith('Memorize this chapter');
    await press('View');
    const [first] = await storedVerses();
    // A chapter opens by its `passageId`, which any test can read from the first stored verse, and
    // not by a verse id.
    expect(navigate).toHaveBeenLastCalledWith('Chapter', { passageId: first.passageId });
  });

  it('asks before saving a verse already in the library in the same translation', async () => {
    passage.mockResolvedValue(JOHN);
    await showAdd({ verses: [testVerse({ reference: 'John 3:16', translation: 'WEB' })] });
    await lookUp('John 3:16');
    await saveWith('Save verse');
    expect(alert).toHaveBeenLastCalledWith(
      'Already in your library — save another copy?',
      'John 3:16 (WEB) is already saved.',
      [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: 'Save a copy' }),
      ],
    );
    // Still one verse: nothing is written while the question is open, and the copy is stored after
    // the answer.
    expect(await storedVerses()).toHaveLength(1);
    await answerAlert('Save a copy');
    await waitFor(async () => expect(await storedVerses()).toHaveLength(2));
  });

  it('saves without asking when the same verse is saved in another translation', async () => {
    passage.mockResolvedValue(JOHN);
    // The reference is the same but the label is `KJV` against `WEB`; a duplicate needs both to
    // match.
    await showAdd({ verses: [testVerse({ reference: 'John 3:16', translation: 'KJV' })] });
    await lookUp('John 3:16');
    await saveWith('Save verse');
    await waitFor(async () => expect(await storedVerses()).toHaveLength(2));
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('manual mode', () => {
  // An empty label falls back to the one in the settings. A typed one loses the blanks at its ends
  // but keeps its case, so `  niv ` is stored as `niv`.
  it.each([
    ['', 'WEB'],
    ['  niv ', 'niv'],
  ])('stores the typed translation %j as %j and never source details', async (typed, expected) => {
    passage.mockResolvedValue(JOHN);
    await showAdd({ verses: [testVerse()] });
    await lookUp('John 3:16');
    // The looked-up reference and text stay in the fields across the switch, so the verse can be
    // saved without typing them again. Its source details do not go with it.
    await press('Enter verse manually instead');
    expect(screen.getByText('Type the reference and text yourself.')).toBeTruthy();
    await typeInto('Translation', typed);
    await user.press(screen.getByRole('radio', { name: 'Peace' }));
    await saveWith('Save verse');
    await waitFor(async () => expect(await storedVerses()).toHaveLength(2));
    const [saved] = await storedVerses();
    expect(saved).toMatchObject({ reference: 'John 3:16', translation: expected, category: 'peace' });
    for (const key of ['sourceId', 'versionId', 'copyright', 'textExpiresAt'])
      expect(saved).not.toHaveProperty(key);

    // The form starts again, still in manual mode, with the settings' label and the general category.
    expect(field('Reference')).toHaveDisplayValue('');
    expect(field('Translation')).toHaveDisplayValue('WEB');
    expect(screen.getByRole('radio', { name: 'General' })).toBeChecked();
  });

  it('stores a verse once, however quickly the save button is pressed twice', async () => {
    await showAdd({ verses: [testVerse()] });
    await press('Enter verse manually instead');
    await typeInto('Reference', 'Psalm 1:1');
    await typeInto('Verse text', 'Blessed is the man.');
    // Two taps within one frame: user-event lets each press finish, and the form react, first.
    const save = screen.getByRole('button', { name: 'Save verse' });
    // Both presses run before the form can re-render, so a button disabled by the first press
    // cannot stop the second. The save itself has to refuse to run twice.
    await act(async () => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    await waitFor(async () => expect(await storedVerses()).toHaveLength(2));
    // One event confirms that the second press was dropped, not merely stored over the first.
    expect(track).toHaveBeenCalledTimes(1);
  });

  it('keeps the save button disabled until both reference and text are filled', async () => {
    await showAdd({ verses: [testVerse()] });
    await press('Enter verse manually instead');
    // A function, so that each check looks at the button as it is after the latest edit.
    const saveButton = () => screen.getByRole('button', { name: 'Save verse' });
    expect(saveButton()).toBeDisabled();
    await typeInto('Verse text', 'The Lord is my shepherd.');
    expect(saveButton()).toBeDisabled();
    // Pressing the disabled button must have no effect: the library keeps its one verse and
    // nothing is tracked.
    await saveWith('Save verse');
    expect(await storedVerses()).toHaveLength(1);
    expect(track).not.toHaveBeenCalled();
    await typeInto('Reference', 'Psalm 23:1');
    expect(saveButton()).toBeEnabled();
    await saveWith('Save verse');
    await waitFor(async () => expect(await storedVerses()).toHaveLength(2));
  });

  it('keeps a fetched chapter when switching to manual mode, saving it with the typed label and its source', async () => {
    chapter.mockResolvedValue(PSALM);
    await showAdd({ verses: [testVerse()] });
    await lookUp('Psalm 23');
    await press('Enter verse manually instead');
    await typeInto('Translation', 'KJV');
    await saveWith('Memorize this chapter');
    await waitFor(async () => expect(await storedVerses()).toHaveLength(7));
    expect((await storedVerses())[0]).toMatchObject({
      translation: 'KJV',
      sourceId: 'local',
      copyright: 'Public domain',
    });
  });
});

describe('the reminder offer after the first save', () => {
  // Saves by hand into an empty library, which brings up the offer, and leaves that alert open for
  // the test to answer. It returns the spies so that the test can check where the screen went.
  async function firstSave() {
    const shown = await showAdd();
    await press('Enter verse manually instead');
    await typeInto('Reference', 'Psalm 1:1');
    await typeInto('Verse text', 'Blessed is the man.');
    await saveWith('Save verse');
    expect(alert).toHaveBeenCalledWith(
      'Set a daily reminder?',
      'Want a gentle nudge each day to review your verses?',
      expect.any(Array),
    );
    return shown;
  }

  it('"Not now" only records that the offer was answered', async () => {
    const { navigate } = await firstSave();
    await answerAlert('Not now');
    await waitFor(async () =>
      expect((await stored<Settings>('vm.settings')).notificationsPrompted).toBe(true),
    );
    // The offer is marked as answered while reminders themselves stay off; the two settings are
    // separate.
    expect((await stored<Settings>('vm.settings')).notificationsEnabled).toBe(false);
    expect(navigate).toHaveBeenCalledWith('Tabs');
  });

  // Only the hour and minute of the picked date reach the settings, padded to two digits: 7:05
  // becomes `07:05`. Dismissing the picker gives null and keeps 08:00, with reminders still turned
  // on.
  it.each([
    ['a confirmed 7:05', new Date(2026, 4, 10, 7, 5), ['07:05']],
    ['a dismissed picker', null, ['08:00']],
  ])('turns reminders on and keeps %s', async (_name, picked, times) => {
    permissions.mockResolvedValue(true);
    picker.mockResolvedValue(picked);
    const { navigate } = await firstSave();
    await answerAlert('Yes, remind me');
    // The first argument is the time the picker opens at, exactly eight o'clock with no leftover
    // seconds or milliseconds.
    const opened = picker.mock.calls[0][0];
    expect([opened.getHours(), opened.getMinutes(), opened.getSeconds(), opened.getMilliseconds()]).toEqual([
      8, 0, 0, 0,
    ]);
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Tabs'));
    await waitFor(async () =>
      expect(await stored<Settings>('vm.settings')).toMatchObject({
        notificationsEnabled: true,
        notificationsPrompted: true,
        notificationTimes: times,
      }),
    );
  });

  // Each row holds a function and not a ready answer. If the answers were set while the table is
  // built, the second would overwrite the first before either test ran.
  it.each([
    ['a refused request', () => permissions.mockResolvedValue(false)],
    [
      'a failing permission request',
      () => permissions.mockRejectedValue(new Error('no notification service')),
    ],
  ])('tells of denied permission for %s and leaves reminders off', async (_name, answer) => {
    answer();
    const { navigate } = await firstSave();
    await answerAlert('Yes, remind me');
    // The alert has no buttons, as `openSettings` is mocked as null and there is no settings page
    // to lead to.
    expect(alert).toHaveBeenLastCalledWith(
      '',
      'Notifications are off. Enable them in your device settings to get reminders.',
    );
    expect(picker).not.toHaveBeenCalled();
    // A refusal counts as an answer too: `notificationsPrompted` is set, so a later save does not
    // ask again.
    await waitFor(async () =>
      expect(await stored<Settings>('vm.settings')).toMatchObject({
        notificationsEnabled: false,
        notificationsPrompted: true,
      }),
    );
    expect(navigate).toHaveBeenCalledWith('Tabs');
  });

  it('is not offered once it has been answered', async () => {
    // The library is empty here as well, so the flag is what holds the offer back.
    await showAdd({ settings: { notificationsPrompted: true } });
    await press('Enter verse manually instead');
    await typeInto('Reference', 'Psalm 1:1');
    await typeInto('Verse text', 'Blessed is the man.');
    await saveWith('Save verse');
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('topics', () => {
  const TOPICS: SuggestionTopic[] = [
    {
      key: 'peace',
      label: 'Peace',
      labels: { es: 'Paz', ko: null },
      references: ['John 14:27', 'Isaiah 26:3'],
    },
  ];

  it('looks a suggested reference up from the sheet, leaving manual mode', async () => {
    suggestions.mockResolvedValue(TOPICS);
    passage.mockResolvedValue({ ...JOHN, reference: 'John 14:27' });
    await showAdd();
    await press('Enter verse manually instead');
    // The link belongs to looking up, so it is hidden in manual mode although topics have been
    // loaded.
    expect(screen.queryByRole('button', { name: 'Not sure? Browse by topic' })).toBeNull();
    await press('Switch to lookup by reference');
    await press('Not sure? Browse by topic');
    expect(screen.getByText('Peace')).toBeTruthy();
    await press('John 14:27');
    // Pressing a reference in the sheet starts the lookup at once, without a press on the lookup
    // button.
    expect(passage).toHaveBeenCalledWith('John 14:27', 'local', 'web');
    expect(field('Reference')).toHaveDisplayValue('John 14:27');
    expect(screen.getByText('Look it up by reference, e.g. “John 3:16”.')).toBeTruthy();
  });

  it('draws a reference listed twice under one topic as two chips', async () => {
    // React reports two children with the same key through `console.error`, so the spy turns that
    // warning into something the test can check. It is restored at the end because clearing mocks
    // does not undo a spy.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    suggestions.mockResolvedValue([{ key: 'love', label: 'Love', references: ['John 3:16', 'John 3:16'] }]);
    await showAdd();
    // Topics arrive asynchronously, so the link is waited for before it is pressed.
    await user.press(await screen.findByRole('button', { name: 'Not sure? Browse by topic' }));
    expect(screen.getAllByRole('button', { name: 'John 3:16' })).toHaveLength(2);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('opens the sheet for a request from the library and lowers it', async () => {
    suggestions.mockResolvedValue(TOPICS);
    const { clear } = await showAdd({ requested: true });
    // The request is lowered as soon as the sheet takes it up, yet the sheet stays open: whether
    // it shows does not depend on the flag. With the flag down, `Done` closes it and nothing opens
    // it again.
    expect(clear).toHaveBeenCalled();
    expect(await screen.findByText('Peace')).toBeTruthy();
    await press('Done');
    expect(screen.queryByText('Peace')).toBeNull();
  });
});
