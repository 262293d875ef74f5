/*
 * Drives the typing exercise as a user would: type, press the check button, read the result. Each
 * test renders through renderMode, then looks at the percentage, the marked words and the text
 * meant for screen readers. Together they cover alignment, extra words, accents, blank input and
 * the clearing of an old result.
 */
import { screen } from '@testing-library/react-native';

import { TypeMode } from '@/practice/modes/TypeMode';
import { renderWithApp } from '@/test-utils/renderWithApp';
import { textOf } from '@/test-utils/text';
import { lightColors } from '@/ui/theme';

// A press holds for user-event's 130 ms; on the fake clock that costs no time.
beforeEach(() => jest.useFakeTimers());

/**
 * Language and theme are fixed because the tests look for English strings and compare with
 * lightColors. Waiting for the prompt makes sure the screen is up before a test types.
 */
async function renderMode(text: string, acceptWithoutAccents = false) {
  const { user } = await renderWithApp(<TypeMode text={text} />, {
    settings: { language: 'en', themeMode: 'light', acceptWithoutAccents },
  });
  await screen.findByText('Type the verse from memory:');
  return user;
}

const input = () => screen.getByPlaceholderText('Start typing…');
const check = () => screen.getByRole('button', { name: 'Check my answer' });
// The coloured words are drawn for the eye; screen readers are told each word's state in text instead.
const drawn = { includeHiddenElements: true };
const words = (testID: string) => screen.queryAllByTestId(testID, drawn).map(textOf);

const JOHN = 'For God so loved the world, that he gave his only born Son.';

// Compared position by position, everything after "God" would be off and only 2 of 6 words would
// match. Aligned, 5 of 6 match, which rounds to 83%.
it('aligns the typed words to the verse, so a left-out word costs only itself', async () => {
  const user = await renderMode('For God so loved the world');
  await user.type(input(), 'For God loved the world');
  await user.press(check());

  expect(screen.getByText('83% correct')).toBeTruthy();
  expect(words('word-matched')).toEqual(['For', 'God', 'loved', 'the', 'world']);
  expect(words('word-missed')).toEqual(['so']);
  const missed = screen.getAllByTestId('word-missed', drawn)[0];
  expect(missed).toHaveStyle({ color: lightColors.danger, textDecorationLine: 'line-through' });
  expect(screen.getAllByTestId('word-matched', drawn)[0]).toHaveStyle({ color: lightColors.success });
  expect(screen.getByText('Green = matched · red = missed or wrong')).toBeTruthy();
  expect(screen.queryByText('Grey = what you typed that isn’t in the verse')).toBeNull();
  expect(input()).toHaveDisplayValue('For God loved the world');
});

it('shows the verse as printed, with what was typed instead and the extra words', async () => {
  const user = await renderMode(JOHN);
  await user.type(input(), 'for god so loved the earth that he gave his one and only son');
  await user.press(check());

  // 13 words: "world" wrong, "born" missed, "one" and "and" extra.
  expect(screen.getByText('69% correct')).toBeTruthy();
  // Case and punctuation don't count, and the verse's own spelling is shown: "son" matches and
  // appears as "Son."
  expect(words('word-matched')).toEqual([
    'For',
    'God',
    'so',
    'loved',
    'the',
    'that',
    'he',
    'gave',
    'his',
    'only',
    'Son.',
  ]);
  expect(words('word-wrong')).toEqual(['world,']);
  expect(words('word-typed')).toEqual(['earth']);
  expect(words('word-missed')).toEqual(['born']);
  expect(words('word-extra')).toEqual(['one', 'and']);
  expect(screen.getAllByTestId('word-extra', drawn)[0]).toHaveStyle({
    color: lightColors.muted,
    fontStyle: 'italic',
  });
  expect(screen.getByText('Grey = what you typed that isn’t in the verse')).toBeTruthy();
  expect(
    screen.getByText(
      'For God so loved the world, (you typed “earth”) that he gave his (extra: one) (extra: and) only born (missed) Son.',
    ),
  ).toBeTruthy();
  // Extra words are not part of this count, though they do cost score: 11 matches of 13 alone
  // would be 85%, not the 69% expected above.
  expect(screen.getByText('2 of 13 words were missed or wrong')).toBeTruthy();
});

// One wrong word of seven leaves 6/7, shown as 86%.
it.each([
  [false, '86% correct', ['unigénito']],
  [true, '100% correct', []],
])('with answers without accents %s, a missing accent scores %s', async (loose, percent, wrong) => {
  const user = await renderMode('que ha dado a su Hijo unigénito', loose);
  await user.type(input(), 'que ha dado a su Hijo unigenito');
  await user.press(check());
  expect(screen.getByText(percent)).toBeTruthy();
  expect(words('word-wrong')).toEqual(wrong);
});

it.each([
  ['', true],
  ['   \n ', true],
  [' For ', false],
])('with %j typed the check is disabled: %s', async (typed, disabled) => {
  const user = await renderMode('For God so loved the world');
  await user.type(input(), typed);
  if (disabled) expect(check()).toBeDisabled();
  else expect(check()).toBeEnabled();
  // Pressed even when disabled, to prove that blank input yields no result and not just a dimmed
  // button.
  await user.press(check());
  expect(screen.queryByText(/% correct$/) === null).toBe(disabled);
});

it('hides the result as soon as the text changes', async () => {
  const user = await renderMode('Jesus wept.');
  await user.type(input(), 'jesus wept');
  await user.press(check());
  expect(screen.getByText('100% correct')).toBeTruthy();

  // Typing appends, so the text is now "jesus wept!". The mark doesn't change the score, yet the
  // old result must go until the next check.
  await user.type(input(), '!');
  expect(screen.queryByText('100% correct')).toBeNull();
  expect(screen.queryAllByTestId('word-matched', drawn)).toHaveLength(0);

  await user.press(check());
  expect(screen.getByText('100% correct')).toBeTruthy();
});
