/*
 * Runs two app stores over the same stored data, joined by a mocked channel, and checks what the
 * first tells its user when the second overwrites an edit. Edits made here go through appStore(),
 * those of the other window through other.actions. The alert is a mock, so its calls and exact
 * texts are what the cases compare. The last group checks on its own how verse ids become
 * references.
 */
import { act, waitFor } from '@testing-library/react-native';

import { referencesOf, useReplacedEditsNotice } from '@/app/useReplacedEditsNotice';
import { showAlert } from '@/platform/alerts';
import { createAppStore, type AppStore } from '@/store/appStore';
import { testVerse } from '@/test-utils/records';
import { appStore, renderHookWithApp } from '@/test-utils/renderWithApp';

jest.mock('@/platform/alerts', () => ({ showAlert: jest.fn() }));
// The windows of the app on one device, joined as a browser joins its tabs: what one posts, the others
// receive a moment later, as a copy.
type MockListener = (value: unknown) => void;
jest.mock('@/platform/peers', () => {
  const members = new Set<MockListener>();
  return {
    // The channel's name is ignored: whatever is opened joins the one set, which both stores
    // share.
    openPeerChannel: (_name: string, onMessage: MockListener) => {
      members.add(onMessage);
      return {
        post: (message: unknown) => {
          // The round trip through JSON leaves the receiver no object in common with the sender,
          // and it is made before queueing, so a later change to the message does not show in it.
          const copy: unknown = JSON.parse(JSON.stringify(message));
          for (const member of members) if (member !== onMessage) queueMicrotask(() => member(copy));
        },
        close: () => members.delete(onMessage),
      };
    },
  };
});

const alert = jest.mocked(showAlert);
const JOHN = testVerse({ id: 'john', reference: 'John 3:16', text: 'For God so loved the world.' });
const PSALM = testVerse({ id: 'psalm', reference: 'Psalm 23:1', text: 'The LORD is my shepherd.' });

let other: AppStore;

/** This window under the app's providers, and a second window of the app over the same stored data. */
async function twoWindows() {
  // The language is fixed because the cases compare the alert's English wording letter by letter.
  await renderHookWithApp(useReplacedEditsNotice, { settings: { language: 'en' }, verses: [JOHN, PSALM] });
  // This store has no page of its own: its first-frame task runs at once, and onHidden registers
  // nothing and returns an empty unsubscribe.
  other = createAppStore({ afterFirstFrame: (task) => task(), onHidden: () => () => {} });
  await other.start();
}

afterEach(() => other.stop());
beforeEach(() => alert.mockClear());

describe('useReplacedEditsNotice', () => {
  it('names the verse whose edit here a later edit in the other window replaced, once', async () => {
    await twoWindows();
    await act(() => appStore().editVerse('john', { text: 'Edited here.' }));
    await act(() => other.actions.editVerse('john', { text: 'Edited there.' }));

    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert).toHaveBeenCalledWith(
      'Changed in another window',
      'Quilm is also open in another window, and a later change made there replaced your edit of John 3:16. It now shows that version.',
    );
    expect(appStore().verses.find((v) => v.id === 'john')?.text).toBe('Edited there.');

    // Told once: a later change of the library brings no second alert.
    await act(() => appStore().editVerse('psalm', { category: 'hope' }));
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('lists every verse one change of the other window replaced', async () => {
    await twoWindows();
    await act(() => appStore().editVerse('john', { text: 'Edited here.' }));
    await act(() => appStore().editVerse('psalm', { translation: 'WEB' }));
    // Both patches go in one call, which must give one alert rather than two. They name psalm
    // first while the alert lists John 3:16 first, so its order is not that of the patches.
    await act(() =>
      other.actions.updateVerses([
        { id: 'psalm', patch: { translation: 'KJV' } },
        { id: 'john', patch: { text: 'Edited there.' } },
      ]),
    );

    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert.mock.calls[0][1]).toBe(
      'Quilm is also open in another window, and later changes made there replaced your edits of these verses. They now show those versions:\nJohn 3:16\nPsalm 23:1',
    );
  });

  it('says nothing when the other window’s change keeps the edit made here', async () => {
    await twoWindows();
    await act(() => appStore().editVerse('john', { text: 'Edited here.' }));
    // Changes the category while the edit here changed the text, so the two do not overlap and
    // nothing made here is replaced.
    await act(() => other.actions.editVerse('john', { category: 'hope' }));
    // Once the category has arrived, the other window's change is known to have been taken in;
    // checking for no alert any earlier would prove nothing.
    await waitFor(() => expect(appStore().verses.find((v) => v.id === 'john')?.category).toBe('hope'));
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('referencesOf', () => {
  it.each([
    ['in the order given', ['psalm', 'john'], ['Psalm 23:1', 'John 3:16']],
    ['leaving out what the list no longer holds', ['gone', 'john'], ['John 3:16']],
    ['none for none', [], []],
  ])('%s', (_name, ids, expected) => {
    // The verses are given as John, Psalm, so the first row shows that the result follows the ids
    // and not the library.
    expect(referencesOf([JOHN, PSALM], ids)).toEqual(expected);
  });
});
