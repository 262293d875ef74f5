/*
 * Renders the whole Community screen against a mocked stats call and checks what the user sees and
 * hears in each state: first load, figures, unreachable and not set up. Each test decides the
 * answer of the call before rendering, because the screen asks for figures as soon as it appears.
 * Where a state in between matters, a promise held open by `deferred` keeps the screen there until
 * the test resolves it. The mocked call and the `mockConfigured` flag are shared by the tests and
 * put back before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { TabScreenProps } from '@/shared/navigation';
import { fetchGlobalStats, type GlobalStats } from '@/shared/analytics';
import { CommunityScreen } from '@/community/CommunityScreen';
import { WHITE_FLAG } from '@/community/flag';
import { renderWithApp } from '@/test-utils/renderWithApp';
import { textOf } from '@/test-utils/text';

// Whether the build has a stats backend; most cases have one.
let mockConfigured = true;
// Jest lifts this call above the imports, so the screen gets the mock too. The factory may refer
// to an outside variable only because its name begins with "mock".
jest.mock('@/shared/analytics', () => ({
  fetchGlobalStats: jest.fn(),
  // A getter reads the flag at each access, so a test can change it after the module is loaded. A
  // plain property would keep the value it had when the factory ran.
  get analyticsConfigured() {
    return mockConfigured;
  },
}));
// The device writes numbers as German does, while the app's interface is in English.
jest.mock('expo-localization', () => ({
  // With this device locale a number taken from the device would read "1.234", so the "1,234"
  // expected below proves that the interface language was used.
  getLocales: () => [
    { languageCode: 'de', languageTag: 'de-DE', regionCode: 'DE', languageScriptCode: null },
  ],
  // The device's languages stay as they are in these tests.
  useLocales: () => [],
  getCalendars: () => [{ uses24hourClock: true }],
}));

/**
 * The same mocked function, only with its mock methods known to the type checker.
 */
const fetchStats = jest.mocked(fetchGlobalStats);

/**
 * The least a record can hold: zeros, an empty country list, and no top verse, book or translation
 * at all.
 */
const BARE: GlobalStats = {
  today: {
    memorized: 0,
    reviews: 0,
    active: 0,
    meditationMinutes: 0,
    countries: 0,
    languages: 0,
    topCountries: [],
  },
  week: { memorized: 0 },
  allTime: { memorized: 0 },
};

/**
 * Figures of four digits and more show the grouping. The second and third country codes are
 * malformed on purpose of the country test, which expects them to be kept as separate rows.
 */
const BUSY: GlobalStats = {
  today: {
    memorized: 1234,
    reviews: 56789,
    active: 321,
    meditationMinutes: 4500,
    countries: 12,
    languages: 5,
    topVerse: { reference: 'John 3:16', count: 42 },
    topBook: { book: 'Psalms', count: 77 },
    topTranslation: { translation: 'ESV', count: 150 },
    topCountries: [
      { country: 'US', count: 2000 },
      { country: 'us ', count: 9 },
      { country: 'KOR', count: 3 },
    ],
  },
  week: { memorized: 8000 },
  allTime: { memorized: 1500000 },
};

/**
 * The promise's executor runs at once, so `resolve` is set before the function returns; the `!`
 * tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * The screen ignores its navigation props, so an empty object is enough.
 */
async function renderScreen(language = 'en') {
  const props = {} as TabScreenProps<'Community'>;
  return renderWithApp(<CommunityScreen {...props} />, { settings: { language } });
}

// Jest's stand-in for the native refresh control draws none of its props, so it is found by its type.
const refresher = () => screen.UNSAFE_getByType(RefreshControl);
/** Whether the pull's spinner shows: a native prop that no query can read. */
const pullSpins = () => refresher().props.refreshing;
/**
 * Finds the large spinner of the first load, not the one of a pull, and gives null instead of
 * throwing when there is none.
 */
const spinner = () => screen.queryByRole('progressbar');

// A pull is a native gesture that user-event cannot make: the refresh control's event stands in for it.
async function pull() {
  // The async `act` also lets an answer that is already resolved reach the screen, so a test can
  // look at the result right after a pull.
  await act(async () => fireEvent(refresher(), 'refresh'));
}

// The reset drops both standing and queued answers, so none left over from one test can serve the
// next. The flag is restored because one test turns it off.
beforeEach(() => {
  fetchStats.mockReset();
  mockConfigured = true;
  // A press holds for user-event's 130 ms; on the fake clock that costs no time.
  jest.useFakeTimers();
});

/**
 * Both messages carry the typographic apostrophe, and a plain string must match the whole text.
 */
const UNREACHABLE = 'Can’t reach the community figures right now.';
const NOT_SET_UP = 'Community stats aren’t available yet.';

describe('CommunityScreen', () => {
  it('shows only the title, the subtitle and a spinner until the first load ends', async () => {
    // Left unresolved, the promise holds the screen in its first load.
    const answer = deferred<GlobalStats | null>();
    fetchStats.mockReturnValue(answer.promise);
    await renderScreen();
    expect(screen.getByText('What the community is doing today')).toBeTruthy();
    expect(spinner()).toBeTruthy();
    expect(screen.queryByText('Verses memorized today')).toBeNull();
    // Having no figures yet must not be taken for having no backend.
    expect(screen.queryByText('Community stats aren’t available yet.')).toBeNull();
    await act(async () => answer.resolve(BARE));
    expect(spinner()).toBeNull();
  });

  it('shows the hero, the five tiles and the two memorised cards for a bare record, with zeros as 0', async () => {
    fetchStats.mockResolvedValue(BARE);
    await renderScreen();
    await screen.findByText('Verses memorized today');
    for (const label of [
      'Learned by heart, start to finish.',
      'Reviews today',
      'People studying today',
      'Minutes meditating today',
      'Countries today',
      'Languages today',
      'Verses memorized this week',
      'Verses memorized all-time',
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    // One hero, five tiles and two memorised cards make eight figures, all zero in this record; a
    // blank in place of a zero would lower the count.
    expect(screen.getAllByText('0')).toHaveLength(8);
    for (const label of [
      'Top verse today',
      'Top book today',
      'Top translation today',
      'Top countries today',
    ]) {
      expect(screen.queryByText(label)).toBeNull();
    }
  });

  it('groups figures as the interface language does and shows every top card', async () => {
    fetchStats.mockResolvedValue(BUSY);
    await renderScreen();
    for (const [label, value] of [
      ['Verses memorized today', '1,234'],
      ['Reviews today', '56,789'],
      ['People studying today', '321'],
      ['Minutes meditating today', '4,500'],
      ['Countries today', '12'],
      ['Languages today', '5'],
      ['Verses memorized this week', '8,000'],
      ['Verses memorized all-time', '1,500,000'],
    ]) {
      // The pattern is tied to the start only, because the hero's label goes on after its title:
      // "1,234 Verses memorized today. Learned by heart, start to finish." The first lookup also
      // waits for the load to end.
      expect(await screen.findByLabelText(new RegExp(`^${value} ${label}`))).toBeTruthy();
    }
    // Each top card reads as one: its label, the name and the count.
    for (const [label, name, count] of [
      ['Top verse today', 'John 3:16', '42'],
      ['Top book today', 'Psalms', '77'],
      ['Top translation today', 'ESV', '150'],
    ]) {
      // The lookup proves the spoken label; the three checks after it prove that the same parts
      // are drawn inside that card.
      const card = screen.getByLabelText(`${label}: ${name}, ${count}`);
      expect(within(card).getByText(label)).toBeTruthy();
      expect(within(card).getByText(name)).toBeTruthy();
      expect(within(card).getByText(count)).toBeTruthy();
    }
  });

  it('names the top verse and book in the interface language', async () => {
    fetchStats.mockResolvedValue(BUSY);
    await renderScreen('ko');
    // The record says "John 3:16"; the expected name has a no-break space between the book and the
    // chapter.
    expect(await screen.findByText('요한복음\u00A03:16')).toBeTruthy();
    expect(screen.getByText('시편')).toBeTruthy();
    expect(screen.getByText('ESV')).toBeTruthy();
  });

  it('lists the top countries in the order received, with rank, flag and the country named', async () => {
    fetchStats.mockResolvedValue(BUSY);
    await renderScreen();
    const rows = await screen.findAllByTestId('top-country-row');
    // The flag is hidden from assistive technology, so hidden elements must be included for it to
    // be among the texts.
    const texts = rows.map((row) =>
      within(row).getAllByText(/./, { includeHiddenElements: true }).map(textOf),
    );
    // "us " with its trailing space still gets the flag but keeps its raw text as the name, and
    // "KOR" falls back to the white flag and its own code. Neither is merged into the first row.
    expect(texts).toEqual([
      ['1', '🇺🇸', 'United States', '2,000'],
      ['2', '🇺🇸', 'us ', '9'],
      ['3', WHITE_FLAG, 'KOR', '3'],
    ]);
    // The spoken name carries rank, country and count, and leaves out the flag.
    ['1. United States, 2,000', '2. us , 9', '3. KOR, 3'].forEach((name, i) =>
      expect(rows[i]).toHaveAccessibleName(name),
    );
  });

  it('says the figures cannot be reached when the backend gives none, and Try again brings them', async () => {
    // Serves the first load only; the retry needs an answer of its own.
    fetchStats.mockResolvedValueOnce(null);
    const { user } = await renderScreen();
    expect(await screen.findByText(UNREACHABLE)).toBeTruthy();
    expect(screen.getByText('Check your connection, then try again.')).toBeTruthy();
    expect(screen.queryByText(NOT_SET_UP)).toBeNull();

    // Set before the press, since the press starts the request. Holding it open shows the busy
    // button with the message still in place.
    const answer = deferred<GlobalStats | null>();
    fetchStats.mockReturnValueOnce(answer.promise);
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByRole('button', { name: 'Try again' })).toBeBusy();
    expect(screen.getByText(UNREACHABLE)).toBeTruthy();
    await act(async () => answer.resolve(BUSY));
    expect(screen.getByText('John 3:16')).toBeTruthy();
    expect(screen.queryByText(UNREACHABLE)).toBeNull();
    // One request from the first load and one from the retry.
    expect(fetchStats).toHaveBeenCalledTimes(2);
  });

  it('a Try again that fails again keeps the message and the button', async () => {
    // A standing answer, so the first load and the retry both fail.
    fetchStats.mockResolvedValue(null);
    const { user } = await renderScreen();
    await user.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(screen.getByText(UNREACHABLE)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).not.toBeBusy();
    expect(fetchStats).toHaveBeenCalledTimes(2);
  });

  it('without a stats backend says the figures are not set up, asks for nothing and offers no retry', async () => {
    // Must be set before rendering, as the screen decides at the start whether to ask at all.
    mockConfigured = false;
    await renderScreen();
    expect(await screen.findByText(NOT_SET_UP)).toBeTruthy();
    expect(screen.getByText('This version of Quilm isn’t connected to a community server.')).toBeTruthy();
    expect(screen.getByText('🌍', { includeHiddenElements: true })).toBeTruthy();
    expect(spinner()).toBeNull();
    expect(screen.queryByText(UNREACHABLE)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // The message alone would not prove this: a request that brought null must lead to the
    // unreachable state instead.
    expect(fetchStats).not.toHaveBeenCalled();
  });

  it('keeps the figures during a pull, and a failed pull gives way to the unreachable state until the next', async () => {
    fetchStats.mockResolvedValueOnce(BARE);
    await renderScreen();
    await screen.findByText('Verses memorized today');

    // Held open so that the checks see the screen in the middle of the pull.
    const failing = deferred<GlobalStats | null>();
    fetchStats.mockReturnValueOnce(failing.promise);
    await pull();
    expect(pullSpins()).toBe(true);
    expect(screen.getByText('Verses memorized today')).toBeTruthy();
    // A pull shows its own indicator; the large one belongs to the first load.
    expect(spinner()).toBeNull();
    await act(async () => failing.resolve(null));
    // A failed pull replaces the earlier figures instead of leaving them on screen.
    expect(screen.getByText(UNREACHABLE)).toBeTruthy();
    expect(pullSpins()).toBe(false);

    // The scroll view is still there in the unreachable state, so a pull works from it as well as
    // the button.
    fetchStats.mockResolvedValueOnce(BUSY);
    await pull();
    expect(screen.getByText('John 3:16')).toBeTruthy();
    // The first load, the failed pull and the one that succeeded.
    expect(fetchStats).toHaveBeenCalledTimes(3);
  });
});
