/*
 * Runs deletes and their undo through the app's own store: a small harness deletes seeded verses
 * with the hook, and the toast beside it reads the offer that the latest delete left. The screen
 * shows what the user is offered, and the store shows which verses are really gone or back.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { UndoToast } from '@/shared/UndoToast';
import { useDeleteWithUndo } from '@/shared/useDeleteWithUndo';
import { testVerse } from '@/test-utils/records';
import { appStore, renderWithApp } from '@/test-utils/renderWithApp';
import { Button } from '@/ui/components/Button';

const JOHN = testVerse({ id: 'john', reference: 'John 3:16' });
const MICAH = testVerse({ id: 'micah', reference: 'Micah 6:8' });

function Deleter({ shown = true }: { shown?: boolean }) {
  const remove = useDeleteWithUndo();
  return (
    <>
      <Button title="Delete John" onPress={() => void remove(['john'], 'Deleted John 3:16')} />
      <Button title="Delete Micah" onPress={() => void remove(['micah'], 'Deleted Micah 6:8')} />
      <UndoToast shown={shown} />
    </>
  );
}

/**
 * Reads the store afresh on each call, and sorts the ids so that the order in which records come
 * back cannot decide a test.
 */
const visibleIds = () =>
  appStore()
    .verses.map((v) => v.id)
    .sort();

beforeEach(() => {
  jest.useFakeTimers();
});

describe('UndoToast', () => {
  it('offers the latest delete back, and Undo brings back exactly its records', async () => {
    const { user } = await renderWithApp(<Deleter />, {
      settings: { language: 'en' },
      verses: [JOHN, MICAH],
    });
    await user.press(screen.getByRole('button', { name: 'Delete John' }));
    await user.press(screen.getByRole('button', { name: 'Delete Micah' }));
    expect(screen.queryByText('Deleted John 3:16')).toBeNull();
    expect(screen.getByText('Deleted Micah 6:8')).toBeTruthy();
    expect(visibleIds()).toEqual([]);

    await user.press(screen.getByRole('button', { name: 'Undo' }));
    // The toast starts `restoreVerses` without awaiting it, so the store may change only after the
    // press is done. John stays deleted: the second offer replaced his and carries Micah's id
    // alone.
    await waitFor(() => expect(visibleIds()).toEqual(['micah']));
    expect(screen.queryByText(/^Deleted /)).toBeNull();
  });

  it('stays off a screen out of view, and a closed offer leaves the verse deleted', async () => {
    const { user, rerender } = await renderWithApp(<Deleter shown={false} />, {
      settings: { language: 'en' },
      verses: [JOHN],
    });
    await user.press(screen.getByRole('button', { name: 'Delete John' }));
    expect(screen.queryByText(/^Deleted /)).toBeNull();
    // The offer is held outside the toast, so it appears now although the delete happened while
    // the toast was hidden.
    rerender(<Deleter />);
    await user.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText(/^Deleted /)).toBeNull();
    expect(visibleIds()).toEqual([]);
  });
});
