/*
 * Drives the blanks exercise through its buttons and compares the whole verse as drawn,
 * placeholders included. The expected blanks are exact because they follow from the text, the
 * level's ratio and a seed that starts at 1 and rises by one with each new draw. An additional
 * press in a test therefore changes the words expected after it.
 */
import { screen, within } from '@testing-library/react-native';

import { ClozeMode } from '@/practice/modes/ClozeMode';
import { renderWithApp } from '@/test-utils/renderWithApp';
import { textOf } from '@/test-utils/text';

const JOHN = 'For God so loved the world, that he gave his only Son.';

// A press holds for user-event's 130 ms; on the fake clock that costs no time.
beforeEach(() => jest.useFakeTimers());

/**
 * Waits for the Medium chip before handing over the user, so that a test does not press anything
 * before the exercise is drawn.
 */
async function renderMode(text: string) {
  const view = await renderWithApp(<ClozeMode text={text} />, { settings: { language: 'en' } });
  await screen.findByRole('radio', { name: 'Medium' });
  return view.user;
}

/**
 * A function and not a stored element, so each call looks at the screen as it is now.
 */
const paragraph = () => screen.getByTestId('cloze-verse');
const verseShown = () => textOf(paragraph());
/** The one level chip marked as chosen. */
const selectedLevel = () => screen.getByRole('radio', { checked: true });
/**
 * Reads the chips in the order they are drawn, which is the order of the bank and not of the
 * verse.
 */
const bankWords = () =>
  within(screen.getByTestId('word-bank'))
    .getAllByRole('button')
    .map((chip) => textOf(chip));

it('starts at Medium with the first set of blanks', async () => {
  await renderMode(JOHN);
  expect(selectedLevel()).toHaveAccessibleName('Medium');
  // Seed 1 at 0.45 hides five words: For, God, loved, only and Son. A placeholder has one
  // underscore per letter, and punctuation stays visible.
  expect(verseShown()).toBe('___ ___ so _____ the world, that he gave his ____ ___.');
  expect(screen.getByText('5 blanks · tap a blank to reveal it')).toBeTruthy();
});

it('draws new blanks at each level press and each "New blanks"', async () => {
  const user = await renderMode(JOHN);

  await user.press(screen.getByRole('radio', { name: 'Hard' }));
  expect(selectedLevel()).toHaveAccessibleName('Hard');
  // Seed 2 at 0.7: gave, his, only, Son, For, God, loved.
  expect(verseShown()).toBe('___ ___ so _____ the world, that he ____ ___ ____ ___.');

  // Pressing the level that is already chosen still raises the seed, so the ratio stays at 0.7 and
  // other words are hidden.
  await user.press(screen.getByRole('radio', { name: 'Hard' }));
  // Seed 3 at 0.7: world, that, gave, his, only, Son, For.
  expect(verseShown()).toBe('___ God so loved the _____, ____ he ____ ___ ____ ___.');

  await user.press(screen.getByRole('button', { name: 'New blanks' }));
  expect(selectedLevel()).toHaveAccessibleName('Hard');
  expect(screen.getByText('7 blanks · tap a blank to reveal it')).toBeTruthy();
  // Seed 4 at 0.7: loved, the, world, that, gave, his, only.
  expect(verseShown()).toBe('For God so _____ ___ _____, ____ he ____ ___ ____ Son.');
});

it('lists the hidden words in pick order and reveals the first hidden blank in reading order on a tap', async () => {
  const user = await renderMode(JOHN);
  await user.press(screen.getByRole('button', { name: 'Show word bank' }));
  expect(bankWords()).toEqual(['only', 'Son', 'For', 'God', 'loved']);

  // Bank chips can be pressed in any order; each uncovers its own word and leaves the bank.
  await user.press(screen.getByRole('button', { name: 'Son' }));
  await user.press(screen.getByRole('button', { name: 'For' }));
  expect(bankWords()).toEqual(['only', 'God', 'loved']);
  expect(verseShown()).toBe('For ___ so _____ the world, that he gave his ____ Son.');

  // For is already uncovered, so the next hidden blank from the left is God, though only stands
  // first in the bank.
  await user.press(paragraph());
  expect(verseShown()).toBe('For God so _____ the world, that he gave his ____ Son.');
  expect(bankWords()).toEqual(['only', 'loved']);

  await user.press(screen.getByRole('button', { name: 'Hide word bank' }));
  expect(screen.queryByText('Word bank')).toBeNull();
});

it('reveals every blank with "Reveal all", then reads "All revealed"', async () => {
  const user = await renderMode(JOHN);
  await user.press(screen.getByRole('button', { name: 'Reveal all' }));
  expect(verseShown()).toBe(JOHN);
  expect(screen.getByRole('button', { name: 'All revealed' })).toBeTruthy();

  // With nothing left to uncover, both presses have no effect.
  await user.press(paragraph());
  await user.press(screen.getByRole('button', { name: 'All revealed' }));
  expect(verseShown()).toBe(JOHN);

  // A new level clears what was revealed, so the button is back at its first label. At 0.25 this
  // verse has 3 blanks, against 5 at 0.45 and 7 at 0.7.
  await user.press(screen.getByRole('radio', { name: 'Easy' }));
  expect(screen.getByRole('button', { name: 'Reveal all' })).toBeTruthy();
  expect(screen.getByText('3 blanks · tap a blank to reveal it')).toBeTruthy();
});

it('has nothing to hide in a verse of short words', async () => {
  const user = await renderMode('I am he.');
  expect(screen.getByText('0 blanks · tap a blank to reveal it')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Show word bank' })).toBeNull();

  await user.press(paragraph());
  // Without blanks nothing counts as revealed, so the button keeps its first label even after the
  // press.
  await user.press(screen.getByRole('button', { name: 'Reveal all' }));
  expect(verseShown()).toBe('I am he.');
  expect(screen.getByRole('button', { name: 'Reveal all' })).toBeTruthy();
});

it('spaces out full-width placeholders of CJK blanks', async () => {
  await renderMode('神爱世人');
  const blank = screen.getAllByText('＿')[0];
  expect(blank).toHaveStyle({ letterSpacing: 4 });
});
