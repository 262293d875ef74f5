import AsyncStorage from 'expo-sqlite/kv-store';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { ClozeMode } from '@/practice/modes/ClozeMode';
import { AppProvider } from '@/store/AppProvider';

const JOHN = 'For God so loved the world, that he gave his only Son.';

async function renderMode(text: string) {
  await AsyncStorage.setItem('vm.settings', JSON.stringify({ language: 'en' }));
  render(
    <AppProvider>
      <ClozeMode text={text} />
    </AppProvider>,
  );
  await screen.findByRole('radio', { name: 'Medium' });
}

const paragraph = () => screen.getByTestId('cloze-verse');
type Node = ReturnType<typeof paragraph>;
const textOf = (node: Node | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');
const verseShown = () => textOf(paragraph());
const selectedLevel = () =>
  screen
    .getAllByRole('radio', { checked: true })
    .map((chip) => chip.props.accessibilityLabel ?? textOf(chip));
const bankWords = () =>
  within(screen.getByTestId('word-bank'))
    .getAllByRole('button')
    .map((chip) => textOf(chip));

it('starts at Medium with the first set of blanks', async () => {
  await renderMode(JOHN);
  expect(selectedLevel()).toEqual(['Medium']);
  expect(verseShown()).toBe('___ ___ so _____ the world, that he gave his ____ ___.');
  expect(screen.getByText('5 blanks · tap a blank to reveal it')).toBeTruthy();
});

it('draws new blanks at each level press and each "New blanks"', async () => {
  await renderMode(JOHN);

  fireEvent.press(screen.getByRole('radio', { name: 'Hard' }));
  expect(selectedLevel()).toEqual(['Hard']);
  // Seed 2 at 0.7: gave, his, only, Son, For, God, loved.
  expect(verseShown()).toBe('___ ___ so _____ the world, that he ____ ___ ____ ___.');

  fireEvent.press(screen.getByRole('radio', { name: 'Hard' }));
  // Seed 3 at 0.7: world, that, gave, his, only, Son, For.
  expect(verseShown()).toBe('___ God so loved the _____, ____ he ____ ___ ____ ___.');

  fireEvent.press(screen.getByRole('button', { name: 'New blanks' }));
  expect(selectedLevel()).toEqual(['Hard']);
  expect(screen.getByText('7 blanks · tap a blank to reveal it')).toBeTruthy();
  // Seed 4 at 0.7: loved, the, world, that, gave, his, only.
  expect(verseShown()).toBe('For God so _____ ___ _____, ____ he ____ ___ ____ Son.');
});

it('lists the hidden words in pick order and reveals the first hidden blank in reading order on a tap', async () => {
  await renderMode(JOHN);
  fireEvent.press(screen.getByRole('button', { name: 'Show word bank' }));
  expect(bankWords()).toEqual(['only', 'Son', 'For', 'God', 'loved']);

  fireEvent.press(screen.getByRole('button', { name: 'Son' }));
  fireEvent.press(screen.getByRole('button', { name: 'For' }));
  expect(bankWords()).toEqual(['only', 'God', 'loved']);
  expect(verseShown()).toBe('For ___ so _____ the world, that he gave his ____ Son.');

  fireEvent.press(paragraph());
  expect(verseShown()).toBe('For God so _____ the world, that he gave his ____ Son.');
  expect(bankWords()).toEqual(['only', 'loved']);

  fireEvent.press(screen.getByRole('button', { name: 'Hide word bank' }));
  expect(screen.queryByText('Word bank')).toBeNull();
});

it('reveals every blank with "Reveal all", then reads "All revealed"', async () => {
  await renderMode(JOHN);
  fireEvent.press(screen.getByRole('button', { name: 'Reveal all' }));
  expect(verseShown()).toBe(JOHN);
  expect(screen.getByRole('button', { name: 'All revealed' })).toBeTruthy();

  fireEvent.press(paragraph());
  fireEvent.press(screen.getByRole('button', { name: 'All revealed' }));
  expect(verseShown()).toBe(JOHN);

  fireEvent.press(screen.getByRole('radio', { name: 'Easy' }));
  expect(screen.getByRole('button', { name: 'Reveal all' })).toBeTruthy();
  expect(screen.getByText('3 blanks · tap a blank to reveal it')).toBeTruthy();
});

it('has nothing to hide in a verse of short words', async () => {
  await renderMode('I am he.');
  expect(screen.getByText('0 blanks · tap a blank to reveal it')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Show word bank' })).toBeNull();

  fireEvent.press(paragraph());
  fireEvent.press(screen.getByRole('button', { name: 'Reveal all' }));
  expect(verseShown()).toBe('I am he.');
  expect(screen.getByRole('button', { name: 'Reveal all' })).toBeTruthy();
});

it('spaces out full-width placeholders of CJK blanks', async () => {
  await renderMode('神爱世人');
  const blank = screen.getAllByText('＿')[0];
  expect(blank).toHaveStyle({ letterSpacing: 4 });
});
