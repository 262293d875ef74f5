import AsyncStorage from 'expo-sqlite/kv-store';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TypeMode } from '@/practice/modes/TypeMode';
import { AppProvider } from '@/store/AppProvider';
import { lightColors } from '@/ui/theme';

async function renderMode(text: string) {
  await AsyncStorage.setItem('vm.settings', JSON.stringify({ language: 'en', themeMode: 'light' }));
  render(
    <AppProvider>
      <TypeMode text={text} />
    </AppProvider>,
  );
  await screen.findByText('Type the verse from memory:');
}

const input = () => screen.getByPlaceholderText('Start typing…');
const check = () => screen.getByRole('button', { name: 'Check my answer' });
const words = (testID: string) => screen.queryAllByTestId(testID).map((node) => node.props.children);

it('scores by place and marks each expected word', async () => {
  await renderMode('For God so loved the world');
  fireEvent.changeText(input(), 'For God loved the world');
  fireEvent.press(check());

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
  await renderMode('For God so loved the world');
  fireEvent.changeText(input(), typed);
  if (disabled) expect(check()).toBeDisabled();
  else expect(check()).toBeEnabled();
  fireEvent.press(check());
  expect(screen.queryByText(/% correct$/) === null).toBe(disabled);
});

it('hides the result as soon as the text changes', async () => {
  await renderMode('Jesus wept.');
  fireEvent.changeText(input(), 'jesus wept');
  fireEvent.press(check());
  expect(screen.getByText('100% correct')).toBeTruthy();

  fireEvent.changeText(input(), 'jesus wept!');
  expect(screen.queryByText('100% correct')).toBeNull();
  expect(screen.queryAllByTestId('word-matched')).toHaveLength(0);

  fireEvent.press(check());
  expect(screen.getByText('100% correct')).toBeTruthy();
});
