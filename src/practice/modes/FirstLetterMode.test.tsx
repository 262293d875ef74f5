/*
 * Renders the first-letter drill with one English verse and follows its button through both states
 * and back. The cue is looked up again after each press, so the same element is checked for the
 * text it holds at that moment.
 */
import { screen } from '@testing-library/react-native';

import { FirstLetterMode } from '@/practice/modes/FirstLetterMode';
import { renderWithApp } from '@/test-utils/renderWithApp';

const JOHN = 'For God so loved the world, that he gave his only Son.';

// A press holds for user-event's 130 ms; on the fake clock that costs no time.
beforeEach(() => jest.useFakeTimers());

it('shows the cue and toggles the full verse', async () => {
  const { user } = await renderWithApp(<FirstLetterMode text={JOHN} />, { settings: { language: 'en' } });
  expect(await screen.findByText('Recite from the first letters:')).toBeTruthy();
  const cue = () => screen.getByTestId('first-letter-cue');
  // Punctuation stays with its word: "world," becomes "w," and "Son." becomes "S.".
  expect(cue()).toHaveTextContent('F G s l t w, t h g h o S.');

  await user.press(screen.getByRole('button', { name: 'Reveal full verse' }));
  expect(cue()).toHaveTextContent(JOHN);

  await user.press(screen.getByRole('button', { name: 'Show letters again' }));
  expect(cue()).toHaveTextContent('F G s l t w, t h g h o S.');
});
