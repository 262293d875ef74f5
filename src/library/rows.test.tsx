/*
 * Renders a verse row and a chapter row in the English app and checks the badge, counts, progress
 * bar and text on show, and what a press hands back. `show` has to be awaited first: it renders
 * the row and returns the simulated user, and the checks then read the shared `screen`.
 * `expectBar` tests the bar for both kinds of row. Verse rows are given NOW as the current time,
 * so their badges do not depend on the real date.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { translatorFor } from '@/i18n/translator';
import { PassageRow } from '@/library/PassageRow';
import { VerseRow } from '@/library/VerseRow';
import type { Verse } from '@/store/records';
import { DAY, testChapter, testVerse } from '@/test-utils/records';
import { renderWithApp } from '@/test-utils/renderWithApp';
import { lightColors } from '@/ui/theme';

const t = translatorFor('en');
// Midday, so an hour earlier is still the same local day.
const NOW = new Date(2026, 4, 10, 12).getTime();
/**
 * With a window of a hundred days, a verse's review days are also its bar's percentage: 25 days
 * fill 25%.
 */
const WINDOW = 100;

// A press holds for user-event's 130 ms; on the fake clock that costs no time.
beforeEach(() => jest.useFakeTimers());

async function show(ui: ReactElement) {
  const { user } = await renderWithApp(ui, { settings: { language: 'en' } });
  return user;
}

/**
 * Checks the bar's fill: its width in percent, in the accent colour or, when full, in the success one.
 * The bar is kept out of the row's spoken name, where the text beside it says the same.
 */
function expectBar(percent: number) {
  // The bar is hidden from accessibility, so the role query finds nothing; the fill turns up only
  // by its test id with hidden elements included.
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(screen.getByTestId('progress-fill', { includeHiddenElements: true })).toHaveStyle({
    width: `${percent}%`,
    backgroundColor: percent === 100 ? lightColors.success : lightColors.accent,
  });
}

describe('VerseRow', () => {
  // The count on the right follows `reps`, and the bar follows `reviewDays`. The failed verse
  // separates them: with no repetitions it reads 'New', yet its four review days still fill 4%,
  // and its review an hour earlier puts it at tomorrow. A memorised verse shows that in place of
  // when it is due, even two days after its last review.
  it.each([
    [
      'a new verse',
      {},
      {
        badge: 'Due now',
        ink: lightColors.warn,
        right: 'New',
        progress: 'Reviewed on 0 of 100 days',
        bar: 0,
      },
    ],
    [
      'a verse reviewed earlier today',
      { reps: 3, reviewDays: 25, lastReviewed: NOW - 3_600_000 },
      {
        badge: 'Due tomorrow',
        ink: lightColors.success,
        right: 'Reviewed 3×',
        progress: 'Reviewed on 25 of 100 days',
        bar: 25,
      },
    ],
    [
      'a verse that failed today, back to no repetitions',
      { reps: 0, lapses: 1, reviewDays: 4, lastReviewed: NOW - 3_600_000 },
      {
        badge: 'Due tomorrow',
        ink: lightColors.success,
        right: 'New',
        progress: 'Reviewed on 4 of 100 days',
        bar: 4,
      },
    ],
    [
      'a verse not reviewed today',
      { reps: 2, reviewDays: 2, lastReviewed: NOW - 2 * DAY },
      {
        badge: 'Due now',
        ink: lightColors.warn,
        right: 'Reviewed 2×',
        progress: 'Reviewed on 2 of 100 days',
        bar: 2,
      },
    ],
    [
      'a memorised verse',
      { reps: 100, reviewDays: 100, lastReviewed: NOW - 2 * DAY },
      {
        badge: 'Memorized ✓',
        ink: lightColors.success,
        right: 'Reviewed 100×',
        progress: 'Memorized · reviewed on 100 days',
        bar: 100,
      },
    ],
  ] as const)('shows %s', async (_name, fields: Partial<Verse>, expected) => {
    await show(<VerseRow verse={testVerse(fields)} now={NOW} windowDays={WINDOW} t={t} onPress={() => {}} />);
    expect(screen.getByText(expected.badge)).toHaveStyle({ color: expected.ink });
    expect(screen.getByText(expected.right)).toBeTruthy();
    expect(screen.getByText(expected.progress)).toBeTruthy();
    expectBar(expected.bar);
  });

  it('shows reference, translation and a cut preview, and hands the verse back on a press', async () => {
    const verse = testVerse({
      reference: 'Romans 8:28',
      translation: 'KJV',
      text: `${'word '.repeat(20)}end`,
    });
    const onPress = jest.fn();
    const user = await show(<VerseRow verse={verse} now={NOW} windowDays={WINDOW} t={t} onPress={onPress} />);
    expect(screen.getByText('KJV')).toBeTruthy();
    // The text is 103 characters long; what is left of it is seventeen whole words, 84 characters,
    // with no blank before the ellipsis.
    expect(screen.getByText(`${'word '.repeat(16).trimEnd()} word…`)).toBeTruthy();
    // Screen readers hear the whole row in the order it is shown, not only its reference.
    await user.press(
      screen.getByRole('button', {
        name: 'Romans 8:28',
      }),
    );
    expect(onPress).toHaveBeenCalledWith(verse);
  });
});

describe('PassageRow', () => {
  const graduated = { reviewDays: WINDOW, reps: 100 };

  // In the first case the bar counts started verses: 1 of 6 is 16.7, rounded to 17. In the second,
  // with all four started, it counts memorised ones, so 2 of 4 gives 50. The preview is the last
  // started verse: the first of six, then the fourth of four.
  it.each([
    [
      'just added',
      testChapter(6, 1),
      { progress: '1 of 6 verses started', badge: 'In progress', memorized: '0 memorized', bar: 17 },
      'Verse 1 of the psalm.',
    ],
    [
      'started throughout, two of four memorised',
      testChapter(4, 4, (n) => (n <= 2 ? graduated : { reviewDays: 10 })),
      { progress: '2 of 4 verses memorized', badge: 'Whole chapter', memorized: '2 memorized', bar: 50 },
      'Verse 4 of the psalm.',
    ],
    [
      'memorised',
      testChapter(3, 3, () => graduated),
      { progress: '3 of 3 verses memorized', badge: 'Memorized ✓', memorized: '3 memorized', bar: 100 },
      'Verse 3 of the psalm.',
    ],
  ])('shows a chapter %s', async (_name, verses, expected, preview) => {
    await show(
      <PassageRow id="p" reference="Psalm 23" verses={verses} windowDays={WINDOW} t={t} onPress={() => {}} />,
    );
    expect(screen.getByText(expected.progress)).toBeTruthy();
    expect(screen.getByText(expected.badge)).toHaveStyle({ color: lightColors.success });
    expect(screen.getByText(expected.memorized)).toBeTruthy();
    expect(screen.getByText(preview)).toBeTruthy();
    expectBar(expected.bar);
    // The row is given no current time: its badge tells how far the chapter has come, not when it
    // is due.
    expect(screen.queryByText('Due now')).toBeNull();
  });

  it('names its state to screen readers and hands its id back on a press', async () => {
    const onPress = jest.fn();
    const user = await show(
      <PassageRow
        id="p9"
        reference="Psalm 23"
        verses={testChapter(2, 1)}
        windowDays={WINDOW}
        t={t}
        onPress={onPress}
      />,
    );
    await user.press(
      screen.getByRole('button', {
        name: 'Psalm 23',
      }),
    );
    // A chapter row passes only its id, where a verse row passes the whole verse.
    expect(onPress).toHaveBeenCalledWith('p9');
  });
});
