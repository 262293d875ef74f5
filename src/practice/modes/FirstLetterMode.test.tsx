import AsyncStorage from 'expo-sqlite/kv-store';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FirstLetterMode } from '@/practice/modes/FirstLetterMode';
import { AppProvider } from '@/store/AppProvider';

const JOHN = 'For God so loved the world, that he gave his only Son.';

it('shows the cue and toggles the full verse', async () => {
  await AsyncStorage.setItem('vm.settings', JSON.stringify({ language: 'en' }));
  render(
    <AppProvider>
      <FirstLetterMode text={JOHN} />
    </AppProvider>,
  );
  expect(await screen.findByText('Recite from the first letters:')).toBeTruthy();
  const cue = () => screen.getByTestId('first-letter-cue').props.children;
  expect(cue()).toBe('F G s l t w, t h g h o S.');

  fireEvent.press(screen.getByRole('button', { name: 'Reveal full verse' }));
  expect(cue()).toBe(JOHN);

  fireEvent.press(screen.getByRole('button', { name: 'Show letters again' }));
  expect(cue()).toBe('F G s l t w, t h g h o S.');
});
