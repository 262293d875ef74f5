import AsyncStorage from 'expo-sqlite/kv-store';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import type { StackScreenProps } from '@/shared/navigation';
import { ChapterScreen } from '@/library/ChapterScreen';
import { showAlert, type AlertButton } from '@/platform/alerts';
import type { Verse } from '@/store/records';
import { testChapter, testVerse } from '@/test-utils/records';
import { useApp } from '@/store/AppProvider';
import { AppProviders, seedStore } from '@/test-utils/renderWithApp';
import { lightColors } from '@/ui/theme';

jest.mock('@/platform/alerts', () => ({ showAlert: jest.fn() }));

const alert = jest.mocked(showAlert);

type HeaderOptions = { title?: string; headerRight?: () => ReactElement };

let store: ReturnType<typeof useApp>;
function StoreHandle() {
  const app = useApp();
  useEffect(() => {
    store = app;
  }, [app]);
  return null;
}

async function showChapter(verses: Verse[], passageId: string) {
  const navigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    canGoBack: jest.fn(() => true),
    setOptions: jest.fn(),
  };
  await seedStore({ settings: { language: 'en' }, verses });
  const props = {
    navigation,
    route: { key: 'Chapter', name: 'Chapter', params: { passageId } },
  } as unknown as StackScreenProps<'Chapter'>;
  const view = render(
    <AppProviders>
      <ChapterScreen {...props} />
      <StoreHandle />
    </AppProviders>,
  );
  await screen.findByTestId('store-ready');
  return { ...navigation, view };
}

function lastOptions(setOptions: jest.Mock): HeaderOptions {
  return setOptions.mock.calls[setOptions.mock.calls.length - 1][0] as HeaderOptions;
}

function inkOf(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

async function storedVerses(): Promise<Verse[]> {
  return JSON.parse((await AsyncStorage.getItem('vm.verses')) ?? '[]') as Verse[];
}

beforeEach(() => jest.clearAllMocks());

describe('ChapterScreen', () => {
  it('shows a chapter just added: its first verse started, the others dimmed', async () => {
    const verses = testChapter(6, 1);
    const navigation = await showChapter([...verses].reverse(), verses[0].passageId as string);
    expect(lastOptions(navigation.setOptions).title).toBe('Psalm 23');
    expect(screen.getByText('1 of 6 verses started')).toBeTruthy();
    expect(screen.getByText('Reviewed on 0 of 100 days')).toBeTruthy();
    expect(screen.getAllByText('Not started yet')).toHaveLength(5);
    expect(inkOf('1')).toBe(lightColors.accent);
    expect(inkOf('2')).toBe(lightColors.faint);
    expect(inkOf('Verse 2 of the psalm.')).toBe(lightColors.muted);

    expect(screen.getByRole('button', { name: 'Verse 1 of the psalm.' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Verse 4 of the psalm.' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Practice', { verseId: verses[3].id });
  });

  it('counts memorised verses once every verse has started', async () => {
    const verses = testChapter(4, 4, (n) => (n <= 2 ? { reviewDays: 100 } : {}));
    await showChapter(verses, verses[0].passageId as string);
    expect(screen.getByText('2 of 4 verses memorized')).toBeTruthy();
    expect(screen.getAllByText('Memorized ✓')).toHaveLength(2);
  });

  it('sets no title or delete button for a chapter without a reference', async () => {
    const verses = testChapter(2, 1, () => ({ passageRef: undefined }));
    const navigation = await showChapter(verses, verses[0].passageId as string);
    expect(navigation.setOptions).not.toHaveBeenCalled();
  });

  it('deletes every verse after the confirmation, then goes back', async () => {
    const verses = testChapter(30, 3);
    const other = testVerse({ reference: 'Romans 8:28' });
    const navigation = await showChapter([...verses, other], verses[0].passageId as string);
    render(lastOptions(navigation.setOptions).headerRight?.() ?? <></>);
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    const [title, message, buttons] = alert.mock.calls[0];
    expect(title).toBe('Delete chapter');
    expect(message).toBe('Remove “Psalm 23” and all 30 of its verses from your library?');

    const choices = buttons as AlertButton[];
    expect(choices.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    await act(async () => choices[1].onPress?.());
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    const stored = await storedVerses();
    expect(stored.filter((v) => v.deletedAt != null)).toHaveLength(30);
    expect(stored.find((v) => v.id === other.id)?.deletedAt).toBeUndefined();
    // The page itself, still open, says the chapter is gone and offers no second deletion.
    expect(navigation.view.getByText('This chapter is no longer in your library.')).toBeTruthy();
    expect(navigation.view.queryByText('Not started yet')).toBeNull();
    expect(lastOptions(navigation.setOptions)).toEqual({ title: 'Chapter', headerRight: undefined });
  });

  it('does not delete again a verse that went while the confirmation was open', async () => {
    const verses = testChapter(3, 1);
    const navigation = await showChapter(verses, verses[0].passageId as string);
    render(lastOptions(navigation.setOptions).headerRight?.() ?? <></>);
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await act(async () => store.deleteVerse(verses[1].id));
    const firstDeletion = (await storedVerses()).find((v) => v.id === verses[1].id)?.deletedAt;
    expect(firstDeletion).toEqual(expect.any(Number));

    jest.spyOn(Date, 'now').mockReturnValue((firstDeletion ?? 0) + 60_000);
    await act(async () => (alert.mock.calls[0][2] as AlertButton[])[1].onPress?.());
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    const stored = await storedVerses();
    expect(stored.map((v) => v.deletedAt)).toEqual([
      (firstDeletion ?? 0) + 60_000,
      firstDeletion,
      (firstDeletion ?? 0) + 60_000,
    ]);
    jest.restoreAllMocks();
  });

  it('shows a chapter without any verse as gone, with no delete button', async () => {
    const navigation = await showChapter([testVerse({ reference: 'Romans 8:28' })], 'nothing-here');
    expect(screen.getByText('This chapter is no longer in your library.')).toBeTruthy();
    expect(lastOptions(navigation.setOptions)).toEqual({ title: 'Chapter', headerRight: undefined });
  });

  it('changes nothing when the deletion is cancelled', async () => {
    const verses = testChapter(3, 1);
    const navigation = await showChapter(verses, verses[0].passageId as string);
    render(lastOptions(navigation.setOptions).headerRight?.() ?? <></>);
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await act(async () => (alert.mock.calls[0][2] as AlertButton[])[0].onPress?.());
    expect((await storedVerses()).filter((v) => v.deletedAt != null)).toHaveLength(0);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
