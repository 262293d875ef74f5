/*
 * Drives the typing drill through its real input and button: type, check, read the percentage and
 * the marked words. The helpers below find elements by their English strings, and the word lists
 * are read in drawing order through the test ids that separate matched from missed words.
 */
import { screen } from '@testing-library/react-native';

import { TypeMode } from '@/practice/modes/TypeMode';
import { renderWithApp } from '@/test-utils/renderWithApp';
import { textOf } from '@/test-utils/text';
import { lightColors } from '@/ui/theme';

// A press holds for user-event's 130 ms; on the fake clock that costs no time.
beforeEach(() => jest.useFakeTimers());

/**
 * The language is fixed because the queries use English strings, and the light theme because
 * colours are compared with lightColors.
 */
async function renderMode(text: string) {
  const { user } = await renderWithApp(<TypeMode text={text} />, {
    settings: { language: 'en', themeMode: 'light' },
  });
  await screen.findByText('Type the verse from memory:');
  return user;
}

const input = () => screen.getByPlaceholderText('Start typing…');
const check = () => screen.getByRole('button', { name: 'Check my answer' });
const words = (testID: string) => screen.queryAllByTestId(testID).map(textOf);

it('scores by place and marks each expected word', async () => {
  const user = await renderMode('For God so loved the world');
  await user.type(input(), 'For God loved the world');
  await user.press(check());

  // Words are compared by position, so the left-out "so" shifts what follows: "loved" meets "so",
  // "the" meets "loved", "world" meets "the". Only the first 2 of 6 match, which gives 33%.
  expect(screen.getByText('33% correct')).toBeTruthy();
  expect(words('word-matched')).toEqual(['for', 'god']);
  expect(words('word-missed')).toEqual(['so', 'loved', 'the', 'world']);
  const missed = screen.getAllByTestId('word-missed')[0];
  expect(missed).toHaveStyle({ color: lightColors.danger, textDecorationLine: 'line-through' });
  expect(screen.getAllByTestId('word-matched')[0]).toHaveStyle({ color: lightColors.success });
  expect(screen.getByText('Green = matched · red = missed or wrong')).toBeTruthy();
  expect(input()).toHaveDisplayValue('For God loved the world');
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
  // A press on the disabled button must leave no score, while " For " counts as an answer despite
  // its spaces.
  await user.press(check());
  expect(screen.queryByText(/% correct$/) === null).toBe(disabled);
});

it('hides the result as soon as the text changes', async () => {
  const user = await renderMode('Jesus wept.');
  await user.type(input(), 'jesus wept');
  await user.press(check());
  expect(screen.getByText('100% correct')).toBeTruthy();

  // Appends to the text already typed. The old score has to go even though the new text scores
  // 100% again, since punctuation does not count.
  await user.type(input(), '!');
  expect(screen.queryByText('100% correct')).toBeNull();
  expect(screen.queryAllByTestId('word-matched')).toHaveLength(0);

  await user.press(check());
  expect(screen.getByText('100% correct')).toBeTruthy();
});
