import AsyncStorage from 'expo-sqlite/kv-store';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Alert, type AlertButton } from 'react-native';

import type { RootStackParamList } from '@/shared/navigation';
import { PracticeScreen } from '@/practice/PracticeScreen';
import { AppProvider, useApp } from '@/store/AppProvider';
import type { Verse } from '@/store/records';
import { testVerse } from '@/test-utils/records';
import { Button } from '@/ui/components/Button';
import { lightColors } from '@/ui/theme';

jest.mock('@/practice/PlayButton', () => ({ PlayButton: () => null }));

const JOHN = 'For God so loved the world, that he gave his only Son.';

const verse = (fields: Partial<Verse> = {}) =>
  testVerse({ id: 'john', reference: 'John 3:16', text: JOHN, translation: 'KJV', ...fields });

const Stack = createNativeStackNavigator<RootStackParamList>();

const stored: { verses: Verse[]; updateVerse?: ReturnType<typeof useApp>['updateVerse'] } = {
  verses: [],
};
function Home({
  navigation,
}: {
  navigation: { navigate: (name: 'Practice', params: { verseId: string }) => void };
}) {
  const { verses, updateVerse } = useApp();
  useEffect(() => {
    stored.verses = verses;
    stored.updateVerse = updateVerse;
  }, [verses, updateVerse]);
  return <Button title="Open" onPress={() => navigation.navigate('Practice', { verseId: 'john' })} />;
}

async function openPractice(verses: Verse[], verseId = 'john') {
  await AsyncStorage.setItem('vm.settings', JSON.stringify({ language: 'en', themeMode: 'light' }));
  await AsyncStorage.setItem('vm.verses', JSON.stringify(verses));
  render(
    <AppProvider>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="Tabs">
          <Stack.Screen name="Tabs" component={Home} />
          <Stack.Screen name="Practice" component={PracticeScreen} initialParams={{ verseId }} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProvider>,
  );
  fireEvent.press(await screen.findByRole('button', { name: 'Open' }));
}

/** The title the stack header shows for the screen on top. */
const headerTitle = () =>
  screen.UNSAFE_root.findAll(
    (node: ReturnType<typeof screen.getByText>) => typeof node.props.title === 'string',
  ).at(-1)?.props.title;

const tabNames = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);

afterEach(() => jest.restoreAllMocks());

it('shows the verse with its translation, four tabs and the tip', async () => {
  await openPractice([verse()]);
  expect(await screen.findByText(JOHN)).toBeTruthy();
  expect(screen.getByText('John 3:16')).toBeTruthy();
  expect(headerTitle()).toBe('John 3:16');
  expect(screen.getByText('KJV')).toBeTruthy();
  expect(tabNames()).toEqual(['Read', 'Blanks', '1st letters', 'Type it']);
  expect(screen.getByText(/then “1st letters”, and finally/)).toBeTruthy();
});

it('leaves out the first letters for a CJK verse and gives the CJK tip', async () => {
  await openPractice([verse({ text: '神爱世人，甚至将他的独生子赐给他们。', translation: 'CUV' })]);
  await screen.findByText('CUV');
  expect(tabNames()).toEqual(['Read', 'Blanks', 'Type it']);
  expect(
    screen.getByText(
      'Tip: read it aloud 3×, then switch to “Blanks”, and finally “Type it” to test full recall.',
    ),
  ).toBeTruthy();
});

it.each([
  [3, 'Reviewed on 3 of 100 days in your plan', 3, lightColors.accent],
  [0, 'Reviewed on 0 of 100 days in your plan', 0, lightColors.accent],
  [100, 'Memorized · reviewed on 100 days', 100, lightColors.success],
  [130, 'Memorized · reviewed on 100 days', 100, lightColors.success],
])('with %s review days reads %j', async (reviewDays, text, percent, fill) => {
  await openPractice([verse({ reviewDays })]);
  expect(await screen.findByText(text)).toBeTruthy();
  expect(screen.getByTestId('progress-fill')).toHaveStyle({ width: `${percent}%`, backgroundColor: fill });
});

it('starts each mode afresh when its tab is selected again', async () => {
  await openPractice([verse()]);
  fireEvent.press(await screen.findByRole('tab', { name: 'Blanks' }));
  fireEvent.press(screen.getByRole('button', { name: 'Reveal all' }));
  expect(screen.getByRole('button', { name: 'All revealed' })).toBeTruthy();
  expect(screen.queryByText(/^Tip:/)).toBeNull();

  fireEvent.press(screen.getByRole('tab', { name: 'Type it' }));
  expect(screen.getByText('Type the verse from memory:')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'Blanks' }));
  expect(screen.getByRole('button', { name: 'Reveal all' })).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Blanks' })).toBeSelected();
  expect(screen.getByRole('tab', { name: 'Type it' })).not.toBeSelected();
});

it('goes back to reading when a refreshed CJK text takes the first-letters tab away', async () => {
  await openPractice([verse()]);
  fireEvent.press(await screen.findByRole('tab', { name: '1st letters' }));
  expect(screen.getByText('Recite from the first letters:')).toBeTruthy();

  await act(async () => stored.updateVerse?.('john', { text: '神爱世人。' }));
  expect(tabNames()).toEqual(['Read', 'Blanks', 'Type it']);
  expect(screen.getByRole('tab', { name: 'Read' })).toBeSelected();
  expect(screen.getByText('神爱世人。')).toBeTruthy();
});

it('shows a deleted verse as such, titled "Verse" and without Delete', async () => {
  await openPractice([verse({ id: 'other' })]);
  expect(await screen.findByText('This verse was deleted.')).toBeTruthy();
  expect(headerTitle()).toBe('Verse');
  expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
});

describe('Delete', () => {
  async function pressDelete(): Promise<AlertButton[]> {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await openPractice([verse()]);
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    expect(alert).toHaveBeenCalledWith(
      'Delete verse',
      'Remove “John 3:16” from your library?',
      expect.any(Array),
    );
    return alert.mock.calls[0][2] ?? [];
  }

  it('keeps the verse and the screen on Cancel', async () => {
    const [cancel] = await pressDelete();
    expect(cancel).toEqual(expect.objectContaining({ text: 'Cancel', style: 'cancel' }));
    act(() => cancel.onPress?.());
    expect(screen.getByText(JOHN)).toBeTruthy();
    expect(stored.verses.map((v) => v.id)).toEqual(['john']);
  });

  it('removes the verse and goes back on Delete', async () => {
    const [, confirm] = await pressDelete();
    expect(confirm).toEqual(expect.objectContaining({ text: 'Delete', style: 'destructive' }));
    await act(async () => confirm.onPress?.());
    expect(await screen.findByRole('button', { name: 'Open' })).toBeTruthy();
    expect(stored.verses).toEqual([]);
    const saved: Verse[] = JSON.parse((await AsyncStorage.getItem('vm.verses')) ?? '[]');
    expect(saved[0].deletedAt).toEqual(expect.any(Number));
  });
});
